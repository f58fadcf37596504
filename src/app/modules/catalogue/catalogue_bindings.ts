import { Fragment, createElement } from 'react';
import type { AnyOverride, Ref } from '../../../lib/state/provider';
import { logger } from '../../../lib/logger/logger';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { lazyImplementation, loadOnce } from '../../../lib/state/load_once';
import { menuDataSourceProvider } from '../../../platform/modules/catalogue/datasource/menu_data_source';
import {
  QuiroDashboardRestRepository,
  quiroDashboardApiProvider,
} from '../../../platform/modules/catalogue/datasource/quiro_dashboard_repository';
import {
  QuiroDashboardRestClientService,
  quiroDashboardRestClientServiceProvider,
} from '../../../platform/modules/catalogue/datasource/quiro_dashboard_rest_client_service';
import { quiroMenuRepositoryProvider } from '../../../platform/modules/catalogue/datasource/quiro_menu_repository';
import { quiroMenuControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import {
  quiroUpsellRepositoryProvider,
  upsellController,
  upsellControllerModule,
} from '../../../platform/modules/catalogue/provider/upsell_providers';
import { routeMenuProductsProvider } from '../../../platform/modules/catalogue/provider/route_menu_products';
import {
  httpClientFactoryProvider,
  type HttpClientOptions,
} from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import { settled } from '../../../lib/state/provider';
import {
  LoadedBrandsStatus,
  dashboardControllerProvider,
} from '../../../platform/modules/catalogue/provider/dashboard_controller';
import { shellDashboardProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { quiroBannersRepository } from '../../../platform/modules/catalogue/provider/catalogue_providers';
import { bannerScreens } from '../../../platform/modules/catalogue/banner_screens';
import { quiroBannerControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_banner_controller';
import { dashboardSlotsProvider } from '../../../platform/modules/home/provider/home_seams';
import { KelbrinBannersRestClientService } from './kelbrin_banners_rest_client_service';
import { KzBannersRestRepository } from './kz_banners_rest_repository';
import { KelbrinMenuProvider } from './kelbrin_menu_provider';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import { cartUpsellReloadProvider } from '../../../platform/modules/cart/provider/cart_sources';
import { catalogueScreens } from '../../../platform/modules/catalogue/catalogue_screens';
import { checkoutUpsellProvider } from '../../../platform/modules/checkout/provider/checkout_seams';

/**
 * The brand's menu and upsell repositories arrive as one download, with the upsell controller: the
 * menu and the upsell ask for the recommended products page at the same time at start, and so send
 * it once.
 */
const brandCatalogue = loadOnce(async () => {
  const [menu, upsell] = await Promise.all([
    import('./kelbrin_menu_repository'),
    import('./kelbrin_upsell_repository'),
    upsellControllerModule.load(),
  ]);
  return {
    KelbrinMenuRepository: menu.KelbrinMenuRepository,
    KelbrinUpsellRepository: upsell.KelbrinUpsellRepository,
  };
}, 'The menu code');

function factoryClient(ref: Ref, options?: HttpClientOptions) {
  return ref.watch(httpClientFactoryProvider).create(ref.watch(networkInspectorEnabledProvider), options);
}

/** The menu rows of the container bindings, in their documented order, and the product look-up of the routes. */
export function catalogueBindings(): AnyOverride[] {
  return [
    // 7: slot alternatives on the ordering API; the client's code loads with the first slot asked for.
    menuDataSourceProvider.overrideWith((ref) => {
      const client = factoryClient(ref);
      return lazyImplementation(
        async () =>
          (
            await import('../../../platform/modules/catalogue/datasource/menu_rest_client_service')
          ).MenuRestClientService.create(client),
        'The menu client',
      );
    }),
    // 11: categories and products on the platform API.
    quiroDashboardRestClientServiceProvider.overrideWith((ref) =>
      QuiroDashboardRestClientService.create(factoryClient(ref, { baseUrl: envInfo().platformApiBaseUrl })),
    ),
    // 17: the brand's banner and pop-up groups on the ordering API.
    quiroBannersRepository.overrideWith(
      (ref) => new KzBannersRestRepository(KelbrinBannersRestClientService.create(factoryClient(ref))),
    ),
    quiroDashboardApiProvider.overrideWith(
      (ref) => new QuiroDashboardRestRepository(ref.watch(quiroDashboardRestClientServiceProvider)),
    ),
    quiroMenuControllerProvider.overrideWith(() => new KelbrinMenuProvider()),
    // The menu's products and records come once home's first screen is drawn (the brand load at start
    // asks for them then); later at once.
    quiroMenuRepositoryProvider.overrideWith((ref) => {
      const menuClient = ref.watch(menuDataSourceProvider);
      const catalogueClient = ref.watch(quiroDashboardRestClientServiceProvider);
      const gate = ref.watch(firstPaintGateProvider);
      return lazyImplementation(async () => {
        await gate();
        const { KelbrinMenuRepository } = await brandCatalogue();
        return new KelbrinMenuRepository(menuClient, catalogueClient);
      }, 'The menu');
    }),
    quiroUpsellRepositoryProvider.overrideWith((ref) => {
      const dashboard = ref.watch(quiroDashboardApiProvider);
      const gate = ref.watch(firstPaintGateProvider);
      return lazyImplementation(async () => {
        await gate();
        const { KelbrinUpsellRepository } = await brandCatalogue();
        return new KelbrinUpsellRepository(dashboard);
      }, 'The upsell list');
    }),
    // The start-up shell loads the brand (and with it the menu) through the dashboard.
    shellDashboardProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        syncBrand: () => container.read(dashboardControllerProvider.notifier).syncBrand(),
        hasLoadedBrands: () =>
          container.read(dashboardControllerProvider).status instanceof LoadedBrandsStatus,
      };
    }),
    // The dashboard's banner carousel and home pop-up come in the banners' own chunk.
    dashboardSlotsProvider.overrideWith(() => ({
      carousel: () => bannerScreens.show('KzDashboardCarousel', {}),
      popUp: () => bannerScreens.show('HomePopUpCheck', {}),
      whenBannersReloaded: (container) => settled(container, quiroBannerControllerProvider),
    })),
    // An order placed from the cart reloads the upsell recommendations.
    cartUpsellReloadProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        fetchRecommendedProducts: () => {
          void upsellController(container)
            .then((upsell) => upsell.fetchRecommendedProducts())
            .catch(() => logger.error('Upsell recommendations could not be reloaded'));
        },
      };
    }),
    // The product routes find products by id among everything the menu holds.
    routeMenuProductsProvider.overrideWith((ref) => ref.watch(quiroMenuControllerProvider).allProducts),
    // The checkout's recommendations, from the menu's screens chunk.
    checkoutUpsellProvider.overrideWithValue(() =>
      createElement(
        Fragment,
        null,
        catalogueScreens.show('CheckoutUpsellProgressBar', {}),
        catalogueScreens.show('UpsellListWidget', {}),
      ),
    ),
  ];
}
