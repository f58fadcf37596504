import { logger } from '../../../../lib/logger/logger';
import { dateFormatDDMMYY, dateFormatYYYYMMDDhyphen } from '../../../utils/helpers/date_formats';
import type { TextInputFormatter } from '../../../utils/validations/input_formatter';
import { MemberCardUtils } from './member_card_state';

export { DigitMaskFormatter } from '../../../utils/validations/digit_mask_formatter';

/** Day 01-31, month 01-12, a two-digit year. */
export const ddMMYY = /^(0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/\d{2}$/;

export interface MemberCardBindingArgument {
  readonly cardNumber: string;
  /** Year-month-day. */
  readonly expiryDate?: string;
  readonly cardType?: 'physical';
}

/** The expiry a club link carries, as the form shows it; a text that is not a date gives an empty field. */
export function cardExpirationValue(argument: MemberCardBindingArgument): string {
  if (argument.expiryDate === undefined) return '';
  // The day of an ISO date or date-time.
  const day = /^(\d{4}-\d{2}-\d{2})(?:T.*)?$/.exec(argument.expiryDate)?.[1];
  const date = day === undefined ? undefined : dateFormatYYYYMMDDhyphen.parse(day, 'en');
  return date ? dateFormatDDMMYY.format(date, 'en') : '';
}

/** dd/MM/yy as 20yy-MM-dd, or nothing when the text has not three parts. */
export function expiryForBinding(text: string): string | undefined {
  const parts = text.split('/');
  if (parts.length !== 3) {
    logger.warning('The expiry date has not three parts');
    return undefined;
  }
  const [day, month, year] = parts as [string, string, string];
  return `20${year}-${month}-${day}`;
}

/** Keeps only the leading run of Latin letters and digits. */
export const memberCardInputFormatter: TextInputFormatter = {
  formatEditUpdate(_old, value) {
    const text = MemberCardUtils.memberCardInput(value.text);
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** The card number out of a scanned value: the part after the last "/", or the whole value. */
export function cardNumberOfScan(values: readonly string[]): string | undefined {
  const valid = values.find((value) => MemberCardUtils.isValidMemberCardFormat(value));
  if (valid === undefined) return undefined;
  const slash = valid.lastIndexOf('/');
  return slash < 0 ? valid : valid.slice(slash + 1);
}
