import type { SupportedLocale, TranslationSource } from '../lib/i18n/translation_service';

/**
 * The app's texts, cut from translations/<language>.json at build time: each language's start texts
 * (what the start can show, up to home) and its other texts are chunks of their own, so the app starts
 * with the start texts of the language it shows and fetches the rest with the first screen after home.
 */
export const bundledTranslations: TranslationSource = {
  async startTexts(locale: SupportedLocale) {
    const texts =
      locale === 'th' ? await import('virtual:texts/th-start') : await import('virtual:texts/en-start');
    return texts.default;
  },
  async otherTexts(locale: SupportedLocale) {
    const texts =
      locale === 'th' ? await import('virtual:texts/th-other') : await import('virtual:texts/en-other');
    return texts.default;
  },
};
