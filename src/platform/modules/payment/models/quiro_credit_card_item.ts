import { z } from 'zod/mini';
import { CardUtils, type CardType } from '../../../common/widgets/cards/credit_card_utils';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  orUndefined,
  parseOrThrow,
} from '../../../utils/helpers/json_records';

const creditCardSchema = z.object({
  id: optionalText,
  last_digits: optionalText,
  expiration_month: optionalTruncatedInteger,
  expiration_year: optionalTruncatedInteger,
  default_card: optionalFlag,
  brand: optionalText,
  bank: optionalText,
});

export interface QuiroCreditCardFields {
  readonly id?: string;
  /** What the member sees of the number: never more than its last digits. */
  readonly lastDigits?: string;
  readonly expirationMonth?: number;
  readonly expirationYear?: number;
  readonly isDefault?: boolean;
  readonly brand?: string;
  readonly bank?: string;
}

/** A saved card as the screens and the payers read it. */
export interface QuiroCreditCardItem extends QuiroCreditCardFields {
  readonly cardType: CardType;
  /** Whether the card has expired, by the device's local date. */
  isExpire(now?: Date): boolean;
  equals(other: QuiroCreditCardItem | undefined): boolean;
}

/** A card of the ordering API's card list. */
export class QuiroCreditCardItemResponse implements QuiroCreditCardItem {
  readonly id?: string;
  readonly lastDigits?: string;
  readonly expirationMonth?: number;
  readonly expirationYear?: number;
  readonly isDefault?: boolean;
  readonly brand?: string;
  readonly bank?: string;

  constructor(fields: QuiroCreditCardFields = {}) {
    this.id = fields.id;
    this.lastDigits = fields.lastDigits;
    this.expirationMonth = fields.expirationMonth;
    this.expirationYear = fields.expirationYear;
    this.isDefault = fields.isDefault;
    this.brand = fields.brand;
    this.bank = fields.bank;
    Object.freeze(this);
  }

  /** Reads one card object; null and missing keys are absent, a value of another JSON type fails. */
  static fieldsFromJson(json: unknown): QuiroCreditCardFields {
    const parsed = parseOrThrow(creditCardSchema, json, 'Saved card');
    return {
      id: orUndefined(parsed.id),
      lastDigits: orUndefined(parsed.last_digits),
      expirationMonth: orUndefined(parsed.expiration_month),
      expirationYear: orUndefined(parsed.expiration_year),
      isDefault: orUndefined(parsed.default_card),
      brand: orUndefined(parsed.brand),
      bank: orUndefined(parsed.bank),
    };
  }

  static fromJson(json: unknown): QuiroCreditCardItemResponse {
    return new QuiroCreditCardItemResponse(QuiroCreditCardItemResponse.fieldsFromJson(json));
  }

  get cardType(): CardType {
    return CardUtils.getCardTypeFromName(this.brand ?? '');
  }

  /**
   * An earlier year, or an earlier month of this year, has expired; the current month has not. A card
   * without a year, or without a month in the current year, cannot be judged and is not shown as expired.
   */
  isExpire(now: Date = new Date()): boolean {
    const year = this.expirationYear;
    if (year === undefined) return false;
    const currentYear = now.getFullYear();
    if (year !== currentYear) return year < currentYear;
    const month = this.expirationMonth;
    return month !== undefined && month < now.getMonth() + 1;
  }

  equals(other: QuiroCreditCardItem | undefined): boolean {
    return (
      other !== undefined &&
      other.id === this.id &&
      other.lastDigits === this.lastDigits &&
      other.expirationMonth === this.expirationMonth &&
      other.expirationYear === this.expirationYear &&
      other.isDefault === this.isDefault &&
      other.brand === this.brand &&
      other.bank === this.bank
    );
  }

  toJson() {
    return {
      id: this.id ?? null,
      last_digits: this.lastDigits ?? null,
      expiration_month: this.expirationMonth ?? null,
      expiration_year: this.expirationYear ?? null,
      default_card: this.isDefault ?? null,
      brand: this.brand ?? null,
      bank: this.bank ?? null,
    };
  }
}
