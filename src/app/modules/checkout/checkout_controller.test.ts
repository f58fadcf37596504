/*
 * Runs whole checkout attempts against the fake backend and checks what is posted as the
 * place-order request and which status the attempt ends in. A test builds a kit with kitFor, may
 * change the cart, the stores or the server's answers, calls checkout() and then reads the
 * recorded order bodies beside the checkout state. checkout() has the cart priced again before it
 * posts, so a replaced pricing answer changes the figures the order is built from. The kits go
 * into a shared list and are disposed after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import { TaxInvoiceResponse } from '../../../platform/modules/cart/models/tax_invoice_response';
import {
  CheckoutCompletedStatus,
  CheckoutFailedStatus,
  RequestOmisePaymentStatus,
  RequireConfirmationStatus,
} from '../../../platform/modules/checkout/provider/checkout_state';
import { QuiroDeliveryMethod } from '../../../platform/modules/stores/models/quiro_store_state';
import { menuProduct } from '../../../platform/testing/cart_fixtures';
import { checkoutKit, type CheckoutKitOptions } from '../../testing/checkout_test_kit';
import { savedAddress } from '../../../platform/testing/checkout_fixtures';

const fake = setupFakeBackend();
const checkOutsUrl = `${fake.bases.ordering}/api/m1/check_outs`;
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;
let kits: Awaited<ReturnType<typeof checkoutKit>>[] = [];
afterEach(() => {
  kits.forEach((kit) => kit.dispose());
  kits = [];
  vi.restoreAllMocks();
});

/**
 * Stores the member's address before the kit is built, so the fake knows the id 5001 that the
 * delivery orders carry. The kit is also listed for disposal here, which frees the tests from
 * cleaning up even when an assertion fails.
 */
async function kitFor(options: Omit<CheckoutKitOptions, 'accessToken'> = {}) {
  fake.store.addresses.set('M-1', [{ id: 5001 }]);
  const kit = await checkoutKit({ accessToken: mintMemberToken({ customerId: 'M-1' }), ...options });
  kits.push(kit);
  /** What the fake received as place-order bodies, oldest first. */
  const orders = () => fake.store.checkouts.requests.map((entry) => entry.body as Record<string, unknown>);
  // orders is handed out as a function because it reads the fake's record at each call; a list
  // taken here would miss the orders posted later.
  return { ...kit, orders };
}
type Kit = Awaited<ReturnType<typeof kitFor>>;

/**
 * Gives undefined for a status other than a failed one, so an attempt that did not fail reads as
 * an undefined message in the tables below.
 */
const failure = (kit: Kit) => {
  const status = kit.checkoutState().status;
  return status instanceof CheckoutFailedStatus ? status : undefined;
};

/** A server that prices every cart with these figures, and keeps the answer as the member's cart. */
function pricedAs(figures: {
  price: number;
  delivery_fee: number;
  discount: number;
  order_date_time?: string;
}) {
  return http.post(cartsUrl, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // The shipping method and the store are echoed from the request, so the answer agrees with
    // what was asked for and differs only in the figures. The order counts as "as soon as
    // possible" exactly when no order time is given; with a time, order_asap is false.
    const answer = {
      id: 'CART-M-1',
      customer_id: 'M-1',
      shipping_method: body.shipping_method,
      store_id: body.store_id,
      order_asap: figures.order_date_time === undefined,
      order_date_time: figures.order_date_time ?? '',
      coupon: [],
      cutlery_option: [],
      ...figures,
    };
    fake.store.carts.byMember.set('M-1', answer);
    return HttpResponse.json(answer);
  });
}

describe('the place-order request', () => {
  // These fields are the same in all six rows. The whole body is compared, so a stray value such
  // as a truemoney_phone on a cash order fails its row.
  const common = {
    order_asap: true,
    order_date_time: '',
    promo_code: '',
    cart_id: 'CART-M-1',
    tax_receipt: false,
    cutlery_option: [],
  };
  it.each<{
    method: 'delivery' | 'pickup';
    payment: PaymentType;
    body: Record<string, unknown>;
    outcome: string;
  }>([
    {
      method: 'delivery',
      payment: 'cash',
      body: { payment_method: 'cash', shipping_method: 'delivery', address_id: 5001, card_id: null },
      outcome: 'CheckoutCompletedStatus',
    },
    {
      method: 'delivery',
      payment: 'card',
      body: { payment_method: 'card', shipping_method: 'delivery', address_id: 5001, card_id: 'card_2' },
      outcome: 'webView',
    },
    {
      method: 'delivery',
      payment: 'trueMoney',
      body: {
        payment_method: 'truemoney',
        shipping_method: 'delivery',
        address_id: 5001,
        card_id: null,
        truemoney_phone: '0891234567',
      },
      outcome: 'webView',
    },
    {
      method: 'delivery',
      payment: 'mobileBanking',
      body: {
        payment_method: 'mobilebanking',
        payment_type: 'kplus',
        shipping_method: 'delivery',
        address_id: 5001,
        card_id: null,
      },
      outcome: 'bankApp',
    },
    {
      method: 'pickup',
      payment: 'payAtStore',
      body: {
        payment_method: 'payAtStore',
        shipping_method: 'takeout',
        address_id: 0,
        store_id: 1102,
        card_id: null,
      },
      outcome: 'CheckoutCompletedStatus',
    },
    {
      method: 'pickup',
      payment: 'card',
      body: {
        payment_method: 'card',
        shipping_method: 'takeout',
        address_id: 0,
        store_id: 1102,
        card_id: 'card_2',
      },
      outcome: 'webView',
    },
  ])('$method by $payment', async ({ method, payment, body, outcome }) => {
    const kit = await kitFor({ method, payment });
    await kit.checkout.checkout();
    const sent = kit.orders();
    expect(sent).toHaveLength(1);
    // The server priced the cart again just before: 199, plus the fee under ฿600 for a delivery.
    expect(sent[0]).toEqual({ ...common, ...body, price: method === 'delivery' ? 239 : 199 });
    const status = kit.checkoutState().status;
    // A payment that goes on in another page or app is told by its target, webView or bankApp, and
    // an order without such a step by the name of its status, so one column serves both.
    const reached = status instanceof RequestOmisePaymentStatus ? status.target : status.name;
    expect(reached).toBe(outcome);
    // The order's id has to be in the state for all six rows, including those that need no payment
    // page.
    expect(kit.checkoutState().orderTracking?.id).toBeGreaterThan(0);
  });
});

describe('the checks before the order goes out', () => {
  // 100 + 20 − 120 is 0 and is refused, while a discount of 119 leaves 1, which goes out. The
  // discount of 12.5 is cut to 12, so the price sent is 108 and not 107.5.
  it.each([
    { discount: 120, price: undefined, message: 'Invalid price' },
    { discount: 119, price: 1, message: undefined },
    // Money is whole baht: a discount sent with a fraction is cut, so the charge is an integer.
    { discount: 12.5, price: 108, message: undefined },
  ])('100 + fee 20 − discount $discount sends price $price', async ({ discount, price, message }) => {
    const kit = await kitFor();
    // Put in place after the kit is built, so it answers the pricing that checkout() asks for
    // itself.
    fake.use(pricedAs({ price: 100, delivery_fee: 20, discount }));
    await kit.checkout.checkout();
    expect(failure(kit)?.error.devMessage).toBe(message);
    // For the refused row the expected list is empty, which also shows that no request was posted.
    expect(kit.orders().map((body) => body.price)).toEqual(price === undefined ? [] : [price]);
  });

  it.each([
    {
      name: 'the cart priced for delivery while pick-up is chosen',
      message: 'Invalid request',
      arrange: (kit: Kit) => kit.setMethod('pickup'),
    },
    {
      name: 'a pre-order sync the server refuses',
      message: 'Invalid request',
      // The kit already holds figures from its first pricing. A refused re-price must not let the
      // order go out on those.
      arrange: () => fake.use(faults.status('post', cartsUrl, 400, { message: 'Store closed' })),
    },
    {
      name: 'a pre-order sync that changes the order time',
      message: 'Invalid request',
      // The figures still add up to 199 + 40 = 239, the same as the fake's own price, so the order
      // time is what has to stop this attempt.
      arrange: () =>
        fake.use(
          pricedAs({
            price: 199,
            delivery_fee: 40,
            discount: 0,
            order_date_time: '2026-12-27T10:30:00.000Z',
          }),
        ),
    },
    {
      name: 'a temporary address without its address line',
      message: 'Invalid address',
      // The sync prices the cart for the new address. Without it the cart would still belong to
      // the earlier address, and the attempt could end in "Invalid request" before the address
      // line is looked at.
      arrange: async (kit: Kit) => {
        kit.setCartAddress(savedAddress({ id: undefined, address: '', isTemporary: true }));
        await kit.cart.syncCart();
      },
    },
    {
      name: 'a temporary address with an empty contact number',
      message: 'Invalid phone number',
      // Synced for the same reason as the case above. The address line stays as the fixture has
      // it, which leaves the empty number as the thing to refuse.
      arrange: async (kit: Kit) => {
        kit.setCartAddress(savedAddress({ id: undefined, contactNumber: '', isTemporary: true }));
        await kit.cart.syncCart();
      },
    },
  ])('$name gives "$message" and sends nothing', async ({ arrange, message }) => {
    const kit = await kitFor();
    // Some of the steps return a promise and some do not; awaiting the result serves both, and the
    // checkout starts only after a sync inside the step has ended.
    await arrange(kit);
    await kit.checkout.checkout();
    expect(failure(kit)?.error.devMessage).toBe(message);
    expect(failure(kit)?.isFinal).toBe(true);
    expect(kit.orders()).toEqual([]);
  });

  it('sends a wallet phone left in the cart only with a wallet payment', async () => {
    const kit = await kitFor({ payment: 'cash' });
    // The number goes into the cart although the payment is cash, so the order has a phone at hand
    // that it must leave out.
    kit.cart.updatePhoneNumber('0891234567');
    await kit.checkout.checkout();
    expect(kit.orders()).toHaveLength(1);
    expect(kit.orders()[0]).not.toHaveProperty('truemoney_phone');
  });

  // The card row does have a saved card, but not one marked as default. That is not enough: the
  // order is refused and card_1 is not used in its place.
  it.each([
    { payment: 'card' as const, payments: { savedCards: async () => [{ id: 'card_1', isDefault: false }] } },
    { payment: 'mobileBanking' as const, payments: { selectedBankAlias: async () => undefined } },
  ])('refuses $payment without the card or bank to pay with', async ({ payment, payments }) => {
    const kit = await kitFor({ payment, payments });
    await kit.checkout.checkout();
    expect(failure(kit)?.isFinal).toBe(true);
    expect(kit.orders()).toEqual([]);
  });

  it('orders for the tab the member confirmed on, or not at all', async () => {
    // The pick-up tab was shown, but the store list failed: the store state stayed in delivery.
    const kit = await kitFor({ method: 'delivery', payment: 'cash' });
    // The total of 239 and the empty coupon list fit the cart, so the delivery method is the one
    // point on which the confirmation and the store state disagree.
    await kit.checkout.checkout({
      confirmed: { total: 239, validCouponCodes: [], deliveryMethod: QuiroDeliveryMethod.selfPickup },
    });
    expect(failure(kit)?.error.devMessage).toBe('Invalid request');
    expect(kit.orders()).toEqual([]);
    // Confirmed on the delivery tab, the same cart goes out as a delivery.
    await kit.checkout.checkout({
      confirmed: { total: 239, validCouponCodes: [], deliveryMethod: QuiroDeliveryMethod.delivery },
    });
    // The list covers both attempts, so its single entry shows that the first posted nothing and
    // that its refusal did not block the second, even without a reset() in between.
    expect(kit.orders().map((body) => body.shipping_method)).toEqual(['delivery']);
  });

  it('refuses a pick-up whose store the last sync changed', async () => {
    const kit = await kitFor({ method: 'pickup', payment: 'payAtStore' });
    // The pick-up orders of this kit go to store 1102, as the request bodies above show. Moving to
    // 1103 has to end in a refusal, not in an order for either store.
    kit.setPickupStore(1103);
    await kit.checkout.checkout();
    expect(failure(kit)?.error.devMessage).toBe('Invalid storeId');
    expect(kit.orders()).toEqual([]);
  });

  it('saves a temporary address first and orders to the saved copy', async () => {
    const kit = await kitFor();
    kit.setCartAddress(savedAddress({ id: undefined, isTemporary: true, areaId: 'A-7' }));
    await kit.cart.syncCart();
    await kit.checkout.checkout();
    // The last address in the list is the one the checkout has just added. The address stored by
    // kitFor has nothing but an id, so the contact number and the notes checked below prove that a
    // new one was saved.
    const saved = fake.store.addresses.get('M-1')!.at(-1)!;
    expect(kit.orders().map((body) => body.address_id)).toEqual([saved.id]);
    expect(saved).toMatchObject({ contact_number: '0812345678', notes: '191 Siam Square Soi 3' });
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
  });

  it('sends the tax-invoice details only when a tax receipt is asked for', async () => {
    const kit = await kitFor();
    // Saving the details does not ask for a receipt: the first order goes out with tax_receipt
    // false and without a tax_id.
    await kit.cart.saveTaxInvoice(
      new TaxInvoiceResponse({
        taxId: '1234567890123',
        companyName: 'Kelbrin Co.',
        address: '1 Sample Road',
        postalCode: '10110',
        taxInvoiceType: 'taxInvoice',
      }),
    );
    await kit.checkout.checkout();
    // Prepares a second order in the same kit: a line is added, the receipt is asked for, and
    // reset() puts the checkout back to its first status before the next attempt.
    await kit.cart.addItem(menuProduct(3001, 199), 1, true);
    await kit.cart.isTaxSelected(true);
    kit.checkout.reset();
    await kit.checkout.checkout();
    const [without, withReceipt] = kit.orders();
    expect(without).toMatchObject({ tax_receipt: false });
    expect(without).not.toHaveProperty('tax_id');
    // The address and the postal code are joined with a space into company_address, and the postal
    // code is sent once more by itself. The type taxInvoice goes out as TAX_INVOICE.
    expect(withReceipt).toMatchObject({
      tax_receipt: true,
      tax_id: '1234567890123',
      company_name: 'Kelbrin Co.',
      company_address: '1 Sample Road 10110',
      postal_code: '10110',
      tax_invoice_type: 'TAX_INVOICE',
    });
  });

  it('with the invalid coupon removed, waits for the cart priced without it', async () => {
    const kit = await kitFor();
    await kit.cart.applyCoupon('OLDDEAL');
    // Makes sure the coupon is in the priced cart; otherwise the empty promo_code at the end would
    // prove nothing.
    expect(kit.state().syncedCart?.promoCode).toBe('OLDDEAL');
    await kit.checkout.checkout({ removeCoupon: true });
    // 239 is 199 plus the delivery fee of 40 with nothing taken off, the price of this cart
    // without a coupon.
    expect(kit.orders()).toEqual([expect.objectContaining({ promo_code: '', price: 239 })]);
  });
});

describe('one attempt, one order', () => {
  it('two taps at once post one request, and the control is off meanwhile', async () => {
    const kit = await kitFor();
    // Left without an await, so the next line reads the state before any answer can arrive. The
    // control must be off from the moment of the call, or a quick second tap could start another
    // order.
    const first = kit.checkout.checkout();
    expect(kit.checkoutState().canPlaceOrder).toBe(false);
    await Promise.all([first, kit.checkout.checkout()]);
    expect(kit.orders()).toHaveLength(1);
    // The lock ends with the attempt. If it stayed on after a completed order, the member could
    // not place another.
    expect(kit.checkoutState().canPlaceOrder).toBe(true);
  });

  it('a refused order keeps the cart, in the state and on the device', async () => {
    const kit = await kitFor();
    fake.use(faults.status('post', checkOutsUrl, 400, { title: 'Sorry', message: 'The store is closed' }));
    await kit.checkout.checkout();
    const failed = failure(kit)!;
    expect([failed.error.title, failed.error.errorMessage, failed.isFinal]).toEqual([
      'Sorry',
      'The store is closed',
      true,
    ]);
    expect(kit.state().products).toHaveLength(1);
    // The stored copy is checked as well as the state, because the lines must still be on the
    // device for the member to try again. 3001 is the product id of the cart's line.
    expect(await kit.kit.preferences.getString('cart_items')).toContain('3001');
  });

  it('asks to confirm on a 422 with "show_confirm_btn", and the next attempt places the order', async () => {
    const kit = await kitFor();
    fake.store.testControls.set('M-1', { checkout: { confirmMessage: 'Your order is large. Go on?' } });
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toEqual(new RequireConfirmationStatus('Your order is large. Go on?'));
    // The second call comes without a reset(): calling checkout() again is how the member's
    // confirmation is given.
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
    const [asked, confirmed] = kit.orders();
    // The confirmed order is the same request once more, with no added field to say that the
    // member agreed.
    expect(confirmed).toEqual(asked);
  });

  // A confirmation needs both the flag and a text to show. The first row has the text without the
  // flag, the second has the flag but the number 7 as its message.
  it.each([
    { name: 'without "show_confirm_btn"', body: { message: 'Check your order' } },
    { name: 'without a text message', body: { show_confirm_btn: true, message: 7 } },
  ])('a 422 $name is an ordinary failure', async ({ body }) => {
    const kit = await kitFor();
    fake.use(faults.status('post', checkOutsUrl, 422, body));
    await kit.checkout.checkout();
    expect(failure(kit)?.isFinal).toBe(true);
  });

  it('refuses an authorisation page outside the gateway, and after reset orders again', async () => {
    const kit = await kitFor({ payment: 'card' });
    // This answer serves one request only, so the attempt after reset() gets the fake's own
    // authorisation address and reaches the payment step.
    fake.use(
      faults.once(
        http.post(checkOutsUrl, () =>
          HttpResponse.json({ id: 9, authorize_uri: 'https://evil.example/pay' }),
        ),
      ),
    );
    await kit.checkout.checkout();
    expect(failure(kit)?.error.devMessage).toBe('Invalid authorisation address');
    kit.checkout.reset();
    expect(kit.checkoutState().status.name).toBe('InitCheckoutStatus');
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(RequestOmisePaymentStatus);
  });
});
