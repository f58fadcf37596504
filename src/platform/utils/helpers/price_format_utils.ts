import { currentLanguageCode } from './current_locale';

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    formatters.set(locale, formatter);
  }
  return formatter;
}

export class PriceFormatUtils {
  private constructor() {}

  /**
   * A price as grouped whole units in the app's language ("1,234"), without a currency sign: callers put
   * their own sign in front. No number gives the empty text.
   */
  static toCurrencyNumberText(
    value: number | null | undefined,
    locale: string = currentLanguageCode(),
  ): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    return formatterFor(locale).format(value);
  }

  /** As `toCurrencyNumberText`, but an amount with satang shows them ("99.90"); whole baht stay "100". */
  static toAmountText(value: number | null | undefined, locale: string = currentLanguageCode()): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    if (satangOf(value) % 100 === 0) return formatterFor(locale).format(value);
    return new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    }).format(value);
  }
}

/** A baht amount as whole satang, so that sums and products of prices never pick up float dust. */
export function satangOf(baht: number | undefined): number {
  return Math.round((baht ?? 0) * 100);
}

/** `count` times a unit price, multiplied in satang. */
export function timesPrice(count: number, unitPrice: number): number {
  return (count * satangOf(unitPrice)) / 100;
}
