/**
 * Readers of the one argument object ("extra") a navigation carries. Links carry none, and code may
 * pass anything, so each reader checks the type and falls back exactly as its route says.
 */

/** A key-value extra: a plain object or a Map (not an array, a date or an address). */
export function isExtraMap(extra: unknown): boolean {
  if (extra instanceof Map) return true;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return false;
  const prototype = Object.getPrototypeOf(extra) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** An entry of a key-value extra; nothing when the extra is not a map. */
export function extraEntry(extra: unknown, key: string): unknown {
  if (extra instanceof Map) return extra.get(key);
  if (!isExtraMap(extra)) return undefined;
  return (extra as Record<string, unknown>)[key];
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An object of some class or record: what a typed argument must at least be. */
export function isObjectArgument(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function boolEntry(extra: unknown, key: string): boolean {
  return extraEntry(extra, key) === true;
}

export function wholeNumberEntry(extra: unknown, key: string): number | undefined {
  const value = extraEntry(extra, key);
  return isWholeNumber(value) ? value : undefined;
}

export function textEntry(extra: unknown, key: string): string | undefined {
  const value = extraEntry(extra, key);
  return typeof value === 'string' ? value : undefined;
}

/** An address given as a URL object or as the text of an absolute address. */
export function asUri(value: unknown): URL | undefined {
  if (value instanceof URL) return value;
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

export interface PaymentSwitches {
  readonly creditCard: boolean;
  readonly trueMoney: boolean;
  readonly mobileBank: boolean;
}

/** The three switches of the payment-method pickers; a missing map or key means false. */
export function paymentSwitches(extra: unknown): PaymentSwitches {
  return {
    creditCard: boolEntry(extra, 'creditCard'),
    trueMoney: boolEntry(extra, 'trueMoney'),
    mobileBank: boolEntry(extra, 'mobileBank'),
  };
}

/** "useCouponDirectly" of a map extra when it is a bool; false in every other case. */
export function couponDirectUseOf(extra: unknown): boolean {
  return boolEntry(extra, 'useCouponDirectly');
}

/** The address of a fixed web page with the language: "?lang=" appended, ":lang" or "languageCode" filled. */
export function withLanguageQuery(address: string, languageCode: string): string {
  return `${address}?lang=${languageCode}`;
}

export function withLanguagePlaceholders(address: string, languageCode: string): string {
  return address.split(':lang').join(languageCode.toLowerCase());
}

export function withFirstLanguageCode(address: string, languageCode: string): string {
  return address.replace('languageCode', languageCode);
}
