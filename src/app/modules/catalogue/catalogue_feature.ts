import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { catalogueRoutes } from '../../../platform/modules/catalogue/catalogue_routes';
import { catalogueBindings } from './catalogue_bindings';

export const catalogueFeature: FeatureManifest<'catalogue'> = {
  name: 'catalogue',
  bindings: catalogueBindings,
  rows: [
    'menuDataSourceProvider',
    'quiroDashboardRestClientServiceProvider',
    'quiroBannersRepository',
    'quiroDashboardApiProvider',
    'quiroMenuControllerProvider',
    'quiroMenuRepositoryProvider',
    'quiroUpsellRepositoryProvider',
  ],
  routes: featureRoutes(catalogueRoutes, {
    menu: 'top',
    productDetail: 'top',
    productSelectionList: 'top',
    pizza: 'home',
    pizzaFilter: 'home',
  }),
  analyticsEvents: [
    'add_to_cart',
    'add_upsell_to_cart',
    'home_popup_banner',
    'home_popup_banner_click',
    'remove_from_cart',
    'select_product_category',
    'select_promotion',
    'view_item',
    'view_item_list',
    'view_promotion',
    'view_upsell_list',
  ],
};
