/*
 * Pins how coupon JSON becomes records and how those records behave as time passes. The first
 * group covers key spellings, fallbacks, strictness and derived values; the second freezes the
 * clock to check server-time correction, expiry and the code window; the last covers the answers
 * around coupons and the request bodies. Times are written as Bangkok wall times and compared as
 * instants, so the device's zone does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DetailWidgetCoupon } from '../../../common/widgets/html_view/quiro_detail_sources';
import { formatWallTime, parseWallTime } from './coupon_dates';
import { QuiroCouponItem, QuiroCouponItemStatus } from './quiro_coupon_item';
import {
  QuiroCouponData,
  QuiroCouponDetailResponse,
  QuiroCouponResponse,
  QuiroCouponUseResponse,
} from './quiro_coupon_records';
import { QuiroCouponListRequest, QuiroCouponUseRequest } from './quiro_coupon_requests';

// Bangkok wall times: 12:00:00 in Bangkok is 05:00:00 UTC.
const at = (wall: string) => parseWallTime(wall)!.getTime();

/**
 * This and `snake` hold the same coupon and differ only in key spelling, so a difference between
 * the two readings comes from the keys alone.
 */
const camel = {
  couponCode: 'KZ100',
  shopProductTitle: 'Pizza',
  shopCartID: 7,
  shopProductType: 'Coupon',
  dateActiveEnd: '2026-12-31 23:59:59',
};
const snake = {
  coupon_code: 'KZ100',
  shop_product_title: 'Pizza',
  shop_cart_id: 7,
  shop_product_type: 'Coupon',
  date_active_end: '2026-12-31 23:59:59',
};

/**
 * A complete shop product in the server's spelling. Overrides are spread last, so a test can
 * replace a single key.
 */
function shopProduct(overrides: Record<string, unknown> = {}) {
  return {
    categories: ['Voucher'],
    date_active_end: '2027-01-31T23:59:59+07:00',
    image: 'https://cdn.example/v.png',
    redeem_status: 'Unused',
    shop_product_code: 'GV-500',
    shop_product_description: 'A voucher',
    shop_product_id: 88,
    shop_product_name: 'gv500',
    shop_product_title: 'Gift voucher',
    shop_product_type: 'Voucher',
    shop_product_unit_price: { credit_code: 'EX_MONEY', price: 250 },
    shop_product_use_type: ['Online'],
    ...overrides,
  };
}

describe('the coupon record', () => {
  it('reads either key family to the same merged values', () => {
    const fromCamel = QuiroCouponItem.fromJson(camel);
    const fromSnake = QuiroCouponItem.fromJson(snake);
    for (const item of [fromCamel, fromSnake]) {
      expect([item.code, item.title, item.cartId, item.productType]).toEqual(['KZ100', 'Pizza', 7, 'Coupon']);
      expect(item.activeEnd?.getTime()).toBe(at('2026-12-31 23:59:59'));
    }
    // Only the camelCase code counts as the coupon's own "couponCode".
    expect(fromSnake.couponCode).toBeUndefined();
    // Equality goes by the merged values: the two are equal although `couponCode` is "KZ100" in
    // one and undefined in the other.
    expect(fromCamel.equals(fromSnake)).toBe(true);
  });

  // Each row drops the key that won the row before, which fixes the order: `shopCartID`,
  // `shopCartId`, `shop_cart_id`, the shop product's id, then 0.
  it.each([
    [{ shopCartID: 1, shopCartId: 2, shop_cart_id: 3 }, 1],
    [{ shopCartId: 2, shop_cart_id: 3 }, 2],
    [{ shop_cart_id: 3 }, 3],
    [{ shop_product: shopProduct() }, 88],
    [{}, 0],
  ])('takes the wallet id %j as %i', (json, cartId) => {
    const item = QuiroCouponItem.fromJson(json);
    expect(item.cartId).toBe(cartId);
    expect(item.heroTag).toBe(`coupon_${cartId}_${item.id}`);
  });

  it('falls back to the shop product for title, description, type and end date', () => {
    const item = QuiroCouponItem.fromJson({ shop_product: shopProduct() });
    expect([item.title, item.description, item.productType]).toEqual([
      'Gift voucher',
      'A voucher',
      'Voucher',
    ]);
    // The shop product's end carries its own zone: 23:59:59 at +07:00 is 16:59:59 UTC on the same
    // day.
    expect(item.activeEnd?.toISOString()).toBe('2027-01-31T16:59:59.000Z');
  });

  // The date 2026-02-30 fits the pattern and fails only because `parseWallTime` checks that the
  // day exists. The last row sets `image` to undefined after the spread, which counts as a missing
  // key.
  it.each([
    ['a number where a text belongs', { couponCode: 5 }],
    ['a text where a number belongs', { shopCartID: '7' }],
    ['a date off the pattern', { dateUsed: '31/12/2026' }],
    ['a date that names no day', { dateUsed: '2026-02-30 10:00:00' }],
    ['a date that is not text', { dateActiveEnd: 20261231 }],
    ['a shop product missing a key', { shop_product: { ...shopProduct(), image: undefined } }],
  ])('fails the record on %s', (_case, json) => {
    expect(() => QuiroCouponItem.fromJson(json)).toThrow(TypeError);
  });

  // List keys are the exception to the strictness above: the number 3 is kept as the text "3", and
  // a bare text in place of a list gives an empty list.
  it('is lenient with list keys: duplicates dropped, a wrong type gives none, never a failure', () => {
    const item = QuiroCouponItem.fromJson({
      categories: ['a', 'a', 3],
      shopProductUseType: ['Online', 'Online'],
    });
    expect(item.categories).toEqual(['a', '3']);
    expect(item.useType).toEqual(['Online']);
    expect(item.isOnlineOnly).toBe(true);
    const odd = QuiroCouponItem.fromJson({ categories: 'x', shopProductUseType: 'Online' });
    expect(odd.categories).toEqual([]);
    expect(odd.useType).toEqual([]);
  });

  // One in-store use is enough to make the answer false. The empty list needs its own row because
  // a plain `every` would be true for it.
  it.each([
    [['Online'], true],
    [['Delivery'], true],
    [['Online', 'In-Store'], false],
    [[], false],
  ])('use types %j are online-only: %s', (useTypes, expected) => {
    expect(QuiroCouponItem.fromJson({ shop_product_use_type: useTypes }).isOnlineOnly).toBe(expected);
  });

  it('prefers the snake_case use types', () => {
    const item = QuiroCouponItem.fromJson({
      shopProductUseType: ['In-Store'],
      shop_product_use_type: ['Online'],
    });
    expect(item.useType).toEqual(['Online']);
  });

  // A status outside the known texts reads as `unknown` and does not fail the record, while an
  // empty text has a status of its own.
  it.each([
    ['New', QuiroCouponItemStatus.newStatus],
    ['Used', QuiroCouponItemStatus.used],
    ['', QuiroCouponItemStatus.empty],
    ['Expired', QuiroCouponItemStatus.unknown],
  ])('reads the status %j', (text, status) => {
    expect(QuiroCouponItem.fromJson({ status: text }).status).toBe(status);
  });

  // The price is value minus discount, 120 - 20 = 100, and never goes below 0, as 50 - 80 shows. A
  // shop product's unit price wins over the categories, so the last row gives 250, not 120.
  it.each([
    [{ categories: ['value=120', 'discount=20'] }, 100],
    [{ categories: ['value=50', 'discount=80'] }, 0],
    [{ categories: ['discount=5'] }, 0],
    [{ categories: ['value=abc'] }, 0],
    [{}, 0],
    [{ categories: ['value=120'], shop_product: shopProduct() }, 250],
  ])('prices %j at %i', (json, price) => {
    expect(QuiroCouponItem.fromJson(json).price).toBe(price);
  });

  // Each spelling is written from its own field, so the one that was not read comes out as null.
  // The count of 33 changes whenever a wire key is added or removed.
  it('writes both twins back in the wire pattern', () => {
    const json = QuiroCouponItem.fromJson({ ...camel, dateUsed: '2026-12-27 10:00:00' }).toJson();
    expect(json).toMatchObject({ couponCode: 'KZ100', coupon_code: null, dateUsed: '2026-12-27 10:00:00' });
    expect(Object.keys(json)).toHaveLength(33);
  });

  // The type annotation is half of the test, since it stops compiling if the record no longer
  // fits. `shopCartId` is the key's own value, 9, not the 7 sent as `shopCartID`.
  it('is a detail widget coupon as it is', () => {
    const coupon: DetailWidgetCoupon = QuiroCouponItem.fromJson({ ...camel, shopCartId: 9 });
    expect(coupon.shopCartId).toBe(9);
  });

  // Half past midnight on 5 January in Bangkok is 17:30 UTC on the 4th, so formatting in UTC would
  // show the wrong day.
  it('formats the end date as d MMM yyyy in Bangkok, whatever the zone', () => {
    const item = QuiroCouponItem.fromJson({ dateActiveEnd: '2026-01-05 00:30:00' });
    expect(item.formattedDateActiveEnd('en')).toBe('5 Jan 2026');
    expect(item.formattedDateActiveEnd('th')).toBe('5 ม.ค. 2026');
    expect(QuiroCouponItem.fromJson({}).formattedDateActiveEnd('en')).toBeUndefined();
  });
});

describe('the coupon clock and code window', () => {
  // The present is fixed at 12:00:10, and the expectations in this group are worked out from that
  // moment.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at('2026-12-27 12:00:10'));
  });
  afterEach(() => vi.useRealTimers());

  it('corrects the present by the device lead measured at reading', () => {
    const item = QuiroCouponItem.fromJson({
      createdTime: '2026-12-27 12:00:10',
      serverTime: '2026-12-27 12:00:00',
    });
    // The device stamp is 10 seconds ahead of the server stamp, so 10,000 ms are taken off the
    // device's present.
    expect(item.currentTime().getTime()).toBe(Date.now() - 10_000);
    // Without its own stamp the item asks the app's server clock.
    expect(
      QuiroCouponItem.fromJson({})
        .currentTime(() => 42)
        .getTime(),
    ).toBe(42);
  });

  it('stamps list and use answers with the device clock beside the server time', () => {
    const data = QuiroCouponData.fromJson({
      serverTime: '2026-12-27 12:00:00',
      coupons: [{}, { serverTime: '2026-12-27 11:00:00' }],
    });
    // The first coupon has no server time and takes the envelope's; the second keeps its own
    // 11:00:00.
    expect(data.coupons!.map((item) => formatWallTime(item.wire.serverTime!))).toEqual([
      '2026-12-27 12:00:00',
      '2026-12-27 11:00:00',
    ]);
    expect(formatWallTime(data.coupons![0]!.wire.createdTime!)).toBe('2026-12-27 12:00:10');
    const used = QuiroCouponUseResponse.fromJson({
      serverTime: '2026-12-27 12:00:00',
      data: { shopCartID: 1 },
    });
    expect(used.data.currentTime().getTime()).toBe(Date.now() - 10_000);
    // A detail is read as sent.
    const detail = QuiroCouponDetailResponse.fromJson({ data: { serverTime: '2026-12-27 12:00:00' } });
    expect(detail.data?.wire.createdTime).toBeUndefined();
  });

  // An expiry sent by the server takes precedence, even when shorter: 10:05 in the first row,
  // against 10:30 from the 30 validity minutes in the second.
  it.each([
    [
      'the server fixes the end',
      { dateUsed: '2026-12-27 10:00:00', qrcodeExpiryDate: '2026-12-27 10:05:00' },
      '2026-12-27 10:05:00',
    ],
    ['the validity minutes after use', { dateUsed: '2026-12-27 10:00:00' }, '2026-12-27 10:30:00'],
    ['nothing before use', {}, undefined],
  ])('ends the code window when %s', (_case, json, end) => {
    // Without an end the `&&` passes undefined through, so one expectation serves all rows.
    const item = QuiroCouponItem.fromJson(json);
    expect(item.qrEndTime && formatWallTime(item.qrEndTime)).toBe(end);
    expect(item.qrStartTime() === undefined).toBe(end === undefined);
  });

  // Expired and enabled are separate answers: a used coupon with no end date is neither. Past its
  // end, an in-store coupon lives on while its code window is open: used at 11:50 it runs to
  // 12:20, used at 11:00 it closed at 11:30. An online-only coupon gets no such extension.
  it.each([
    ['usable, end ahead', { dateActiveEnd: '2026-12-28 00:00:00' }, false, true],
    ['past its end', { dateActiveEnd: '2026-12-27 12:00:00' }, true, false],
    ['without an end date', {}, false, true],
    ['used in store, no end date', { status: 'Used' }, false, false],
    [
      'past its end with its code still valid',
      {
        dateActiveEnd: '2026-12-27 11:00:00',
        dateUsed: '2026-12-27 11:50:00',
        shopProductUseType: ['In-Store'],
      },
      false,
      true,
    ],
    [
      'past its end with its code window closed',
      {
        dateActiveEnd: '2026-12-27 11:00:00',
        dateUsed: '2026-12-27 11:00:00',
        shopProductUseType: ['In-Store'],
      },
      true,
      false,
    ],
    [
      'online-only: no code window keeps it',
      {
        dateActiveEnd: '2026-12-27 11:00:00',
        dateUsed: '2026-12-27 11:50:00',
        shopProductUseType: ['Online'],
      },
      true,
      false,
    ],
    ['online-only and used', { status: 'Used', shopProductUseType: ['Online'] }, false, false],
  ])('a coupon %s: expired %s, enabled %s', (_case, json, expired, enabled) => {
    const item = QuiroCouponItem.fromJson(json);
    expect(item.isExpired()).toBe(expired);
    expect(item.enabled()).toBe(enabled);
  });

  it('judges expiry on the corrected present, not the time of the fetch', () => {
    // Fetched with the server at 11:59:00 and the device 10 s ahead; the end is 12:00:05 server time.
    const item = QuiroCouponItem.fromJson({
      dateActiveEnd: '2026-12-27 12:00:05',
      serverTime: '2026-12-27 11:59:00',
      createdTime: '2026-12-27 11:59:10',
    });
    // The device reads 12:00:10, the server 12:00:00: not yet.
    expect(item.isExpired()).toBe(false);
    // Ten seconds later the server is past the end, though the fetch was at 11:59:00.
    vi.setSystemTime(at('2026-12-27 12:00:20'));
    expect(item.isExpired()).toBe(true);
  });

  // Used at 11:45, the code is valid for 30 minutes until 12:15:00, and the second check is one
  // second past that. The same item answers both times, so nothing may be cached from the first.
  it('closes an in-store code window as the clock moves, without a reload', () => {
    const item = QuiroCouponItem.fromJson({
      dateUsed: '2026-12-27 11:45:00',
      shopProductUseType: ['In-Store'],
    });
    expect(item.enabled()).toBe(true);
    vi.setSystemTime(at('2026-12-27 12:15:01'));
    expect(item.enabled()).toBe(false);
  });
});

describe('the coupon envelopes and requests', () => {
  // A page number may arrive as text, but a fraction or a boolean gives undefined and does not
  // fail the read.
  it.each([
    [3, 3],
    ['3', 3],
    ['3.5', undefined],
    [true, undefined],
  ])('reads the page number %j as %j', (pageNo, expected) => {
    expect(QuiroCouponData.fromJson({ pageNo, coupons: [] }).pageNo).toBe(expected);
  });

  it('keeps the paging when the coupons are replaced, and no data stays no data', () => {
    const answer = QuiroCouponResponse.fromJson({
      code: 200.9,
      data: { pageNo: 2, coupons: [camel, snake] },
    });
    // The code is cut to a whole number, 200.9 to 200, unlike the page text "3.5", which is
    // refused.
    expect(answer.code).toBe(200);
    const filtered = answer.filterData([answer.data!.coupons![1]!]);
    expect(filtered.data?.pageNo).toBe(2);
    expect(filtered.data?.coupons).toHaveLength(1);
    // Missing data must not turn into an empty page when the coupons are replaced.
    expect(QuiroCouponResponse.fromJson({ code: 200 }).filterData([]).data).toBeUndefined();
  });

  // The coupon is required here, whereas the list answer accepts missing data.
  it('fails a use answer without a coupon', () => {
    expect(() => QuiroCouponUseResponse.fromJson({ code: 200, data: null })).toThrow(TypeError);
  });

  it('writes the requests as the server reads them', () => {
    // The cart id is sent as text, while the list request keeps its paging values as numbers.
    expect(new QuiroCouponUseRequest(42).toJson()).toEqual({ shopCartID: '42' });
    expect(new QuiroCouponListRequest('Inactive', 1, 99, 99, 1).toJson()).toEqual({
      coupon_type: 'Inactive',
      page: 1,
      limit: 99,
      just_used: 1,
      page_size: 99,
    });
  });
});
