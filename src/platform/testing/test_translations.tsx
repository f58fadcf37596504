import type { ReactNode } from 'react';
import { TranslationProvider } from '../../lib/i18n/react';
import { createTranslationService } from '../../lib/i18n/translation_service';
import { appTranslations } from './page_test_support';

/** The app's real translation files, for component tests that read texts the way users see them. */
export function withTranslations(children: ReactNode, locale: 'en' | 'th' = 'en') {
  const translations = createTranslationService(appTranslations, locale);
  return <TranslationProvider i18n={translations.i18n}>{children}</TranslationProvider>;
}
