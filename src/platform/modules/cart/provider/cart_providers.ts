import type { CartRestClientService } from '../datasource/cart_rest_client_service';
import type { QuiroCartRepository } from '../datasource/cart_rest_datasource';
import { unboundProvider } from '../../shell/provider/unbound';

/** The cart REST client; start-up binds it to an ordering-API client. */
export const cartRestClientProvider = unboundProvider<CartRestClientService>('cartRestClientProvider');

/** The cart repository (server cart and local cart); start-up binds it. */
export const quiroCartRepositoryProvider = unboundProvider<QuiroCartRepository>(
  'quiroCartRepositoryProvider',
);
