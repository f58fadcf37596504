import type { FeatureManifest } from '../../feature_manifest';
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
  analyticsEvents: ['app_open'],
};
