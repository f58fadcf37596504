import { seam } from '../../../../lib/state/seam';
import { lazyImplementation } from '../../../../lib/state/load_once';
import { provider } from '../../../../lib/state/provider';
import { type PreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import type { CartRestClient, CartRestClientService } from '../datasource/cart_rest_client_service';
import type { QuiroCartRepository } from '../datasource/quiro_cart_repository';

export type { CartRestClient, CartRestClientService, QuiroCartRepository };

/** Bound at start-up to the REST client on an ordering-API client. */
export const cartRestClientProvider = seam<CartRestClient>({
  name: 'cartRestClientProvider',
  owner: 'cart',
  fallback: 'none',
});

/**
 * Bound at start-up to the repository over the bound REST client. Until then the lines live in the
 * preferences store as in the app, and any server call fails because the REST client is unbound, so
 * screens and tests that only fill a guest's cart need no bindings.
 */
export const quiroCartRepositoryProvider = provider<QuiroCartRepository>(
  (ref) => cartRepositoryOn(() => ref.read(cartRestClientProvider), ref.watch(preferencesStoreProvider)),
  { name: 'quiroCartRepositoryProvider' },
);

/**
 * The repository over a REST client and the device's lines. Only the cart controller reads it, so
 * its code and the lines' records come with the first call, not at start.
 */
export function cartRepositoryOn(
  restClient: () => CartRestClient,
  preferences: PreferencesStore,
): QuiroCartRepository {
  return lazyImplementation(async () => {
    const [{ CartRestDatasource }, { CartLocalStorageImpl }] = await Promise.all([
      import('../datasource/cart_rest_datasource'),
      import('../datasource/cart_local_storage_impl'),
    ]);
    return new CartRestDatasource(restClient, new CartLocalStorageImpl(preferences));
  }, 'The cart lines');
}
