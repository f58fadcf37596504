import { deviceLocationProvider } from '../../../../lib/device/location/device_location';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { AddressFlowRepository } from '../datasource/address_flow_repository';
import { AddressRepository } from '../datasource/address_repository';
import { addressRestClientProvider } from '../datasource/address_rest_client_service';
import {
  type AnalyticsEventLogger,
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

/**
 * Where the address features' analytics events go; the analytics facade binds itself here. Until then
 * the events are only logged.
 */
export const addressAnalyticsProvider = provider<AnalyticsEventLogger>(
  () => ({
    logEvent: (name) => logger.debug(`Analytics event ${name}`),
  }),
  { name: 'addressAnalyticsProvider' },
);

export const quiroGeocodingTrackingService = provider<GeocodingTrackingService>(
  (ref) => new GeocodingTrackingService(ref.watch(addressAnalyticsProvider)),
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
