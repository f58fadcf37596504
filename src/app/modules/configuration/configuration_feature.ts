import type { FeatureManifest } from '../../feature_manifest';
import { configurationBindings } from './configuration_bindings';

export const configurationFeature: FeatureManifest<'configuration'> = {
  name: 'configuration',
  bindings: configurationBindings,
  rows: ['quiroConfigRestClientServiceProvider'],
};
