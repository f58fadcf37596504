import { currentLanguageCode } from './current_locale';

/** The abbreviated month names of each language, from the platform (Gregorian calendar). */
const monthNameCache = new Map<string, readonly string[]>();
function monthNames(languageCode: string): readonly string[] {
  const locale = languageCode === 'th' ? 'th-TH-u-ca-gregory' : 'en-US';
  let names = monthNameCache.get(locale);
  if (!names) {
    const short = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    names = Array.from({ length: 12 }, (_, month) => short.format(Date.UTC(2000, month, 15)));
    monthNameCache.set(locale, names);
  }
  return names;
}

const tokens = /yyyy|yy|MMM|MM|dd|HH|mm|ss/g;
const pad = (value: number, width: number) => String(value).padStart(width, '0');
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One of the app's fixed date patterns, written and read in the app's language (Gregorian years). */
export class QuiroDateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date, languageCode: string = currentLanguageCode()): string {
    return this.pattern.replace(tokens, (token) => {
      switch (token) {
        case 'yyyy':
          return pad(date.getFullYear(), 4);
        case 'yy':
          return pad(date.getFullYear() % 100, 2);
        case 'MMM':
          return monthNames(languageCode)[date.getMonth()] ?? '';
        case 'MM':
          return pad(date.getMonth() + 1, 2);
        case 'dd':
          return pad(date.getDate(), 2);
        case 'HH':
          return pad(date.getHours(), 2);
        case 'mm':
          return pad(date.getMinutes(), 2);
        default:
          return pad(date.getSeconds(), 2);
      }
    });
  }

  /** The date the text stands for, or undefined when it does not follow the pattern or names no day. */
  parse(text: string, languageCode: string = currentLanguageCode()): Date | undefined {
    const names = monthNames(languageCode);
    const order: string[] = [];
    let source = '';
    let last = 0;
    for (const match of this.pattern.matchAll(tokens)) {
      source += escapeRegExp(this.pattern.slice(last, match.index));
      last = match.index + match[0].length;
      order.push(match[0]);
      source +=
        match[0] === 'MMM'
          ? `(${names.map(escapeRegExp).join('|')})`
          : match[0] === 'yyyy'
            ? '(\\d{1,4})'
            : '(\\d{1,2})';
    }
    source += escapeRegExp(this.pattern.slice(last));
    const found = new RegExp(`^${source}$`, 'i').exec(text);
    if (!found) return undefined;
    const parts: Record<string, number> = { yyyy: 0, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
    order.forEach((token, index) => {
      const value = found[index + 1] ?? '';
      if (token === 'MMM')
        parts.MM = names.findIndex((name) => name.toLowerCase() === value.toLowerCase()) + 1;
      else parts[token === 'yy' ? 'yyyy' : token] = Number(value);
    });
    const { yyyy = 0, MM = 1, dd = 1, HH = 0, mm = 0, ss = 0 } = parts;
    const date = new Date(2000, MM - 1, dd, HH, mm, ss);
    date.setFullYear(yyyy);
    const isSameDay = date.getFullYear() === yyyy && date.getMonth() === MM - 1 && date.getDate() === dd;
    const isSameTime = date.getHours() === HH && date.getMinutes() === mm && date.getSeconds() === ss;
    return isSameDay && isSameTime ? date : undefined;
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
/** The expiry printed on a member card. */
export const dateFormatDDMMYY = new QuiroDateFormat('dd/MM/yy');
