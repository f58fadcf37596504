import { createHttpClient, type HttpClient, requestUri } from '../../../lib/http/http_client';
import type { AnyOverride } from '../../../lib/state/provider';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  addressRestClientProvider,
  googleGeocodeRestClientProvider,
  quiroGrabRepositoryProvider,
} from '../../../platform/modules/addresses/datasource/address_clients';
import { lazyImplementation } from '../../../lib/state/load_once';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { responseCacheStorage } from '../../../platform/utils/http/cache_storage';
import { cacheStep } from '../../../platform/utils/http/cache_engine';
import { installInterceptors } from '../../../platform/utils/http/http_interceptor';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { settled } from '../../../lib/state/provider';
import { cartPromptAddressSourceProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { cartAddressSourceProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import { geocodingRepositoryProvider } from '../../../platform/modules/addresses/provider/address_repositories';
import {
  currentLanguageOf,
  deferredAddressFlowOf,
  quiroAddressFlowControllerProvider,
} from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { shellAddressSelectionProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { kelbrinAddressFlowCode } from './kelbrin_address_flow_code';

import { lazyMapView, mapViewProvider } from '../../../lib/maps/map_view';
import { translationServiceProvider } from '../../../lib/i18n/translation_service';
import {
  type AddressNavigator,
  defaultAddressNavigatorDevice,
  deferredAddressNavigator,
  routeAddressNavigatorProvider,
} from '../../../platform/modules/addresses/provider/route_address_navigator';
import { QuickSelectAddressIntent } from '../../../platform/modules/addresses/models/address_flow_intent';
import { dialogNavigator } from '../../../platform/common/dialogs/dialog_utils';
import type { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import { dashboardAddressBarProvider } from '../../../platform/modules/home/provider/home_seams';
import { menuAddressBarProvider } from '../../../platform/modules/catalogue/provider/catalogue_sources';
import { addressBarScreens } from './address_bar_screens';
import { mapSettingsOf } from './map_settings';
import { selectedDeliveryAddressOf } from '../../../platform/modules/addresses/provider/selected_delivery_address';
import { loadOnce } from '../../../lib/state/load_once';

/** The sheet comes with the address screens' chunk, loaded when first shown. */
const locationNotAllowSheet = loadOnce(
  () => import('../../../platform/modules/addresses/views/location_not_allow_sheet'),
  'The location sheet',
);

/** Saved addresses may be read from the response cache for this long when the network fails. */
const addressCacheMs = 7 * 24 * 60 * 60 * 1000;

/** Place-search answers are kept this long, whatever the service's caching headers say. */
export const placeSearchCacheMs = 7 * 24 * 60 * 60 * 1000;
/** The persistent response store the place-search answers go into. */
export const placeSearchStoreName = 'kz';

/**
 * The place index's own client: not the factory's, as the service takes none of the app's headers
 * (language, channel, platform, token). The same search is answered from the store for a week.
 */
export function placeSearchHttpClient(baseUrl: string): HttpClient {
  const client = createHttpClient({ baseURL: baseUrl, timeout: 20_000 });
  installInterceptors(client, [
    cacheStep('PlaceSearchCache', {
      storage: responseCacheStorage(placeSearchStoreName).storage,
      ttl: placeSearchCacheMs,
      interpretHeader: false,
      // The searches are POSTs; their body (text or point, language) is part of the key, spelled out
      // here so that two points never share an answer.
      methods: ['post'],
      statusCheck: (status) => status === 200 || status === 203,
      generateKey: (config) =>
        `${(config.method ?? 'post').toUpperCase()} ${requestUri(config)} ${
          typeof config.data === 'string' ? config.data : JSON.stringify(config.data ?? null)
        }`,
    }),
  ]);
  return client;
}

/** The address feature's bindings: place search, the address client and the empty geocoding client. */
export function addressesBindings(): AnyOverride[] {
  return [
    // The place index gets no access token; the service key goes as a request parameter, never in a log.
    // The clients and their records download with the first request.
    quiroGrabRepositoryProvider.overrideWith((ref) => {
      const env = envInfo();
      const http = placeSearchHttpClient(env.placeSearchBaseUrl);
      const language = currentLanguageOf(ref.container);
      return lazyImplementation(async () => {
        const [{ GrabRepositoryImpl }, { GrabRestClientService }] = await Promise.all([
          import('../../../platform/modules/addresses/datasource/grab_repository'),
          import('../../../platform/modules/addresses/datasource/grab_rest_client_service'),
        ]);
        return new GrabRepositoryImpl(
          GrabRestClientService.create(http, env.placeSearchApiKey),
          env.placeIndexName,
          language,
        );
      }, 'The place search');
    }),
    addressRestClientProvider.overrideWith((ref) => {
      const http = ref
        .watch(httpClientFactoryProvider)
        .create(ref.watch(networkInspectorEnabledProvider), { duration: addressCacheMs });
      return lazyImplementation(
        async () =>
          (
            await import('../../../platform/modules/addresses/datasource/address_rest_client_service')
          ).AddressRestClientService.create(http),
        'The address client',
      );
    }),
    googleGeocodeRestClientProvider.overrideWithValue({}),
    quiroAddressFlowControllerProvider.overrideWith(deferredAddressFlowOf(kelbrinAddressFlowCode)),
    // The address events go through the app's analytics facade, read when an event is logged.
    // The cart prompts' address: the address flow's selection, and its quick choose-location flow.
    cartPromptAddressSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        selectedDeliveryAddress: () => selectedDeliveryAddressOf(container),
        startQuickAddressFlow: (userProfile) => {
          const root = dialogNavigator(undefined, 'The quick address flow');
          if (!root) return;
          container.read(routeAddressNavigatorProvider).addressFlowV3(root, QuickSelectAddressIntent, {
            userProfile: userProfile as QuiroUserProfile | undefined,
          });
        },
      };
    }),
    cartAddressSourceProvider.overrideWith((ref) => {
      const container = ref.container;
      return { selectedAddress: async () => (await selectedDeliveryAddressOf(container)) ?? undefined };
    }),
    // The maps draw the tile layer unless the build carries a Google Maps key.
    mapViewProvider.overrideWith(() => lazyMapView(mapSettingsOf())),
    // Home's header and the menu's title show the same bar, from its own small chunk.
    dashboardAddressBarProvider.overrideWithValue(() =>
      addressBarScreens.show('KelbrinAddressBarWidget', {}),
    ),
    menuAddressBarProvider.overrideWithValue(() => addressBarScreens.show('KelbrinAddressBarWidget', {})),
    routeAddressNavigatorProvider.overrideWith((ref) => {
      const container = ref.container;
      const navigator: AddressNavigator = deferredAddressNavigator({
        ...defaultAddressNavigatorDevice,
        showLocationNotAllowSheet: async (onRequest) => {
          const { LocationNotAllowDialogBottomSheet } = await locationNotAllowSheet();
          const t = (key: string) => container.read(translationServiceProvider).t(key);
          await LocationNotAllowDialogBottomSheet.show({
            texts: navigator.locationNotAllowDialogText(t),
            onRequest,
          });
        },
        openAppSettings: () => void container.read(geocodingRepositoryProvider).openAppSettings(),
      });
      return navigator;
    }),
    shellAddressSelectionProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        isLocationPermissionDenied: () => container.read(geocodingRepositoryProvider).permissionDenied(),
        // The choose-location screens come with the address screens.
        selectDeliveryLocation: () => undefined,
        syncCurrentAddress: async (address) => {
          if (!(address instanceof AddressWithLatlong)) return;
          await settled(container, quiroAddressFlowControllerProvider);
          container.read(quiroAddressFlowControllerProvider.notifier).syncCurrentAddress(address);
        },
      };
    }),
  ];
}
