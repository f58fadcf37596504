import { type SupportedLocale, translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderContainer } from '../../../../lib/state/container';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import {
  shellLoyaltyPointLoaderProvider,
  shellRewardsLoaderProvider,
  shellSessionProvider,
  shellVoucherLoaderProvider,
} from '../../shell/provider/shell_seams';
import { accountAnalyticsProvider } from './account_seams';
import { quiroChangeLanguageControllerProvider } from './quiro_change_language_controller';

/** The member's id while a profile is held (signed in, or an error that kept it); else empty. */
export function currentCustomerId(container: ProviderContainer): string {
  const session = container.read(shellSessionProvider);
  const state = container.read(session.authState);
  const holdsProfile = state.status === 'authenticated' || state.status === 'error';
  return (holdsProfile ? state.profile?.customerId : undefined) ?? '';
}

function isSignedIn(container: ProviderContainer): boolean {
  return container.read(container.read(shellSessionProvider).authState).status === 'authenticated';
}

const memberLoaders = [
  shellRewardsLoaderProvider,
  shellLoyaltyPointLoaderProvider,
  shellVoucherLoaderProvider,
];

/**
 * A row of the language screen chosen: the app redraws in the language at once, the screen closes, and
 * everything loaded in the old language is loaded again. Runs to the end after the screen has gone.
 */
export async function selectLanguage(
  container: ProviderContainer,
  locale: SupportedLocale,
  closeScreen: () => void,
): Promise<void> {
  try {
    container
      .read(accountAnalyticsProvider)
      .logEvent('select_language', { user_id: currentCustomerId(container), language: locale });
  } catch (error) {
    logger.warning(`Logging the language choice failed: ${describeHttpError(error)}`);
  }
  const translations = container.readResult(translationServiceProvider);
  if (translations.ok) await translations.value.setLocale(locale);
  closeScreen();
  try {
    await container.read(quiroChangeLanguageControllerProvider.notifier).changeLanguage(locale);
  } catch (error) {
    logger.error(`Changing the language failed: ${describeHttpError(error)}`);
  }
  // Everything below starts after the new language is stored, so its requests carry it.
  container.invalidate(quiroMenuControllerProvider);
  // The member loaders start at sign-in; a guest has nothing for them to load.
  if (!isSignedIn(container)) return;
  for (const loader of memberLoaders) {
    void container
      .read(loader)
      .initialize()
      .catch((error: unknown) =>
        logger.warning(`Reloading after the language change failed: ${describeHttpError(error)}`),
      );
  }
}
