import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { provider } from '../state/provider';

export const supportedLocales = ['en', 'th'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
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

/** Builds a ready instance synchronously: the translations are bundled, so nothing waits. */
export function createTranslationService(
  translations: Record<SupportedLocale, Record<string, unknown>>,
  locale: SupportedLocale = fallbackLocale,
): TranslationService {
  const instance = i18next.createInstance();
  const resources: Resource = {};
  for (const code of supportedLocales) resources[code] = { translation: translations[code] };
  void instance.use(initReactI18next).init({
    resources,
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return new TranslationService(instance);
}

export const translationServiceProvider = provider<TranslationService>(
  () => {
    throw new Error('translationServiceProvider is bound at start-up');
  },
  { name: 'translationServiceProvider' },
);
