/** The two languages the brand's services answer in. */
export type Language = 'en' | 'th';

/**
 * The language a request asks for: the app sends its locale as "language" (and "Accept-Language");
 * anything but Thai, or no header at all, is English.
 */
export function languageOf(request: Request): Language {
  const asked = request.headers.get('language') ?? request.headers.get('accept-language') ?? '';
  return asked.trim().toLowerCase().startsWith('th') ? 'th' : 'en';
}

/** A record's texts in the asked language: the Thai ones where the record has them, else the English. */
export function inLanguage<T extends object>(
  english: T,
  thai: Partial<T> | undefined,
  language: Language,
): T {
  return language === 'th' && thai ? { ...english, ...thai } : english;
}
