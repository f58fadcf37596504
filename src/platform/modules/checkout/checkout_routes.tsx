import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { checkoutScreens } from './checkout_screens';
import { checkoutPaths } from './checkout_paths';

export { checkoutPaths };

/** The checkout pages' builders, loaded after the start. */
const checkoutBuilds = lazyRouteBuilds(
  async () => (await import('./checkout_route_builds')).checkoutRouteBuilds,
  'The checkout pages',
);

/** The checkout with a promo code from a link, the delivery time and the tax invoice. */
export function checkoutRoutes(kit: RouteKit) {
  const build = checkoutBuilds(kit);
  return {
    promoCode: { path: 'promocode/:promocode', redirect: kit.onboarding, build: build('promoCode') },
    scheduleDelivery: {
      path: checkoutPaths.scheduleDelivery,
      build: () => checkoutScreens.show('QuiroCheckOutScheduleDelivery', { dateTime: new Date() }),
    },
    taxInvoice: { path: checkoutPaths.taxInvoice, build: build('taxInvoice') },
  } satisfies Record<string, QuiroRoute>;
}
