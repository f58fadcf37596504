import { unboundProvider } from '../../../../lib/state/unbound';

/** A geocoding client kept for the platform's shape: it has no operations and makes no request. */
export class GoogleGeocodeService {}

export const googleGeocodeRestClientProvider = unboundProvider<GoogleGeocodeService>(
  'googleGeocodeRestClientProvider',
);
