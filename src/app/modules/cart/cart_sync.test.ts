/*
 * Checks the cart's sync in detail against the fake back end: the body it posts, the statuses it
 * passes through and what remains after a failure. The cart kit lets a test set address, store
 * state and profile directly, and the fake's request log shows what was sent. A member's first
 * priced sync applies a payment method and so starts one more sync, which is why tests settle the
 * cart before they count posts, clear a log or install a fault. Faults replace the carts answer
 * for the current test, and a held one keeps a sync in flight until it is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { CartLocalStorageImpl } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import {
  AppliedCouponCartStatus,
  FailedApplyCouponCartStatus,
  FailedCartStatus,
  LoadedCartStatus,
  SyncFailedCartStatus,
  SyncedDeliveryData,
} from '../../../platform/modules/cart/provider/cart_state';
import { TaxInvoiceResponse } from '../../../platform/modules/cart/models/tax_invoice_response';
import { memberCart as cartFor, type MemberCartOptions } from '../../testing/cart_test_kit';
import {
  menuProduct,
  partySet,
  siamSquare,
  syncBodyKeys,
  testAddress,
} from '../../../platform/testing/cart_fixtures';
import { CartShellBridge } from './cart_shell_bridge';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';

const fake = setupFakeBackend();
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;
/** The statuses in order, a status repeated by the next state write counted once. */
const sequence = (statuses: string[]) => statuses.filter((status, index) => status !== statuses[index - 1]);
/**
 * Maps the log afresh at each call, so emptying the log's array resets what later calls return.
 */
const bodies = () => fake.store.carts.requests.map((entry) => entry.body as Record<string, unknown>);

// Some tests silence console.error with a spy; restoring it here keeps later tests' errors
// visible.
afterEach(() => vi.restoreAllMocks());

/** Signed in as member M-1 unless a guest is asked for. */
const memberCart = (options: MemberCartOptions & { signedIn?: boolean } = {}) =>
  cartFor({
    accessToken: options.signedIn === false ? undefined : mintMemberToken({ customerId: 'M-1' }),
    ...options,
  });

// The cases share one cart and differ in address, store, time and payment, so the expected fields
// show which input each part of the body comes from.
describe('the sync body', () => {
  // Delivery takes its point from the chosen address, or a default point without one, and its
  // store from deliveryStoreId. Pick-up uses the chosen store's own point and id, 1102, although
  // an address and delivery store 1101 are set as well. A scheduled time goes out in UTC, so 17:30
  // at +07:00 becomes 10:30Z; without a time, order_asap is true and the date is empty. Payment
  // names are translated, for example card to credit.
  it.each([
    {
      name: 'delivery to the chosen address, scheduled, by card',
      address: testAddress(13.7462, 100.5347),
      store: siamSquare,
      time: new Date('2024-05-01T17:30:00+07:00'),
      payment: 'card' as const,
      expected: {
        lat: '13.7462',
        lng: '100.5347',
        order_asap: false,
        order_date_time: '2024-05-01T10:30:00.000Z',
        shipping_method: 'delivery',
        store_id: '1101',
        payment_method: 'credit',
      },
    },
    {
      name: 'delivery without an address: the default point, for now, by wallet',
      address: undefined,
      store: siamSquare,
      time: undefined,
      payment: 'trueMoney' as const,
      expected: {
        lat: '12.9182259',
        lng: '100.7802624',
        order_asap: true,
        order_date_time: '',
        shipping_method: 'delivery',
        store_id: '1101',
        payment_method: 'truemoney',
      },
    },
    {
      name: 'pick-up at the chosen store, paying there',
      address: testAddress(13.7462, 100.5347),
      store: {
        deliveryMethod: 'selfPickup' as const,
        selectedSelfPickupStoreId: 1102,
        selfPickupStoreLatLong: { latitude: 13.7279, longitude: 100.5241 },
        deliveryStoreId: 1101,
      },
      time: undefined,
      payment: 'payAtStore' as const,
      expected: {
        lat: '13.7279',
        lng: '100.5241',
        order_asap: true,
        order_date_time: '',
        shipping_method: 'takeout',
        store_id: '1102',
        payment_method: 'pay_at_store',
      },
    },
  ])('$name', async ({ address, store, time, payment, expected }) => {
    const member = await memberCart({ sources: { loadCreditCards: () => undefined } });
    // Address and store are set before any line is added, so no sync can run with the kit's own
    // values.
    member.setAddress(address);
    member.setStoreState(store);
    await member.cart.addItem(menuProduct(3001, 199), 2, false);
    await member.cart.addItem(partySet(1, 70304), 1, false);
    // The first sync applies the default payment method and starts one more; let both settle.
    await member.cart.syncCart();
    await member.settle();
    // Chosen only after the default has been applied, since a default that arrived later could
    // overwrite it.
    member.cart.changePaymentMethod(payment);
    await member.settle();
    // With the log empty, the last body can only come from the scheduling below; if that posted
    // nothing, the test would fail instead of reading an older body.
    fake.store.carts.requests.length = 0;
    // The first argument says "as soon as possible" and is true exactly when the case has no time.
    await member.cart.scheduleDelivery(time === undefined, time);
    const body = bodies().at(-1)!;
    // The order of the keys counts here, as arrays are compared.
    expect(Object.keys(body)).toEqual(syncBodyKeys);
    expect(body).toMatchObject({
      ...expected,
      sticker: { category_id: null, name: null, sticker_id: null },
      discount: 0,
      free_items: [],
      half_and_half_pizzas: [],
      pizzas: [],
      savings: 0,
      order_channel_limit: 'none',
      promo_code: '',
      customer_id: 'M-1',
      // 2 × 199 + (699 + 35)
      price: 1132,
      products: [{ id: 3001, price: 199, quantity: 2 }],
      promotion_sets: [
        {
          id: 2001,
          price: 734,
          quantity: 1,
          selections: [
            { id: 1, selection_id: 70101, name: 'Item 70101', type: 'pizza' },
            { id: 2, selection_id: 70111, name: 'Item 70111', type: 'pizza' },
            { id: 3, selection_id: 70201, name: 'Item 70201', type: 'side' },
            { id: 4, selection_id: 70304, name: 'Item 70304', type: 'drink' },
          ],
        },
      ],
    });
    // The server's priced cart agrees with the price the client worked out and sent.
    expect(member.state().syncedCart?.price).toBe(1132);
    member.kit.dispose();
  });

  it('a delivery without an address keeps what was last priced', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    const priced = member.state().lastSyncedData;
    expect(priced).toBeInstanceOf(SyncedDeliveryData);
    member.setAddress(undefined);
    await member.cart.syncCart();
    // Compared by identity: the very same object must still be there, not a new one with equal
    // values.
    expect(member.state().lastSyncedData).toBe(priced);
    member.kit.dispose();
  });

  it('sends no sync without a store id, and never the text "null"', async () => {
    const member = await memberCart();
    // The delivery state has no deliveryStoreId, so there is no value for the body's store_id.
    member.setStoreState({ deliveryMethod: 'delivery' });
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    // The sync is skipped as a whole, while the line stays and the status still becomes loaded.
    expect(bodies()).toEqual([]);
    expect(member.state().status).toBeInstanceOf(LoadedCartStatus);
    expect(member.state().products).toHaveLength(1);
    member.kit.dispose();
  });

  it('an emptied cart is sent when forced, and not otherwise', async () => {
    const member = await memberCart();
    await member.cart.syncCart();
    expect(bodies()).toEqual([]);
    // Forcing is how the server learns that a cart has become empty: the post carries empty lists
    // and a price of 0.
    await member.cart.syncCart({ forceSyncCart: true });
    expect(bodies().at(-1)).toMatchObject({ products: [], promotion_sets: [], price: 0 });
    member.kit.dispose();
  });
});

describe('a member cart', () => {
  it('posts the whole cart once per change and keeps the priced summary, points and switches', async () => {
    // The switches come from a JSON string in the configuration: 1 turns a method on and 0 turns
    // it off. Mobile banking is absent from it and counts as off.
    const member = await memberCart({
      parameters: { CHECKOUT_PAYMENT: '{"credit_card": 1, "true_money": 0}' },
    });
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    // Counted after settling, so the extra post for the payment method is already included and the
    // next add must bring exactly one.
    const count = bodies().length;
    await member.cart.addItem(partySet(), 1, true);
    expect(bodies()).toHaveLength(count + 1);
    expect(bodies().at(-1)).toMatchObject({
      products: [{ id: 3001, quantity: 1 }],
      promotion_sets: [{ id: 2001 }],
    });
    // The priced total is 199 + 699 = 898 baht, for which the fake grants 89 points.
    const state = member.state();
    expect([state.syncedCart?.price, state.syncedCart?.orderId, state.pointWillGet]).toEqual([
      898,
      'CART-M-1',
      89,
    ]);
    expect([
      state.isCreditCardPaymentEnabled,
      state.isTrueMoneyPaymentEnabled,
      state.isMobileBankingPaymentEnabled,
    ]).toEqual([true, false, false]);
    member.kit.dispose();
  });

  it('takes the member from the token: another "customer_id" changes nothing', async () => {
    const member = await memberCart();
    // Gives the profile another id than the token has, so the two sources can be told apart: the
    // body repeats the profile's id, and the answer carries the token's.
    member.setProfile({ userId: 'SOMEONE-ELSE', paymentMethod: undefined });
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    expect(bodies().at(-1)?.customer_id).toBe('SOMEONE-ELSE');
    expect(member.state().syncedCart?.customerId).toBe('M-1');
    member.kit.dispose();
  });

  it('applies the saved payment method once, and keeps a later choice until the cart is cleared', async () => {
    const member = await memberCart();
    member.setProfile({ userId: 'M-1', paymentMethod: 'trueMoney' });
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    // The saved method is applied after the add, in the course of pricing, and then sent with a
    // sync of its own; hence both are polled for.
    await vi.waitFor(() => expect(member.state().paymentType).toBe('trueMoney'));
    await vi.waitFor(() => expect(bodies().at(-1)).toMatchObject({ payment_method: 'truemoney' }));
    member.cart.changePaymentMethod('cash');
    await member.settle();
    // Another priced sync, which would be the moment to apply the saved method again; cash must
    // survive it.
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    expect(member.state().paymentType).toBe('cash');
    await member.cart.clearCart();
    // Clearing resets the flag that holds the saved method back.
    expect(member.state().isSetPayment).toBe(false);
    member.kit.dispose();
  });
});

describe('nothing is lost', () => {
  // Reads through a second storage object over the same preferences, so it shows what was written
  // to the device and not what the controller holds in memory.
  const stored = async (member: Awaited<ReturnType<typeof cartFor>>) =>
    (await new CartLocalStorageImpl(member.kit.preferences).getKelbrinProducts()).map(
      (line) => `${line.id} x${line.count}`,
    );

  it.each([
    ['a server error', () => faults.status('post', cartsUrl, 500), FailedCartStatus],
    ['a dropped connection', () => faults.networkError('post', cartsUrl), FailedCartStatus],
    [
      'a refusal',
      () => faults.status('post', cartsUrl, 400, { message: 'Store closed' }),
      SyncFailedCartStatus,
    ],
  ])(
    'after %s the lines stay in state and on the device, and the cart is not left loading',
    async (_name, fault, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const member = await memberCart();
      await member.cart.addItem(menuProduct(3001, 199), 1, true);
      // Without this, the extra sync for the payment method could run into the fault meant for the
      // next add.
      await member.settle();
      // Installed after one good sync, so the add that follows changes the cart first and then
      // fails to price it.
      fake.use(fault());
      await member.cart.addItem(menuProduct(3002, 129), 2, true);
      expect(member.state().status).toBeInstanceOf(status);
      expect(member.state().products.map((line) => `${line.id} x${line.count}`)).toEqual([
        '3001 x1',
        '3002 x2',
      ]);
      expect(await stored(member)).toEqual(['3001 x1', '3002 x2']);
      // A failed sync does not block the next change: this add asks for no sync and is still
      // stored, 2 + 1 = 3.
      await member.cart.addItem(menuProduct(3002, 129), 1, false);
      expect(await stored(member)).toEqual(['3001 x1', '3002 x3']);
      member.kit.dispose();
    },
  );

  it("a refusal carries the answer's message; without one the fixed text", async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, false);
    // The fake refuses orders for store 1901 by itself, so the first message comes from its normal
    // answer and not from an installed fault.
    member.setStoreState({ deliveryMethod: 'delivery', deliveryStoreId: 1901 });
    await member.cart.syncCart();
    const refused = member.state().status as SyncFailedCartStatus;
    expect([refused.title, refused.description]).toEqual([
      'Bad Request',
      'This store does not take orders from the app',
    ]);
    // The text is found under "detail" as well, and even though the JSON is labelled as plain
    // text.
    fake.use(faults.text('post', cartsUrl, 400, '{"detail": "Closed today"}', 'text/plain'));
    await member.cart.syncCart();
    expect((member.state().status as SyncFailedCartStatus).description).toBe('Closed today');
    member.kit.dispose();
  });

  // None of these bodies holds a message that can be read. The status code alone must still make
  // the outcome a refusal, with the default description and the line kept.
  it.each([
    ['an HTML page', '<html><body>Bad request</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['plain text', 'Bad request', 'text/plain'],
  ])('a refusal whose body is %s is still a refusal, with the default texts', async (_case, body, type) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, false);
    fake.use(faults.text('post', cartsUrl, 400, body, type));
    await member.cart.syncCart();
    const refused = member.state().status;
    expect(refused).toBeInstanceOf(SyncFailedCartStatus);
    expect((refused as SyncFailedCartStatus).description).toBe('เกิดข้อผิดพลาด');
    expect(member.state().products).toHaveLength(1);
    member.kit.dispose();
  });

  it('only the start-up sync clears a refused cart; a refusal after a later change keeps the lines', async () => {
    const member = await memberCart();
    // A new bridge has not synced yet, so its next sync with an address counts as the start-up
    // one.
    const bridge = new CartShellBridge(member.kit.container);
    await member.cart.addItem(menuProduct(3001, 199), 1, false);
    fake.use(faults.status('post', cartsUrl, 400, { message: 'Not here' }));
    // The first call goes on as a start-up sync, so the refusal empties the cart.
    await bridge.syncCartWithAddress(testAddress(13.75, 100.53), { isFromInitialApp: true });
    await vi.waitFor(() => expect(member.state().products).toEqual([]));
    await member.cart.addItem(menuProduct(3001, 199), 1, false);
    // The caller again says isFromInitialApp, but the bridge has already used up its one start-up
    // sync and passes false, so the same refusal keeps the line.
    await bridge.syncCartWithAddress(testAddress(13.76, 100.54), { isFromInitialApp: true });
    expect(member.state().status).toBeInstanceOf(SyncFailedCartStatus);
    expect(member.state().products).toHaveLength(1);
    member.kit.dispose();
  });

  it('steppers are refused while a sync runs, and after a burst the last sync carries the final lines', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    // The taps are collected without being awaited, so the later four meet a cart that is still
    // busy with the first.
    const taps = [];
    for (let tap = 0; tap < 5; tap++) {
      taps.push(member.cart.addItem(menuProduct(3001, 199), 1, true));
      // Checked in the same tick as the tap: the busy flag must be set before the first await, or
      // the next tap would slip through.
      expect(member.state().isLoading).toBe(true);
    }
    await Promise.all(taps);
    // These are awaited one by one, so each counts. The total is 1 at the start + 1 from the burst
    // + 3 = 5.
    for (let tap = 0; tap < 3; tap++) await member.cart.addItem(menuProduct(3001, 199), 1, true);
    expect(bodies().at(-1)).toMatchObject({ products: [{ id: 3001, quantity: 5 }] });
    expect(member.state().products[0]?.count).toBe(5);
    member.kit.dispose();
  });
});

describe('changes during a sync', () => {
  const lines = (member: Awaited<ReturnType<typeof memberCart>>) =>
    member.state().products.map((line) => `${line.id} x${line.count}`);

  // Unlike a tap made during another add, which is dropped, a change made during a plain sync
  // waits for that sync and is then applied.
  it.each([
    {
      name: 'an add',
      change: (member: Awaited<ReturnType<typeof memberCart>>) =>
        member.cart.addItem(menuProduct(3002, 129), 1, false),
      expected: ['3001 x1', '3002 x1'],
    },
    {
      name: 'an add that syncs',
      change: (member: Awaited<ReturnType<typeof memberCart>>) =>
        member.cart.addItem(menuProduct(3002, 129), 2, true),
      expected: ['3001 x1', '3002 x2'],
    },
    {
      name: 'a removal',
      // The line is read while the sync is in flight. Its count is 1, so removing one piece leaves
      // the cart empty.
      change: (member: Awaited<ReturnType<typeof memberCart>>) =>
        member.cart.removeItem(member.state().products[0]!, true),
      expected: [],
    },
  ])(
    '$name made while a sync is in flight is applied after it, not dropped',
    async ({ change, expected }) => {
      const member = await memberCart();
      await member.cart.addItem(menuProduct(3001, 199), 1, true);
      await member.settle();
      // The answer is withheld until release(), so the sync is sure to be in flight when the
      // change is made, without relying on timing.
      const held = faults.held('post', cartsUrl);
      fake.use(held.handler);
      const sync = member.cart.syncCart();
      expect(member.state().isLoading).toBe(true);
      // Not awaited here: the change waits for the held sync, so awaiting it before the release
      // would never finish.
      const changed = change(member);
      held.release();
      await Promise.all([sync, changed]);
      await member.settle();
      expect(lines(member)).toEqual(expected);
      expect(member.state().isLoading).toBe(false);
      member.kit.dispose();
    },
  );

  // The body in flight must not pick up a line added later, or the priced summary would not match
  // the lines it was asked for.
  it('the lines the sync priced are the ones before the change; the change then syncs its own', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    // With the log emptied, the first entry is the held sync.
    fake.store.carts.requests.length = 0;
    const held = faults.held('post', cartsUrl);
    fake.use(held.handler);
    const sync = member.cart.syncCart({ forceSyncCart: true });
    const changed = member.cart.addItem(menuProduct(3002, 129), 1, true);
    held.release();
    await Promise.all([sync, changed]);
    await member.settle();
    // Reduces each body to its product ids: the first has 3001 alone, the last 3001 and 3002. What
    // lies between is left open.
    const sent = bodies().map((body) => (body.products as { id: number }[]).map((line) => line.id));
    expect(sent[0]).toEqual([3001]);
    expect(sent.at(-1)).toEqual([3001, 3002]);
    member.kit.dispose();
  });
});

describe('promo codes', () => {
  // Settled before it is returned, so the payment method's sync is over and adds no status to the
  // sequences checked below.
  async function withLines() {
    const member = await memberCart();
    await member.cart.addItem(partySet(), 1, true);
    await member.settle();
    return member;
  }

  it('a typed code found whatever its letter case ends applied, with the discount priced', async () => {
    const member = await withLines();
    // The kit records a status per state write; those from the setup are cleared here.
    member.statuses.length = 0;
    await member.cart.checkCoupon('save50');
    // The lookup of the code comes first, with its own loading and loaded pair, and the pricing
    // with the coupon follows.
    expect(sequence(member.statuses)).toEqual([
      'LoadingCartStatus',
      'LoadedCartStatus',
      'ApplyingCouponStatus',
      'AppliedCouponCartStatus',
    ]);
    // The code was typed in lower case, but the priced cart carries the server's spelling and
    // takes 50 baht off.
    expect([member.state().syncedCart?.discount, member.state().syncedCart?.promoCode]).toEqual([
      50,
      'SAVE50',
    ]);
    member.kit.dispose();
  });

  it('a code the server does not list passes "not found" and is taken out of the server cart', async () => {
    const member = await withLines();
    member.statuses.length = 0;
    await member.cart.checkCoupon('NOSUCHCODE');
    // The code is applied although the lookup did not list it. After "not found" a further sync
    // follows, which explains the second loading and loaded pair.
    expect(sequence(member.statuses)).toEqual([
      'LoadingCartStatus',
      'LoadedCartStatus',
      'ApplyingCouponStatus',
      'PromoCodeNotFoundCardStatus',
      'LoadingCartStatus',
      'LoadedCartStatus',
    ]);
    // The last two posts are the attempt with the code and the one that takes it out again, with
    // an empty promo_code.
    expect(
      bodies()
        .slice(-2)
        .map((body) => body.promo_code),
    ).toEqual(['NOSUCHCODE', '']);
    member.kit.dispose();
  });

  // The applied status means that the server priced the cart with the code, not that the code gave
  // a discount. Whether it counts is told by the coupon entry's isValid.
  it.each([
    ['expired', 'OLDDEAL', 'This code has expired'],
    ['below its minimum spend', 'BIG500', 'Spend at least ฿500 to use this code'],
  ])(
    "an %s code still ends applied, its entry invalid with the server's message",
    async (_name, code, message) => {
      const member = await memberCart();
      // One line of 199 baht is below the 500 that BIG500 asks for.
      await member.cart.addItem(menuProduct(3001, 199), 1, true);
      await member.cart.applyCoupon(code);
      expect(member.state().status).toBeInstanceOf(AppliedCouponCartStatus);
      expect(member.state().syncedCart?.coupon?.[0]).toMatchObject({ isValid: false, message });
      expect(member.state().syncedCart?.discount).toBe(0);
      member.kit.dispose();
    },
  );

  it('applying over a refused cart keeps the refusal; an empty code keeps the applied one', async () => {
    const member = await withLines();
    await member.cart.applyCoupon('SAVE50');
    fake.store.carts.requests.length = 0;
    // A code of blanks alone counts as empty: nothing is posted, and the coupon applied before
    // stays.
    await member.cart.applyCoupon('  ');
    expect(bodies()).toEqual([]);
    expect(member.state().syncedCart?.promoCode).toBe('SAVE50');
    // The server refuses the whole cart for this code, so the refusal's status is kept and not
    // replaced by a coupon status.
    await member.cart.applyCoupon('STAFFONLY');
    expect(member.state().status).toBeInstanceOf(SyncFailedCartStatus);
    // A 503 is no refusal, so the same call now ends in the status for a coupon that could not be
    // applied.
    fake.use(faults.status('post', cartsUrl, 503));
    await member.cart.applyCoupon('SAVE50');
    expect(member.state().status).toBeInstanceOf(FailedApplyCouponCartStatus);
    member.kit.dispose();
  });

  it('removing the coupon re-prices without it', async () => {
    const member = await withLines();
    await member.cart.applyCoupon('SAVE50');
    await member.cart.removeCoupon();
    // Removal is itself a sync, sent with an empty code, and the discount goes back to 0 in its
    // answer.
    expect(bodies().at(-1)?.promo_code).toBe('');
    expect([member.state().syncedCart?.discount, member.state().status.constructor.name]).toEqual([
      0,
      'LoadedCartStatus',
    ]);
    member.kit.dispose();
  });
});

describe('cutlery and tax invoices', () => {
  it('a chosen cutlery option goes with the next sync, and a declined one goes back with quantity 0', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    const fork = member.state().syncedCart!.cutleryOption[0]!;
    // Kept for comparing states: equals has to take the chosen cutlery into account, or a change
    // of it alone would look like no change.
    const before = member.state();
    await member.cart.selectCutlery(fork, true);
    expect(member.state().selectedCutlery.map((option) => option.id)).toEqual([1]);
    expect(member.state().equals(before)).toBe(false);
    // The choice is sent by an explicit sync; the test does not expect selecting to post anything.
    await member.cart.syncCart();
    expect((bodies().at(-1)?.cutlery_option as { quantity: number }[])[0]).toMatchObject({
      id: 1,
      quantity: 1,
    });
    const chosen = member.state();
    // The option is taken from the latest priced cart, since the sync has replaced the one read
    // earlier.
    await member.cart.selectCutlery(member.state().syncedCart!.cutleryOption[0]!, false);
    expect(member.state().selectedCutlery).toEqual([]);
    expect(member.state().equals(chosen)).toBe(false);
    await member.cart.syncCart();
    // A declined option stays in the list with quantity 0 instead of being left out, so the server
    // is told about the withdrawal.
    expect((bodies().at(-1)?.cutlery_option as { quantity: number }[])[0]).toMatchObject({
      id: 1,
      quantity: 0,
    });
    member.kit.dispose();
  });

  it('saving e-tax details gives every saved record that type and e-mail', async () => {
    const member = await memberCart();
    await member.cart.getTaxInvoice();
    // A member without saved records gets an empty list.
    expect(member.state().taxInvoices).toEqual([]);
    const details = new TaxInvoiceResponse({
      taxId: '1234567890123',
      companyName: 'Kelbrin Co., Ltd.',
      companyAddress: '99 Rama IV Rd, Bangkok',
      postalCode: '10110',
      taxInvoiceType: 'eTaxInvoice',
      taxInvoiceEmail: 'tax@example.com',
    });
    await member.cart.saveTaxInvoice(details);
    const saved = member.state().taxInvoices;
    // The saved address ends with the postal code, which was entered in a field of its own: '…
    // Bangkok' and '10110' become one text.
    expect(
      saved.map((record) => [
        record.taxId,
        record.taxInvoiceType,
        record.taxInvoiceEmail,
        record.companyAddress,
      ]),
    ).toEqual([['1234567890123', 'eTaxInvoice', 'tax@example.com', '99 Rama IV Rd, Bangkok 10110']]);
    // A tax id of two digits is not accepted, and the call ends in the failed status instead of
    // throwing.
    await member.cart.saveTaxInvoice(new TaxInvoiceResponse({ taxId: '12' }));
    expect(member.state().status).toBeInstanceOf(FailedCartStatus);
    member.kit.dispose();
  });

  it('the invoice method event names paper or e-tax and the member', async () => {
    const analytics = new RecordingAnalytics();
    const member = await memberCart({ overrides: [analytics.binding] });
    // The second argument decides the method: true is logged as etax and kept in state together
    // with the e-mail.
    await member.cart.isETaxSelected(true, true, 'tax@example.com');
    expect(analytics.named('select_paper_or_etax')).toEqual([{ invoice_method: 'etax', user_id: 'M-1' }]);
    expect([member.state().isETaxSelected, member.state().eTaxEmail]).toEqual([true, 'tax@example.com']);
    // With false and no address, the e-mail entered before must stay.
    await member.cart.onChangeETaxEmail(false, undefined);
    expect(member.state().eTaxEmail).toBe('tax@example.com');
    member.kit.dispose();
  });
});

describe('a guest', () => {
  // A guest's cart lives on the device alone, so neither an add that asks for a sync nor a forced
  // one may post.
  it('sends nothing; the lines and payment switches come from the device and the configuration', async () => {
    const preferences = new MemoryPreferencesStore();
    // The payment configuration is deliberately not JSON: the switches then read as off, and the
    // cart goes on working.
    const guest = await memberCart({
      signedIn: false,
      parameters: { CHECKOUT_PAYMENT: 'not json' },
      overrides: [preferencesStoreProvider.overrideWithValue(preferences)],
    });
    await guest.cart.addItem(menuProduct(3001, 199), 1, true);
    await guest.cart.syncCart({ forceSyncCart: true });
    expect(bodies()).toEqual([]);
    expect(guest.state().products).toHaveLength(1);
    expect(guest.state().isCreditCardPaymentEnabled).toBe(false);
    expect(guest.state().status).toBeInstanceOf(LoadedCartStatus);
    guest.kit.dispose();
  });
});
