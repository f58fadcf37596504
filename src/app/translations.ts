import en from '../../translations/en.json';
import th from '../../translations/th.json';

/** The bundled translation files, so the first screen never waits for them. */
export const bundledTranslations = { en, th } as Record<'en' | 'th', Record<string, unknown>>;
