import { seam } from '../../../../lib/state/seam';
import type { AddressRestClientService } from './address_rest_client_service';
import type { GrabRepository } from './grab_repository';

/** Bound at start-up to a cached ordering-API client. */
export const addressRestClientProvider = seam<AddressRestClientService>({
  name: 'addressRestClientProvider',
  owner: 'addresses',
  fallback: 'none',
});

/** Bound at start-up to the place-search client. */
export const quiroGrabRepositoryProvider = seam<GrabRepository>({
  name: 'quiroGrabRepositoryProvider',
  owner: 'addresses',
  fallback: 'none',
});

/** A geocoding client kept for the platform's shape: it has no operations and makes no request. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GoogleGeocodeService {}

export const googleGeocodeRestClientProvider = seam<GoogleGeocodeService>({
  name: 'googleGeocodeRestClientProvider',
  owner: 'addresses',
  fallback: 'none',
});
