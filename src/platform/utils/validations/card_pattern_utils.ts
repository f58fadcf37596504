import { logger } from '../../../lib/logger/logger';
import type { ValidationErrors } from './form_validators';

/** 6 × 365 days: the furthest a card's expiry may lie ahead. */
const sixYearsInMilliseconds = 189_216_000 * 1000;

/** Whole numbers the way the card form's mask lets them through (an optional sign, then digits). */
function parseWholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The last moment of the month of an "MM/YY" text, in local time; undefined when month or year is not a number.
 * Texts of another length are not checked here: the pattern validator of the field covers them.
 */
function expiryInstant(text: string): Date | undefined {
  const month = parseWholeNumber(text.slice(0, 2));
  const year = parseWholeNumber(text.slice(3));
  if (month === undefined || year === undefined) return undefined;
  // Month `month` (1-based) is the 0-based index of the next month; December rolls into January.
  const startOfNextMonth = new Date(2000 + year, month, 1);
  return new Date(startOfNextMonth.getTime() - 1);
}

function checkExpiry(
  value: unknown,
  key: string,
  detail: string,
  isInvalid: (expiry: Date, now: Date) => boolean,
): ValidationErrors | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text.length !== 5) return null;
  const expiry = expiryInstant(text);
  if (expiry === undefined) return { [key]: detail };
  const now = new Date();
  logger.debug(`dateTime: ${expiry.toISOString()}, now: ${now.toISOString()}`);
  return isInvalid(expiry, now) ? { [key]: detail } : null;
}

/** The card must not have expired: a month counts until its last moment. */
export function mmddNotInPast(value: unknown): ValidationErrors | null {
  return checkExpiry(
    value,
    'mmddNotInPast',
    'date time in past',
    (expiry, now) => expiry.getTime() < now.getTime(),
  );
}

/** The expiry must not lie more than six years (6 × 365 days) ahead. */
export function mmddNotOver6Years(value: unknown): ValidationErrors | null {
  return checkExpiry(
    value,
    'mmddNotOver6Years',
    'date time over 6 years',
    (expiry, now) => expiry.getTime() > now.getTime() + sixYearsInMilliseconds,
  );
}
