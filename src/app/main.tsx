import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createTranslationService, translationServiceProvider } from '../lib/i18n/translation_service';
import { createContainer } from '../lib/state/container';
import { ProviderScope } from '../lib/state/react';
import { setRootContainer } from '../lib/state/root_container';
import { CapacitorPreferencesStore } from '../lib/storage/capacitor_preferences_store';
import { preferencesStoreProvider } from '../lib/storage/preferences_store';
import { FirstScreen } from './first_screen/first_screen';
import { bundledTranslations } from './translations';
import './main.css';

const translations = createTranslationService(bundledTranslations, 'en');
const container = createContainer({
  overrides: [
    translationServiceProvider.overrideWithValue(translations),
    preferencesStoreProvider.overrideWithValue(new CapacitorPreferencesStore()),
  ],
});
setRootContainer(container);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root');
createRoot(rootElement).render(
  <StrictMode>
    <ProviderScope container={container}>
      <I18nextProvider i18n={translations.i18n}>
        <FirstScreen />
      </I18nextProvider>
    </ProviderScope>
  </StrictMode>,
);
