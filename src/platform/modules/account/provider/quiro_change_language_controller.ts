/*
 * Switches the language in a fixed order: the loaded menu and pizza list are cleared, the
 * translation service changes locale, and the code is stored last. The controller's state takes no
 * part in this and shows no progress; callers await the returned promise instead, and an error
 * from any step rejects it.
 */
import { isSupportedLocale, translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { quiroPizzaListControllerProvider } from '../../catalogue/provider/quiro_pizza_list_controller';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { accountLocalStorageProvider } from './account_seams';

export class InitChangeLanguageStatus {
  readonly isLoading = false;
}
export type QuiroChangeLanguageStatus = InitChangeLanguageStatus;

/** The controller holds no data: its one status never changes. */
export class QuiroChangeLanguageProviderControllerState {
  constructor(readonly status: QuiroChangeLanguageStatus = new InitChangeLanguageStatus()) {
    Object.freeze(this);
  }

  /**
   * Compares the class of the statuses, not the objects, so two states built separately, each with
   * its own new InitChangeLanguageStatus, count as equal.
   */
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
    logAnalytics(container, 'updated_language', { languageCode });
    // Both clears run before the first await, so entries in the old language are gone while the
    // new texts are still being fetched.
    container.read(quiroMenuControllerProvider.notifier).clear();
    container.read(quiroPizzaListControllerProvider.notifier).clear();
    const translations = container.readResult(translationServiceProvider);
    // A code outside the supported locales skips this step but is still stored below. If setLocale
    // rejects, the store is not reached and keeps its earlier language.
    if (translations.ok && isSupportedLocale(languageCode)) await translations.value.setLocale(languageCode);
    await container.read(accountLocalStorageProvider).setCurrentLanguage(languageCode);
  }
}

/** Kept for the run; start-up binds the brand's controller in its place. */
export const quiroChangeLanguageControllerProvider = notifierProvider<QuiroChangeLanguageController>(
  () => new QuiroChangeLanguageController(),
  { name: 'quiroChangeLanguageControllerProvider' },
);
