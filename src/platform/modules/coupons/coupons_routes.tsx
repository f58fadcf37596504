import { parseWholeNumber } from '../../../lib/navigation/route_matcher';
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { couponDirectUseOf, isObjectArgument, isWholeNumber } from '../../utils/helpers/route_extras';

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

/** The coupon wallet's tabs and filters, reached by link. */
export function couponsRoutes(kit: RouteKit) {
  return {
    exclusives: {
      path: 'exclusives',
      redirect: kit.welcome,
      build: () => kit.couponView(0, undefined, false),
    },
    myCouponAll: {
      path: 'mycoupon/all',
      redirect: kit.loyaltyLogin,
      build: ({ state }) => kit.couponView(0, undefined, couponDirectUseOf(state.extra)),
    },
    couponsOfProduct: {
      path: 'coupons/:product_id',
      build: ({ state }) => kit.couponView(0, state.pathParameters.product_id, false),
    },
    couponsAll: {
      path: 'coupons/all',
      redirect: kit.loyaltyLogin,
      build: () => kit.couponView(0, undefined, false),
    },
    flashCoupon: {
      path: 'coupons/flashcoupon',
      redirect: kit.welcome,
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
      build: ({ state }) => kit.couponView(1, undefined, couponDirectUseOf(state.extra)),
    },
    myCouponAvailable: {
      path: 'mycoupon/available',
      redirect: kit.loyaltyLogin,
      build: ({ state }) => kit.couponView(1, undefined, couponDirectUseOf(state.extra)),
    },
    myCouponAvailableProduct: {
      path: 'mycoupon/available/:productCode',
      redirect: kit.welcome,
      build: ({ state }) => kit.couponView(1, state.pathParameters.productCode, false),
    },
    myCouponHistory: {
      path: 'mycoupon/history',
      redirect: kit.loyaltyLogin,
      build: () => kit.couponView(2, undefined, false),
    },
  } satisfies Record<string, QuiroRoute>;
}
