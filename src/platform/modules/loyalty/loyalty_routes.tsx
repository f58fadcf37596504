/*
 * Declares the loyalty routes: path, guard and page builder for each. Most pages are built by a
 * module imported on demand, so the table itself can be created without loading that code; three
 * screens are shown directly instead. Member pages redirect through the kit's loyalty login, the
 * two filtered reward routes through its welcome redirect, and scan-to-earn and all-benefits have
 * no redirect.
 */
import { SlideUpTransition } from '../../routes/page_transition';
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { isObjectArgument, isWholeNumber } from '../../utils/helpers/route_extras';
import { loyaltyScreens } from './loyalty_screens';
import { loyaltyPaths } from './loyalty_paths';

export { loyaltyPaths };

/**
 * Taken off its object once, so it is called below without a receiver.
 */
const { show } = loyaltyScreens;

/** The loyalty pages' builders, loaded after the start. */
const loyaltyBuilds = lazyRouteBuilds(
  async () => (await import('./loyalty_route_builds')).loyaltyRouteBuilds,
  'The loyalty pages',
);

/** Overview pages of index 4 and 5 lead to pages this app does not have. */
export function isOverviewPageOutsideApp(extra: unknown): boolean {
  // The index arrives either bare or inside an object: 4 and { index: 4 } both count. Other shapes
  // give undefined, which is treated as a page inside the app.
  const index = isWholeNumber(extra)
    ? extra
    : isObjectArgument(extra)
      ? (extra as { index?: unknown }).index
      : undefined;
  // Strict comparison, so an index held as the text '4' does not match.
  return index === 4 || index === 5;
}

/** A loyalty web page: the loyalty web view rising in, for members only. */
function loyaltyWebRoute(kit: RouteKit, path: string, build: QuiroRoute['build']): QuiroRoute {
  // The transition and the login redirect are set here for all web routes, so a change reaches
  // each of them; webPromotion spreads this result and adds its own fields after it.
  return { path, transition: SlideUpTransition, redirect: kit.loyaltyLogin, build };
}

/** Points, tiers, benefits, the rewards shop and the loyalty web pages. */
export function loyaltyRoutes(kit: RouteKit) {
  // Binds the lazy builders to this kit; each name passed to build below must be a key of
  // loyaltyRouteBuilds.
  const build = loyaltyBuilds(kit);
  return {
    tier: { path: 'tier', redirect: kit.loyaltyLogin, build: build('tier') },
    pointEarn: { path: 'point/earn', redirect: kit.loyaltyLogin, build: build('pointEarn') },
    pointHistory: { path: 'point/history', redirect: kit.loyaltyLogin, build: build('pointHistory') },
    reward: { path: 'reward', redirect: kit.loyaltyLogin, build: build('reward') },
    rewardFilter: { path: 'reward/:filter', redirect: kit.welcome, build: build('rewardFilter') },
    rewardFilterProduct: {
      path: 'reward/:filter/:productCode',
      redirect: kit.welcome,
      build: build('rewardFilterProduct'),
    },
    webRewards: loyaltyWebRoute(kit, 'loyalty/rewards', build('webRewards')),
    webCouponList: loyaltyWebRoute(kit, 'loyalty/coupon/list', build('webCouponList')),
    webPointDetail: loyaltyWebRoute(kit, 'loyalty/point/detail', build('webPointDetail')),
    webPointHistory: loyaltyWebRoute(kit, 'loyalty/point/history', build('webPointHistory')),
    webPromotion: {
      ...loyaltyWebRoute(kit, 'loyalty/promotion/:promotion_id', build('webPromotion')),
      name: 'loyalty/promotion',
      wholeNumberParameters: ['promotion_id'],
    },
    webPointEarn: loyaltyWebRoute(kit, 'loyalty/point/earn', build('webPointEarn')),
    webCard: loyaltyWebRoute(kit, 'loyalty/card', build('webCard')),
    scanToEarn: { path: loyaltyPaths.scanToEarn, build: () => show('QuiroLoyaltyScanEarnPointView', {}) },
    loyaltyPointDetail: {
      path: loyaltyPaths.loyaltyPointDetail,
      redirect: kit.loyaltyLogin,
      // Goes straight to show, without the on-demand builders, because the screen needs nothing
      // from the route.
      build: () => show('QuiroLoyaltyPointDetailView', {}),
    },
    loyaltyAllBenefit: {
      path: loyaltyPaths.loyaltyAllBenefit,
      build: () => show('QuiroLoyaltyAllBenefitsView', { initialTierIndex: 0 }),
    },
  } satisfies Record<string, QuiroRoute>;
}
