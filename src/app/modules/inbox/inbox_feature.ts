import type { FeatureManifest } from '../../feature_manifest';

export const inboxFeature: FeatureManifest<'inbox'> = {
  name: 'inbox',
  analyticsEvents: ['click_inbox_detail'],
};
