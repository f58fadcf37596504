/*
 * Runs the analytics facade against recording vendor clients and a PAM tracker of mock functions,
 * then compares what each vendor was sent with worked expectations. A facade test builds a fresh
 * harness, calls one or more logging methods, lets calls that were not waited for finish, and
 * looks events up by name. The same action often reaches the vendors in different shapes (number
 * or text, empty text or null, net or gross amount), and these differences are what the
 * expectations pin down. The one piece of state shared between tests is the list of logged errors,
 * which is started anew before each test; the failure cases rely on it to show that an error was
 * logged instead of thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { RecordingAppsFlyerSdk } from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import { RecordingErrorReporterUserContext } from '../../../../lib/vendors/error_reporter/error_reporter_context';
import { RecordingFacebookAppEvents } from '../../../../lib/vendors/facebook/facebook_app_events';
import { RecordingFirebaseAnalytics } from '../../../../platform/utils/analytics/firebase_analytics_client';
import { QuiroCategoryResponse } from '../../catalogue/models/quiro_category';
import { QuiroSelectedPizza, QuiroSubPizza } from '../../catalogue/models/quiro_pizza';
import { type QuiroProductFields, QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { QuiroUpsellProduct } from '../../catalogue/provider/upsell_state';
import { QuiroCouponAnalyticItem } from '../../coupons/models/quiro_coupon_analytic_item';
import { getCouponCode, getCutlery, toCamelCase } from './analytics_helpers';
import type { AnalyticsCartSummary } from './analytics_inputs';
import { type AnalyticsPamTracker, QuiroAnalyticsImpl } from './quiro_analytics_impl';

/**
 * The overrides are spread last, so a field passed as undefined replaces the default: product({
 * id: undefined }) is a product without an id, not product 11. The default category 12 is the one
 * listed in categories below.
 */
const product = (fields: Partial<QuiroProductFields> = {}): QuiroProductImpl =>
  new QuiroProductImpl({
    id: 11,
    name: 'Wings',
    categoryId: 12,
    categoryNameEn: 'Chicken Wings',
    count: 1,
    price: 129,
    type: 'product',
    ...fields,
  });

/** A pizza half priced through its one crust-and-size choice. */
function half(id: number, nameEn: string, price: number): QuiroSubPizza {
  // Going through fromOrderItem gives a full set of fields from a short order row, so that only
  // the crust-and-size choice has to be replaced afterwards.
  const base = QuiroSubPizza.fromOrderItem({
    ID: id,
    ItemID: 7,
    Name: nameEn,
    NameUn: nameEn,
    Price: price,
    IsHalfHalf: 0,
    IsBOGO: false,
    Image: '',
  });
  // The one choice carries the same price as the order row, and its name is where the "(Pan M)" in
  // the expected item names comes from.
  return new QuiroSubPizza({
    ...base.fields,
    crustsAndSizes: [{ id: 7, name: 'Pan M', price, identifierPrefix: 'c', identifierSuffix: 's' }],
  });
}

/**
 * Builds one cart line of one or two halves. The quantity defaults to 1 and isHalfnHalf to false,
 * but isBogo is passed on as it is, so a line without that flag carries undefined and not false.
 */
function pizzaLine(
  left: QuiroSubPizza,
  right: QuiroSubPizza | undefined,
  flags: { isHalfnHalf?: boolean; isBogo?: boolean; quantity?: number },
): QuiroSelectedPizza {
  return new QuiroSelectedPizza({
    leftPizza: left,
    rightPizza: right,
    quantity: flags.quantity ?? 1,
    isHalfnHalf: flags.isHalfnHalf ?? false,
    isBogo: flags.isBogo,
  });
}

/** The attribution SDK stand-in, read as the list of events it was given. */
class AttributionRecorder extends RecordingAppsFlyerSdk {
  /**
   * While set, logEvent rejects before anything is recorded, so a failed event does not show up in
   * events.
   */
  failing = false;
  /**
   * Worked out from the recorded calls at each read, so it is current without being kept in step;
   * calls to other SDK methods are filtered out.
   */
  get events(): { name: string; values: unknown }[] {
    return this.calls
      .filter((call) => call.method === 'logEvent')
      .map((call) => ({ name: String(call.arguments[0]), values: call.arguments[1] }));
  }
  override async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    // Thrown inside an async method, this reaches the caller as a rejected promise and not as a
    // synchronous throw, which is the kind of failure a call that is not waited for can leave
    // unhandled.
    if (this.failing) throw new Error('Attribution SDK failed');
    await super.logEvent(name, values);
  }
}

/**
 * The Thai and English names differ on purpose of the comparison: an expected item category shows
 * which of the two an event used.
 */
const categories = [new QuiroCategoryResponse({ id: 12, name: 'ปีกไก่', nameEn: 'Chicken Wings' })];

/**
 * Wires new recorders into a new facade and returns the same instances, so what a test reads is
 * exactly what its own facade sent. Nothing carries over from one harness to the next.
 */
function harness() {
  const firebase = new RecordingFirebaseAnalytics();
  const facebook = new RecordingFacebookAppEvents();
  const appsFlyer = new AttributionRecorder();
  const errorReporter = new RecordingErrorReporterUserContext();
  // With satisfies the object is checked against the tracker's interface yet keeps its mock types,
  // so tests can still call mockImplementation on a method.
  const tracker = {
    trackPurchase: vi.fn(),
    trackMemberRegistered: vi.fn(),
    trackUpdateCustomerLanguage: vi.fn(),
    trackAccountUpdated: vi.fn(),
  } satisfies AnalyticsPamTracker;
  // The brand is given here explicitly; it returns as item_brand on items without a brand of their
  // own and as the promotion name of home slides.
  const analytics = new QuiroAnalyticsImpl(tracker, appsFlyer, {
    firebase,
    facebook,
    errorReporter,
    brand: 'Kelbrin',
  });
  // Gives the parameters of the first event of that name, or undefined when none was sent. It
  // cannot show that an event was sent twice; tests that care about the number use firebase.named
  // or the whole events list.
  const firebaseEvent = (name: string) =>
    firebase.named(name)[0]?.parameters as Record<string, unknown> | undefined;
  const appsFlyerEvent = (name: string) => appsFlyer.events.find((event) => event.name === name)?.values;
  // Returns the whole event and not just its parameters, because the amount or valueToSum lies
  // beside them.
  const facebookEvent = (name: string) => facebook.events.find((event) => event.name === name);
  return {
    firebase,
    facebook,
    appsFlyer,
    errorReporter,
    tracker,
    analytics,
    firebaseEvent,
    appsFlyerEvent,
    facebookEvent,
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so vendor calls the facade
 * started without waiting for them have been recorded by then, as long as they need no timer
 * themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let errors: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
 * before a listener was added.
 */
let stopListening: () => void = () => undefined;
// The listener reads the errors variable at the time of each record, so replacing the array is
// enough to start empty. Records of other levels are ignored, which keeps the counts below about
// errors alone.
beforeEach(() => {
  errors = [];
  stopListening = logger.addListener((record) => {
    if (record.level === 'error') errors.push(record);
  });
});
// Without this, listeners would pile up, and one error would be pushed once for each earlier test,
// breaking the tests that expect exactly one record.
afterEach(() => stopListening());

describe('shared helpers', () => {
  // An absent list stays undefined while an empty one gives empty text. Invalid coupons and those
  // with a null code are left out, without a stray comma. The code auto is written as the title
  // followed by "(auto)", so three coupons of which X is invalid give "SAVE10,Free drink(auto)";
  // with no title, just "(auto)" is left.
  it.each([
    { coupons: undefined, text: undefined },
    { coupons: [], text: '' },
    {
      coupons: [
        { couponCode: 'SAVE10', isValid: true },
        { couponCode: 'auto', title: 'Free drink', isValid: true },
        { couponCode: 'X', isValid: false },
      ],
      text: 'SAVE10,Free drink(auto)',
    },
    {
      coupons: [
        { couponCode: null, isValid: true },
        { couponCode: 'A', isValid: true },
      ],
      text: 'A',
    },
    { coupons: [{ couponCode: 'auto', isValid: true }], text: '(auto)' },
  ])('joins the valid coupon codes: $text', ({ coupons, text }) => {
    expect(getCouponCode(coupons)).toBe(text);
  });

  // The option must match by exact name, case included, and have a quantity above 0: "cutlery"
  // with quantity 2 still gives 'false'. The answer is text, not a boolean.
  it.each([
    { options: [{ name: 'Cutlery', quantity: 0 }], flag: 'false' },
    { options: [{ name: 'Cutlery', quantity: 2 }], flag: 'true' },
    { options: [{ name: 'cutlery', quantity: 2 }], flag: 'false' },
    { options: undefined, flag: 'false' },
  ])('reads the cutlery flag of $options', ({ options, flag }) => {
    expect(getCutlery(options, 'Cutlery')).toBe(flag);
  });

  // Letters go to lower case and spaces become underscores, the same form as the list id
  // fried_chicken expected of view_item_list further down.
  it('turns a list name into a snake-case id', () => {
    expect(toCamelCase('Wings Combo Set')).toBe('wings_combo_set');
  });
});

describe('checkout and purchase money', () => {
  // Net is price less discount, and total is net plus delivery: 500 - 50 = 450 and 450 + 40 = 490
  // in the first row, 500 - 40 = 460 and 460 + 50 = 510 in the second. Swapping the fee and the
  // discount between the rows exposes code that uses one for the other, or that sends net where
  // total is due.
  it.each([
    { price: 500, discount: 50, deliveryFee: 40, net: 450, total: 490 },
    { price: 500, discount: 40, deliveryFee: 50, net: 460, total: 510 },
  ])(
    'a $price order with $deliveryFee delivery and $discount discount',
    async ({ price, discount, deliveryFee, net, total }) => {
      const h = harness();
      // The cart id here differs from the order number passed to logPurchaseComplete, and one of
      // the two coupons is invalid, so the expectations can tell which id and which coupons each
      // vendor gets.
      const summary: AnalyticsCartSummary = {
        price,
        discount,
        deliveryFee,
        id: 'cart-1',
        storeId: 'S1',
        shippingMethod: 'delivery',
        orderAsap: true,
        customerId: 'C-1',
        coupon: [
          { couponCode: 'SAVE10', title: 'Save ten', isValid: true },
          { couponCode: 'OLD', title: 'Old deal', isValid: false },
        ],
        cartBrands: [{ name: 'Kelbrin Pizza' }],
      };
      // One line with a count of 2: a vendor that counts lines reports 1, a vendor that counts
      // units reports 2.
      const products = [product({ count: 2 })];
      await h.analytics.logViewCart(categories, products, [], summary);
      await h.analytics.logBeginCheckout(categories, true, true, products, 'card', [], summary);
      await h.analytics.logPurchaseComplete(
        true,
        categories,
        false,
        false,
        products,
        'ORD-9',
        'card',
        [],
        summary,
        String(deliveryFee),
        'delivery',
        'S1',
      );
      await settle();

      // The cart and checkout values leave delivery out; the purchase value below is the first at
      // Firebase to include it. The coupon text holds the valid code alone.
      expect(h.firebaseEvent('view_cart')).toMatchObject({ value: net, currency: 'THB', coupon: 'SAVE10' });
      expect(h.firebaseEvent('begin_checkout')).toMatchObject({
        value: net,
        coupon: 'SAVE10',
        tax_type: 'etax',
        tax_reciept: 'true',
      });
      // Firebase receives the cart id as the transaction, whereas PAM and attribution are given
      // the order number ORD-9.
      expect(h.firebaseEvent('purchase')).toMatchObject({
        value: total,
        transaction_id: 'cart-1',
        shipping: String(deliveryFee),
      });
      // Checkout is reported to Facebook and attribution at the price before discount, so both
      // rows expect 500, and fb_num_items counts the one product line.
      expect(h.facebookEvent('fb_mobile_initiated_checkout')).toMatchObject({
        valueToSum: price,
        parameters: { fb_content_id: '[11]', fb_num_items: 1, fb_payment_info_available: '0' },
      });
      expect(h.appsFlyerEvent('begin_checkout')).toMatchObject({ total_price: price, content_id: '[11]' });
      // Here the amount is net, without delivery, and the item count is of units (2), unlike the
      // checkout event above.
      expect(h.facebookEvent('fb_mobile_purchase')).toMatchObject({
        amount: net,
        currency: 'THB',
        parameters: {
          fb_num_items: 2,
          num_items: 2,
          shipping_fee: String(deliveryFee),
          delivery_time: 'now',
        },
      });
      // PAM gets the total with delivery, ids as numbers in a list, and the titles of both
      // coupons, including the invalid one that the Firebase coupon text drops.
      expect(h.tracker.trackPurchase).toHaveBeenCalledWith(
        expect.objectContaining({
          value: total,
          coupon: ['Save ten', 'Old deal'],
          transaction_id: 'ORD-9',
          item_id: [11],
          item_category: [12],
          customer: 'C-1',
        }),
      );
      // In this event amounts, counts and flags travel as text, so 490 is sent as '490'. The error
      // reporter must hold the very same values, which the comparison with texts below checks.
      const texts = h.appsFlyerEvent('purchase_complete');
      expect(texts).toMatchObject({
        total_amount: String(total),
        af_revenue: String(total),
        af_order_id: 'ORD-9',
        items_count: '1',
        asap: 'true',
      });
      expect(h.errorReporter.contexts.get('purchase_complete')).toEqual(texts);
      expect(h.errorReporter.contexts.get('checkout')).toEqual({
        cart_value: String(price),
        payment_method: 'card',
        items_count: '1',
      });
      // Each item carries the discount of the whole order (50 in the first row), not a share per
      // line or unit, while its price stays the unit price of 129.
      for (const name of ['view_cart', 'begin_checkout', 'purchase']) {
        const items = h.firebaseEvent(name)?.items as Record<string, unknown>[];
        expect(items[0]).toMatchObject({ item_id: '11', quantity: 2, discount: discount, price: 129 });
      }
      // The cart view names the category in English and takes the brand from the cart's own
      // brands, "Kelbrin Pizza" and not the facade's "Kelbrin". The purchase uses the Thai name,
      // which only the category list holds, and has a currency on the item but no brand.
      const [viewCartItem] = h.firebaseEvent('view_cart')?.items as Record<string, unknown>[];
      const [purchaseItem] = h.firebaseEvent('purchase')?.items as Record<string, unknown>[];
      expect(viewCartItem).toMatchObject({ item_category: 'Chicken Wings', item_brand: 'Kelbrin Pizza' });
      expect(viewCartItem).not.toHaveProperty('currency');
      expect(purchaseItem).toMatchObject({
        item_category: 'ปีกไก่',
        item_list_name: 'ปีกไก่ Category',
        currency: 'THB',
      });
      expect(purchaseItem).not.toHaveProperty('item_brand');
    },
  );

  it('checks out without a summary: future, no method or store, nothing chosen, value 0', async () => {
    const h = harness();
    // Category 99 is not in the category list, so the item's category has to fall back on the
    // product's own English name.
    const stray = product({ categoryId: 99, categoryNameEn: 'Drinks' });
    await h.analytics.logBeginCheckout(categories, false, false, [stray], 'cash', [], undefined);
    await h.analytics.logViewCart(categories, [stray], [], undefined);
    await settle();
    const begin = h.firebaseEvent('begin_checkout');
    // The value must be the number 0, not undefined, when there is no summary. With both tax flags
    // off, tax_type is empty text but tax_reciept is the text 'false'.
    expect(begin).toMatchObject({
      value: 0,
      delivery_time: 'future',
      option_cutlery: 'false',
      option_sauce: 'false',
      tax_type: '',
      tax_reciept: 'false',
    });
    // These keys have to be absent altogether from begin_checkout; view_cart, in contrast, sends
    // the method and the store as empty text.
    expect(begin).not.toHaveProperty('delivery_method');
    expect(begin).not.toHaveProperty('store_id');
    expect(begin).not.toHaveProperty('coupon');
    expect(h.firebaseEvent('view_cart')).toMatchObject({ delivery_method: '', store_id: '', value: 0 });
    expect((h.firebaseEvent('view_cart')?.items as Record<string, unknown>[])[0]?.item_category).toBe(
      'Drinks',
    );
    // The error reporter is given null for a missing cart value, where Firebase is given 0.
    expect(h.errorReporter.contexts.get('checkout')).toEqual({
      cart_value: null,
      payment_method: 'cash',
      items_count: '1',
    });
  });

  it('adds the pizza halves after the products, all at the index after the last product', async () => {
    const h = harness();
    const line = pizzaLine(half(1, 'Hawaiian', 200), half(2, 'Seafood', 250), {
      isHalfnHalf: true,
      quantity: 2,
    });
    await h.analytics.logViewCart(categories, [product(), product({ id: 12 })], [line], { price: 100 });
    await settle();
    const items = h.firebaseEvent('view_cart')?.items as Record<string, unknown>[];
    // The two products take positions 0 and 1, so slice(2) leaves the halves. Both belong to one
    // line and share index 2, and each has the line's quantity of 2 and its own price. A half is
    // named with its crust and size here, not with the other half's name as in remove_from_cart.
    expect(items.slice(2)).toEqual([
      {
        pizza_crust: '',
        pizza_size: 'small',
        item_id: '1',
        item_name: 'Hawaiian (Pan M)',
        item_brand: 'Kelbrin',
        item_category: 'Pizza',
        item_list_id: 'select_topping',
        item_list_name: 'Select Topping',
        price: 200,
        quantity: 2,
        index: 2,
      },
      {
        pizza_crust: '',
        pizza_size: 'small',
        item_id: '2',
        item_name: 'Seafood (Pan M)',
        item_brand: 'Kelbrin',
        item_category: 'Pizza',
        item_list_id: 'select_topping',
        item_list_name: 'Select Topping',
        price: 250,
        quantity: 2,
        index: 2,
      },
    ]);
  });

  it('counts every voucher bought in a voucher purchase', async () => {
    const h = harness();
    // A unit price of 300 and a count of 2 match the payment's amount of 600, so a value that
    // forgot the count would show as 300.
    const voucher = { shopCartId: 55, shopProductTitle: 'Gift 300', shopProductType: 'voucher', price: 300 };
    await h.analytics.logPurchaseVoucherComplete(
      ['voucher'],
      [voucher],
      'REF-1',
      'card',
      { data: { amount: 600, paymentRef: 'REF-1' } },
      2,
    );
    expect(h.tracker.trackPurchase).toHaveBeenCalledWith(
      expect.objectContaining({
        value: 600,
        item_id: [55],
        coupon: ['Gift 300'],
        item_category: ['voucher'],
        shipping: 0,
      }),
    );
    // Two vouchers of one kind count as 2 items, and the content id is the bare '55', without the
    // brackets of the cart events' '[11]'.
    expect(h.facebookEvent('fb_mobile_purchase')).toMatchObject({
      amount: 600,
      parameters: { fb_num_items: 2, num_items: 2, fb_content_id: '55' },
    });
    expect(h.firebaseEvent('purchase')).toMatchObject({
      value: 600,
      transaction_id: 'REF-1',
      delivery_time: 'now',
    });
    expect((h.firebaseEvent('purchase')?.items as unknown[])[0]).toEqual({
      item_id: '55',
      item_name: 'Gift 300',
      item_category: 'voucher',
      price: 300,
      quantity: 2,
      discount: 0,
      index: 0,
      currency: 'THB',
    });
    // Amounts are numbers in a voucher purchase, although the cart purchase sends the same keys as
    // text; only the count is text here.
    expect(h.appsFlyerEvent('purchase_complete')).toMatchObject({
      total_amount: 600,
      af_revenue: 600,
      items_count: '2',
    });
  });
});

describe('catalogue events', () => {
  it('adds to cart with the unit price as value and the added quantity', async () => {
    const h = harness();
    // The quantity added (3) differs from the product's own count (1), which shows that qty wins
    // for quantity. The value stays at the unit price of 129 and is not multiplied to 387.
    await h.analytics.logAddToCart(product({ count: 1 }), 'Chicken Wings', '12', 4, { qty: 3 });
    await settle();
    const event = h.firebaseEvent('add_to_cart');
    expect(event).toMatchObject({ value: 129, currency: 'THB' });
    expect((event?.items as unknown[])[0]).toEqual({
      item_id: '11',
      item_name: 'Wings',
      item_brand: 'Kelbrin',
      item_category: 'Chicken Wings',
      item_list_id: '12',
      item_list_name: 'Chicken Wings Category',
      price: 129,
      quantity: 3,
      index: 4,
      currency: 'THB',
    });
    // The content is compared as JSON text, so the order of its keys matters as well. fb_num_items
    // is the one product, num_items the three units.
    expect(h.facebookEvent('fb_mobile_add_to_cart')).toMatchObject({
      valueToSum: 129,
      parameters: {
        fb_content: '{"fb_num_items":1,"num_items":3}',
        fb_content_id: '11',
        fb_content_type: 'product',
      },
    });
    // An ordinary add reports the discount as null; the upsell case that follows must report 0, so
    // the two can be told apart.
    expect(h.appsFlyerEvent('add_to_cart')).toEqual({
      product_id: '11',
      category: 'Chicken Wings',
      quantity: 3,
      discount: null,
    });
  });

  it('reports an upsell add with a discount of 0 everywhere, and the screen list ids when given', async () => {
    const h = harness();
    // The key and name passed here replace the list id '12' and the "Chicken Wings Category" name
    // that the category would give.
    await h.analytics.logAddToCart(product(), 'Chicken Wings', '12', 0, {
      isUpsell: true,
      analyticsKey: 'upsell',
      analyticsName: 'Upsell',
    });
    await settle();
    expect((h.firebaseEvent('add_to_cart')?.items as Record<string, unknown>[])[0]).toMatchObject({
      discount: 0,
      item_list_id: 'upsell',
      item_list_name: 'Upsell',
    });
    expect(h.appsFlyerEvent('add_to_cart')).toMatchObject({ discount: 0 });
    expect(h.errorReporter.contexts.get('add_to_cart')).toMatchObject({ discount: 0 });
  });

  it('lists a category as snake-case id with indexed items of quantity 1', async () => {
    const h = harness();
    await h.analytics.logViewItemList(new QuiroCategoryResponse({ nameEn: 'Fried Chicken' }), [
      product(),
      product({ id: 2, price: undefined }),
      product({ id: undefined }),
    ]);
    await settle();
    const event = h.firebaseEvent('view_item_list');
    expect(event).toMatchObject({ item_list_id: 'fried_chicken', item_list_name: 'Fried Chicken Category' });
    const items = event?.items as Record<string, unknown>[];
    // Products without a price or an id keep their place instead of being dropped, so the indexes
    // 0, 1 and 2 follow the input order.
    expect(items.map((entry) => [entry.index, entry.quantity, entry.item_id, entry.price])).toEqual([
      [0, 1, '11', 129],
      [1, 1, '2', undefined],
      [2, 1, undefined, 129],
    ]);
    expect(h.appsFlyerEvent('view_item_list')).toMatchObject({ item_list_id: 'fried_chicken', items });
    expect(h.facebookEvent('fb_mobile_content_view')?.parameters).toEqual({
      fb_content: '{"content_type":"product_group","content_id":"Fried Chicken"}',
    });
  });

  // Nothing is substituted for a missing name: the id is empty text, and the list name is the bare
  // suffix with its leading space.
  it('names a category without an English name " Category"', async () => {
    const h = harness();
    await h.analytics.logViewItemList(new QuiroCategoryResponse(), []);
    await settle();
    expect(h.firebaseEvent('view_item_list')).toMatchObject({
      item_list_id: '',
      item_list_name: ' Category',
    });
  });

  // The value is the sum of the items' price times the line's quantity: (200 + 250) × 2 = 900, 200
  // × 1 = 200 and 180 × 3 = 540. In a half-and-half line each half is named first in its own item.
  // A buy-one-get-one line without a right half still sends a second item, at price 0, so the free
  // pizza adds nothing to the value.
  it.each([
    {
      what: 'a half-and-half line',
      line: pizzaLine(half(1, 'Hawaiian', 200), half(2, 'Seafood', 250), { isHalfnHalf: true, quantity: 2 }),
      value: 900,
      items: [
        { item_id: '1', item_name: 'Hawaiian - Seafood', price: 200, pizza_size: 'small' },
        { item_id: '2', item_name: 'Seafood - Hawaiian', price: 250, pizza_size: 'small' },
      ],
    },
    {
      what: 'a buy-one-get-one line without a right half',
      line: pizzaLine(half(1, 'Hawaiian', 200), undefined, { isBogo: true, quantity: 1 }),
      value: 200,
      items: [
        { item_id: '1', item_name: 'Hawaiian (Pan M)(BOGO)', price: 200, item_category: 'Pizza' },
        { price: 0, pizza_size: '', pizza_crust: '', item_category: 'Pizza' },
      ],
    },
    {
      what: 'a single pizza',
      line: pizzaLine(half(3, 'Margherita', 180), undefined, { quantity: 3 }),
      value: 540,
      items: [{ item_id: '3', item_name: 'Margherita (Pan M)', price: 180, item_category: 'Pizza' }],
    },
  ])('removes $what', async ({ line, value, items }) => {
    const h = harness();
    await h.analytics.logRemovePizzaFromCart(line);
    await settle();
    const event = h.firebaseEvent('remove_from_cart');
    expect(event?.value).toBe(value);
    const sent = event?.items as Record<string, unknown>[];
    expect(sent).toHaveLength(items.length);
    items.forEach((expected, index) =>
      expect(sent[index]).toMatchObject({ ...expected, quantity: line.fields.quantity, currency: 'THB' }),
    );
    // Unlike the cart and list events, removal sends no index; the key itself must be missing, not
    // merely undefined.
    expect(sent.every((entry) => !('index' in entry))).toBe(true);
    // The placeholder item for the missing half must have no item_id key. toMatchObject would not
    // notice an extra key, hence the separate check.
    if (line.fields.isBogo && !line.fields.rightPizza)
      expect(Object.keys(sent[1] ?? {})).not.toContain('item_id');
  });

  it('promotes home slides; only a selection carries the slide number', async () => {
    const h = harness();
    // A slide without a creative name sends empty text for it, and the banner id serves as both id
    // and name of its item. The second call leaves out the category, which is why target must be
    // absent from the selection.
    await h.analytics.logViewBannerPromotion({ bannerId: 'B7', category: 'menu' }, 2);
    await h.analytics.logSelectBannerPromotion({ bannerId: 'B7' }, 2);
    await settle();
    expect(h.firebaseEvent('view_promotion')).toEqual({
      creative_name: '',
      creative_slot: 'Home Slider',
      promotion_id: 'B7',
      promotion_name: 'Kelbrin',
      items: [{ item_id: 'B7', item_name: 'B7', index: 2, quantity: 1 }],
      target: 'menu',
    });
    expect(h.firebaseEvent('select_promotion')).toMatchObject({ slide_number: 2 });
    expect(h.firebaseEvent('select_promotion')).not.toHaveProperty('target');
  });

  it('lists every upsell item at index 0', async () => {
    const h = harness();
    await h.analytics.logUpsellListView([
      new QuiroUpsellProduct(product()),
      new QuiroUpsellProduct(product({ id: 2 })),
      new QuiroUpsellProduct(product({ id: 3 })),
    ]);
    const event = h.firebaseEvent('view_item_list');
    expect(event).toMatchObject({ item_list_id: 'Upsell', item_list_name: 'Upsell', currency: 'THB' });
    // Upsell items all report 0, unlike a category list, where the index follows the position.
    expect((event?.items as Record<string, unknown>[]).map((entry) => entry.index)).toEqual([0, 0, 0]);
  });
});

describe('account and engagement events', () => {
  // Attribution and the error reporter must receive the user_id key with null in it, so the
  // member's id goes no further than Firebase.
  it('logs a sign-in with the user id for Firebase only', async () => {
    const h = harness();
    await h.analytics.logLogin('phone', 'U42');
    await settle();
    expect(h.firebaseEvent('login')).toEqual({ method: 'phone', user_id: 'U42' });
    expect(h.appsFlyerEvent('login')).toEqual({ login_method: 'phone', user_id: null });
    expect(h.errorReporter.contexts.get('login')).toEqual({ login_method: 'phone', user_id: null });
  });

  it('queues the member registration before the sign-up event and sends no attribution event', async () => {
    const h = harness();
    const order: string[] = [];
    // Both mocks push into one array, which makes the order of calls comparable across two
    // different clients.
    h.tracker.trackMemberRegistered.mockImplementation(() => order.push('pam'));
    // The original method is bound before the spy replaces it; calling h.firebase.logEvent from
    // inside the mock would call the mock again without end.
    const logEvent = h.firebase.logEvent.bind(h.firebase);
    vi.spyOn(h.firebase, 'logEvent').mockImplementation(async (name, parameters) => {
      order.push(name);
      await logEvent(name, parameters);
    });
    await h.analytics.logSignUp('EMAIL', 'C-9');
    await settle();
    expect(order).toEqual(['pam', 'sign_up']);
    expect(h.appsFlyer.events).toEqual([]);
    expect(h.errorReporter.contexts.get('signup')).toEqual({ sign_up_method: 'EMAIL' });
  });

  it('sends the registration form length as a number to Firebase and as text elsewhere', async () => {
    const h = harness();
    // The length 10 stays a number for Firebase and becomes '10' for the others, while the
    // birth-date flag is the text 'false' for all three.
    await h.analytics.logSubmittedRegistrationForm(false, 'EMAIL', 10);
    expect(h.firebaseEvent('account_register_form_submitted')).toEqual({
      method: 'EMAIL',
      phone_number_length: 10,
      dob_filled_out: 'false',
    });
    const texts = { method: 'EMAIL', phone_number_length: '10', dob_filled_out: 'false' };
    expect(h.appsFlyerEvent('submitted_registration_form')).toEqual(texts);
    expect(h.errorReporter.contexts.get('submitted_registration')).toEqual(texts);
  });

  // Each row runs one method and is compared with the entire list of Firebase events, so an
  // additional event fails the row just as a wrong name or parameter does.
  it.each([
    {
      run: (a: QuiroAnalyticsImpl) => a.logUserLogout(undefined),
      firebase: ['account_logged_out', { user_id: '' }],
    },
    {
      // The voucher number becomes part of the event name as well as a parameter.
      run: (a: QuiroAnalyticsImpl) => a.logVoucherId('1234', 'Gift Voucher List'),
      firebase: ['voucher:1234', { pageName: 'Gift Voucher List', eventType: 'click', voucher: '1234' }],
    },
    { run: (a: QuiroAnalyticsImpl) => a.mapsPinDragged(3), firebase: ['maps_pin_dragged', { times: 3 }] },
    { run: (a: QuiroAnalyticsImpl) => a.logConfirmUse(), firebase: ['comfirm_use', {}] },
    {
      // The flag is sent as the number 1, not as the text 'true' that the checkout events use.
      run: (a: QuiroAnalyticsImpl) => a.logRequestTaxInvoice(true),
      firebase: ['tax_invoice_requested', { tax_invoice_enabled: 1 }],
    },
    {
      run: (a: QuiroAnalyticsImpl) => a.addressDetailFormEndsComplete(),
      firebase: ['address_detail_form_ends_completed', {}],
    },
    {
      // The coupon has neither id nor name, and both are expected as empty text instead of being
      // left out.
      run: (a: QuiroAnalyticsImpl) =>
        a.logViewCoupon(
          new QuiroCouponAnalyticItem({
            couponListId: 2,
            couponListName: 'Special For You',
            index: 0,
            usage: '',
          }),
          'U1',
        ),
      firebase: ['view_coupon', { user_id: 'U1', coupon_id: '', coupon_name: '' }],
    },
    {
      // A plain event passes its parameters through unchanged; an empty user_id is kept.
      run: (a: QuiroAnalyticsImpl) =>
        a.logEvent('select_language', { parameters: { language: 'th', user_id: '' } }),
      firebase: ['select_language', { language: 'th', user_id: '' }],
    },
  ])('sends Firebase $firebase.0', async ({ run, firebase }) => {
    const h = harness();
    await run(h.analytics);
    await settle();
    expect(h.firebase.events).toEqual([{ name: firebase[0], parameters: firebase[1] }]);
  });

  it('sends a missing logged-out user id as missing to attribution', async () => {
    const h = harness();
    // The same missing id reaches Firebase as empty text, as the table above shows, but
    // attribution as null.
    await h.analytics.logUserLogout(undefined);
    await settle();
    expect(h.appsFlyerEvent('user_logout')).toEqual({ user_id: null });
  });

  it('changes the language at PAM and attribution but not Firebase', async () => {
    const h = harness();
    await h.analytics.logUpdatedLanguage('th');
    await settle();
    expect(h.tracker.trackUpdateCustomerLanguage).toHaveBeenCalledWith('th');
    expect(h.appsFlyerEvent('updated_language')).toEqual({ language_code: 'th' });
    expect(h.firebase.events).toEqual([]);
  });

  it('hands the saved profile form to PAM with the birth date as ISO text', async () => {
    const h = harness();
    await h.analytics.logAccountUpdated({
      firstName: 'A',
      lastName: 'B',
      genderLabel: 'Female',
      birthDate: new Date('1990-05-01T00:00:00Z'),
    });
    await settle();
    // Gender comes before the last name, in the parameter order of PamTracker.trackAccountUpdated.
    // These parameters are all nullable text, so the compiler would not catch two of them being
    // swapped.
    expect(h.tracker.trackAccountUpdated).toHaveBeenCalledWith(
      '1990-05-01T00:00:00.000Z',
      'A',
      'Female',
      'B',
    );
  });

  it('keeps the crash reporter identifier of the last signed-in member until the next one', async () => {
    const h = harness();
    await h.analytics.logSetUserId('A');
    // Lets the setting of member A finish before the log-out and reset start, so that a late call
    // cannot restore the id at Firebase.
    await settle();
    await h.analytics.logUserLogout('A');
    await h.analytics.logResetAnalyticsData();
    await settle();
    // Log-out and reset clear the id at Firebase only. The crash reporter goes on naming member A
    // until logSetUserId('B') overwrites it.
    expect(h.errorReporter.userIdentifier).toBe('A');
    expect(h.firebase.userId).toBeNull();
    await h.analytics.logSetUserId('B');
    await settle();
    expect([h.firebase.userId, h.errorReporter.userIdentifier]).toEqual(['B', 'B']);
  });

  it('opens the app at Firebase then Facebook, and switches collection on when built', async () => {
    const h = harness();
    await h.analytics.logActiveApp();
    await settle();
    expect(h.firebase.isCollectionEnabled).toBe(true);
    expect(h.firebase.named('app_open')).toHaveLength(1);
    expect(h.facebookEvent('EVENT_NAME_ACTIVATED_APP')).toMatchObject({ parameters: {} });
  });
});

describe('failures never reach the caller', () => {
  it('stops an event after a failed Firebase call, logs one error and completes normally', async () => {
    const h = harness();
    // Makes the recorder fail for this one event name, so other Firebase calls would still
    // succeed.
    h.firebase.failingEvents.add('payment_method_changed');
    await expect(h.analytics.logPaymentMethodChanged('card')).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    // The record must name the event in its message and carry no error object.
    expect(errors[0]?.message).toContain('payment_method_changed');
    expect(errors[0]?.error).toBeUndefined();
    // The vendors that come after Firebase in this event receive nothing, because the first
    // failure ends the sequence. A purchase behaves differently, as shown below.
    expect(h.appsFlyer.events).toEqual([]);
    expect(h.errorReporter.contexts.size).toBe(0);
  });

  it.each(['first_open', 'firebase_custom', 'session_start'])(
    'refuses the reserved event name %s and sends nothing',
    async (name) => {
      // The refusal is logged once and does not reject: a rejection from logEvent would fail the
      // test at the await.
      const h = harness();
      await h.analytics.logEvent(name);
      await settle();
      expect(h.firebase.events).toEqual([]);
      expect(errors).toHaveLength(1);
    },
  );

  it('still sends the purchase to Firebase when the Facebook and PAM step fails', async () => {
    const h = harness();
    // Throws synchronously, in the middle of the step that Facebook and PAM share. The purchase
    // must still reach Firebase and attribution, so its steps have to catch their failures
    // separately.
    h.tracker.trackPurchase.mockImplementation(() => {
      throw new Error('PAM down');
    });
    await h.analytics.logPurchaseComplete(
      false,
      [],
      false,
      false,
      [product()],
      'O1',
      'cash',
      [],
      { price: 100 },
      '0',
      undefined,
      '',
    );
    await settle();
    expect(h.firebase.named('purchase')).toHaveLength(1);
    // With a price of 100 and neither discount nor delivery fee in the summary, the total is
    // '100'. A delivery method that was not given is sent as null.
    expect(h.appsFlyerEvent('purchase_complete')).toMatchObject({
      total_amount: '100',
      asap: 'false',
      delivery_method: null,
    });
    expect(errors).toHaveLength(1);
  });

  it('catches a failing call that is not waited for, without an unhandled rejection', async () => {
    const h = harness();
    const unhandled = vi.fn();
    // The listener belongs to the whole process, so the finally block must remove it even when an
    // expectation fails; otherwise it would stay on during later tests.
    process.on('unhandledRejection', unhandled);
    try {
      // Three of the vendors fail while Firebase keeps working, which is why collect_coupon is
      // still expected there in full.
      h.facebook.failing = true;
      h.appsFlyer.failing = true;
      h.errorReporter.failing = true;
      await h.analytics.logCollectCoupon(
        new QuiroCouponAnalyticItem({
          couponListId: 1,
          couponListName: 'Flash Deal Coupons',
          index: 0,
          usage: 'Use Now',
          couponId: 'P1',
        }),
      );
      await h.analytics.logAddPaymentInfo(true);
      await settle();
      // A second turn of the event loop gives Node the chance to report a rejection that arose
      // during the first, before the spy is read.
      await settle();
      expect(h.firebaseEvent('collect_coupon')).toEqual({
        coupon_list_id: 1,
        coupon_list_name: 'Flash Deal Coupons',
        index: 0,
        usage: 'Use Now',
        coupon_id: 'P1',
      });
      // The two calls together must leave three records, one for each vendor call that failed.
      // Mapping to messages makes a wrong count show its texts in the test output.
      expect(errors.map((record) => record.message)).toHaveLength(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the entry point of the features', () => {
  // Events known to the facade take its own parameter names, such as paymentMethod or userId, and
  // leave with the vendor's, payment_method or user_id. A name it does not know goes to Firebase
  // with its parameters unchanged and to no attribution event, hence the empty list in the last
  // row.
  it.each([
    {
      event: 'an event the facade knows goes to each vendor it names',
      send: (analytics: QuiroAnalyticsImpl) =>
        analytics.track('payment_method_changed', { paymentMethod: 'card' }),
      firebase: ['payment_method_changed', { payment_method: 'card' }],
      attribution: ['payment_method_changed'],
    },
    {
      event: 'a log-in reports only its method word and the member id',
      send: (analytics: QuiroAnalyticsImpl) =>
        analytics.track('login', { method: 'password', userId: 'C-1' }),
      firebase: ['login', { method: 'password', user_id: 'C-1' }],
      attribution: ['login'],
    },
    {
      event: 'a plain event goes to Firebase as it is',
      send: (analytics: QuiroAnalyticsImpl) =>
        analytics.track('select_paper_or_etax', { invoice_method: 'etax', user_id: 'M-1' }),
      firebase: ['select_paper_or_etax', { invoice_method: 'etax', user_id: 'M-1' }],
      attribution: [],
    },
  ])('$event', async ({ send, firebase: [name, parameters], attribution }) => {
    const h = harness();
    await send(h.analytics);
    await settle();
    // named returns all events of that name, so comparing with a list of one also proves that the
    // event was not sent twice.
    expect(h.firebase.named(name as string).map((event) => event.parameters)).toEqual([parameters]);
    expect(h.appsFlyer.events.map((event) => event.name)).toEqual(attribution);
  });

  it('an event whose parameters the facade cannot read is logged, not thrown', async () => {
    const h = harness();
    // The cast to never gets a payload past the compiler that the event's type would refuse.
    // Reading the undefined category raises the TypeError, and the promise must nevertheless
    // resolve.
    await expect(
      h.analytics.track('view_item_list', { category: undefined, products: [] } as never),
    ).resolves.toBeUndefined();
    await settle();
    // The number of records is left open, but it has to be checked that there is one at all: with
    // an empty list the loop below would pass without testing anything.
    expect(errors.length).toBeGreaterThan(0);
    for (const record of errors)
      expect(record.message).toMatch(/^Analytics view_item_list.* failed: TypeError/);
  });
});
