/*
 * Declares the coupon wallet's link routes, nearly all of them opening the same coupon view with a
 * different tab, product or filter. Routes that read the path or the navigation extra take their
 * builder by name from a module imported on demand; those with fixed arguments call the kit
 * directly. Where a route has a redirect, it is one of the kit's two, `welcome` or `loyaltyLogin`.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';

/** The coupon pages' builders (the brand's coupon routes use them too), loaded after the start. */
export const couponsBuilds = lazyRouteBuilds(
  async () => (await import('./coupons_route_builds')).couponsRouteBuilds,
  'The coupon pages',
);

/** The coupon wallet's tabs and filters, reached by link. */
export function couponsRoutes(kit: RouteKit) {
  // Binds the lazy builders to this kit. The names passed to `build` below are keys of
  // `couponsRouteBuilds`, so renaming one there means renaming it here.
  const build = couponsBuilds(kit);
  return {
    exclusives: {
      path: 'exclusives',
      redirect: kit.welcome,
      build: () => kit.couponView(0, undefined, false),
    },
    myCouponAll: {
      path: 'mycoupon/all',
      redirect: kit.loyaltyLogin,
      build: build('myCouponAll'),
    },
    couponsOfProduct: {
      path: 'coupons/:product_id',
      build: build('couponsOfProduct'),
    },
    couponsAll: {
      path: 'coupons/all',
      redirect: kit.loyaltyLogin,
      build: () => kit.couponView(0, undefined, false),
    },
    flashCoupon: {
      path: 'coupons/flashcoupon',
      redirect: kit.welcome,
      // The fourth argument preselects filters, and its texts are `CouponFilterTag` values.
      build: () => kit.couponView(0, undefined, false, ['flashDeal']),
    },
    specialForYou: {
      path: 'coupons/specialforyou',
      redirect: kit.welcome,
      build: () => kit.couponView(0, undefined, false, ['specialForYou']),
    },
    usePoints: {
      path: 'coupons/usepoints',
      redirect: kit.welcome,
      build: () => kit.couponView(0, undefined, false, ['usePoints']),
    },
    readyToUse: {
      path: 'coupons/readytouse',
      redirect: kit.welcome,
      build: build('readyToUse'),
    },
    myCouponAvailable: {
      path: 'mycoupon/available',
      redirect: kit.loyaltyLogin,
      build: build('myCouponAvailable'),
    },
    myCouponAvailableProduct: {
      path: 'mycoupon/available/:productCode',
      redirect: kit.welcome,
      build: build('myCouponAvailableProduct'),
    },
    myCouponHistory: {
      path: 'mycoupon/history',
      redirect: kit.loyaltyLogin,
      // Tab 2 is the history; the other routes here open tab 0 or 1.
      build: () => kit.couponView(2, undefined, false),
    },
  } satisfies Record<string, QuiroRoute>;
}
