import { parseWholeNumber } from '../../lib/navigation/route_matcher';
import type { RouteMenuProduct, RouteReward, RouteRewardLists } from './route_sources';

/**
 * Readers of the one argument object ("extra") a navigation carries. Links carry none, and code may
 * pass anything, so each reader checks the type and falls back exactly as its route says.
 */

/** A key-value extra: a plain object or a Map (not an array, a date or an address). */
export function isExtraMap(extra: unknown): boolean {
  if (extra instanceof Map) return true;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return false;
  const prototype = Object.getPrototypeOf(extra) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** An entry of a key-value extra; nothing when the extra is not a map. */
export function extraEntry(extra: unknown, key: string): unknown {
  if (extra instanceof Map) return extra.get(key);
  if (!isExtraMap(extra)) return undefined;
  return (extra as Record<string, unknown>)[key];
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** An object of some class or record: what a typed argument must at least be. */
export function isObjectArgument(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function boolEntry(extra: unknown, key: string): boolean {
  return extraEntry(extra, key) === true;
}

export function wholeNumberEntry(extra: unknown, key: string): number | undefined {
  const value = extraEntry(extra, key);
  return isWholeNumber(value) ? value : undefined;
}

export function textEntry(extra: unknown, key: string): string | undefined {
  const value = extraEntry(extra, key);
  return typeof value === 'string' ? value : undefined;
}

/** An address given as a URL object or as the text of an absolute address. */
export function asUri(value: unknown): URL | undefined {
  if (value instanceof URL) return value;
  if (typeof value !== 'string') return undefined;
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

export interface PaymentSwitches {
  readonly creditCard: boolean;
  readonly trueMoney: boolean;
  readonly mobileBank: boolean;
}

/** The three switches of the payment-method pickers; a missing map or key means false. */
export function paymentSwitches(extra: unknown): PaymentSwitches {
  return {
    creditCard: boolEntry(extra, 'creditCard'),
    trueMoney: boolEntry(extra, 'trueMoney'),
    mobileBank: boolEntry(extra, 'mobileBank'),
  };
}

export interface OtpVerificationEntries {
  readonly pinLength: number;
  readonly otp: unknown;
  readonly accessToken: string | undefined;
  readonly signup: unknown;
  readonly phone: string | undefined;
  readonly showSuccessScreen: boolean;
  readonly expireSeconds: number;
}

/** The "/otp-verification" extra map; every entry optional, "otp" left for the caller to default. */
export function otpVerificationEntries(extra: unknown): OtpVerificationEntries {
  const otp = extraEntry(extra, 'otp');
  const signup = extraEntry(extra, 'signup');
  return {
    pinLength: wholeNumberEntry(extra, 'pinLength') ?? 6,
    otp: isObjectArgument(otp) ? otp : undefined,
    accessToken: textEntry(extra, 'accessToken'),
    signup: isObjectArgument(signup) ? signup : undefined,
    phone: textEntry(extra, 'phone'),
    showSuccessScreen: boolEntry(extra, 'showSuccessScreen'),
    expireSeconds: wholeNumberEntry(extra, 'expireSeconds') ?? 60,
  };
}

/** "/sign-up-info" takes its extra only when it is a sign-up request (a record, not a map or a list). */
export function signUpRequestOf(extra: unknown): object | undefined {
  return isObjectArgument(extra) &&
    !(extra instanceof Map) &&
    !(extra instanceof URL) &&
    !(extra instanceof Date)
    ? extra
    : undefined;
}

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

/** "useCouponDirectly" of a map extra when it is a bool; false in every other case. */
export function couponDirectUseOf(extra: unknown): boolean {
  return boolEntry(extra, 'useCouponDirectly');
}

/** A reward's id: `shopProductID`, else `shopProductId`, else 0. */
export function rewardIdOf(reward: RouteReward | undefined): number {
  const id = reward?.shopProductID ?? reward?.shopProductId;
  return isWholeNumber(id) ? id : 0;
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

/** The reward look-up: the first reward of the joined lists whose id is the one asked, else none. */
export function findReward(lists: RouteRewardLists, id: number): RouteReward | undefined {
  const joined = [
    ...lists.flashDealCoupons,
    ...lists.specialForYouRewards,
    ...lists.privilegeRewards,
    ...lists.shopProductByCategoryIDList,
  ];
  return joined.find((reward) => rewardIdOf(reward) === id);
}

/** The product look-up: the first product of the menu, in category order, with that id. */
export function findProduct<P extends RouteMenuProduct>(
  products: readonly P[],
  id: number | undefined,
): P | undefined {
  if (id === undefined) return undefined;
  return products.find((product) => product.id === id);
}

/** The shop cart id of a coupon item: "shopCartID", "shopCartId", "shop_cart_id", its shop product's id, else 0. */
export function couponShopCartId(item: unknown): number {
  if (!isObjectArgument(item)) return 0;
  const record = item as Record<string, unknown>;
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

/** The tab of "/tracker": the extra when it is a tab index (0 to 4), else the order list (1). */
export function trackerTab(extra: unknown): number {
  return isWholeNumber(extra) && extra >= 0 && extra <= 4 ? extra : 1;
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

/** The address of a fixed web page with the language: "?lang=" appended, ":lang" or "languageCode" filled. */
export function withLanguageQuery(address: string, languageCode: string): string {
  return `${address}?lang=${languageCode}`;
}

export function withLanguagePlaceholders(address: string, languageCode: string): string {
  return address.split(':lang').join(languageCode.toLowerCase());
}

export function withFirstLanguageCode(address: string, languageCode: string): string {
  return address.replace('languageCode', languageCode);
}
