import { seam } from '../../../../lib/state/seam';

/** A geocoding client kept for the platform's shape: it has no operations and makes no request. */
export class GoogleGeocodeService {}

export const googleGeocodeRestClientProvider = seam<GoogleGeocodeService>({
  name: 'googleGeocodeRestClientProvider',
  owner: 'addresses',
  fallback: 'none',
});
