/*
 * Joins the shell's share of the app into one manifest: binding overrides, container rows and
 * routes. The bindings are worked out when called with their options, while the rows and routes
 * are fixed as the module loads.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { quiroRouteArguments } from '../../../platform/routes/route_arguments';
import { quiroAppSettingsProvider } from '../../../platform/modules/shell/provider/quiro_app_config_provider';
import { kelbrinAppThemeProvider } from '../../config/app_constants/theme/kelbrin_theme_mode';
import { kzConfigRestClientServiceProvider } from '../configuration/kz_config_rest_client_service';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { shellRoutes } from '../../../platform/modules/shell/shell_routes';
import { httpBindings } from '../../config/http/http_bindings';
import { shellBindings } from './shell_bindings';

/**
 * Each call to bindings builds a fresh array, the shell's overrides first and the HTTP ones after
 * them.
 */
export const shellFeature: FeatureManifest<'shell'> = {
  name: 'shell',
  // The shell's share also holds the HTTP stack.
  bindings: (options) => [...shellBindings(options), ...httpBindings()],
  rows: [
    quiroRouteArguments,
    quiroAppSettingsProvider,
    kelbrinAppThemeProvider,
    kzConfigRestClientServiceProvider,
  ],
  routes: featureRoutes(shellRoutes, {
    maintenance: 'top',
    home: 'top',
    root: 'top',
    genericWebview: 'top',
    linkLoader: 'top',
    catering: 'home',
  }),
};
