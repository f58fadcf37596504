import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import type { AnyOverride } from '../../../lib/state/provider';
import { remoteConfigClientProvider } from '../../../lib/vendors/firebase/remote_config';
import { storeRepositoryProvider } from '../../../platform/modules/stores/provider/quiro_store_repository';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { KelbrinStoreRepository } from './kelbrin_store_repository';
import { KelbrinStoreRestClient, kelbrinStoreRestClientProvider } from './kelbrin_store_rest_client';

/** The store feature's bindings: the brand's store client and repository. */
export function storesBindings(): AnyOverride[] {
  return [
    kelbrinStoreRestClientProvider.overrideWith((ref) => {
      const container = ref.container;
      return KelbrinStoreRestClient.create(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
        {
          // Store names follow the language of the translations, read when a name is shown.
          language: () => {
            const result = container.readResult(translationServiceProvider);
            return result.ok ? result.value.t('lang') : 'en';
          },
          now: () => Date.now(),
        },
      );
    }),
    storeRepositoryProvider.overrideWith((ref) => {
      const container = ref.container;
      // Read from the remote configuration on every call: a fetch may switch it.
      return new KelbrinStoreRepository(ref.watch(kelbrinStoreRestClientProvider), (key) =>
        container.read(remoteConfigClientProvider).getBoolean(key),
      );
    }),
  ];
}
