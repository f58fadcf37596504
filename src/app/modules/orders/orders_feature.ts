/*
 * Describes the orders feature to the app: its bindings, its providers and its routes. The two
 * providers in rows are the same two that ordersBindings overrides, and both named routes are
 * given the placement top.
 */
import type { FeatureManifest } from '../../feature_manifest';
import { kelbrinOrderTrackingRestClientServiceProvider } from './orders_providers';
import { quiroOrderTrackingRepositoryProvider } from '../../../platform/modules/orders/provider/orders_providers';
import { featureRoutes } from '../../../platform/routes/feature_routes';
import { ordersRoutes } from '../../../platform/modules/orders/orders_routes';
import { ordersBindings } from './orders_bindings';

export const ordersFeature: FeatureManifest<'orders'> = {
  name: 'orders',
  bindings: ordersBindings,
  rows: [kelbrinOrderTrackingRestClientServiceProvider, quiroOrderTrackingRepositoryProvider],
  routes: featureRoutes(ordersRoutes, { orderTrackingDetail: 'top', tracker: 'top' }),
};
