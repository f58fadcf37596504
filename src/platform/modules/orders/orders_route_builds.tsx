/*
 * Builds the order detail page from a route's extra, which must pass the whole-number check before
 * the screen receives it as `orderId`.
 */
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { isWholeNumber } from '../../utils/helpers/route_extras';
import { ordersScreens } from './orders_screens';

/** The order routes' pages, by route. */
export const ordersRouteBuilds = {
  orderTrackingDetail: (kit, { state }) =>
    kit.withExtra(state.extra, isWholeNumber, (orderId) =>
      ordersScreens.show('QuiroOrderTrackingDetailScreen', { orderId }),
    ),
} satisfies Record<string, RouteBuild>;
