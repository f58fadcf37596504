import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import en from '../../../../../public/assets/translations/en.json';
import th from '../../../../../public/assets/translations/th.json';
import { createTranslationService } from '../../../../lib/i18n/translation_service';

/** The app's real translation files, for component tests that read texts the way users see them. */
export function withTranslations(children: ReactNode, locale: 'en' | 'th' = 'en') {
  const translations = createTranslationService({ en, th }, locale);
  return <I18nextProvider i18n={translations.i18n}>{children}</I18nextProvider>;
}
