import type { CartSummaryResponse, Coupon, FreeItemsResponse } from '../../cart/models/cart_summary_response';
import {
  type CartControllerState,
  type SyncedData,
  SyncedDeliveryData,
  SyncedPickupData,
} from '../../cart/provider/cart_state';
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { QuiroDeliveryMethod, type QuiroStoreState } from '../../stores/models/quiro_store_state';
// Kept here for the checkout's callers; the one definition is shared with the other money screens.
export { satangOf } from '../../../utils/helpers/price_format_utils';

/** A figure of the priced cart in whole baht; a missing one counts as nothing. */
const baht = (amount: number | undefined) => Math.trunc(amount ?? 0);

/**
 * What the priced cart costs, in whole baht: its price plus delivery fee minus discount, as the server
 * priced them. None without a priced cart: the device's own sum of its lines is never shown as the charge.
 */
export function summaryTotal(summary: CartSummaryResponse | undefined): number | undefined {
  if (!summary) return undefined;
  return baht(summary.price) + baht(summary.deliveryFee) - baht(summary.discount);
}

/** "326": whole baht, no grouping (the bottom bar's form). */
export function plainBaht(amount: number): string {
  return String(Math.trunc(amount));
}

/** "1,326", grouped in the language given (the confirm sheet's form). */
export function groupedBaht(amount: number, language: string): string {
  return new Intl.NumberFormat(language === 'th' ? 'th-TH' : 'en-US', { maximumFractionDigits: 0 }).format(
    Math.trunc(amount),
  );
}

/** The former price and what the member saves against it; none when nothing is saved. */
export function savingOf(
  total: number | undefined,
  cart: Pick<CartControllerState, 'totalWasPrice' | 'syncedCart'>,
): { former: number; saving: number } | undefined {
  if (total === undefined || !(total < cart.totalWasPrice)) return undefined;
  const former = baht(cart.totalWasPrice) + baht(cart.syncedCart?.deliveryFee);
  const saving = former - baht(total);
  return saving > 0 ? { former, saving } : undefined;
}

/** Whether the last priced cart was priced for the delivery method now chosen. */
export function isPricedFor(
  synced: SyncedData | undefined,
  method: QuiroDeliveryMethod | undefined,
): boolean {
  if (method === QuiroDeliveryMethod.selfPickup) return synced instanceof SyncedPickupData;
  return synced instanceof SyncedDeliveryData;
}

/** Everything that must hold before "order_now" may be used. */
export function canPlaceOrder(input: {
  cart: CartControllerState;
  /** The method of the tab the member sees: the one the order goes out for. */
  deliveryMethod: QuiroDeliveryMethod | undefined;
  /** The store state when known (none while it never loaded): it must be in the same method. */
  store?: Pick<QuiroStoreState, 'deliveryMethod' | 'selectedSelfPickupStoreId'> | null;
  isBusy: boolean;
  total: number | undefined;
}): boolean {
  const { cart, store } = input;
  if (!isPricedFor(cart.lastSyncedData, input.deliveryMethod)) return false;
  if (store !== undefined) {
    const chosen = input.deliveryMethod ?? QuiroDeliveryMethod.delivery;
    if ((store?.deliveryMethod ?? QuiroDeliveryMethod.delivery) !== chosen) return false;
    // A pick-up is for a store: without one (the store list failed or is empty) there is none to order.
    if (chosen === QuiroDeliveryMethod.selfPickup && store?.selectedSelfPickupStoreId === undefined)
      return false;
  }
  if (input.isBusy) return false;
  if (input.total === undefined || !(input.total > 0)) return false;
  const needsETaxEmail =
    cart.isTaxInvoiceSelected === true && cart.taxInvoices.length > 0 && cart.isETaxSelected;
  return !needsETaxEmail || cart.isETaxEmailValid === true;
}

/** The heading of a coupon card or chip: title, message or code, whichever first says something. */
export function couponHeading(coupon: Coupon): string | undefined {
  const { title, message, code } = coupon.fields;
  return [title, message, code].find((text) => text !== undefined && text !== '');
}

/** The priced cart's coupons and free items as the order summary lists them. */
export function summaryCoupons(summary: CartSummaryResponse | undefined): {
  discountFreeItems: FreeItemsResponse[];
  discountCoupons: Coupon[];
  campaignCoupons: Coupon[];
} {
  const freeItems = summary?.freeItems ?? [];
  const coupons = summary?.coupon ?? [];
  const discountFreeItems = freeItems.filter((item) => (item.fields.amount ?? 0) >= 1);
  const discountCoupons = coupons.filter(
    (coupon) =>
      coupon.isValid === true && discountFreeItems.some((item) => item.fields.code === coupon.couponCode),
  );
  const campaignCoupons = coupons.filter(
    (coupon) => coupon.fields.isNotify === true && coupon.campaignName !== 'Promotion Message',
  );
  return { discountFreeItems, discountCoupons, campaignCoupons };
}

/** The deal groups of the checkout's lines, in the order they are listed. */
export interface CheckoutLineGroups {
  bogoPizzas: QuiroSelectedPizza[];
  dealOfTheWeek: QuiroProductImpl[];
  promotions: QuiroProductImpl[];
  otherPizzas: QuiroSelectedPizza[];
  plainProducts: QuiroProductImpl[];
}

export function groupCartLines(
  products: readonly QuiroProductImpl[],
  pizzas: readonly QuiroSelectedPizza[],
): CheckoutLineGroups {
  return {
    bogoPizzas: pizzas.filter((pizza) => pizza.fields.isBogo === true),
    dealOfTheWeek: products.filter((line) => line.isDealOfTheWeek),
    promotions: products.filter((line) => line.isPromotion),
    otherPizzas: pizzas.filter((pizza) => pizza.fields.isBogo !== true),
    plainProducts: products.filter((line) => !line.isDealOfTheWeek && !line.isPromotion),
  };
}

/** The fields of a privilege entry's rule that decide its quota. */
export interface PrivilegeQuotaRule {
  useBogoCartItemsAsQuotaLimit?: boolean;
  quotaLimit?: number;
  isBogo?: boolean;
}

/** How many products a privilege entry may still give, before what its category already used. */
export function privilegeQuota(rule: PrivilegeQuotaRule | undefined, pizzaQuantity: number): number {
  const pairs = rule?.isBogo === true ? 2 : 1;
  if (rule?.useBogoCartItemsAsQuotaLimit === true) return pizzaQuantity * pairs;
  if (rule?.quotaLimit === 0) return 9999;
  if (rule?.quotaLimit === undefined) return 0;
  return rule.quotaLimit * pairs;
}
