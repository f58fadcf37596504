import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { seam } from '../state/seam';

export const supportedLocales = ['en', 'th'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/**
 * The app's language for a stored or reported one, read the same way everywhere: case, spaces and a
 * region are ignored ("TH", " th ", "th-TH" are Thai); none for a language the app does not have.
 */
export function normalizedLocale(value: string | null | undefined): SupportedLocale | undefined {
  const language = value?.trim().split(/[-_]/)[0]?.toLowerCase();
  return isSupportedLocale(language) ? language : undefined;
}

/** Translates keys per locale; one instance per run (and per test). */
export class TranslationService {
  constructor(readonly i18n: I18n) {}

  get currentLocale(): SupportedLocale {
    const language = this.i18n.language;
    return isSupportedLocale(language) ? language : fallbackLocale;
  }

  async setLocale(locale: SupportedLocale): Promise<void> {
    await this.i18n.changeLanguage(locale);
  }

  t(key: string, options?: Record<string, unknown>): string {
    return this.i18n.t(key, options);
  }

  has(key: string): boolean {
    return this.i18n.exists(key);
  }
}

/** Fetches the texts of a language that was not handed over at creation. */
export type TranslationLoader = (locale: SupportedLocale) => Promise<Record<string, unknown>>;

/**
 * Builds a ready instance synchronously from the texts at hand. With a loader, a language that is not at
 * hand (the second one, and English as the fall-back) is fetched when first needed, so the first screen
 * carries one language only; any language switch waits for its texts before it takes effect.
 */
export function createTranslationService(
  translations: Partial<Record<SupportedLocale, Record<string, unknown>>>,
  locale: SupportedLocale = fallbackLocale,
  loadTranslations?: TranslationLoader,
): TranslationService {
  const instance = i18next.createInstance();
  const resources: Resource = {};
  for (const code of supportedLocales) {
    const texts = translations[code];
    if (texts) resources[code] = { translation: texts };
  }
  if (loadTranslations) {
    instance.use({
      type: 'backend',
      init: () => undefined,
      read(language: string, _namespace: string, callback: (error: unknown, data: unknown) => void) {
        if (!isSupportedLocale(language)) {
          callback(null, {});
          return;
        }
        loadTranslations(language).then(
          (texts) => callback(null, texts),
          (error: unknown) => callback(error instanceof Error ? error.message : String(error), false),
        );
      },
    });
  }
  void instance.use(initReactI18next).init({
    resources,
    partialBundledLanguages: loadTranslations !== undefined,
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return new TranslationService(instance);
}

export const translationServiceProvider = seam<TranslationService>({
  name: 'translationServiceProvider',
  owner: 'shell',
  fallback: 'none',
});
