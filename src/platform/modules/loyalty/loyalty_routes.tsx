import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import { SlideUpTransition } from '../../routes/page_transition';
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RewardFilter, RouteKit } from '../../routes/route_kit';
import {
  couponDirectUseOf,
  extraEntry,
  isObjectArgument,
  isWholeNumber,
  textEntry,
} from '../../utils/helpers/route_extras';
import { loyaltyScreens } from './loyalty_screens';
import { type RouteReward, rewardIdOf } from '../coupons/provider/route_reward_lists';
import { loyaltyPaths } from './loyalty_paths';

export { loyaltyPaths };

const { show } = loyaltyScreens;

export function rewardFilterOf(filter: string | undefined, withProductCode: boolean): RewardFilter {
  if (filter === 'store' || filter === 'online') return filter;
  if (withProductCode && filter === 'details') return 'details';
  return 'other';
}

/** Overview pages of index 4 and 5 lead to pages this app does not have. */
export function isOverviewPageOutsideApp(extra: unknown): boolean {
  const index = isWholeNumber(extra)
    ? extra
    : isObjectArgument(extra)
      ? (extra as { index?: unknown }).index
      : undefined;
  return index === 4 || index === 5;
}

export interface RewardDetailEntries {
  readonly productId: number;
  readonly useCouponDirectly: boolean;
  readonly forwardLinkDisplay: string | undefined;
  readonly onRedeemText: string;
}

/** The "/rewards-detail" extra map: "privilegeItem", "useCouponDirectly", "forwardLinkDisplay". */
export function rewardDetailEntries(extra: unknown, redeemLabel: string): RewardDetailEntries {
  const item = extraEntry(extra, 'privilegeItem');
  const link = textEntry(extra, 'forwardLinkDisplay');
  return {
    productId: rewardIdOf(isObjectArgument(item) ? (item as RouteReward) : undefined),
    useCouponDirectly: couponDirectUseOf(extra),
    forwardLinkDisplay: link,
    onRedeemText: link ?? redeemLabel,
  };
}

/** A loyalty web page: the loyalty web view rising in, for members only. */
function loyaltyWebRoute(kit: RouteKit, path: string, webPath: string): QuiroRoute {
  return {
    path,
    transition: SlideUpTransition,
    redirect: kit.loyaltyLogin,
    build: ({ state }) => {
      const promotionId = parseWholeNumber(state.pathParameters.promotion_id);
      const fullPath = promotionId === undefined ? webPath : `${webPath}${promotionId}`;
      return show('QuiroWebViewLoyalty', { url: kit.getLoyaltyScreenUrl(fullPath) });
    },
  };
}

/** Points, tiers, benefits, the rewards shop and the loyalty web pages. */
export function loyaltyRoutes(kit: RouteKit) {
  return {
    tier: {
      path: 'tier',
      redirect: kit.loyaltyLogin,
      build: (context) => kit.orNoScreen(kit.loyaltyTierBuilder(context)),
    },
    pointEarn: {
      path: 'point/earn',
      redirect: kit.loyaltyLogin,
      build: (context) => kit.orNoScreen(kit.loyaltyPointBuilder('earn', context)),
    },
    pointHistory: {
      path: 'point/history',
      redirect: kit.loyaltyLogin,
      build: (context) => kit.orNoScreen(kit.loyaltyPointBuilder('history', context)),
    },
    reward: {
      path: 'reward',
      redirect: kit.loyaltyLogin,
      build: ({ state }) => kit.rewardsView(state.extra),
    },
    rewardFilter: {
      path: 'reward/:filter',
      redirect: kit.welcome,
      build: (context) =>
        kit.orNoScreen(
          kit.rewardFilterBuilder(
            rewardFilterOf(context.state.pathParameters.filter, false),
            undefined,
            context,
          ),
        ),
    },
    rewardFilterProduct: {
      path: 'reward/:filter/:productCode',
      redirect: kit.welcome,
      build: (context) => {
        const { filter, productCode } = context.state.pathParameters;
        return kit.orNoScreen(kit.rewardFilterBuilder(rewardFilterOf(filter, true), productCode, context));
      },
    },
    webRewards: loyaltyWebRoute(kit, 'loyalty/rewards', 'product/list'),
    webCouponList: loyaltyWebRoute(kit, 'loyalty/coupon/list', 'coupon/list'),
    webPointDetail: loyaltyWebRoute(kit, 'loyalty/point/detail', 'point/detail'),
    webPointHistory: loyaltyWebRoute(kit, 'loyalty/point/history', 'point/history'),
    webPromotion: {
      ...loyaltyWebRoute(kit, 'loyalty/promotion/:promotion_id', 'product/detail/'),
      name: 'loyalty/promotion',
      wholeNumberParameters: ['promotion_id'],
    },
    webPointEarn: loyaltyWebRoute(kit, 'loyalty/point/earn', 'point/earn'),
    webCard: loyaltyWebRoute(kit, 'loyalty/card', 'tier/landing'),
    scanToEarn: { path: loyaltyPaths.scanToEarn, build: () => show('QuiroLoyaltyScanEarnPointView', {}) },
    loyaltyPointDetail: {
      path: loyaltyPaths.loyaltyPointDetail,
      redirect: kit.loyaltyLogin,
      build: () => show('QuiroLoyaltyPointDetailView', {}),
    },
    loyaltyAllBenefit: {
      path: loyaltyPaths.loyaltyAllBenefit,
      build: () => show('QuiroLoyaltyAllBenefitsView', { initialTierIndex: 0 }),
    },
  } satisfies Record<string, QuiroRoute>;
}
