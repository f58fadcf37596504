import type { SupportedLocale } from '../lib/i18n/translation_service';

/**
 * The texts of one language, each its own chunk: the app starts with the language it shows and fetches
 * the other only when it is needed.
 */
export async function loadTranslations(locale: SupportedLocale): Promise<Record<string, unknown>> {
  const texts =
    locale === 'th' ? await import('../../translations/th.json') : await import('../../translations/en.json');
  return texts.default as Record<string, unknown>;
}
