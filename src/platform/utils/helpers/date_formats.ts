import { format, isValid, parse, type Locale } from 'date-fns';
import { enUS, th } from 'date-fns/locale';
import { currentLanguageCode } from './current_locale';

const locales: Record<string, Locale> = { en: enUS, th };

/** One of the app's fixed date patterns, written and read in the app's language (Gregorian years). */
export class QuiroDateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date, languageCode: string = currentLanguageCode()): string {
    return format(date, this.pattern, { locale: locales[languageCode] ?? enUS });
  }

  /** The date the text stands for, or undefined when it does not follow the pattern. */
  parse(text: string, languageCode: string = currentLanguageCode()): Date | undefined {
    const date = parse(text, this.pattern, new Date(), { locale: locales[languageCode] ?? enUS });
    return isValid(date) ? date : undefined;
  }
}

/** Dates of coupon records, read and written. */
export const dateFormatOmise = new QuiroDateFormat('yyyy-MM-dd HH:mm:ss');
/** Birth dates, inbox message details, gift-voucher pictures. */
export const dateFormatDDMMYYYY = new QuiroDateFormat('dd/MM/yyyy');
/** The birth date the profile update sends. */
export const dateFormatYYYYMMDDhyphen = new QuiroDateFormat('yyyy-MM-dd');
/** Birth-date fields and the dates of the inbox list. */
export const dateFormatDDMMMYYYY = new QuiroDateFormat('dd MMM yyyy');
