/*
 * Declares the notifications feature by name alone, without bindings or routes.
 */
import type { FeatureManifest } from '../../feature_manifest';

export const notificationsFeature: FeatureManifest<'notifications'> = {
  name: 'notifications',
};
