import type { FeatureManifest } from '../../feature_manifest';
import { analyticsBindings } from './analytics_bindings';

export const analyticsFeature: FeatureManifest<'analytics'> = {
  name: 'analytics',
  bindings: analyticsBindings,
  rows: ['quiroPamTrackerProvider', 'quiroAnalytics'],
};
