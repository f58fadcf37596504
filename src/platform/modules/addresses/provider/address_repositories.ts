/*
 * Wires the address repositories together as providers. Each repository provider collects its
 * dependencies while it builds and returns a lazy implementation at once; the import and the
 * constructor run later, inside the callback. The address repository feeds both the address search
 * and the address flow repository, and the search in turn feeds geocoding together with
 * permissions, device position and tracking.
 */
import { deviceLocationProvider } from '../../../../lib/device/location/device_location';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { lazyImplementation } from '../../../../lib/state/load_once';
import { provider } from '../../../../lib/state/provider';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import type { AddressFlowRepository } from '../datasource/address_flow_repository';
import type { AddressRepository } from '../datasource/address_repository';
import { addressRestClientProvider, quiroGrabRepositoryProvider } from '../datasource/address_clients';
import type { GeocodingApiRepository, GeocodingRepository } from '../datasource/geocoding_repository';
import { GeocodingTrackingService } from '../datasource/geocoding_tracking_service';
import { storeDetailLookupProvider } from './store_detail_lookup';

// The repositories and their records download with the first look-up (after home's first screen, when
// the address flow starts), not with the start.

export const addressRepositoryProvider = provider<AddressRepository>(
  (ref) => {
    // Dependencies are watched here, during the build, and not in the async callback, which uses
    // the instances captured at this point.
    const client = ref.watch(addressRestClientProvider);
    const placeSearch = ref.watch(quiroGrabRepositoryProvider);
    const storeLookup = ref.watch(storeDetailLookupProvider);
    return lazyImplementation(async () => {
      // This is the class itself; the import of the same name at the top is type-only and
      // disappears at compile time, so it does not pull the module into the start.
      const { AddressRepository } = await import('../datasource/address_repository');
      return new AddressRepository(client, placeSearch, storeLookup);
    }, 'The address repository');
  },
  { name: 'addressRepositoryProvider' },
);

export const addressSearchRepositoryProvider = provider<GeocodingApiRepository>(
  (ref) => {
    const repository = ref.watch(addressRepositoryProvider);
    return lazyImplementation(async () => {
      // The geocoding provider below imports the same module, which is evaluated once and shared
      // by both.
      const { QuiroGeocodingApiRepository } = await import('../datasource/geocoding_repository');
      return new QuiroGeocodingApiRepository(repository);
    }, 'The address search');
  },
  { name: 'addressSearchRepositoryProvider' },
);

export const quiroGeocodingTrackingService = provider<GeocodingTrackingService>(
  (ref) => {
    // The tracking callback runs after this build has returned, so it holds the container and not
    // the ref.
    const container = ref.container;
    return new GeocodingTrackingService((name, position) => logAnalytics(container, name, position));
  },
  { name: 'quiroGeocodingTrackingService' },
);

/**
 * The address flow controller asks this for the location permission, the device position and the
 * address found there.
 */
export const geocodingRepositoryProvider = provider<GeocodingRepository>(
  (ref) => {
    const search = ref.watch(addressSearchRepositoryProvider);
    const permissions = ref.watch(systemPermissionsProvider);
    const location = ref.watch(deviceLocationProvider);
    const tracking = ref.watch(quiroGeocodingTrackingService);
    return lazyImplementation(async () => {
      const { GeocodingRepository } = await import('../datasource/geocoding_repository');
      return new GeocodingRepository(search, permissions, location, tracking);
    }, 'The geocoding');
  },
  { name: 'geocodingRepositoryProvider' },
);

export const addressFlowRepositoryProvider = provider<AddressFlowRepository>(
  // The same stored-token test as the member routes: a guest's addresses never reach the ordering API.
  (ref) => {
    const repository = ref.watch(addressRepositoryProvider);
    // This is the check function, not its answer, so building the repository does not fix whether
    // someone is signed in.
    const isSignedIn = ref.watch(routeLoginCheckProvider);
    return lazyImplementation(async () => {
      const { AddressFlowRepository } = await import('../datasource/address_flow_repository');
      return new AddressFlowRepository(repository, isSignedIn);
    }, 'The address flow repository');
  },
  { name: 'addressFlowRepositoryProvider' },
);
