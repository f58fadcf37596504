/*
 * Nests the app's contexts around the routed screens. The order matters for whatever sits inside:
 * ProviderScope is outermost of them, so the translation, theme and initialization layers can read
 * the container, and the router view is handed to the initialization widget as its child. The
 * caller creates the container and the translation service.
 */
import { StrictMode } from 'react';
import { TranslationProvider } from '../lib/i18n/react';
import type { TranslationService } from '../lib/i18n/translation_service';
import type { ProviderContainer } from '../lib/state/container';
import { ProviderScope } from '../lib/state/react';
import { KelbrinThemeRoot } from './config/app_constants/theme/kelbrin_theme_root';
import { AppInitializationWidget } from './modules/shell/app_initialization';
import { KelbrinRouterView } from './routes/app_route';

/** The root view: the container, the translation service, the brand theme, the shell and the screens. */
export function AppRoot(props: { container: ProviderContainer; translations: TranslationService }) {
  // In development StrictMode runs renders and effects an extra time, so start-up effects below it
  // must tolerate being repeated.
  return (
    <StrictMode>
      <ProviderScope container={props.container}>
        <TranslationProvider i18n={props.translations.i18n}>
          <KelbrinThemeRoot>
            <AppInitializationWidget>
              <KelbrinRouterView />
            </AppInitializationWidget>
          </KelbrinThemeRoot>
        </TranslationProvider>
      </ProviderScope>
    </StrictMode>
  );
}
