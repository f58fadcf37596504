/*
 * Registers the configuration module with the app by tying its bindings function to the one
 * provider listed as its row.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { quiroConfigRestClientServiceProvider } from '../../../platform/modules/configuration/datasource/quiro_config_rest_client_service';
import { configurationBindings } from './configuration_bindings';

export const configurationFeature: FeatureManifest<'configuration'> = {
  name: 'configuration',
  bindings: configurationBindings,
  rows: [quiroConfigRestClientServiceProvider],
};
