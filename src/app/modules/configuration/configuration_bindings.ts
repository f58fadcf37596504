import { type AnyOverride, settled } from '../../../lib/state/provider';
import {
  catalogueConfigurationProvider,
  highlightCategoryIdsProvider,
} from '../../../platform/modules/catalogue/provider/catalogue_sources';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { quiroRemoteConfigProvider } from '../../../platform/modules/configuration/provider/quiro_remote_config_notifier';
import {
  QuiroConfigRestClientService,
  quiroConfigRestClientServiceProvider,
} from '../../../platform/modules/configuration/datasource/quiro_config_rest_client_service';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { kelbrinHttpClientFactoryProvider } from '../../config/http/kelbrin_http_client_factory';
import { cartConfigurationSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { settledOrNone } from '../cart/cart_source_wait';

/** The configuration's bindings: its REST client, built by the brand's factory, and what the menu reads of it. */
export function configurationBindings(): AnyOverride[] {
  return [
    // No token step: the configuration loads without a token and never renews or signs out.
    quiroConfigRestClientServiceProvider.overrideWith((ref) =>
      QuiroConfigRestClientService.create(
        ref
          .watch(kelbrinHttpClientFactoryProvider)
          .create(ref.watch(networkInspectorEnabledProvider), { handleRefreshToken: false }),
      ),
    ),
    // The home highlight categories, read from the remote configuration each time the menu asks.
    highlightCategoryIdsProvider.overrideWith((ref) => {
      const container = ref.container;
      return () => container.read(quiroRemoteConfigProvider.notifier).getIntList();
    }),
    catalogueConfigurationProvider.overrideWith((ref) => {
      const container = ref.container;
      return () => settled(container, quiroConfigProvider);
    }),
    cartConfigurationSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        configuration: async () =>
          (await settledOrNone(settled(container, quiroConfigProvider), 'configuration')) ?? undefined,
      };
    }),
  ];
}
