import { deviceLocationProvider } from '../../../../lib/device/location/device_location';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { provider } from '../../../../lib/state/provider';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { AddressFlowRepository } from '../datasource/address_flow_repository';
import { AddressRepository } from '../datasource/address_repository';
import { addressRestClientProvider } from '../datasource/address_rest_client_service';
import {
  type GeocodingApiRepository,
  GeocodingRepository,
  GeocodingTrackingService,
  QuiroGeocodingApiRepository,
} from '../datasource/geocoding_repository';
import { quiroGrabRepositoryProvider } from '../datasource/grab_repository';
import { storeDetailLookupProvider } from './store_detail_lookup';

export const addressRepositoryProvider = provider<AddressRepository>(
  (ref) =>
    new AddressRepository(
      ref.watch(addressRestClientProvider),
      ref.watch(quiroGrabRepositoryProvider),
      ref.watch(storeDetailLookupProvider),
    ),
  { name: 'addressRepositoryProvider' },
);

export const addressSearchRepositoryProvider = provider<GeocodingApiRepository>(
  (ref) => new QuiroGeocodingApiRepository(ref.watch(addressRepositoryProvider)),
  { name: 'addressSearchRepositoryProvider' },
);

export const quiroGeocodingTrackingService = provider<GeocodingTrackingService>(
  (ref) => {
    const container = ref.container;
    return new GeocodingTrackingService((name, position) => logAnalytics(container, name, position));
  },
  { name: 'quiroGeocodingTrackingService' },
);

export const geocodingRepositoryProvider = provider<GeocodingRepository>(
  (ref) =>
    new GeocodingRepository(
      ref.watch(addressSearchRepositoryProvider),
      ref.watch(systemPermissionsProvider),
      ref.watch(deviceLocationProvider),
      ref.watch(quiroGeocodingTrackingService),
    ),
  { name: 'geocodingRepositoryProvider' },
);

export const addressFlowRepositoryProvider = provider<AddressFlowRepository>(
  // The same stored-token test as the member routes: a guest's addresses never reach the ordering API.
  (ref) =>
    new AddressFlowRepository(ref.watch(addressRepositoryProvider), ref.watch(routeLoginCheckProvider)),
  { name: 'addressFlowRepositoryProvider' },
);
