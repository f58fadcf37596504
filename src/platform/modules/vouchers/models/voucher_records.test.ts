/*
 * These cases pin how voucher answers are read into records and how purchase and share bodies are
 * written. Plain objects stand in for the wire: the read functions check and convert them, while
 * `QuiroVoucherItem.fromJson` is also called directly for its merged values. Most cases are table
 * rows whose last columns hold the expected result, so a new wire variant is usually one more row.
 * No case depends on another, and the fixtures are not changed by the cases.
 */
import { describe, expect, it } from 'vitest';
import { bahtText } from '../views/voucher_texts';
import { QuiroVoucherItem } from './quiro_voucher_item';
import { QuiroPurchaseVoucherRequest, QuiroShareVoucherRequest } from './voucher_requests';
import {
  VoucherPaymentStatus,
  readCouponDetailResponse,
  readCouponResponse,
  readPurchaseVoucherResponse,
  readShareVoucherResponse,
  readVoucherTransactionResponse,
} from './voucher_responses';

/**
 * A complete shop product. `fields` is spread last, so a case can replace one key, and passing
 * `undefined` blanks a required one. The id 7101 and the price 100 are expected by the cart id and
 * price cases below.
 */
const shopProduct = (fields: Record<string, unknown> = {}) => ({
  categories: ['giftcard'],
  date_active_end: '2027-12-31T23:59:59+07:00',
  image: 'https://cdn.example/v.svg',
  redeem_status: 'available',
  shop_product_code: 'GV100',
  shop_product_description: 'Any pizza',
  shop_product_id: 7101,
  shop_product_name: 'Voucher 100',
  shop_product_title: 'Voucher 100',
  shop_product_type: 'Voucher',
  shop_product_unit_price: { credit_code: 'EX_MONEY', credit_unit_name: 'THB', price: 100 },
  shop_product_use_type: ['In-Store'],
  ...fields,
});

describe('voucher envelopes', () => {
  it.each([
    ['page keys as texts', { page_no: '1', page_size: '9999', total_page: '1' }, true],
    ['page keys absent', {}, true],
    ['page_no as a number', { page_no: 1 }, false],
    ['total_page as a number', { total_page: 3 }, false],
  ])('the list envelope reads with %s: %s', (_, pages, isRead) => {
    // Kept as a closure so that `expect` can make the call itself; a direct call would throw
    // before `toThrow` could catch it.
    const read = () => readCouponResponse({ success: true, status: 200, data: { coupons: [] }, ...pages });
    // An empty list must stay an empty list and not turn into undefined. The pattern in the other
    // branch ties the failure to a page key.
    if (isRead) expect(read().data?.coupons).toEqual([]);
    else expect(read).toThrow(/page/);
  });

  it.each([
    ['page keys as numbers', { page_no: 0, page_size: 0, total_page: 0 }, true],
    ['page_no as a text', { page_no: '1' }, false],
  ])('the share envelope, unlike the others, reads with %s: %s', (_, pages, isRead) => {
    // Same shape as the list case with the types turned round: the number that fails there is the
    // one that reads here.
    const read = () => readShareVoucherResponse({ success: true, data: { share_at: 'now' }, ...pages });
    if (isRead) expect(read().data?.shareAt).toBe('now');
    else expect(read).toThrow();
  });

  it('a detail answer whose data is null holds no item', () => {
    // Null data is folded into undefined, so callers have one absent value to test for.
    expect(readCouponDetailResponse({ success: true, data: null }).data).toBeUndefined();
  });

  it('one malformed shop product fails the whole list', () => {
    const items = [
      { shop_product: shopProduct() },
      { shop_product: shopProduct({ date_active_end: undefined }) },
    ];
    // The first item is valid, yet the call throws instead of returning it alone. The message has
    // to name the missing key.
    expect(() => readCouponResponse({ data: { news_headers: items } })).toThrow(/date_active_end/);
    // Here the date is present but in the wrong form, a separate failure from a missing one.
    const notIso = [{ shop_product: shopProduct({ date_active_end: '31/12/2027' }) }];
    expect(() => readCouponResponse({ data: { news_headers: notIso } })).toThrow(/ISO-8601/);
  });
});

describe('payment statuses', () => {
  // Null and undefined must stay apart from `unknown`: the controller stops waiting for a payment
  // on `unknown`, but keeps it when there is no status.
  it.each([
    ['successful', VoucherPaymentStatus.completed],
    ['pending', VoucherPaymentStatus.pending],
    ['failed', VoucherPaymentStatus.failed],
    ['unknown', VoucherPaymentStatus.unknown],
    ['SUCCESSFUL', VoucherPaymentStatus.unknown],
    ['paid', VoucherPaymentStatus.unknown],
    [null, undefined],
    [undefined, undefined],
  ])('%s reads as %s in the purchase and the tracking answers', (text, status) => {
    // Both answers are checked in each row, so the two readers cannot drift apart in how they map
    // a status.
    expect(readPurchaseVoucherResponse({ data: { status: text } }).data?.status).toBe(status);
    expect(readVoucherTransactionResponse({ data: { status: text } }).data?.status).toBe(status);
  });
});

describe('purchase and share bodies', () => {
  // Shared by the three purchase rows. Their amount of 300 is handed in ready-made; the request
  // does not work it out from the quantity.
  const item = { shopProductId: 7101, quantity: 3 };
  it.each([
    [
      'card',
      new QuiroPurchaseVoucherRequest(
        { amount: 300, currency: 'THB', method: 'card', cardToken: 'card_1' },
        item,
      ),
      { amount: 300, currency: 'THB', method: 'card', card_token: 'card_1' },
    ],
    [
      'wallet',
      new QuiroPurchaseVoucherRequest(
        { amount: 300, currency: 'THB', method: 'truemoney', phone: '0812345678' },
        item,
      ),
      { amount: 300, currency: 'THB', method: 'truemoney', phone_number: '0812345678' },
    ],
    [
      'wallet without a phone',
      new QuiroPurchaseVoucherRequest({ amount: 300, currency: 'THB', method: 'truemoney' }, item),
      { amount: 300, currency: 'THB', method: 'truemoney' },
    ],
  ])('a %s purchase writes only its own keys, in the documented order', (_, request, payment) => {
    const json = request.toJson();
    // Compared as text because `toEqual` ignores key order and undefined keys. The controller also
    // compares this text to decide whether a retry keeps its attempt key, so a changed order would
    // matter there too.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({ payment, item: { shop_product_id: 7101, quantity: 3 } }),
    );
  });

  it('a share writes every key, null when absent', () => {
    // `toEqual` tells null from a missing key, so dropping `share_to` would fail here. Key order
    // is not checked for this body.
    expect(
      new QuiroShareVoucherRequest({ shareCode: 'GV', shopCartId: 5, shareFrom: 'Nok' }).toJson(),
    ).toEqual({
      share_code: 'GV',
      shop_cart_id: 5,
      share_from: 'Nok',
      share_to: null,
      share_message: null,
    });
  });
});

describe('voucher items', () => {
  it('snake_case and camelCase twins give the same merged values', () => {
    const snake = QuiroVoucherItem.fromJson({
      shop_cart_id: 9,
      coupon_code: 'C9',
      shop_product_title: 'T',
      shop_product_type: 'Voucher',
      date_active_end: '2027-01-02 10:00:00',
    });
    const camel = QuiroVoucherItem.fromJson({
      shopCartId: 9,
      couponCode: 'C9',
      shopProductTitle: 'T',
      shopProductType: 'Voucher',
      dateActiveEnd: '2027-01-02 10:00:00',
    });
    // One set of expectations for both spellings, so a key read in only one of them fails.
    for (const item of [snake, camel]) {
      expect([item.cartId, item.code, item.title, item.productType]).toEqual([9, 'C9', 'T', 'Voucher']);
      // The month counts from 1, so January is 1 and not 0 as in a JavaScript `Date`. Minutes and
      // seconds are not compared.
      expect(item.activeEnd).toMatchObject({ year: 2027, month: 1, day: 2, hour: 10 });
    }
  });

  // The three spellings carry different numbers to show which one wins. With no cart id the shop
  // product's 7101 is used, and with neither the result is 0, not undefined.
  it.each([
    ['shopCartID wins over the others', { shopCartID: 1, shopCartId: 2, shop_cart_id: 3 }, 1],
    ['the shop product id stands in', { shop_product: shopProduct() }, 7101],
    ['nothing gives 0', {}, 0],
  ])('cart id: %s', (_, json, cartId) => {
    expect(QuiroVoucherItem.fromJson(json).cartId).toBe(cartId);
  });

  // The unit price of 100 beats the category value of 999. Without a unit price, 120 less 20 gives
  // 100, while 50 less 80 would be -30 and is held at 0. A price of 0 is as unbuyable as none.
  it.each([
    ['a shop product unit price', { shop_product: shopProduct(), categories: ['value=999'] }, 100, true],
    ['value less discount', { categories: ['value=120', 'discount=20'] }, 100, true],
    ['a discount above the value', { categories: ['value=50', 'discount=80'] }, 0, false],
    ['no price at all', {}, undefined, false],
  ])('price from %s; buyable only with a price', (_, json, price, isPurchasable) => {
    const item = QuiroVoucherItem.fromJson(json);
    // `toBe` separates a price of 0 from an undefined one, which the last two rows rely on.
    expect(item.price).toBe(price);
    expect(item.isPurchasable).toBe(isPurchasable);
  });

  // Plain multiplication gives 0.30000000000000004 for 0.1 times 3, and `toBe` would reject it, so
  // the total has to come out at exact satang. The text shows two decimals for 399.8 but none for
  // 2000.
  it.each([
    [33.3, 3, 99.9, '99.90'],
    [0.1, 3, 0.3, '0.30'],
    [19.99, 20, 399.8, '399.80'],
    [100, 20, 2000, '2,000'],
  ])('a unit price of %d keeps its satang: %i of them cost %d, shown %s', (price, quantity, total, shown) => {
    const unitPrice = { credit_code: 'EX_MONEY', credit_unit_name: 'THB', price };
    const item = QuiroVoucherItem.fromJson({
      shop_product: shopProduct({ shop_product_unit_price: unitPrice }),
    });
    expect(item.price).toBe(price);
    expect(item.totalFor(quantity)).toBe(total);
    expect(bahtText(item.totalFor(quantity), 'en')).toBe(shown);
  });

  it('a date that is not "yyyy-MM-dd HH:mm:ss" fails the record; an empty one is no date', () => {
    // The record's own end date uses this form, unlike the shop product's ISO-8601 date in the
    // fixture above.
    expect(() => QuiroVoucherItem.fromJson({ date_active_end: '02/01/2027' })).toThrow();
    expect(QuiroVoucherItem.fromJson({ date_active_end: '' }).activeEnd).toBeUndefined();
  });

  it('keeps the keys it does not read, so the wire map survives', () => {
    // `toMatchObject` allows further keys, so only the survival of the unread one is pinned.
    expect(QuiroVoucherItem.fromJson({ qrcodeExpiryDate: 'x', shop_cart_id: 1 }).toJson()).toMatchObject({
      qrcodeExpiryDate: 'x',
    });
  });
});
