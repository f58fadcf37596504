/*
 * Pins the text of prices and dates in English and Thai, and the texts the date formats refuse to
 * read. The table cases pass the locale outright; the others bind a translation service in the
 * root container, from which the language is taken when no locale is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslationService } from '../../../lib/i18n/translation_service';
import { createContainer } from '../../../lib/state/container';
import { setRootContainer } from '../../../lib/state/root_container';
import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import {
  dateFormatDDMMMYYYY,
  dateFormatDDMMYYYY,
  dateFormatOmise,
  dateFormatYYYYMMDDhyphen,
} from './date_formats';
import { PriceFormatUtils } from './price_format_utils';

function bindLocale(locale: 'en' | 'th') {
  // The translation tables can stay empty because only the service's locale matters to these
  // formats.
  const translations = createTranslationService({ en: {}, th: {} }, locale);
  setRootContainer(
    createContainer({ overrides: [translationServiceProvider.overrideWithValue(translations)] }),
  );
}

// The root container is shared by the tests, so a bound language would otherwise carry over into
// the next one.
afterEach(() => setRootContainer(undefined));

describe('toCurrencyNumberText', () => {
  // No fraction digits are kept, so 99.4 rounds to 99 and 1234.6 to 1,235. Zero is a real price
  // and gives "0", while null, undefined and NaN give empty text.
  it.each([
    ['en', 1234, '1,234'],
    ['th', 1234, '1,234'],
    ['en', 1050, '1,050'],
    ['en', 1234567, '1,234,567'],
    ['en', 0, '0'],
    ['th', 99.4, '99'],
    ['en', 1234.6, '1,235'],
    ['en', -350, '-350'],
    ['en', null, ''],
    ['th', undefined, ''],
    ['en', Number.NaN, ''],
  ] as const)('in %s, %j gives %j', (locale, value, expected) => {
    expect(PriceFormatUtils.toCurrencyNumberText(value, locale)).toBe(expected);
  });

  it("follows the translation service's locale, English when none is bound", () => {
    expect(PriceFormatUtils.toCurrencyNumberText(1234)).toBe('1,234');
    bindLocale('th');
    expect(PriceFormatUtils.toCurrencyNumberText(1234)).toBe('1,234');
  });
});

describe('date formats', () => {
  const date = new Date(2025, 0, 5, 7, 8, 9);

  // Thai changes the month name only: the year stays Gregorian, 2025 rather than the Buddhist
  // 2568.
  it.each([
    [dateFormatOmise, 'en', '2025-01-05 07:08:09'],
    [dateFormatOmise, 'th', '2025-01-05 07:08:09'],
    [dateFormatDDMMYYYY, 'en', '05/01/2025'],
    [dateFormatDDMMYYYY, 'th', '05/01/2025'],
    [dateFormatYYYYMMDDhyphen, 'th', '2025-01-05'],
    [dateFormatDDMMMYYYY, 'en', '05 Jan 2025'],
    [dateFormatDDMMMYYYY, 'th', '05 ม.ค. 2025'],
  ])('%o in %s is %s', (dateFormat, locale, expected) => {
    expect(dateFormat.format(date, locale)).toBe(expected);
    // Only dateFormatOmise carries a time of day; the others read back as local midnight.
    expect(dateFormat.parse(expected, locale)?.getTime()).toBe(
      dateFormat === dateFormatOmise ? date.getTime() : new Date(2025, 0, 5).getTime(),
    );
  });

  it('uses the current language when none is given', () => {
    bindLocale('th');
    expect(dateFormatDDMMMYYYY.format(new Date(2024, 11, 31))).toBe('31 ธ.ค. 2024');
  });

  // Reading is strict: 31 February must not roll over into March, nor 24:00:00 into the next day,
  // and text after a complete date spoils it.
  it.each([
    [dateFormatOmise, '2025-01-05'],
    [dateFormatDDMMYYYY, 'not a date'],
    [dateFormatDDMMYYYY, '31/02/2025'],
    [dateFormatYYYYMMDDhyphen, ''],
    [dateFormatYYYYMMDDhyphen, '2025-01-05 and more'],
    [dateFormatDDMMMYYYY, '05 Foo 2025'],
    [dateFormatOmise, '2025-01-05 24:00:00'],
  ])('%o reads %j as no date', (dateFormat, text) => {
    expect(dateFormat.parse(text, 'en')).toBeUndefined();
  });
});
