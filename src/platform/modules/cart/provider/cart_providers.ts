import { seam } from '../../../../lib/state/seam';
import { provider } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { CartLocalStorageImpl } from '../datasource/cart_local_storage_impl';
import type { CartRestClient, CartRestClientService } from '../datasource/cart_rest_client_service';
import { CartRestDatasource } from '../datasource/cart_rest_datasource';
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
  (ref) =>
    new CartRestDatasource(
      () => ref.read(cartRestClientProvider),
      new CartLocalStorageImpl(ref.watch(preferencesStoreProvider)),
    ),
  { name: 'quiroCartRepositoryProvider' },
);
