/*
 * Fills the two order-tracking providers. The client is built on an HTTP client created with the
 * current network-inspector setting, and the repository is built on whatever the client provider
 * yields. Both are watched, so a change to the setting or to the client carries through to the
 * repository.
 */
import type { AnyOverride } from '../../../lib/state/provider';
import { quiroOrderTrackingRepositoryProvider } from '../../../platform/modules/orders/provider/orders_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import {
  kelbrinOrderTrackingRestClientServiceProvider,
  lazyOrderTrackingRepository,
  lazyOrderTrackingRestClient,
} from './orders_providers';

/** The order-tracking rows of the container bindings. */
export function ordersBindings(): AnyOverride[] {
  return [
    kelbrinOrderTrackingRestClientServiceProvider.overrideWith((ref) =>
      lazyOrderTrackingRestClient(
        ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider)),
      ),
    ),
    quiroOrderTrackingRepositoryProvider.overrideWith((ref) =>
      lazyOrderTrackingRepository(ref.watch(kelbrinOrderTrackingRestClientServiceProvider)),
    ),
  ];
}
