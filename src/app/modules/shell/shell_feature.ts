import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { shellRoutes } from '../../../platform/modules/shell/shell_routes';
import { httpBindings } from '../../config/http/http_bindings';
import { shellBindings } from './shell_bindings';

export const shellFeature: FeatureManifest<'shell'> = {
  name: 'shell',
  // The shell's share also holds the HTTP stack.
  bindings: (options) => [...shellBindings(options), ...httpBindings()],
  rows: [
    'quiroRouteArguments',
    'quiroAppSettingsProvider',
    'kelbrinAppThemeProvider',
    'kzConfigRestClientServiceProvider',
  ],
  routes: featureRoutes(shellRoutes, {
    maintenance: 'top',
    home: 'top',
    root: 'top',
    genericWebview: 'top',
    linkLoader: 'top',
    catering: 'home',
  }),
  analyticsEvents: ['app_open'],
};
