/*
 * Pins the pure functions that turn a priced cart into what the checkout shows and allows: the
 * charge, the saving, the order button, the coupons, the line groups and the privilege quota.
 * Carts and products are built through their own `fromJson`, so the cases use the server's field
 * names and pass through the same parsing. Nothing is shared between cases except constant
 * fixtures, so they can run in any order. Most tables hold one rule per row, with the row's first
 * entry as the test's name.
 */
import { describe, expect, it } from 'vitest';
import { CartSummaryResponse } from '../../cart/models/cart_summary_response';
import { CartControllerState, SyncedDeliveryData, SyncedPickupData } from '../../cart/provider/cart_state';
import type { CartAddress } from '../../cart/provider/cart_sources';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { QuiroDeliveryMethod } from '../../stores/models/quiro_store_state';
import {
  canPlaceOrder,
  groupCartLines,
  groupedBaht,
  plainBaht,
  privilegeQuota,
  savingOf,
  summaryCoupons,
  summaryTotal,
} from './checkout_figures';

/**
 * The spread comes after the id, so a case names just the figures it is about; whatever it omits
 * stays missing rather than becoming zero here.
 */
const summary = (json: Record<string, unknown>) => CartSummaryResponse.fromJson({ id: 'C-1', ...json });
const line = (fields: Record<string, unknown>) =>
  QuiroProductImpl.fromJson({ id: 1, type: 'product', category_id: 3, price: 100, count: 1, ...fields });

describe('the charge', () => {
  // Each figure is cut before the sum, and the order matters: 70 + 40 - 12.5 gives 98 because the
  // discount becomes 12 first, while cutting the finished sum of 97.5 would give 97. Rounding
  // fails the third row: 362 + 41 - 1 is 402, not 361 + 40 - 0 = 401.
  it.each([
    ['price, fee and discount as priced', { price: 250, delivery_fee: 30, discount: 50 }, 230],
    [
      'a discount sent with a fraction is cut to whole baht',
      { price: 70, delivery_fee: 40, discount: 12.5 },
      98,
    ],
    ['every figure is cut, never rounded', { price: 361.9, delivery_fee: 40.5, discount: 0.9 }, 401],
    ['missing parts count as nothing', { price: 120 }, 120],
  ])('%s', (_case, json, total) => {
    expect(summaryTotal(summary(json))).toBe(total);
  });

  // Undefined and 0 must stay apart: a cart with missing figures costs a known 0 or more, while no
  // priced cart means no charge can be shown.
  it('is unknown without a priced cart, whatever the lines would add up to', () => {
    expect(summaryTotal(undefined)).toBeUndefined();
  });

  it.each([
    [326, 'en', '326', '326'],
    [1326, 'en', '1326', '1,326'],
    [1326, 'th', '1326', '1,326'],
  ])('%d is written plainly on the bar and grouped on the sheet (%s)', (amount, language, plain, grouped) => {
    expect(plainBaht(amount)).toBe(plain);
    expect(groupedBaht(amount, language)).toBe(grouped);
  });

  // Two different bases are at work. The gate compares the total with the lines alone (2 × 100 =
  // 200), but the former price adds the fee: 200 + 40 = 240, so a total of 188 saves 52. A total
  // of exactly 200 is not below the lines and yields nothing, although it is below 240.
  it('saves against the lines plus the fee, and nothing when the total is not below them', () => {
    const cart = new CartControllerState({
      products: [line({ price: 100, count: 2 })],
      syncedCart: summary({ price: 150, delivery_fee: 40, discount: 2.5 }),
    });
    expect(savingOf(188, cart)).toEqual({ former: 240, saving: 52 });
    expect(savingOf(200, cart)).toBeUndefined();
    expect(savingOf(undefined, cart)).toBeUndefined();
  });
});

describe('"order now" may be used only', () => {
  // A bare stub is enough, because `canPlaceOrder` looks at which class the synced data is and
  // never at the address inside it.
  const address = { equals: () => false, isTemporary: false } as unknown as CartAddress;
  const delivery = new SyncedDeliveryData(address, 1101);
  const base = new CartControllerState({ lastSyncedData: delivery });
  // Each refused row changes one thing from the first, accepted row, so a failure points at one
  // condition. The e-tax row needs all three of its settings: without the invoice selected, an
  // entry in the list or e-tax chosen, the invalid e-mail would not block the order. Just the
  // list's length counts, hence the empty object.
  it.each([
    ['priced for delivery, idle, with something to pay', base, QuiroDeliveryMethod.delivery, false, 10, true],
    ['not while priced for the other method', base, QuiroDeliveryMethod.selfPickup, false, 10, false],
    [
      'when priced for pick-up under pick-up',
      new CartControllerState({ lastSyncedData: new SyncedPickupData(1101) }),
      QuiroDeliveryMethod.selfPickup,
      false,
      10,
      true,
    ],
    ['not while anything loads', base, QuiroDeliveryMethod.delivery, true, 10, false],
    ['not for a total of nothing', base, QuiroDeliveryMethod.delivery, false, 0, false],
    ['not before the server priced the cart', base, QuiroDeliveryMethod.delivery, false, undefined, false],
    [
      'not with an e-tax invoice whose e-mail is invalid',
      base.copyWith({
        isTaxInvoiceSelected: true,
        isETaxSelected: true,
        isETaxEmailValid: false,
        taxInvoices: [{} as never],
      }),
      QuiroDeliveryMethod.delivery,
      false,
      10,
      false,
    ],
  ])('%s', (_case, cart, deliveryMethod, isBusy, total, expected) => {
    // No store is passed, and undefined skips the store checks altogether; null would not.
    expect(canPlaceOrder({ cart, deliveryMethod, isBusy, total })).toBe(expected);
  });
});

describe('"order now" follows the tab shown', () => {
  const address = { equals: () => false, isTemporary: false } as unknown as CartAddress;
  const pricedForDelivery = new CartControllerState({
    lastSyncedData: new SyncedDeliveryData(address, 1101),
  });
  const pricedForPickup = new CartControllerState({ lastSyncedData: new SyncedPickupData(1102) });
  const { delivery, selfPickup } = QuiroDeliveryMethod;
  // The store state must agree with the tab as well as the pricing. A null store counts as
  // delivery, so it refuses pick-up even when the cart is priced for it, and pick-up further needs
  // a selected store id.
  it.each([
    [
      'pick-up shown, the switch never happened',
      pricedForDelivery,
      selfPickup,
      { deliveryMethod: delivery },
      false,
    ],
    ['pick-up shown without a store', pricedForPickup, selfPickup, { deliveryMethod: selfPickup }, false],
    ['pick-up shown while the store state never loaded', pricedForPickup, selfPickup, null, false],
    [
      'pick-up shown, switched, with its store',
      pricedForPickup,
      selfPickup,
      { deliveryMethod: selfPickup, selectedSelfPickupStoreId: 1102 },
      true,
    ],
    [
      'delivery shown while the store state is still in pick-up',
      pricedForDelivery,
      delivery,
      { deliveryMethod: selfPickup },
      false,
    ],
    ['delivery shown and in force', pricedForDelivery, delivery, { deliveryMethod: delivery }, true],
  ])('%s', (_case, cart, deliveryMethod, store, expected) => {
    expect(canPlaceOrder({ cart, deliveryMethod, store, isBusy: false, total: 10 })).toBe(expected);
  });
});

describe('the summary coupons', () => {
  it('lists a discount only for a valid coupon with a free item of its code, and no promotion messages', () => {
    // SAVE matches a free item of at least 1 baht. LOST is valid too, but its free item has amount
    // 0 and is dropped before codes are compared. The last two both notify, and the campaign name
    // alone separates them.
    const sorted = summaryCoupons(
      summary({
        coupon: [
          { coupon_code: 'SAVE', title: 'Save', is_valid: true },
          { coupon_code: 'LOST', title: 'Lost', is_valid: true },
          { coupon_code: 'auto', title: 'Deal', IsNotify: true, campaign_name: 'Promotion Message' },
          { coupon_code: 'BOGO', title: 'Bogo', IsNotify: true, campaign_name: 'QMZ BOGO' },
        ],
        free_items: [
          { code: 'SAVE', title: 'Save', amount: 50, type: 'DISCOUNT' },
          { code: 'LOST', title: 'Lost', amount: 0, type: 'DISCOUNT' },
        ],
      }),
    );
    expect(sorted.discountCoupons.map((coupon) => coupon.couponCode)).toEqual(['SAVE']);
    expect(sorted.campaignCoupons.map((coupon) => coupon.couponCode)).toEqual(['BOGO']);
  });
});

describe('the deal groups', () => {
  it('groups deal-of-the-week and promotion sets, but never a plain product of those categories', () => {
    const weekly = line({ id: 2, type: 'set', category_name_en: 'Deal of the Week' });
    const promo = line({ id: 3, type: 'promotion', category_name_en: 'Promotion' });
    const plainPromo = line({ id: 4, type: 'product', category_name_en: 'Promotion' });
    // Without a category name a set belongs to neither deal, and must land among the plain
    // products or it would vanish from the checkout.
    const nameless = line({ id: 5, type: 'set' });
    const groups = groupCartLines([weekly, promo, plainPromo, nameless], []);
    expect(groups.dealOfTheWeek).toEqual([weekly]);
    expect(groups.promotions).toEqual([promo]);
    expect(groups.plainProducts).toEqual([plainPromo, nameless]);
  });
});

describe('a privilege quota', () => {
  // The order of the checks decides: the pizza rule wins first, then a limit of 0 becomes 9999,
  // then a missing limit gives 0. So zero pizzas under the pizza rule give 0, not 9999. `isBogo`
  // doubles either source: 3 × 2 = 6 and 2 × 2 = 4.
  it.each([
    ['a limit of 0 means no practical limit', { quotaLimit: 0 }, 0, 9999],
    ['no rule offers nothing', undefined, 3, 0],
    ['no limit and no pizza rule offers nothing', {}, 3, 0],
    [
      'pairs of pizzas: quantities 1 and 2 give 6',
      { useBogoCartItemsAsQuotaLimit: true, isBogo: true },
      3,
      6,
    ],
    ['a pizza rule without pizzas offers nothing', { useBogoCartItemsAsQuotaLimit: true }, 0, 0],
    ['a BOGO limit counts pairs', { quotaLimit: 2, isBogo: true }, 0, 4],
  ])('%s', (_case, rule, pizzas, quota) => {
    expect(privilegeQuota(rule, pizzas)).toBe(quota);
  });
});
