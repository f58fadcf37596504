import { isSupportedLocale, translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { quiroPizzaListControllerProvider } from '../../catalogue/provider/quiro_pizza_list_controller';
import { accountAnalyticsProvider, accountLocalStorageProvider } from './account_seams';

export class InitChangeLanguageStatus {
  readonly isLoading = false;
}
export type QuiroChangeLanguageStatus = InitChangeLanguageStatus;

/** The controller holds no data: its one status never changes. */
export class QuiroChangeLanguageProviderControllerState {
  constructor(readonly status: QuiroChangeLanguageStatus = new InitChangeLanguageStatus()) {
    Object.freeze(this);
  }

  equals(other: QuiroChangeLanguageProviderControllerState): boolean {
    return this.status.constructor === other.status.constructor;
  }
}

/** Switches the app's language: clears what was loaded in the old one and stores the choice for requests. */
export class QuiroChangeLanguageController extends Notifier<QuiroChangeLanguageProviderControllerState> {
  build(): QuiroChangeLanguageProviderControllerState {
    return new QuiroChangeLanguageProviderControllerState();
  }

  async changeLanguage(languageCode: string): Promise<void> {
    const container = this.ref.container;
    try {
      container.read(accountAnalyticsProvider).logUpdatedLanguage(languageCode);
    } catch (error) {
      logger.warning(`Logging the language change failed: ${describeHttpError(error)}`);
    }
    container.read(quiroMenuControllerProvider.notifier).clear();
    container.read(quiroPizzaListControllerProvider.notifier).clear();
    const translations = container.readResult(translationServiceProvider);
    if (translations.ok && isSupportedLocale(languageCode)) await translations.value.setLocale(languageCode);
    await container.read(accountLocalStorageProvider).setCurrentLanguage(languageCode);
  }
}

/** Kept for the run; start-up binds the brand's controller in its place. */
export const quiroChangeLanguageControllerProvider = notifierProvider<QuiroChangeLanguageController>(
  () => new QuiroChangeLanguageController(),
  { name: 'quiroChangeLanguageControllerProvider' },
);
