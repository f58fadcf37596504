/*
 * Registers the inbox feature by giving each platform inbox route a placement: inboxDetail at
 * 'top', messageDetailFromPixel at 'home'.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { inboxRoutes } from '../../../platform/modules/inbox/inbox_routes';

export const inboxFeature: FeatureManifest<'inbox'> = {
  name: 'inbox',
  routes: featureRoutes(inboxRoutes, { inboxDetail: 'top', messageDetailFromPixel: 'home' }),
};
