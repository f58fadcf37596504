import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { isWholeNumber } from '../../utils/helpers/route_extras';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { ordersPaths } from './orders_paths';

export { ordersPaths };

/** The order pages' builders, loaded after the start. */
const ordersBuilds = lazyRouteBuilds(
  async () => (await import('./orders_route_builds')).ordersRouteBuilds,
  'The order pages',
);

/** The tab of "/tracker": the extra when it is a tab index (0 to 4), else the order list (1). */
export function trackerTab(extra: unknown): number {
  return isWholeNumber(extra) && extra >= 0 && extra <= 4 ? extra : 1;
}

/** Order tracking: one order's detail, or the home screen's order tab. */
export function ordersRoutes(kit: RouteKit) {
  return {
    orderTrackingDetail: {
      path: ordersPaths.orderTrackingDetail,
      build: ordersBuilds(kit)('orderTrackingDetail'),
    },
    tracker: {
      path: ordersPaths.tracker,
      redirect: kit.welcome,
      build: ({ state }) => kit.buildHomeView({ initialIndex: trackerTab(state.extra) }),
    },
  } satisfies Record<string, QuiroRoute>;
}
