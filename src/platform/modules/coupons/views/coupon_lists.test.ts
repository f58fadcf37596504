/*
 * Checks the ordering, filtering and de-duplication rules of the coupon list functions on small
 * hand-built coupons and rewards. The builders below fill in only the fields those functions read,
 * and results are compared as titles or identifiers, so a failure shows the wrong order directly.
 * Most inputs are deliberately out of order or hold a repeated identifier. The functions are pure,
 * so nothing is rendered and the cases share only constants that no case changes.
 */
import { describe, expect, it } from 'vitest';
import { QuiroCouponItem } from '../models/quiro_coupon_item';
import { QuiroPrivilegeItem, type QuiroPrivilegeItemFields } from '../models/quiro_privilege_item';
import {
  catalogueSnapshot,
  chipUseTypes,
  collectTabCategories,
  collectTabRewards,
  historyCouponOrder,
  passesUseTypeFilter,
  rewardsOrder,
  usableCouponOrder,
} from './coupon_lists';

/**
 * Noon with a fixed offset makes each date the same instant whatever time zone the tests run in.
 */
const day = (text: string) => new Date(`${text}T12:00:00+07:00`);
const coupon = (title: string, end?: string, productType = 'Coupon') =>
  new QuiroCouponItem({
    shopProductTitle: title,
    dateActiveEnd: end ? day(end) : undefined,
    shopProductType: productType,
  });
/**
 * The default use type matters for the catalogue tests: a reward without one is dropped by
 * passesUseTypeFilter. A test can still override it, because the given fields are spread last.
 */
const reward = (id: number, fields: QuiroPrivilegeItemFields = {}) =>
  new QuiroPrivilegeItem({ shopProductID: id, shopProductUseType: ['Online'], ...fields });
/**
 * Called without a price, this leaves the whole unit price undefined, which the sort functions
 * count as 0 points.
 */
const priced = (price?: number) => ({ shopProductUnitPrice: price === undefined ? undefined : { price } });
const ids = (rewards: readonly QuiroPrivilegeItem[]) => rewards.map((item) => item.identifier);
const titles = (coupons: readonly QuiroCouponItem[]) => coupons.map((item) => item.title);

describe('the wallet tabs', () => {
  it('list usable coupons ending first on top, undated last; history latest first, then the vouchers', () => {
    const coupons = [coupon('3 May', '2027-05-03'), coupon('none'), coupon('1 May', '2027-05-01')];
    expect(titles(usableCouponOrder(coupons))).toEqual(['1 May', '3 May', 'none']);
    const vouchers = [coupon('voucher', '2027-01-01', 'Voucher'), coupon('not a voucher', '2027-01-01')];
    // The second list is filtered by product type, so the entry with the default type "Coupon"
    // drops out. Vouchers are appended unsorted: the 1 January voucher stays behind even the
    // undated coupon.
    expect(titles(historyCouponOrder(coupons, vouchers))).toEqual(['3 May', '1 May', 'none', 'voucher']);
  });
});

describe('the rewards order', () => {
  it('puts free rewards first by end date (undated after), then the others by points', () => {
    const free = (id: number, end?: string) =>
      reward(id, { categories: ['Free'], dateActiveEnd: end ? day(end) : undefined, ...priced(0) });
    const list = [
      reward(1, priced(300)),
      free(2, '2027-03-01'),
      free(3),
      reward(4, priced(150)),
      free(5, '2027-02-01'),
    ];
    // The free ones come first by date: 5 (February), 2 (March), then 3 without a date. The others
    // follow by points: 4 at 150, then 1 at 300.
    expect(ids(rewardsOrder(list, 'Free'))).toEqual([5, 2, 3, 4, 1]);
    // The free category counts only as a whole entry, and a missing price is 0.
    expect(
      ids(rewardsOrder([reward(1, priced(10)), reward(2, { categories: ['Free drinks'] })], 'Free')),
    ).toEqual([2, 1]);
  });
});

describe('the collect tab', () => {
  const flash = reward(10, priced(5));
  const pizza = reward(11, { categories: ['Pizza'], ...priced(100) });
  const drinks = reward(12, { categories: ['Drinks'], ...priced(50) });
  // A second object with pizza's identifier, as when one reward arrives under two categories.
  // Duplicates are recognised by identifier, not by object identity.
  const pizzaAgain = reward(11, { categories: ['Pizza'], ...priced(100) });
  const base = { flashDeals: [flash], categoryRewards: [pizza, drinks, pizzaAgain], freeLabel: 'Free' };

  // The expected orders follow the prices 5 (id 10), 50 (id 12) and 100 (id 11). The flash deal
  // has no category, yet it stays under a category selection, since only the category rewards are
  // filtered by category. It goes only when tags are selected and "flashDeal" is not among them.
  it.each([
    ['no tag', [], [], [10, 12, 11]],
    ['the flash-deal tag', ['flashDeal'], [], [10, 12, 11]],
    ['the special-for-you tag', ['specialForYou'], [], [12, 11]],
    ['two categories', [], ['Pizza', 'Drinks'], [10, 12, 11]],
    ['one category', [], ['Pizza'], [10, 11]],
  ] as const)('with %s lists each reward once', (_name, tags, categories, expected) => {
    const list = collectTabRewards({
      ...base,
      selectedTags: new Set(tags),
      selectedCategories: new Set(categories),
    });
    expect(ids(list)).toEqual(expected);
  });

  it('shows the free categories first among its chips', () => {
    const chips = collectTabCategories(
      [{ shopCategoryName: 'Pizza' }, { shopCategoryName: 'Free today' }, { shopCategoryName: 'Drinks' }],
      'Free',
    );
    // Here "Free today" counts as free because the chip rule looks for the text inside the name,
    // unlike the reward rule, which needs the whole name. The other chips keep their given order.
    expect(chips.map((chip) => chip.shopCategoryName)).toEqual(['Free today', 'Pizza', 'Drinks']);
  });
});

describe('the catalogue filter', () => {
  const both = reward(1, { shopProductUseType: ['Online', 'In-Store'] });
  const online = reward(2, { shopProductUseType: ['Online'] });
  const none = reward(3, { shopProductUseType: [] });
  const useTypes = [{ displayValue: 'Online' }, { displayValue: 'In-Store' }, { displayValue: 'Delivery' }];

  it('never shows rewards without use types and keeps those with a selected one', () => {
    expect([both, online, none].filter((item) => passesUseTypeFilter(item, new Set()))).toEqual([
      both,
      online,
    ]);
    expect([both, online].filter((item) => passesUseTypeFilter(item, new Set(['In-Store'])))).toEqual([both]);
  });

  it('offers only the use types the shown rewards carry', () => {
    expect(chipUseTypes(useTypes, [both, online]).map((type) => type.displayValue)).toEqual([
      'Online',
      'In-Store',
    ]);
    // With only the online reward shown, "In-Store" goes too, so the chips depend on the rewards
    // passed in and not just on the use types on offer.
    expect(chipUseTypes(useTypes, [online]).map((type) => type.displayValue)).toEqual(['Online']);
  });

  it('opens on the rewards of every group, once each, cheapest first', () => {
    const snapshot = catalogueSnapshot({
      privilegeRewards: [reward(5, priced(300))],
      specialForYouRewards: [none],
      shopProductByCategoryIDList: [reward(6, priced(99.9)), reward(5, priced(300)), reward(7)],
    });
    // Reward 3 has no use types and is left out, and the second 5 is a repeat. The rest sort by
    // whole points: 7 has no price and counts as 0, 6 is cut from 99.9 to 99, and 5 costs 300.
    expect(ids(snapshot)).toEqual([7, 6, 5]);
  });
});
