import { type SupportedLocale, translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderContainer } from '../../../../lib/state/container';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import { languageReloadLoadersProvider } from './account_seams';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { changeLanguageControllerSourceProvider } from './account_providers';

/** The member's id while a profile is held (signed in, or an error that kept it); else empty. */
export function currentCustomerId(container: ProviderContainer): string {
  const session = container.read(sessionAuthProvider);
  const state = container.read(session.authState);
  const holdsProfile = state.status === 'authenticated' || state.status === 'error';
  return (holdsProfile ? state.profile?.customerId : undefined) ?? '';
}

function isSignedIn(container: ProviderContainer): boolean {
  return container.read(container.read(sessionAuthProvider).authState).status === 'authenticated';
}

/**
 * A row of the language screen chosen: the app redraws in the language once its texts are here, the
 * screen closes, and everything loaded in the old language is loaded again. Runs to the end after the screen has gone.
 */
export async function selectLanguage(
  container: ProviderContainer,
  locale: SupportedLocale,
  closeScreen: () => void,
): Promise<void> {
  logAnalytics(container, 'select_language', { user_id: currentCustomerId(container), language: locale });
  const translations = container.readResult(translationServiceProvider);
  try {
    if (translations.ok) await translations.value.setLocale(locale);
  } catch (error) {
    // The new language's texts could not be fetched (offline): nothing changes, a tap tries again.
    logger.warning(`Fetching the ${locale} texts failed: ${describeHttpError(error)}`);
    return;
  }
  closeScreen();
  try {
    const controller = await container.read(changeLanguageControllerSourceProvider)();
    await container.read(controller.notifier).changeLanguage(locale);
  } catch (error) {
    logger.error(`Changing the language failed: ${describeHttpError(error)}`);
  }
  // Everything below starts after the new language is stored, so its requests carry it.
  container.invalidate(quiroMenuControllerProvider);
  // The member loaders start at sign-in; a guest has nothing for them to load.
  if (!isSignedIn(container)) return;
  for (const loader of container.read(languageReloadLoadersProvider)) {
    void loader
      .initialize()
      .catch((error: unknown) =>
        logger.warning(`Reloading after the language change failed: ${describeHttpError(error)}`),
      );
  }
}
