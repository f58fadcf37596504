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
}
