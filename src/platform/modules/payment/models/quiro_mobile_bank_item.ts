import { z } from 'zod/mini';
import { optionalText, orUndefined, parseOrThrow } from '../../../utils/helpers/json_records';

const mobileBankSchema = z.object({
  id: optionalText,
  alias: optionalText,
  iconAppURL: optionalText,
  iconWebURL: optionalText,
  title: optionalText,
  security_code: optionalText,
});

export interface QuiroMobileBankFields {
  readonly id?: string;
  /** Names the bank in the list, in the preferences store and in the place-order request. */
  readonly alias?: string;
  readonly iconAppURL?: string;
  readonly iconWebURL?: string;
  readonly title?: string;
  readonly securityCode?: string;
}

/** One bank app a mobile-banking payment can hand over to. */
export class QuiroMobileBankItem implements QuiroMobileBankFields {
  readonly id?: string;
  readonly alias?: string;
  readonly iconAppURL?: string;
  readonly iconWebURL?: string;
  readonly title?: string;
  readonly securityCode?: string;

  constructor(fields: QuiroMobileBankFields = {}) {
    this.id = fields.id;
    this.alias = fields.alias;
    this.iconAppURL = fields.iconAppURL;
    this.iconWebURL = fields.iconWebURL;
    this.title = fields.title;
    this.securityCode = fields.securityCode;
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuiroMobileBankItem {
    const parsed = parseOrThrow(mobileBankSchema, json, 'Mobile-banking app');
    return new QuiroMobileBankItem({
      id: orUndefined(parsed.id),
      alias: orUndefined(parsed.alias),
      iconAppURL: orUndefined(parsed.iconAppURL),
      iconWebURL: orUndefined(parsed.iconWebURL),
      title: orUndefined(parsed.title),
      securityCode: orUndefined(parsed.security_code),
    });
  }

  toJson() {
    return {
      id: this.id ?? null,
      alias: this.alias ?? null,
      iconAppURL: this.iconAppURL ?? null,
      iconWebURL: this.iconWebURL ?? null,
      title: this.title ?? null,
      security_code: this.securityCode ?? null,
    };
  }

  equals(other: QuiroMobileBankItem | undefined): boolean {
    return other !== undefined && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}

/**
 * The banks of the configuration text, in display order. A bank without an alias could be neither
 * chosen nor sent with an order, so it is left out; a text that is not an array of objects fails.
 */
export function mobileBanksOf(text: string | undefined): QuiroMobileBankItem[] {
  if (text === undefined) return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('MOBILE_BANKING_APPS is not a JSON array');
  return json
    .map((entry) => QuiroMobileBankItem.fromJson(entry))
    .filter((bank) => bank.alias !== undefined && bank.alias !== '');
}

/** The bank list and the chosen bank; the empty state has neither. */
export class QuiroMobileBankState {
  constructor(
    readonly mobileBankList?: readonly QuiroMobileBankItem[],
    readonly selectedBank?: QuiroMobileBankItem,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new QuiroMobileBankState();

  equals(other: QuiroMobileBankState | undefined): boolean {
    if (other === undefined) return false;
    const sameList =
      this.mobileBankList === undefined || other.mobileBankList === undefined
        ? this.mobileBankList === other.mobileBankList
        : this.mobileBankList.length === other.mobileBankList.length &&
          this.mobileBankList.every((bank, index) => bank.equals(other.mobileBankList?.[index]));
    const sameSelection =
      this.selectedBank === undefined
        ? other.selectedBank === undefined
        : this.selectedBank.equals(other.selectedBank);
    return sameList && sameSelection;
  }
}
