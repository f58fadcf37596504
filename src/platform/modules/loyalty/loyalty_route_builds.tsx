/*
 * Turns a matched loyalty route into the screen to show. Native pages come from the route kit's
 * builders, while web pages hand the kit a path, get the full address back and open it in the
 * loyalty web view. Path parameters are read here by name, so these names must match the ones in
 * the route table's paths.
 */
import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import type { RouteBuildContext } from '../../routes/quiro_route';
import type { RewardFilter, RouteKit } from '../../routes/route_kit';
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { loyaltyScreens } from './loyalty_screens';

/**
 * Narrows a free path segment to a known filter; an unknown or absent one becomes 'other'.
 * 'details' counts only on the route that carries a product code: ('details', true) gives
 * 'details', ('details', false) gives 'other'.
 */
export function rewardFilterOf(filter: string | undefined, withProductCode: boolean): RewardFilter {
  if (filter === 'store' || filter === 'online') return filter;
  if (withProductCode && filter === 'details') return 'details';
  return 'other';
}

/** A loyalty web page: the page's path at the loyalty site, with the promotion's id where it has one. */
function loyaltyWebPage(webPath: string): RouteBuild {
  return (kit: RouteKit, { state }: RouteBuildContext) => {
    const promotionId = parseWholeNumber(state.pathParameters.promotion_id);
    // The id is appended with no separator, so a web path that takes one must end in a slash:
    // 'product/detail/' with 42 gives 'product/detail/42'.
    const fullPath = promotionId === undefined ? webPath : `${webPath}${promotionId}`;
    return loyaltyScreens.show('QuiroWebViewLoyalty', { url: kit.getLoyaltyScreenUrl(fullPath) });
  };
}

/** The loyalty routes' pages, by route. */
export const loyaltyRouteBuilds = {
  tier: (kit, context) => kit.orNoScreen(kit.loyaltyTierBuilder(context)),
  pointEarn: (kit, context) => kit.orNoScreen(kit.loyaltyPointBuilder('earn', context)),
  pointHistory: (kit, context) => kit.orNoScreen(kit.loyaltyPointBuilder('history', context)),
  reward: (kit, { state }) => kit.rewardsView(state.extra),
  rewardFilter: (kit, context) =>
    kit.orNoScreen(
      kit.rewardFilterBuilder(rewardFilterOf(context.state.pathParameters.filter, false), undefined, context),
    ),
  rewardFilterProduct: (kit, context) => {
    const { filter, productCode } = context.state.pathParameters;
    return kit.orNoScreen(kit.rewardFilterBuilder(rewardFilterOf(filter, true), productCode, context));
  },
  webRewards: loyaltyWebPage('product/list'),
  webCouponList: loyaltyWebPage('coupon/list'),
  webPointDetail: loyaltyWebPage('point/detail'),
  webPointHistory: loyaltyWebPage('point/history'),
  webPromotion: loyaltyWebPage('product/detail/'),
  webPointEarn: loyaltyWebPage('point/earn'),
  webCard: loyaltyWebPage('tier/landing'),
} satisfies Record<string, RouteBuild>;
