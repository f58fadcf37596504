import { isAxiosError } from 'axios';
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
  if (member) await kit.storage.setAccessToken(mintMemberToken({ customerId: member }));
  return kit.container.read(checkoutRestClientProvider);
}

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

async function statusOf(call: Promise<unknown>): Promise<number | undefined> {
  try {
    await call;
    return 200;
  } catch (error) {
    if (isAxiosError(error)) return error.response?.status;
    throw error;
  }
}

describe('the fake place-order endpoint', () => {
  it.each([
    { name: 'a total the server did not price', member: 'M-1', request: order({ price: 100 }), status: 400 },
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
    if (member === 'M-2') serverCart('M-2');
    const client = await clientFor(member);
    expect(await statusOf(client.checkout(request))).toBe(status);
  });

  it('takes a cart once: the same cart ordered again is refused', async () => {
    serverCart('M-1');
    const client = await clientFor('M-1');
    const placed = await client.checkout(order());
    expect(placed.id).toBeGreaterThan(0);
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
    for (let poll = 0; poll < 3; poll++) {
      const status = await client.getPaymentStatus(placed.id!);
      steps.push([status.status, status.validationRemarks]);
    }
    expect(steps).toEqual([
      [96, ''],
      [96, '0'],
      [96, '0'],
    ]);
    const stranger = await clientFor('M-2');
    expect(await statusOf(stranger.getPaymentStatus(placed.id!))).toBe(404);
  });
});
