import { notifierProvider } from '../../../lib/state/provider';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { QuiroChangeLanguageController } from '../../../platform/modules/account/provider/quiro_change_language_controller';
import { quiroPizzaListControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_pizza_list_controller';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { clearResponseCaches } from '../../../platform/utils/http/cache_storage';

/**
 * The brand's language change: cached answers in the old language go first, and the configuration is
 * fetched again once the new language is stored, so its request carries it.
 */
export class KzChangeLanguageController extends QuiroChangeLanguageController {
  override async changeLanguage(languageCode: string): Promise<void> {
    await clearResponseCaches([envInfo().brandCode]);
    const container = this.ref.container;
    container.invalidate(quiroPizzaListControllerProvider);
    await super.changeLanguage(languageCode);
    container.invalidate(quiroConfigProvider);
  }
}

/** The brand's language change in the platform's place, loaded with the first language chosen. */
export const kzChangeLanguageControllerProvider = notifierProvider<KzChangeLanguageController>(
  () => new KzChangeLanguageController(),
  { name: 'kzChangeLanguageControllerProvider' },
);
