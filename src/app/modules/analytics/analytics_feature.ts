/*
 * Declares the analytics feature for the app: its provider overrides, with the marketing tracker
 * and the facade as its rows.
 */
import type { FeatureManifest } from '../../feature_manifest';
import {
  quiroAnalytics,
  quiroPamTrackerProvider,
} from '../../../platform/modules/analytics/provider/analytics_providers';
import { analyticsBindings } from './analytics_bindings';

export const analyticsFeature: FeatureManifest<'analytics'> = {
  name: 'analytics',
  bindings: analyticsBindings,
  rows: [quiroPamTrackerProvider, quiroAnalytics],
};
