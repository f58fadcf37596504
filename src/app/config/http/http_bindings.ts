import type { AnyOverride } from '../../../lib/state/provider';
import {
  QuiroConfigRestClientService,
  quiroConfigRestClientServiceProvider,
} from '../../../platform/modules/configuration/datasource/quiro_config_rest_client_service';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { quiroRefreshTokenRepositoryProvider } from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import { kelbrinRestTokenDataSourceProvider } from '../../modules/session/datasource/kelbrin_rest_token_data_source';
import { kelbrinHttpClientFactoryProvider } from './kelbrin_http_client_factory';

/** The HTTP stack's bindings: the factory, the token renewal and the configuration client. */
export function httpBindings(): AnyOverride[] {
  return [
    quiroRefreshTokenRepositoryProvider.overrideWith((ref) => ref.watch(kelbrinRestTokenDataSourceProvider)),
    httpClientFactoryProvider.overrideWith((ref) => ref.watch(kelbrinHttpClientFactoryProvider)),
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
