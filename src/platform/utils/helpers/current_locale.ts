import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import { hasRootContainer, rootContainer } from '../../../lib/state/root_container';

/** The language code the app shows, for helpers called outside views; "en" before start-up has bound it. */
export function currentLanguageCode(): string {
  try {
    if (hasRootContainer()) return rootContainer().read(translationServiceProvider).currentLocale;
  } catch {
    // No translation service bound (a test, or code running before start-up): English.
  }
  return 'en';
}
