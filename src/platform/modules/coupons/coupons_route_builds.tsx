import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import type { RouteBuild } from '../../routes/lazy_route_builds';
import {
  couponDirectUseOf,
  extraEntry,
  isObjectArgument,
  isWholeNumber,
  textEntry,
} from '../../utils/helpers/route_extras';
import { type RouteReward, rewardIdOf } from './provider/route_reward_lists';
import { couponsScreens } from './coupons_screens';

export interface CouponViewEntries {
  readonly initialIndex: number | undefined;
  readonly useCouponDirectly: boolean;
}

/** A coupon-view argument: an initial tab (optional) and the direct-use switch (any object carrying both). */
function isCouponViewArgument(
  extra: unknown,
): extra is { initialIndex?: unknown; useCouponDirectly: boolean } {
  return (
    isObjectArgument(extra) &&
    !(extra instanceof Map) &&
    typeof (extra as { useCouponDirectly?: unknown }).useCouponDirectly === 'boolean'
  );
}

/**
 * The extra of "/coupons-view": a coupon-view argument gives its tab and direct use; otherwise a whole
 * number, or a text that reads as one, is the tab, and direct use is off.
 */
export function couponViewEntries(extra: unknown): CouponViewEntries {
  if (isCouponViewArgument(extra)) {
    const index = extra.initialIndex;
    return {
      initialIndex: isWholeNumber(index) ? index : undefined,
      useCouponDirectly: extra.useCouponDirectly,
    };
  }
  if (isWholeNumber(extra)) return { initialIndex: extra, useCouponDirectly: false };
  if (typeof extra === 'string') return { initialIndex: parseWholeNumber(extra), useCouponDirectly: false };
  return { initialIndex: undefined, useCouponDirectly: false };
}

/** The shop cart id of a coupon item: "shopCartID", "shopCartId", "shop_cart_id", its shop product's id, else 0. */
export function couponShopCartId(item: unknown): number {
  if (!isObjectArgument(item)) return 0;
  const record = item as Record<string, unknown>;
  // A wallet coupon record merges its key forms itself.
  if (isWholeNumber(record.cartId) && record.cartId !== 0) return record.cartId;
  for (const key of ['shopCartID', 'shopCartId', 'shop_cart_id']) {
    if (isWholeNumber(record[key])) return record[key];
  }
  const product = record.shopProduct ?? record.shop_product;
  if (isObjectArgument(product)) {
    const productRecord = product as Record<string, unknown>;
    for (const key of ['shopProductId', 'shop_product_id', 'id']) {
      if (isWholeNumber(productRecord[key])) return productRecord[key];
    }
  }
  return 0;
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

/** The coupon wallet's pages by route, and those of the brand's coupon and reward routes. */
export const couponsRouteBuilds = {
  myCouponAll: (kit, { state }) => kit.couponView(0, undefined, couponDirectUseOf(state.extra)),
  couponsOfProduct: (kit, { state }) => kit.couponView(0, state.pathParameters.product_id, false),
  readyToUse: (kit, { state }) => kit.couponView(1, undefined, couponDirectUseOf(state.extra)),
  myCouponAvailable: (kit, { state }) => kit.couponView(1, undefined, couponDirectUseOf(state.extra)),
  myCouponAvailableProduct: (kit, { state }) => kit.couponView(1, state.pathParameters.productCode, false),
  couponsView: (kit, { state }) => {
    const { initialIndex, useCouponDirectly } = couponViewEntries(state.extra);
    return kit.couponView(initialIndex, undefined, useCouponDirectly);
  },
  couponDetail: (kit, { state, textTheme }) => {
    const couponItem = extraEntry(state.extra, 'couponItem');
    if (!isObjectArgument(couponItem)) return kit.buildNoScreen();
    return couponsScreens.show('QuiroCouponDetailView', {
      argument: {
        titleStyle: textTheme.titleLarge,
        bodyStyle: textTheme.bodyMedium,
        isEnabled: true,
        image: 'assets/icons/ic_use_coupon_bottom_sheet.svg',
        shopCartId: couponShopCartId(couponItem),
      },
    });
  },
  rewardsDetail: (_, { state, t }) =>
    couponsScreens.show('QuiroRewardsDetailView', {
      argument: rewardDetailEntries(state.extra, t('label_redeem')),
    }),
} satisfies Record<string, RouteBuild>;
