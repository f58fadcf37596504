import { createRoot } from 'react-dom/client';
import { createTranslationService } from '../lib/i18n/translation_service';
import { createContainer } from '../lib/state/container';
import { setRootContainer } from '../lib/state/root_container';
import { appBindings } from './app_bindings';
import { AppRoot } from './app_root';
import { bundledTranslations } from './translations';
import './main.css';

const translations = createTranslationService(bundledTranslations, 'en');
const container = createContainer({ overrides: appBindings(translations) });
setRootContainer(container);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root');
createRoot(rootElement).render(<AppRoot container={container} translations={translations} />);
