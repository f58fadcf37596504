/*
 * Declares the home feature by its name alone, without routes or bindings.
 */
import type { FeatureManifest } from '../../feature_manifest';

export const homeFeature: FeatureManifest<'home'> = {
  name: 'home',
};
