/**
 * Four groups of four digits; between two groups at most an optional space, an optional line break and
 * another optional space (card numbers are often recognised as two lines of two groups).
 */
export const creditCardNumberPattern = /\b\d{4}\s?\n?\s?\d{4}\s?\n?\s?\d{4}\s?\n?\s?\d{4}\b/;

export interface CardNumberScan {
  /** The digits of the first match, without separators; nothing without a match. */
  readonly number: string | undefined;
  readonly isValid: boolean;
}

/** Looks for a card number in recognised text. Only the length is checked: no check digit, no issuer. */
export function findCardNumber(text: string, pattern: RegExp = creditCardNumberPattern): CardNumberScan {
  const match = pattern.exec(text);
  const number = match ? match[0].replace(/[^0-9]/g, '') : undefined;
  return { number, isValid: number?.length === 16 };
}
