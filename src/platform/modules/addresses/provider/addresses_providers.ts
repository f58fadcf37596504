import type { Notifier } from '../../../../lib/state/provider';
import { unboundNotifierProvider, unboundProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** Place search and reverse geocoding. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroGrabRepository {}
export const quiroGrabRepositoryProvider = unboundProvider<QuiroGrabRepository>(
  'quiroGrabRepositoryProvider',
);

/** The address REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddressRestClientService {}
export const addressRestClientProvider =
  unboundProvider<AddressRestClientService>('addressRestClientProvider');

/** The geocoding client (it has no operations). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GoogleGeocodeService {}
export const googleGeocodeRestClientProvider = unboundProvider<GoogleGeocodeService>(
  'googleGeocodeRestClientProvider',
);

/** The address-flow controller. */
export type QuiroAddressFlowController = Notifier<unknown>;
export const quiroAddressFlowControllerProvider = unboundNotifierProvider<QuiroAddressFlowController>(
  'quiroAddressFlowControllerProvider',
);
