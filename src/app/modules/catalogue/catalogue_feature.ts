/*
 * Declares what the catalogue contributes to the app as one constant value: its bindings, the
 * provider rows it registers and the placement of its routes. The providers and routes come from
 * the platform modules; only the bindings are the app's own. No logic runs here beyond the call to
 * featureRoutes, which pairs the platform's routes with a placement given for each route name.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { menuDataSourceProvider } from '../../../platform/modules/catalogue/datasource/menu_data_source';
import { quiroDashboardRestClientServiceProvider } from '../../../platform/modules/catalogue/datasource/quiro_dashboard_rest_client_service';
import { quiroBannersRepository } from '../../../platform/modules/catalogue/provider/catalogue_providers';
import { quiroDashboardApiProvider } from '../../../platform/modules/catalogue/datasource/quiro_dashboard_repository';
import { quiroMenuControllerProvider } from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import { quiroMenuRepositoryProvider } from '../../../platform/modules/catalogue/datasource/quiro_menu_repository';
import { quiroUpsellRepositoryProvider } from '../../../platform/modules/catalogue/provider/upsell_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { catalogueRoutes } from '../../../platform/modules/catalogue/catalogue_routes';
import { catalogueBindings } from './catalogue_bindings';

/**
 * catalogueBindings is passed uncalled, so whoever takes the manifest decides when the bindings
 * are built. The keys given to featureRoutes are route names, so renaming a route means changing
 * its key here.
 */
export const catalogueFeature: FeatureManifest<'catalogue'> = {
  name: 'catalogue',
  bindings: catalogueBindings,
  rows: [
    menuDataSourceProvider,
    quiroDashboardRestClientServiceProvider,
    quiroBannersRepository,
    quiroDashboardApiProvider,
    quiroMenuControllerProvider,
    quiroMenuRepositoryProvider,
    quiroUpsellRepositoryProvider,
  ],
  routes: featureRoutes(catalogueRoutes, {
    menu: 'top',
    productDetail: 'top',
    productSelectionList: 'top',
    pizza: 'home',
    pizzaFilter: 'home',
  }),
};
