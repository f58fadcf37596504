/*
 * Drives a member's cart against the in-process fake back end and checks the cart's state, the
 * lines kept on the device and the bodies posted to the carts endpoint. `fake` and its request log
 * are shared, while each test builds its own member with `memberCart` and disposes of the kit at
 * the end. Where timing or a failure matters, the handler is registered before the sync that
 * should meet it. The pizza tests wrap the real repository instead, feeding in stored pizzas and a
 * coupon while the request still goes through the real data source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { dropMemberScope } from '../../../lib/state/member_scope';
import { QuiroSelectedPizza, QuiroSubPizza } from '../../../platform/modules/catalogue/models/quiro_pizza';
import { CartSummaryResponse } from '../../../platform/modules/cart/models/cart_summary_response';
import type { SyncCartRequest } from '../../../platform/modules/cart/models/sync_cart_request';
import {
  FailedTaxInvoiceCartStatus,
  LoadedCartStatus,
  SyncFailedCartStatus,
} from '../../../platform/modules/cart/provider/cart_state';
import {
  type QuiroCartRepository,
  quiroCartRepositoryProvider,
} from '../../../platform/modules/cart/provider/cart_providers';
import { CartRestDatasource } from '../../../platform/modules/cart/datasource/cart_rest_datasource';
import { CartLocalStorageImpl } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import { cartRestClientProvider } from '../../../platform/modules/cart/provider/cart_providers';
import { preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { memberCart as cartFor, type MemberCartOptions } from '../../testing/cart_test_kit';
import { menuProduct, testAddress } from '../../../platform/testing/cart_fixtures';

const fake = setupFakeBackend();
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;
/**
 * Kept in arrival order, so `at(-1)` is the latest post; the cart action has to be awaited before
 * reading it.
 */
const bodies = () => fake.store.carts.requests.map((entry) => entry.body as Record<string, unknown>);
const lines = (member: Member) => member.state().products.map((line) => `${line.id} x${line.count}`);

type Member = Awaited<ReturnType<typeof cartFor>>;

// Puts back the silenced `console.error` and the rejecting repository spy, so neither carries over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The options are spread last, so a caller can add overrides or parameters and even replace the
 * default token.
 */
const memberCart = (options: MemberCartOptions = {}) =>
  cartFor({ accessToken: mintMemberToken({ customerId: 'M-1' }), ...options });

/** Holds the next cart post until released, and tells when it has reached the server. */
function holdNextSync() {
  // The promise executor runs synchronously, so `arrived` is already assigned when the handler
  // below can call it.
  let arrived!: () => void;
  const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
  const held = faults.held('post', cartsUrl);
  fake.use(faults.once(held.handler));
  // Registered after the held handler so that it is met first: msw tries the newest handlers
  // first.
  fake.use(
    faults.once(
      http.post(cartsUrl, () => {
        arrived();
        // Returning undefined lets msw pass the request on to the next matching handler, here the
        // held one, so the signal does not answer the post.
        return undefined;
      }),
    ),
  );
  return { hasArrived, release: held.release };
}

describe('only the latest sync writes its answer', () => {
  it('a first sync answered after a second one leaves the second summary', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    const held = holdNextSync();
    const first = member.cart.syncCart({ forceSyncCart: true });
    await held.hasArrived;
    // A second line reaches the device while the first sync is on its way; the second sync prices it.
    const repository = member.kit.container.read(quiroCartRepositoryProvider);
    // Written through the repository rather than `addItem`, which puts the line on the device
    // without touching the sync in flight.
    const added = menuProduct(3002, 129);
    await repository.addToItemInCart(1, added, added.productIdentifier);
    // The first sync is still held here, so this is the price of one 3001 from the earlier priced
    // add.
    const firstPrice = member.state().syncedCart?.price;
    // Only one post was held, so this one is answered at once, for both lines, although the first
    // is still waiting.
    await member.cart.syncCart({ forceSyncCart: true });
    const secondPrice = member.state().syncedCart?.price;
    expect(secondPrice).not.toBe(firstPrice);
    // The older answer, priced without 3002, comes in only now. Awaiting `first` makes sure it has
    // been dealt with before the price is compared.
    held.release();
    await first;
    expect(member.state().syncedCart?.price).toBe(secondPrice);
    expect(lines(member)).toEqual(['3001 x1', '3002 x1']);
    member.kit.dispose();
  });

  it('an answer that arrives after a sign-out writes nothing of the member', async () => {
    const member = await memberCart();
    // Added without a sync, so there is no summary yet, and one found at the end could only come
    // from the held answer.
    await member.cart.addItem(menuProduct(3001, 199), 1, false);
    const held = holdNextSync();
    const sync = member.cart.syncCart({ forceSyncCart: true });
    await held.hasArrived;
    // The scope is dropped between the request's arrival and its answer, so what is tested is the
    // handling of the answer, not the sending.
    dropMemberScope(member.kit.container);
    held.release();
    await sync;
    expect(member.state().syncedCart).toBeUndefined();
    expect(lines(member)).toEqual(['3001 x1']);
    member.kit.dispose();
  });
});

describe('a re-price after choosing an address', () => {
  it.each([
    ['a refusal', () => faults.status('post', cartsUrl, 400, { message: 'Not here' })],
    ['a server error', () => faults.status('post', cartsUrl, 500)],
  ])('that ends in %s keeps every line and shows the failure', async (_name, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 2, false);
    fake.use(fault());
    await member.cart.syncCartWithAddress(testAddress(13.76, 100.54));
    await member.settle();
    expect(member.state().status).toBeInstanceOf(SyncFailedCartStatus);
    expect(lines(member)).toEqual(['3001 x2']);
    // A fresh storage object reads what was persisted rather than the state in memory. The two
    // units share one line, hence a length of 1.
    expect(await new CartLocalStorageImpl(member.kit.preferences).getKelbrinProducts()).toHaveLength(1);
    member.kit.dispose();
  });
});

describe('the order time', () => {
  it('an order for now drops a scheduled time handed with it', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    // Schedules the order first, so that the next call really switches back from a scheduled
    // order. The explicit offset fixes the instant whatever the machine's time zone.
    await member.cart.scheduleDelivery(false, new Date('2031-05-01T17:30:00+07:00'));
    expect(bodies().at(-1)).toMatchObject({ order_asap: false });
    await member.cart.scheduleDelivery(true, new Date('2031-05-01T17:30:00+07:00'));
    expect(bodies().at(-1)).toMatchObject({ order_asap: true, order_date_time: '' });
    expect(member.state().orderAsap).toBe(true);
    member.kit.dispose();
  });
});

describe('removals', () => {
  // With `wholeLine` false one unit goes, so 2 becomes 1; with true the line goes and an empty
  // product list must still be posted, or the server would keep the old cart.
  it.each([
    ['one unit of two', false, 2, [{ id: 3001, quantity: 1 }]],
    ['the last line, emptying the cart', true, 1, []],
  ])('taking off %s reaches the server', async (_name, wholeLine, count, sent) => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), count, true);
    await member.settle();
    // Empties the log in place, so the body read below can only come from the removal and not from
    // the add before it.
    fake.store.carts.requests.length = 0;
    await member.cart.removeItem(member.state().products[0]!, wholeLine);
    await member.settle();
    expect(bodies().at(-1)).toMatchObject({ products: sent });
    member.kit.dispose();
  });
});

describe('tax invoices and cutlery', () => {
  it('a tax-invoice load that fails without an HTTP answer ends in its own failed status', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const member = await memberCart();
    const repository = member.kit.container.read(quiroCartRepositoryProvider);
    // Rejects only the first call with an error that carries no HTTP response; the second call
    // reaches the real method and shows that the failed status can be left again.
    vi.spyOn(repository, 'getTaxInvoice').mockRejectedValueOnce(new TypeError('storage broke'));
    await member.cart.getTaxInvoice();
    expect(member.state().status).toBeInstanceOf(FailedTaxInvoiceCartStatus);
    await member.cart.getTaxInvoice();
    expect(member.state().status).toBeInstanceOf(LoadedCartStatus);
    member.kit.dispose();
  });

  it('choosing one cutlery option leaves the others as they were', async () => {
    const member = await memberCart();
    await member.cart.addItem(menuProduct(3001, 199), 1, true);
    await member.settle();
    // The options come with the synced summary, so a priced sync has to finish before there is
    // anything to choose from.
    const [fork, gloves] = member.state().syncedCart!.cutleryOption;
    expect([fork?.quantity, gloves?.quantity]).toEqual([0, 0]);
    await member.cart.selectCutlery(gloves!, true);
    await member.cart.syncCart();
    const sent = bodies().at(-1)?.cutlery_option as { id: number; quantity: number }[];
    // Both options are sent, the untouched one still at 0, whereas `selectedCutlery` below holds
    // just the chosen one.
    expect(sent.map((option) => [option.id, option.quantity])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(member.state().selectedCutlery.map((option) => option.id)).toEqual([2]);
    member.kit.dispose();
  });
});

/** A plain pizza (or half-and-half of two) of the given price and count. */
function pizza(id: number, quantity: number, options: { half?: number; crustPrice?: number } = {}) {
  // The spread copies the fields of a pizza priced at 300, then replaces its crusts with a single
  // one whose id matches the `crustAndSizeId` of 1 used below. The non-zero price keeps a paid
  // unit distinct from a free one in `pizzaUnits`.
  const half = (halfId: number) =>
    new QuiroSubPizza({
      ...QuiroSubPizza.fromOrderItem({ ID: halfId, Name: `Pizza ${halfId}`, Price: 300 }).fields,
      crustsAndSizes: [
        {
          id: 1,
          price: options.crustPrice ?? 0,
          identifierPrefix: '',
          identifierSuffix: '',
        },
      ],
    });
  // For example, `pizza(2, 1, { half: 3 })` gets 2 on the left and 3 on the right, while
  // `pizza(11, 2)` has no right side and is not marked as half-and-half.
  return new QuiroSelectedPizza({
    leftPizza: half(id),
    rightPizza: options.half === undefined ? undefined : half(options.half),
    quantity,
    crustAndSizeId: 1,
    isHalfnHalf: options.half !== undefined,
  });
}

/** The device's lines with stored pizzas, and the server's answer with a party coupon when asked. */
function pizzaCart(
  pizzas: QuiroSelectedPizza[],
  options: { partyCoupon?: boolean; parameters?: MemberCartOptions['parameters'] } = {},
) {
  const sent: SyncCartRequest[] = [];
  return memberCart({
    parameters: options.parameters,
    overrides: [
      quiroCartRepositoryProvider.overrideWith((ref): QuiroCartRepository => {
        const real = new CartRestDatasource(
          () => ref.read(cartRestClientProvider),
          new CartLocalStorageImpl(ref.watch(preferencesStoreProvider)),
        );
        // The wrapper has `real` as its prototype, so every method but the two defined here is
        // inherited, and `real` itself stays unchanged for the call inside `syncCart`.
        return Object.assign(Object.create(real) as QuiroCartRepository, {
          getPizzas: async () => pizzas,
          syncCart: async (request: SyncCartRequest) => {
            sent.push(request);
            const answer = await real.syncCart(request);
            if (!options.partyCoupon) return answer;
            // Rebuilt from the answer's own JSON, so only the coupon list differs from what the
            // fake returned.
            return CartSummaryResponse.fromJson({
              ...answer.toJson(),
              coupon: [{ is_valid: true, campaign_name: 'Brondale Party 2024', rank: 1, amount: 0 }],
            });
          },
        });
      }),
    ],
  }).then((member) => ({ member, sent }));
}

/**
 * Labels each entry by its left pizza, so 2 with 3 on the right reads `2/half x1`. A unit counts
 * as free when the left pizza's default price is 0.
 */
const pizzaUnits = (member: Member) =>
  member
    .state()
    .pizzas.map(
      (unit) =>
        `${unit.fields.leftPizza.id}${unit.fields.isHalfnHalf ? '/half' : ''}${unit.fields.leftPizza.fields.defaultPrice === 0 ? ' free' : ''} x${unit.fields.quantity}`,
    );

describe('pizzas in the cart', () => {
  it('a cart of pizzas only is priced, and each pizza stays once after the sync', async () => {
    const { member, sent } = await pizzaCart([pizza(1, 1), pizza(2, 1, { half: 3 })]);
    await member.cart.syncCart();
    await member.settle();
    // No ordinary product was added, so this shows that stored pizzas alone are enough for a sync
    // to be sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(pizzaUnits(member)).toEqual(['1 x1', '2/half x1']);
    // A second sync runs over state the first has already written; pizzas appended instead of
    // replaced would show up twice here.
    await member.cart.syncCart();
    expect(pizzaUnits(member)).toEqual(['1 x1', '2/half x1']);
    member.kit.dispose();
  });

  it.each([
    [
      'a party coupon: plain pizzas by crust price, the last units free, half-and-half after them',
      true,
      ['10 x1', '11 x1', '11 free x1', '2/half x1'],
    ],
    ['no party coupon: the plain pizzas as they are, by crust price', false, ['10 x1', '11 x2', '2/half x1']],
  ])('%s', async (_name, partyCoupon, expected) => {
    // Handed over out of order on purpose. The plain units sort by crust price to 10, 11, 11, and
    // with the coupon the last becomes free, splitting `11 x2` into a paid and a free entry; the
    // half-and-half stays last and paid.
    const { member } = await pizzaCart(
      [pizza(11, 2, { crustPrice: 40 }), pizza(2, 1, { half: 3 }), pizza(10, 1, { crustPrice: 0 })],
      { partyCoupon },
    );
    await member.cart.syncCart();
    await member.settle();
    expect(pizzaUnits(member)).toEqual(expected);
    member.kit.dispose();
  });

  it('with the mobile offer switched on, a party coupon frees no unit', async () => {
    // Three plain units with the coupon gave one free unit in the case above, so the unsplit `11
    // x3` comes from the parameter and not from too few pizzas.
    const { member } = await pizzaCart([pizza(11, 3)], {
      partyCoupon: true,
      parameters: { APPLY_MOBILE_BOGO: '1' },
    });
    await member.cart.syncCart();
    await member.settle();
    expect(pizzaUnits(member)).toEqual(['11 x3']);
    member.kit.dispose();
  });
});
