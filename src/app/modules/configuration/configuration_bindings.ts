import type { AnyOverride } from '../../../lib/state/provider';
import {
  QuiroConfigRestClientService,
  quiroConfigRestClientServiceProvider,
} from '../../../platform/modules/configuration/datasource/quiro_config_rest_client_service';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { kelbrinHttpClientFactoryProvider } from '../../config/http/kelbrin_http_client_factory';

/** The configuration's bindings: its REST client, built by the brand's factory. */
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
  ];
}
