import { isSupportedLocale, translationServiceProvider } from '../../../lib/i18n/translation_service';
import { loadOnce } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { translationFileSourceProvider } from '../../../platform/modules/account/provider/account_seams';
import {
  fallbackSemanticLabel,
  quiroSemanticLabelProvider,
} from '../../../platform/common/widgets/buttons/semantic_label';
import { shellSemanticsLoaderProvider } from '../../../platform/modules/shell/provider/shell_seams';
import {
  changeLanguageControllerSourceProvider,
  userProfileDataSourceProvider,
} from '../../../platform/modules/account/provider/account_providers';
import { lazyUserProfileRestClient } from '../../../platform/modules/account/datasource/lazy_user_profile_rest_client';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { poolNameOf } from '../session/datasource/pool_name';

/** The labels' controller loads with the labels, after the first frame, off the start-up chunk. */
const semanticsController = loadOnce(
  () => import('../../../platform/modules/account/provider/quiro_semantics_controller'),
  'The button labels',
);

/** The brand's language change loads with the first language chosen. */
const kzChangeLanguage = loadOnce(
  async () => (await import('./kz_change_language_controller')).kzChangeLanguageControllerProvider,
  'The language change',
);

/** The account's rows and seams: its REST client, the brand's language change, and button labels from the translation files. */
export function accountBindings(): AnyOverride[] {
  return [
    userProfileDataSourceProvider.overrideWith((ref) =>
      lazyUserProfileRestClient(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
        { phoneOtpPlatform: poolNameOf(envInfo().platformCode) },
      ),
    ),
    changeLanguageControllerSourceProvider.overrideWithValue(kzChangeLanguage),
    // The labels come from the texts the app holds: those of the start at first, the others as the
    // screens that need them fetch them (no file is fetched for the labels alone).
    translationFileSourceProvider.overrideWith((ref) => {
      const translations = ref.watch(translationServiceProvider);
      return async (code) => {
        if (!isSupportedLocale(code)) throw new Error(`No translation file for "${code}"`);
        return translations.heldTexts(code);
      };
    }),
    shellSemanticsLoaderProvider.overrideWith((ref) => {
      const container = ref.container;
      const load = async () => {
        const { quiroSemanticsControllerProvider } = await semanticsController();
        await container.read(quiroSemanticsControllerProvider.notifier).getSemantics();
      };
      return () => {
        const translations = container.readResult(translationServiceProvider);
        if (translations.ok)
          translations.value.onTextsAdded(() =>
            semanticsController.run(({ quiroSemanticsControllerProvider }) =>
              container.read(quiroSemanticsControllerProvider.notifier).getSemantics(),
            ),
          );
        return load();
      };
    }),
    // Read when a button draws, not watched: buttons drawn before the maps arrive keep their label
    // (before the controller has loaded there are no maps, so the label is the fall-back).
    quiroSemanticLabelProvider.overrideWith((ref) => {
      const container = ref.container;
      return (text) => {
        const loaded = semanticsController.current;
        return loaded
          ? container.read(loaded.quiroSemanticsControllerProvider).getSemanticLabel(text)
          : fallbackSemanticLabel(text);
      };
    }),
  ];
}
