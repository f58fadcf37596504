import {
  type SupportedLocale,
  fallbackLocale,
  normalizedLocale,
} from '../../../lib/i18n/translation_service';

/**
 * The language the app starts in: the stored choice (read as the requests read it); otherwise the first of the device's languages
 * that the app has, in any region ("th-TH" is Thai); otherwise English.
 */
export function startLocale(
  stored: string | null | undefined,
  deviceLanguages: readonly string[],
): SupportedLocale {
  const chosen = normalizedLocale(stored);
  if (chosen !== undefined) return chosen;
  for (const language of deviceLanguages) {
    const code = normalizedLocale(language);
    if (code !== undefined) return code;
  }
  return fallbackLocale;
}

/** The browser's (and the Android web view's) languages, most preferred first. */
export function deviceLanguages(scope: { navigator?: Navigator } = globalThis): readonly string[] {
  const navigator = scope.navigator;
  if (!navigator) return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
