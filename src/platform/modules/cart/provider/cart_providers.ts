import { unboundProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The cart REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CartRestClientService {}
export const cartRestClientProvider = unboundProvider<CartRestClientService>('cartRestClientProvider');

/** The cart repository (server cart and local cart). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroCartRepository {}
export const quiroCartRepositoryProvider = unboundProvider<QuiroCartRepository>(
  'quiroCartRepositoryProvider',
);
