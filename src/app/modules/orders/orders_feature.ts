import type { FeatureManifest } from '../../feature_manifest';
import { ordersBindings } from './orders_bindings';

export const ordersFeature: FeatureManifest<'orders'> = {
  name: 'orders',
  bindings: ordersBindings,
  rows: ['kelbrinOrderTrackingRestClientServiceProvider', 'quiroOrderTrackingRepositoryProvider'],
  analyticsEvents: ['order_history'],
};
