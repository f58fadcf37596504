/*
 * Holds the fake backend's order endpoints to their rules by calling them through the app's own
 * REST client. serverCart writes a priced cart and an address straight into the store, while
 * syncedCartId has the cart endpoint price one. clientFor signs a member in and answers the
 * client, and order builds a request whose defaults fit the cart of M-1. The cart and address must
 * be in place before checkout is called; refusals are then compared as HTTP status numbers through
 * statusOf.
 */
import { isHttpError } from '../../../lib/http/http_client';
import { afterEach, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { checkoutRestClientProvider } from '../../../platform/modules/checkout/provider/checkout_providers';
import {
  CheckoutRequest,
  type CheckoutRequestFields,
} from '../../../platform/modules/checkout/models/checkout_request';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { checkoutBindings } from './checkout_bindings';

const fake = setupFakeBackend();
let kit: HttpTestKit | undefined;
afterEach(() => kit?.dispose());

async function clientFor(member: string | undefined) {
  // The client as start-up binds it: its code loads with the first request.
  kit = httpTestKit({ overrides: checkoutBindings() });
  // The token is stored before the client is handed out. Without a member nothing is stored, which
  // is how the 401 case is made.
  if (member) await kit.storage.setAccessToken(mintMemberToken({ customerId: member }));
  return kit.container.read(checkoutRestClientProvider);
}

/**
 * The default amounts come to 100 + 20 - 0 = 120, the price that order() sends. `fields` is spread
 * last, so a test can replace any default.
 */
function serverCart(member: string, fields: Record<string, unknown> = {}) {
  fake.store.carts.byMember.set(member, {
    id: `CART-${member}`,
    price: 100,
    delivery_fee: 20,
    discount: 0,
    shipping_method: 'delivery',
    store_id: '1101',
    order_asap: true,
    order_date_time: '',
    ...fields,
  });
  fake.store.addresses.set(member, [{ id: 5001 }]);
}

/**
 * A request the fake accepts for the cart serverCart makes for M-1. Each test changes only the
 * field it is about, so a refusal can be put down to that field.
 */
const order = (fields: Partial<CheckoutRequestFields> = {}) =>
  new CheckoutRequest({
    orderAsap: true,
    orderDateTime: '',
    paymentMethod: 'cash',
    shippingMethod: 'delivery',
    addressId: 5001,
    promoCode: '',
    cartId: 'CART-M-1',
    price: 120,
    taxReceipt: false,
    cardId: null,
    cutleryOption: [],
    ...fields,
  });

/**
 * Turns a call into a status number: 200 stands for any success, and an HTTP error without a
 * response gives undefined. Other errors are thrown on, so that a mistake in the code is not taken
 * for a refusal.
 */
async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  try {
    await call;
    return 200;
  } catch (error) {
    if (isHttpError(error)) return error.response?.status;
    throw error;
  }
}

describe('the fake place-order endpoint', () => {
  // The price of 100 leaves out the delivery fee of 20, so it differs from the server's total of
  // 120.
  it.each([
    { name: 'a total the server did not price', member: 'M-1', request: order({ price: 100 }), status: 400 },
    { name: 'a price with satang', member: 'M-1', request: order({ price: 120.5 }), status: 400 },
    { name: "another member's cart", member: 'M-2', request: order(), status: 404 },
    { name: "another member's address", member: 'M-1', request: order({ addressId: 9999 }), status: 404 },
    {
      name: 'a wallet phone on a cash order',
      member: 'M-1',
      request: order({ truemoneyPhone: '0812345678' }),
      status: 400,
    },
    { name: 'no member token', member: undefined, request: order(), status: 401 },
  ])('refuses $name', async ({ member, request, status }) => {
    serverCart('M-1');
    // M-2 gets a cart and an address of its own, so the 404 comes from naming the cart of M-1 and
    // not from having none.
    if (member === 'M-2') serverCart('M-2');
    const client = await clientFor(member);
    expect(await statusOf(client.checkout(request))).toBe(status);
  });

  it('takes a cart once: the same cart ordered again is refused', async () => {
    serverCart('M-1');
    const client = await clientFor('M-1');
    const placed = await client.checkout(order());
    expect(placed.id).toBeGreaterThan(0);
    // Cash needs no gateway page, so the answer carries no address to open.
    expect(placed.authorisationAddress).toBeUndefined();
    expect(await statusOf(client.checkout(order()))).toBe(409);
  });

  it("answers a card order with the gateway's page and the scripted payment steps, the last repeated", async () => {
    serverCart('M-1');
    fake.store.testControls.set('M-1', { checkout: { paymentSteps: ['waiting', 'failed'] } });
    const client = await clientFor('M-1');
    const placed = await client.checkout(order({ paymentMethod: 'card', cardId: 'card_1' }));
    expect(placed.authorisationAddress).toBe(`${fake.bases.cardGateway}/payments/${placed.id}/authorize`);
    const steps = [];
    // Three polls against two scripted steps, so the third shows what happens when the script has
    // run out.
    for (let poll = 0; poll < 3; poll++) {
      const status = await client.getPaymentStatus(placed.id!);
      steps.push([status.status, status.validationRemarks]);
    }
    // The status number is 96 for waiting and refused alike; only the remark '0' tells a refusal.
    expect(steps).toEqual([
      [96, ''],
      [96, '0'],
      [96, '0'],
    ]);
    // From here `kit` is the one of M-2. Another member's order answers 404, as if it did not
    // exist.
    const stranger = await clientFor('M-2');
    expect(await statusOf(stranger.getPaymentStatus(placed.id!))).toBe(404);
  });
});

describe('the fake takes one order per cart and per attempt', () => {
  it('a repeated attempt key answers the first order; another body under that key is refused', async () => {
    serverCart('M-1');
    const client = await clientFor('M-1');
    const first = await client.checkout(order(), 'attempt-1');
    const again = await client.checkout(order(), 'attempt-1');
    // With the same key and body the second call gives the first answer again, where a new key
    // would get 409 for a cart already ordered.
    expect(again).toEqual(first);
    expect([...fake.store.checkouts.orders.values()]).toHaveLength(1);
    // 121 is also a wrong total and the cart is already ordered, yet the answer is 422 and not 400
    // or 409: the key is compared with its first body before those checks.
    expect(await statusOf(client.checkout(order({ price: 121 }), 'attempt-1'))).toBe(422);
  });

  it('an ordered cart id is refused under a new key, and the next cart has a new id', async () => {
    const firstId = await syncedCartId('M-1');
    // Syncing the same lines again keeps the cart's id for as long as the cart has not been
    // ordered.
    expect(await syncedCartId('M-1')).toBe(firstId);
    // syncedCartId prices a cart but adds no address, so the one that order() names is added here.
    fake.store.addresses.set('M-1', [{ id: 5001 }]);
    const client = await clientFor('M-1');
    // The price has to equal the total the fake works out for the synced line; 239 takes the place
    // of the default 120.
    await client.checkout(order({ cartId: firstId, price: 239 }), 'attempt-1');
    expect(await statusOf(client.checkout(order({ cartId: firstId, price: 239 }), 'attempt-2'))).toBe(409);
    expect(await syncedCartId('M-1')).not.toBe(firstId);
  });

  it('a declined card order is listed as cancelled, not as received', async () => {
    serverCart('M-1');
    fake.store.testControls.set('M-1', { checkout: { paymentSteps: ['failed'] } });
    const client = await clientFor('M-1');
    const placed = await client.checkout(order({ paymentMethod: 'card', cardId: 'card_1' }));
    // This check draws the scripted refusal, so it comes before the list is read.
    await client.getPaymentStatus(placed.id!);
    const list = await kit!.client().get<{ id: number; order_status: { step: number } }[]>('/api/m1/orders');
    // An order absent from the list would give undefined, so the 0 also proves that the declined
    // order is listed.
    expect(list.data.find((entry) => entry.id === placed.id)?.order_status.step).toBe(0);
  });

  // The times are functions, worked out when each case runs and not when the table is built.
  it.each([
    { name: 'a time that has passed', time: () => new Date(Date.now() - 60_000), status: 400 },
    { name: 'a time the store is closed', time: () => nextBangkok(3, 0), status: 400 },
    { name: 'a later time within its hours', time: () => nextBangkok(15, 0), status: 200 },
  ])('refuses or takes $name', async ({ time, status }) => {
    // The cart and the request carry the same text, so the time itself is the only thing left to
    // refuse.
    const at = time().toISOString();
    serverCart('M-1', { order_asap: false, order_date_time: at });
    const client = await clientFor('M-1');
    expect(await statusOf(client.checkout(order({ orderAsap: false, orderDateTime: at })))).toBe(status);
  });
});

/** Prices one line for the member on the fake, as the app's cart sync does, and answers the cart's id. */
async function syncedCartId(member: string): Promise<string> {
  // A kit of its own, disposed even if the request fails, leaves the shared `kit` of clientFor
  // untouched.
  const syncKit = httpTestKit();
  try {
    await syncKit.storage.setAccessToken(mintMemberToken({ customerId: member }));
    const answer = await syncKit.client().post<{ id: string }>('/api/m1/carts', {
      store_id: '1101',
      shipping_method: 'delivery',
      order_asap: true,
      order_date_time: '',
      products: [{ id: 3001, quantity: 1 }],
      promotion_sets: [],
      cutlery_option: [],
    });
    return answer.data.id;
  } finally {
    syncKit.dispose();
  }
}

/** The next moment, after a day from now, at this Bangkok wall-clock time. */
function nextBangkok(hour: number, minute: number): Date {
  // Adding 24 h and the 7 h offset before cutting the UTC date gives tomorrow's date in Bangkok.
  // At 20:00 UTC on 1 May it is 03:00 on 2 May there; 31 h later reads 3 May. Any hour of that day
  // is still ahead.
  const day = new Date(Date.now() + 86_400_000 + 7 * 3_600_000).toISOString().slice(0, 10);
  // The written offset makes the result independent of the machine's time zone: 15:00 here is
  // 08:00 UTC.
  const text = `${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000+07:00`;
  return new Date(text);
}
