/*
 * Drives the voucher controller through its real repository and REST client against an in-process
 * fake backend, so a test can compare the state the controller shows with the requests the fake
 * recorded. `voucherKit` signs a member in, builds the container and finishes the first load; the
 * tests then choose a payment method, purchase, poll or refresh. The fake is shared by the whole
 * file, so members get ids of their own and checks on recorded requests filter by member. Special
 * server behaviour is set per member in `testControls` or put in front of the handlers with
 * `fake.use`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { faults } from '../../../../fake_backend/faults';
import { voucherHandlers } from '../../../../fake_backend/handlers/voucher_handlers';
import type { FakeVoucherStep } from '../../../../fake_backend/store';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { openMemberScope } from '../../../lib/state/member_scope';
import type { ProviderContainer } from '../../../lib/state/container';
import type { AnyOverride } from '../../../lib/state/provider';
import { couponHistoryVouchersProvider } from '../../../platform/modules/coupons/provider/coupon_seams';
import { QuiroVoucherRepositoryImpl } from '../../../platform/modules/vouchers/datasource/quiro_voucher_repository_impl';
import { QuiroVoucherRestClient } from '../../../platform/modules/vouchers/datasource/quiro_voucher_rest_client';
import { QuiroVoucherItem } from '../../../platform/modules/vouchers/models/quiro_voucher_item';
import { VoucherPaymentStatus } from '../../../platform/modules/vouchers/models/voucher_responses';
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import { quiroVoucherControllerProvider } from '../../../platform/modules/vouchers/provider/quiro_voucher_controller';
import { quiroVoucherPaymentControllerProvider } from '../../../platform/modules/vouchers/provider/voucher_payment_method_controller';
import {
  QuiroVoucherErrorStatus,
  QuiroVoucherPaymentPageRefusedStatus,
  type QuiroVoucherPollingStatus,
  type QuiroVoucherPurchaseSuccessStatus,
} from '../../../platform/modules/vouchers/provider/quiro_voucher_state';
import { savedCardsProvider } from '../../../platform/modules/cart/provider/saved_cards';
import { quiroVoucherRepositoryProvider } from '../../../platform/modules/vouchers/provider/vouchers_providers';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { pendingPaymentsProvider } from '../../../platform/common/payment_pending/pending_payments';
import { historyCouponOf } from '../../../platform/modules/vouchers/models/history_coupon';
import { vouchersBindings } from './vouchers_bindings';

const fake = setupFakeBackend();
/**
 * Holds the latest kit only. A test that builds a second one has to dispose of the first itself.
 */
let kit: HttpTestKit | undefined;
afterEach(() => kit?.dispose());

/**
 * Counts on through the whole file, giving V-1, V-2 and so on, so that one test's purchases do not
 * show up in another's wallet.
 */
let memberCount = 0;

/** A signed-in member's voucher controller over the real REST client and the in-process fake. */
async function voucherKit(options: { card?: string; member?: string; overrides?: AnyOverride[] } = {}) {
  // A test passes its own member when the fake must be prepared for that id before the first load.
  const member = options.member ?? `V-${++memberCount}`;
  // The repository needs a client from the kit, and the kit needs the repository's override. The
  // arrow function breaks the circle: it reads `repository` only when the provider is first read,
  // which must happen after the constant below is assigned.
  kit = httpTestKit({
    overrides: [
      ...(options.overrides ?? []),
      quiroVoucherRepositoryProvider.overrideWith(() => repository),
      savedCardsProvider.overrideWithValue({
        cards: options.card ? [{ id: options.card, lastDigits: '4242', isDefault: true }] : undefined,
        load: async () =>
          options.card ? [{ id: options.card, lastDigits: '4242', isDefault: true }] : undefined,
      }),
    ],
  });
  // The token has to be stored before `initialize` sends the member's first requests.
  await kit.storage.setAccessToken(mintMemberToken({ customerId: member }));
  const repository = new QuiroVoucherRepositoryImpl(
    QuiroVoucherRestClient.create(kit.client({ baseUrl: fake.bases.platform })),
  );
  const container: ProviderContainer = kit.container;
  openMemberScope(container, member);
  // Both are functions because the state object is replaced on a change and an invalidated
  // provider builds a new controller; a value kept from earlier would be out of date.
  const controller = () => container.read(quiroVoucherControllerProvider.notifier);
  const state = () => container.read(quiroVoucherControllerProvider);
  // Awaited so that the shelf is filled before a test calls `onSale`.
  await controller().initialize();
  // The method picker's choice, by payment type.
  const choose = (alias: string) =>
    controller().setPaymentType(alias === 'truewallet' ? 'trueMoney' : 'card');
  // The cast hides a missing voucher: an id that is not on the shelf gives undefined here, so use
  // ids the fake sells.
  const onSale = (id: number) => state().getShelfVoucher(id) as QuiroVoucherItem;
  return { member, container, controller, state, choose, onSale };
}

describe('the voucher controller', () => {
  // Mobile banking has no entry among the offered methods, so choosing it leaves the selection as
  // it was: the wallet stays after the wallet, and with nothing chosen before it stays undefined.
  it.each<[string, PaymentType[], string | undefined]>([
    ['card picks the card method', ['card'], 'credit'],
    ['the wallet picks the wallet method', ['trueMoney'], 'truewallet'],
    ['mobile banking after the wallet keeps the wallet', ['trueMoney', 'mobileBanking'], 'truewallet'],
    ['mobile banking alone picks nothing', ['mobileBanking'], undefined],
  ])('the purchase pays with what was chosen: %s', async (_, types, alias) => {
    const { controller, state } = await voucherKit({ card: 'card_1' });
    for (const type of types) controller().setPaymentType(type);
    expect(state().selectedPaymentMethod?.frontendParam?.alias).toBe(alias);
  });

  it('a choice made on the payment side before the voucher controller was built is the one it pays with', async () => {
    const { container, controller, state } = await voucherKit();
    const payment = container.read(quiroVoucherPaymentControllerProvider.notifier);
    payment.setPaymentType('trueMoney');
    expect(state().selectedPaymentMethod?.frontendParam?.alias).toBe('truewallet');
    // The kit has already built the voucher controller. Invalidating it makes the next read build
    // a new one after the payment side's choice was made, which is the case under test. The last
    // two lines check the other direction, from the voucher controller to the payment side.
    container.invalidate(quiroVoucherControllerProvider);
    expect(state().selectedPaymentMethod?.frontendParam?.alias).toBe('truewallet');
    controller().setPaymentType('card');
    expect(payment.state.selectedPaymentMethod?.frontendParam?.alias).toBe('credit');
  });

  // The two wallet lists are expected to be empty arrays, not undefined: they were loaded and hold
  // nothing for a new member.
  it('loads the shop, the used and the active vouchers, and the methods offered (never mobile banking)', async () => {
    const { state } = await voucherKit();
    expect(state().shelfVouchers?.map((item) => item.cartId)).toEqual([7101, 7102, 7103, 7190]);
    expect(state().activeVouchers).toEqual([]);
    expect(state().inactiveVouchers).toEqual([]);
    expect(state().paymentMethods?.map((method) => method.frontendParam?.alias)).toEqual([
      'credit',
      'truewallet',
    ]);
  });

  // The rows are quantity, voucher id and expected amount: 3 of voucher 7101 at 100 make 300, and
  // 20 of voucher 7103 at 500 make 10000.
  it.each([
    [1, 7101, 100],
    [3, 7101, 300],
    [20, 7103, 10000],
  ])(
    'a card purchase of %i of voucher %i charges %i, the amount the fake computes',
    async (quantity, id, amount) => {
      const { controller, state, choose, onSale, member } = await voucherKit({ card: 'card_1' });
      choose('credit');
      await controller().purchaseVoucher(onSale(id), quantity);
      const status = state().status as QuiroVoucherPurchaseSuccessStatus;
      expect(status.response?.data?.status).toBe(VoucherPaymentStatus.completed);
      expect(status.response?.data?.amount).toBe(amount);
      const sent = fake.store.vouchers.requests.filter((request) => request.member === member);
      // Compares whole bodies, so an extra key, a missing key or a second request fails the test.
      // The same `amount` is checked in the answer above, which ties what was sent to what the
      // fake computed.
      expect(sent.map((request) => request.body)).toEqual([
        {
          payment: { amount, currency: 'THB', method: 'card', card_token: 'card_1' },
          item: { shop_product_id: id, quantity },
        },
      ]);
      // A purchase of several units becomes that many separate vouchers in the wallet, so a
      // quantity of 3 gives three active ones.
      await controller().refreshVouchers({ forceRefresh: true });
      expect(state().activeVouchers).toHaveLength(quantity);
    },
  );

  // Each row lacks one half of what a card payment needs. In the first a card is saved but no
  // method is chosen; in the second the method is chosen but there are no saved cards. Both must
  // stop before a request is sent.
  it.each([
    ['no method chosen', undefined, 'card_1', 'Please select a payment method'],
    ['the card method without a default card', 'credit', undefined, 'Please select a credit card'],
  ])('refuses a purchase with %s, without a request', async (_, alias, card, message) => {
    const { controller, state, choose, onSale, member } = await voucherKit({ card });
    if (alias) choose(alias);
    await controller().purchaseVoucher(onSale(7101), 1);
    expect((state().status as QuiroVoucherErrorStatus).error.message).toBe(message);
    expect(fake.store.vouchers.requests.filter((request) => request.member === member)).toEqual([]);
  });

  it.each([
    ['a price of 0', { credit_code: 'EX_MONEY', credit_unit_name: 'THB', price: 0 }],
    ['no price', { credit_code: 'EX_MONEY', credit_unit_name: 'THB' }],
  ])('refuses a voucher with %s, without a request, in the error status', async (_, unitPrice) => {
    const { controller, state, choose, member, container } = await voucherKit({ card: 'card_1' });
    choose('credit');
    // Starts from a voucher that can be bought and replaces only its unit price, so the refusal
    // can come from nothing else. The price object is replaced whole, which leaves the second row
    // with no `price` key at all.
    const unpriced = QuiroVoucherItem.fromJson({
      shop_product: {
        ...(container.read(quiroVoucherControllerProvider).getShelfVoucher(7101)!.toJson()
          .shop_product as object),
        shop_product_unit_price: unitPrice,
      },
    });
    await controller().purchaseVoucher(unpriced, 2);
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
    expect(fake.store.vouchers.requests.filter((request) => request.member === member)).toEqual([]);
  });

  it('a wallet purchase sends the phone; the server refuses a wallet purchase without one', async () => {
    const { controller, state, choose, onSale } = await voucherKit();
    choose('truewallet');
    // Two of voucher 7102 at 300 each make 600. The second purchase differs only in leaving out
    // the phone, so its error status replaces the success of the first.
    await controller().purchaseVoucher(onSale(7102), 2, { phone: '0812345678' });
    expect((state().status as QuiroVoucherPurchaseSuccessStatus).response?.data?.amount).toBe(600);
    await controller().purchaseVoucher(onSale(7102), 2);
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
  });

  it('a purchase whose answer was lost is retried as the same attempt and buys once', async () => {
    const { controller, state, choose, onSale, member } = await voucherKit({ card: 'card_1' });
    choose('credit');
    // The fake takes the purchase, then the connection drops before its answer arrives.
    const url = `${fake.bases.platform}/customer-bff/voucher/v1.0/purchase`;
    // Looks up the fake's own purchase handler by its method and address, so the override below
    // can let the purchase really happen.
    const real = voucherHandlers(fake.store, fake.bases).find(
      (handler) => handler.info.header === `POST ${url}`,
    )!;
    // `once` limits the fault to the first request; the retry goes to the fake's usual handler.
    fake.use(
      faults.once(
        http.post(url, async ({ request, requestId }) => {
          // The order matters: the handler first records the purchase, its answer is thrown away,
          // and then the connection fails. The server has sold the vouchers while the app sees an
          // error.
          await real.run({ request, requestId });
          return HttpResponse.error();
        }),
      ),
    );
    await controller().purchaseVoucher(onSale(7101), 2);
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
    await controller().purchaseVoucher(onSale(7101), 2);
    expect((state().status as QuiroVoucherPurchaseSuccessStatus).response?.data?.status).toBe('successful');
    await controller().refreshVouchers({ forceRefresh: true });
    // Two vouchers mean the purchase counted once; a second sale would have made four. The two
    // recorded requests below show that the retry did reach the fake and was not simply held back
    // by the app.
    expect(state().activeVouchers).toHaveLength(2);
    expect(fake.store.vouchers.requests.filter((request) => request.member === member)).toHaveLength(2);
  });

  it('a pending purchase is tracked until the payment succeeds; each poll is one state change', async () => {
    const { controller, state, choose, onSale, member } = await voucherKit({ card: 'card_1' });
    // Must be set before the purchase. The steps are the answers to successive polls: the first
    // still finds the payment pending, the second finds it paid.
    fake.store.testControls.set(member, {
      vouchers: { purchase: 'pending', paymentSteps: ['pending', 'successful'] },
    });
    choose('credit');
    await controller().purchaseVoucher(onSale(7101), 1);
    const data = (state().status as QuiroVoucherPurchaseSuccessStatus).response?.data;
    expect(data?.status).toBe('pending');
    expect(data?.authorizeUri).toMatch(/authorize$/);
    // The elements are awaited from left to right, so the second poll starts after the first has
    // ended. `poll` can be used above its declaration because function declarations are hoisted.
    const polls = [await poll(), await poll()];
    async function poll() {
      const before = state();
      await controller().pollingPaymentStatus(data!.paymentRef!);
      // Compares identity, not content: the first poll answers 'pending' just as the purchase did,
      // and listeners must still get a new state object.
      expect(state()).not.toBe(before);
      const status = (state().status as QuiroVoucherPollingStatus).response?.data?.status;
      return status;
    }
    expect(polls).toEqual(['pending', 'successful']);
    await controller().refreshVouchers({ forceRefresh: true });
    expect(state().activeVouchers).toHaveLength(1);
  });

  // The rows differ in what rules the address out: the scheme, the host, the missing encryption,
  // and no address. In the last row JSON drops the undefined value, so the answer has no
  // `authorize_uri` key.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a host that is not the card gateway', 'https://pay.evil.example/vouchers/VP-1/authorize'],
    ['the gateway over plain http', 'http://pay.gateway.example/vouchers/VP-1/authorize'],
    ['no address at all', undefined],
  ])('a pending purchase whose payment page is %s fails without opening it', async (_, address) => {
    const { controller, state, choose, onSale } = await voucherKit({ card: 'card_1' });
    choose('credit');
    const url = `${fake.bases.platform}/customer-bff/voucher/v1.0/purchase`;
    fake.use(
      http.post(url, () =>
        HttpResponse.json({
          success: true,
          status: 200,
          data: {
            payment_ref: 'VP-1',
            status: 'pending',
            amount: 100,
            currency: 'THB',
            authorize_uri: address,
          },
        }),
      ),
    );
    await controller().purchaseVoucher(onSale(7101), 1);
    // Both checks are needed: the refusal has a class of its own, and it must also count as a
    // general voucher error for code that tests only for that.
    expect(state().status).toBeInstanceOf(QuiroVoucherPaymentPageRefusedStatus);
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
  });

  it('the amount sent is the quantity times the price in satang', async () => {
    const { controller, choose, member, container } = await voucherKit({ card: 'card_1' });
    choose('credit');
    // The price is chosen for its rounding. In floating point 33.3 times 3 gives
    // 99.89999999999999, while counting in satang gives 3330 times 3, which is 9990, or exactly
    // 99.9 baht. The comparison below is exact, so a plain multiplication would fail it.
    const priced = QuiroVoucherItem.fromJson({
      shop_product: {
        ...(container.read(quiroVoucherControllerProvider).getShelfVoucher(7101)!.toJson()
          .shop_product as object),
        shop_product_unit_price: { credit_code: 'EX_MONEY', credit_unit_name: 'THB', price: 33.3 },
      },
    });
    await controller().purchaseVoucher(priced, 3);
    const sent = fake.store.vouchers.requests.filter((request) => request.member === member);
    expect(sent.map((request) => (request.body as { payment: { amount: number } }).payment.amount)).toEqual([
      99.9,
    ]);
  });

  // The rows share the pending first step and differ in the final one. Either ending settles the
  // payment, so both must clear the record.
  it.each<[string, FakeVoucherStep[]]>([
    ['paid', ['pending', 'successful']],
    ['refused', ['pending', 'failed']],
  ])('a pending purchase is kept on the device until its payment is %s', async (_label, steps) => {
    const { container, controller, state, choose, onSale, member } = await voucherKit({ card: 'card_1' });
    fake.store.testControls.set(member, { vouchers: { purchase: 'pending', paymentSteps: steps } });
    choose('credit');
    await controller().purchaseVoucher(onSale(7101), 1);
    const paymentRef = (state().status as QuiroVoucherPurchaseSuccessStatus).response?.data?.paymentRef;
    // What a restart finds on the device.
    const kept = () => {
      // Drops the object built earlier, so that the next read goes through a new one and finds
      // only what was stored.
      container.invalidate(pendingPaymentsProvider);
      return container.read(pendingPaymentsProvider).voucher.read();
    };
    expect(await kept()).toMatchObject({ payment_ref: paymentRef, method: 'credit' });
    await controller().pollingPaymentStatus(paymentRef!);
    // The first poll answers 'pending', so the record must survive it; only the second poll brings
    // the final step that removes it.
    expect(await kept()).toMatchObject({ payment_ref: paymentRef });
    await controller().pollingPaymentStatus(paymentRef!);
    expect(await kept()).toBeNull();
  });

  it('a purchase paid at once keeps nothing', async () => {
    const { container, controller, choose, onSale } = await voucherKit({ card: 'card_1' });
    choose('credit');
    await controller().purchaseVoucher(onSale(7101), 1);
    // The card purchase is completed in its first answer, so there is no payment left to follow
    // after a restart.
    expect(await container.read(pendingPaymentsProvider).voucher.read()).toBeNull();
  });

  it('another member cannot track a payment or open a voucher', async () => {
    const owner = await voucherKit({ card: 'card_1' });
    owner.choose('credit');
    await owner.controller().purchaseVoucher(owner.onSale(7101), 1);
    const ref = (owner.state().status as QuiroVoucherPurchaseSuccessStatus).response!.data!.paymentRef!;
    await owner.controller().refreshVouchers({ forceRefresh: true });
    // Both the payment reference and this id exist on the fake, so the errors below come from the
    // member being a different one, not from made-up ids.
    const cartId = owner.state().activeVouchers![0]!.cartId;
    // `voucherKit` is about to overwrite `kit`, and the cleanup after the test would then reach
    // only the second one.
    kit?.dispose();
    const other = await voucherKit();
    await other.controller().pollingPaymentStatus(ref);
    expect((other.state().status as QuiroVoucherErrorStatus).error.message).toBe('Payment not found');
    await other.controller().getVoucherDetail(String(cartId));
    expect((other.state().status as QuiroVoucherErrorStatus).error.message).toBe('Voucher not found');
  });

  it('a failed refresh keeps the lists it had and reports the error', async () => {
    const { controller, state } = await voucherKit();
    const shelf = state().shelfVouchers;
    // Only the wallet request fails, and once. The shop request succeeds, so the shelf becomes a
    // new array, while the active list stays the empty one from the first load.
    fake.use(faults.once(faults.status('get', `${fake.bases.platform}/customer-bff/voucher/v1.0/me`, 500)));
    await controller().refreshVouchers({ forceRefresh: true });
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
    expect(state().shelfVouchers).not.toBe(shelf);
    expect(state().activeVouchers).toEqual([]);
  });
});

describe('each voucher list’s load', () => {
  // A function, like the faults in the table below, because the table is built while the tests are
  // collected and the address should be read only when a test runs.
  const root = () => `${fake.bases.platform}/customer-bff/voucher/v1.0`;
  // The expected values are in the order shelf, inactive, active. One request to `/me` fills both
  // the used and the active list, so those two fail together, while the shop stands alone.
  it.each([
    ['the shop', () => faults.status('get', `${root()}/shop`, 500), ['failed', 'loaded', 'loaded']],
    ['my vouchers', () => faults.status('get', `${root()}/me`, 500), ['loaded', 'failed', 'failed']],
    ['nothing', undefined, ['loaded', 'loaded', 'loaded']],
  ] as const)('has its own status when %s fails to load', async (_, fault, loads) => {
    const { controller, state } = await voucherKit();
    // Added after the kit's first load has succeeded, so there are earlier lists for the failed
    // refresh to keep.
    if (fault) fake.use(fault());
    await controller().refreshVouchers({ forceRefresh: true });
    expect([state().shelfLoad, state().inactiveLoad, state().activeLoad]).toEqual(loads);
    expect(state().status instanceof QuiroVoucherErrorStatus).toBe(fault !== undefined);
    // What was loaded before stays.
    expect(state().shelfVouchers).toHaveLength(4);
    expect(state().activeVouchers).toEqual([]);
  });

  it('the payment methods loading at the same time never cover a failed wallet load', async () => {
    const { controller, state } = await voucherKit();
    // The methods answer only once the wallet load has failed.
    const url = `${root()}/payment-method`;
    const real = voucherHandlers(fake.store, fake.bases).find(
      (handler) => handler.info.header === `GET ${url}`,
    )!;
    // Sets the order of the answers: the methods handler waits until the error status is visible,
    // so its success arrives last. If that success wrote the general status, the wallet's error
    // would be lost and the check after `initialize` would fail.
    fake.use(
      faults.status('get', `${root()}/me`, 500),
      http.get(url, async ({ request, requestId }) => {
        await vi.waitFor(() => expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus));
        return (await real.run({ request, requestId }))?.response;
      }),
    );
    await controller().initialize();
    expect(state().status).toBeInstanceOf(QuiroVoucherErrorStatus);
    expect(state().activeLoad).toBe('failed');
    expect(state().paymentMethods).toHaveLength(2);
  });
});

describe('used and expired vouchers in the coupon history', () => {
  it('read as coupons with the same code, title, end and used mark', async () => {
    // The id is taken here and not inside `voucherKit`, because the sample wallet must be set
    // before the kit's first load reads it.
    const member = `V-${++memberCount}`;
    fake.store.testControls.set(member, { vouchers: { wallet: 'sample' } });
    const { state } = await voucherKit({ member });
    const inactive = state().inactiveVouchers ?? [];
    // Without this an empty list would skip the loop and the test would pass with nothing
    // compared.
    expect(inactive.length).toBeGreaterThan(0);
    for (const voucher of inactive) {
      const coupon = historyCouponOf(voucher);
      const wire = voucher.toJson();
      expect(coupon.code).toBe(wire.coupon_code);
      expect(coupon.title).toBe(wire.shop_product_title);
      expect(coupon.cartId).toBe(wire.shop_cart_id);
      // Only a literal true counts as used; a voucher without the flag must read as an unused
      // coupon.
      expect(coupon.usedFlag).toBe(wire.is_used === true);
      // Checks only whether there is an end date on both sides, not that the dates are equal.
      expect(coupon.activeEnd === undefined).toBe(!wire.date_active_end);
    }
  });

  it('reach the coupon history through the binding once the controller it reads has arrived', async () => {
    const member = `V-${++memberCount}`;
    fake.store.testControls.set(member, { vouchers: { wallet: 'sample' } });
    // Takes just the history override out of the feature's bindings, so the kit's own repository
    // and saved cards stay in charge. The `in` check is there because not every kind of override
    // has a `provider`.
    const historyBinding = vouchersBindings().filter(
      (binding) => 'provider' in binding && binding.provider === couponHistoryVouchersProvider,
    );
    const { container, state } = await voucherKit({ member, overrides: historyBinding });
    const codes = (state().inactiveVouchers ?? []).map((voucher) => voucher.toJson().coupon_code);
    expect(codes.length).toBeGreaterThan(0);
    // The history is filled only after the controller it reads has arrived, so the first reads may
    // not match yet. The comparison covers order as well as content.
    await vi.waitFor(() =>
      expect(container.read(couponHistoryVouchersProvider).map((coupon) => coupon.code)).toEqual(codes),
    );
  });
});
