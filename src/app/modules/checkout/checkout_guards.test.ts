/*
 * Checks the points at which a checkout must stop or leave things as they are: a second tap, a
 * price that is not fresh, a place other than the priced one, missing payment or invoice details,
 * and late payment answers. The tests start from kitFor, which leaves the cart priced and the
 * fake's order record empty, so what orders() returns was posted by the test itself. Handlers laid
 * over the fake set the timing; one that returns undefined runs its own code and passes the
 * request on to the fake. Shared lists of clean-up steps and kits are worked off after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { priceCart } from '../../../../fake_backend/handlers/cart_handlers';
import { returnAddressOf } from '../../../../fake_backend/handlers/payment_page_handlers';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { cartItemsKey } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import { TaxInvoiceResponse } from '../../../platform/modules/cart/models/tax_invoice_response';
import { checkoutPaymentPoller } from '../../../platform/modules/checkout/provider/checkout_payment_poller';
import { canPlaceOrder, summaryTotal } from '../../../platform/modules/checkout/provider/checkout_figures';
import { eTaxEmailError } from '../../../platform/modules/checkout/provider/tax_invoice_form';
import {
  CheckoutCompletedStatus,
  CheckoutFailedStatus,
  CheckPaymentStatusCompletedStatus,
  RequestOmisePaymentStatus,
  StartPollingStatus,
} from '../../../platform/modules/checkout/provider/checkout_state';
import { QuiroDeliveryMethod } from '../../../platform/modules/stores/models/quiro_store_state';
import { checkoutKit, type CheckoutKitOptions } from '../../testing/checkout_test_kit';
import { savedAddress } from '../../../platform/testing/checkout_fixtures';

const fake = setupFakeBackend();
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;
const checkOutsUrl = `${fake.bases.ordering}/api/m1/check_outs`;
const trackerUrl = `${fake.bases.ordering}/api/m2/tracker/:id/status`;
let kits: Awaited<ReturnType<typeof checkoutKit>>[] = [];
let cleanUp: (() => void)[] = [];
afterEach(() => {
  // These steps run before the kits are disposed, because the payment poller registered here works
  // on a kit's container.
  cleanUp.forEach((step) => step());
  cleanUp = [];
  kits.forEach((kit) => kit.dispose());
  kits = [];
});

async function kitFor(options: Omit<CheckoutKitOptions, 'accessToken'> = {}) {
  // The second address, 5002, lets a case switch to another address that the member really has.
  fake.store.addresses.set('M-1', [{ id: 5001 }, { id: 5002 }]);
  const kit = await checkoutKit({ accessToken: mintMemberToken({ customerId: 'M-1' }), ...options });
  kits.push(kit);
  // Setting the length to 0 empties the fake's own array instead of putting another in its place.
  fake.store.checkouts.requests.length = 0;
  /** The place-order bodies the fake received since the cart was priced. */
  const orders = () => fake.store.checkouts.requests.map((entry) => entry.body as Record<string, unknown>);
  const failure = () => {
    const status = kit.checkoutState().status;
    return status instanceof CheckoutFailedStatus ? status.error.devMessage : undefined;
  };
  return { ...kit, orders, failure };
}
type Kit = Awaited<ReturnType<typeof kitFor>>;

/** Runs `change` while the fake prices the next cart sync, then lets the fake answer it. */
const duringNextPricing = (change: () => void) =>
  fake.use(
    faults.once(
      http.post(cartsUrl, () => {
        // Runs when the pricing request has left the checkout but has no answer yet, so the change
        // falls between the question and the price.
        change();
        return undefined;
      }),
    ),
  );

describe('one checkout attempt posts one order', () => {
  // In the first row the second tap falls in the work before the order is posted. In the second
  // row it waits for the signal from the handler, so the order is already with the server.
  it.each([
    { when: 'at once', untilSecondTap: async () => undefined },
    { when: 'while the order is on its way', untilSecondTap: (orderSent: Promise<void>) => orderSent },
  ])('a second tap $when sends nothing more and shows no failure', async ({ untilSecondTap }) => {
    const kit = await kitFor();
    let sends = 0;
    let signalSent!: () => void;
    // Two promises hold the request open: the handler settles orderSent when the order arrives,
    // and the test settles orderMayGo when both taps are in.
    const orderSent = new Promise<void>((resolve) => (signalSent = resolve));
    let releaseOrder!: () => void;
    const orderMayGo = new Promise<void>((resolve) => (releaseOrder = resolve));
    // Holds the place-order request until both taps are in, then lets the fake take it.
    fake.use(
      http.post(checkOutsUrl, async () => {
        sends += 1;
        signalSent();
        await orderMayGo;
        return undefined;
      }),
    );
    const first = kit.checkout.checkout();
    await untilSecondTap(orderSent);
    const second = kit.checkout.checkout();
    // In the "at once" row the order may not be posted yet at this point, so the test waits until
    // the handler has it before letting it go.
    await orderSent;
    releaseOrder();
    await Promise.all([first, second]);
    expect(sends).toBe(1);
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
    // The kit's list of statuses is searched, not just the last one, so a failure that showed
    // briefly before the order completed would be found too.
    expect(kit.statuses).not.toContain('CheckoutFailedStatus');
  });
});

describe('the order goes out only on a price the server gave just now', () => {
  it('a re-price that leaves the old summary in place sends nothing', async () => {
    const kit = await kitFor();
    // The lines were ordered and cleared from the device elsewhere (another tab): the re-price has
    // nothing to send, and the summary on show is the one priced before.
    const priced = kit.state().syncedCart;
    await kit.kit.preferences.setString(cartItemsKey, '[]');
    await kit.checkout.checkout();
    // toBe compares identity: the very same summary object shows that the re-price brought no new
    // one. That is what makes the attempt end in a refusal although a price is on show.
    expect(kit.state().syncedCart).toBe(priced);
    expect(kit.failure()).toBe('Invalid request');
    expect(kit.orders()).toEqual([]);
  });
});

describe('the order goes to the place that was priced', () => {
  it.each<{
    name: string;
    options?: Omit<CheckoutKitOptions, 'accessToken'>;
    arrange: (kit: Kit) => void;
    message: string;
  }>([
    {
      name: 'another saved address chosen since the sheet',
      // No sync follows the change, so the cart is still priced for the earlier address when the
      // checkout starts.
      arrange: (kit) => kit.setCartAddress(savedAddress({ id: 5002, address: '12 Sukhumvit Soi 11' })),
      message: 'Invalid request',
    },
    {
      name: 'the delivery store changed while the cart was priced',
      arrange: (kit) =>
        duringNextPricing(() => {
          // The store is set and then published while the answer is pending, so the price that
          // comes back was asked for under the earlier store.
          kit.setDeliveryStore(1105);
          kit.publishStoreState();
        }),
      message: 'Invalid request',
    },
    {
      name: 'the pick-up store changed while the cart was priced',
      options: { method: 'pickup', payment: 'payAtStore' },
      arrange: (kit) =>
        duringNextPricing(() => {
          kit.setPickupStore(1103);
          kit.publishStoreState();
        }),
      message: 'Invalid request',
    },
    {
      name: 'an address id that is not a whole number',
      options: { address: savedAddress({ id: 5001.5 }) },
      // Nothing changes after the kit is built. The cart belongs to the address 5001.5 from the
      // start, so place and price agree and the id itself is what gets refused.
      arrange: () => undefined,
      message: 'Invalid address',
    },
  ])('$name is refused with "$message", nothing sent', async ({ options, arrange, message }) => {
    const kit = await kitFor(options);
    arrange(kit);
    await kit.checkout.checkout();
    expect(kit.failure()).toBe(message);
    expect(kit.orders()).toEqual([]);
  });
});

describe('what the order carries', () => {
  /** The fake's pricing, with each valid coupon of a free item named without a code, as the server does. */
  const freeItemCouponsWithoutCode = () =>
    fake.use(
      http.post(cartsUrl, async ({ request }) => {
        const answer = priceCart(fake.store, 'M-1', await request.json());
        // When the answer has a free item, the code is blanked on all its coupons. With FREEDRINK
        // the order therefore finds an empty code to send, while SAVE50 keeps its own.
        for (const coupon of answer.coupon) if (answer.free_items.length > 0) coupon.coupon_code = '';
        fake.store.carts.byMember.set('M-1', answer);
        return HttpResponse.json(answer);
      }),
    );

  it.each([
    { code: 'FREEDRINK', promoCode: '' },
    { code: 'SAVE50', promoCode: 'SAVE50' },
  ])('with the coupon $code applied the promo code sent is "$promoCode"', async ({ code, promoCode }) => {
    const kit = await kitFor();
    freeItemCouponsWithoutCode();
    await kit.cart.applyCoupon(code);
    // In both rows the priced cart still names the code the member applied. The difference shows
    // only in the order, so the promo code sent cannot simply be copied from the cart's promoCode.
    expect(kit.state().syncedCart?.promoCode).toBe(code);
    await kit.checkout.checkout();
    expect(kit.orders()).toEqual([expect.objectContaining({ promo_code: promoCode })]);
  });

  it('the cutlery chosen, and only that, goes with the order', async () => {
    const kit = await kitFor();
    // The choice is made from the options of the priced cart, so an entry must exist there before
    // one can be selected.
    const [fork] = kit.state().syncedCart!.cutleryOption;
    await kit.cart.selectCutlery(fork!, true);
    await kit.checkout.checkout();
    // The whole list is compared, so an option that was not chosen would fail the test if it were
    // sent along.
    expect(kit.orders().map((body) => body.cutlery_option)).toEqual([
      [expect.objectContaining({ id: 1, name: 'Fork and spoon', quantity: 1 })],
    ]);
  });

  it('a wallet payment without the wallet phone is refused, nothing sent', async () => {
    const kit = await kitFor({ payment: 'trueMoney' });
    // The kit gives a trueMoney cart a phone of its own, so the number has to be emptied to reach
    // the refusal. An empty string counts as no phone.
    kit.cart.updatePhoneNumber('');
    await kit.checkout.checkout();
    expect(kit.failure()).toBe('Invalid phone number');
    expect(kit.orders()).toEqual([]);
  });
});

describe('"order now" with a tax invoice', () => {
  const record = new TaxInvoiceResponse({
    taxId: '1234567890123',
    companyName: 'Kelbrin Co.',
    address: '1 Sample Road',
    postalCode: '10110',
    taxInvoiceType: 'taxInvoice',
  });
  /** The e-tax choice as the invoice form makes it: the e-mail's validity from the form's own check. */
  const chooseETax = (kit: Kit, email: string) =>
    kit.cart.isETaxSelected(eTaxEmailError(email) === undefined, true, email);

  it.each<{ name: string; choose: (kit: Kit) => Promise<void>; isOpen: boolean }>([
    { name: 'e-tax without an e-mail', choose: (kit) => chooseETax(kit, ''), isOpen: false },
    { name: 'e-tax with an unfinished e-mail', choose: (kit) => chooseETax(kit, 'somchai@'), isOpen: false },
    {
      name: 'e-tax with a valid e-mail',
      choose: (kit) => chooseETax(kit, 'somchai@example.co.th'),
      isOpen: true,
    },
    {
      name: 'e-tax whose valid e-mail was then spoiled',
      // The first e-mail would open the button; the second lacks a complete domain. The validity
      // given last is the one that counts, so an earlier valid entry must not keep ordering open.
      choose: async (kit) => {
        await chooseETax(kit, 'somchai@example.co.th');
        await kit.cart.onChangeETaxEmail(eTaxEmailError('somchai@example') === undefined, 'somchai@example');
      },
      isOpen: false,
    },
    {
      name: 'a paper invoice after an unfinished e-mail',
      // Leaving e-tax passes the validity as false, yet ordering is open: the e-mail's validity
      // matters only while e-tax is the choice.
      choose: async (kit) => {
        await chooseETax(kit, 'somchai@');
        await kit.cart.isETaxSelected(false, false, '');
      },
      isOpen: true,
    },
  ])('$name: open $isOpen', async ({ choose, isOpen }) => {
    const kit = await kitFor();
    // The details are saved and the receipt asked for before the choice is made, so the result
    // depends on the e-tax part alone.
    await kit.cart.saveTaxInvoice(record);
    await kit.cart.isTaxSelected(true);
    await choose(kit);
    // Kept as a function because it reads the cart state anew: it is called once with the receipt
    // asked for and once after that is undone.
    const canOrder = () =>
      canPlaceOrder({
        cart: kit.state(),
        deliveryMethod: QuiroDeliveryMethod.delivery,
        isBusy: false,
        total: summaryTotal(kit.state().syncedCart),
      });
    expect(canOrder()).toBe(isOpen);
    // Without a tax receipt asked for, the e-mail holds nothing up.
    await kit.cart.isTaxSelected(false);
    expect(canOrder()).toBe(true);
  });
});

describe('only the payment service settles a payment', () => {
  /** A card order back from the gateway's page, waiting for its first poll. */
  async function returnedCardOrder() {
    const kit = await kitFor({ payment: 'card' });
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(RequestOmisePaymentStatus);
    // The id is taken from the state after the order was placed, so the return address below names
    // this very order. The non-null marks rely on the checkout having succeeded.
    const orderId = kit.checkoutState().orderTracking!.id!;
    expect(await kit.checkout.validateOmiseOrder(returnAddressOf(fake.bases, 'payments', orderId))).toBe(
      true,
    );
    return { kit, orderId };
  }

  it('a poll answered 500 keeps polling, and the paid answer after it completes', async () => {
    // With "paid" as the single step, the first poll that reaches the fake is answered as paid.
    // The 500 laid over it below uses up the poll before that one.
    fake.store.testControls.set('M-1', { checkout: { paymentSteps: ['paid'] } });
    const { kit, orderId } = await returnedCardOrder();
    fake.use(faults.once(faults.status('get', trackerUrl, 500, { message: 'Internal error' })));
    const poller = checkoutPaymentPoller(kit.container, { intervalMilliseconds: 0 });
    // The poller repeats by itself, so its end is registered before it starts; it then stops even
    // when an assertion below fails.
    cleanUp.push(() => poller.dispose());
    poller.start();
    await kit.waitForCheckout((name) => name === 'CheckPaymentStatusCompletedStatus');
    expect(kit.checkoutState().status).toEqual(new CheckPaymentStatusCompletedStatus(orderId));
    expect(kit.statuses).toContain('PollingPaymentStatus');
    // The 500 must not appear as a failure even for a moment, since it says nothing about the
    // payment.
    expect(kit.statuses).not.toContain('CheckoutFailedStatus');
  });

  // The failed and the waiting answer both carry Status 96; they differ only in ValidationRemarks,
  // "0" in one and empty in the other.
  it.each([
    { name: 'failed', answer: () => HttpResponse.json({ Status: 96, ValidationRemarks: '0' }) },
    { name: 'waiting', answer: () => HttpResponse.json({ Status: 96, ValidationRemarks: '' }) },
    { name: 'a server fault', answer: () => HttpResponse.json({}, { status: 500 }) },
  ])('a poll answered $name after the paid one changes nothing', async ({ answer }) => {
    const { kit, orderId } = await returnedCardOrder();
    let releaseLate!: () => void;
    const lateAnswerMayGo = new Promise<void>((resolve) => (releaseLate = resolve));
    let asked = 0;
    fake.use(
      http.get(trackerUrl, async () => {
        // The count goes up before the wait, so the second request sees 2 and is answered as paid
        // while the first is still held.
        asked += 1;
        if (asked > 1) return HttpResponse.json({ Status: 0, ValidationRemarks: '1' });
        await lateAnswerMayGo;
        return answer();
      }),
    );
    // Two polls under way at once: the first to reach the service is answered last.
    const polls = [kit.checkout.pollingPaymentStatus(), kit.checkout.pollingPaymentStatus()];
    await kit.waitForCheckout((name) => name === 'CheckPaymentStatusCompletedStatus');
    // Two requests show that the second poll went out although the first had no answer yet.
    // Otherwise there would be no late answer to test.
    expect(asked).toBe(2);
    releaseLate();
    // Waiting for both polls lets the checkout deal with the late answer before the status is
    // read; checking earlier would pass without testing anything.
    await Promise.all(polls);
    expect(kit.checkoutState().status).toEqual(new CheckPaymentStatusCompletedStatus(orderId));
  });

  it("the wallet page's return address for this order starts polling", async () => {
    fake.store.testControls.set('M-1', { checkout: { paymentSteps: ['paid'] } });
    const kit = await kitFor({ payment: 'trueMoney' });
    await kit.checkout.checkout();
    const orderId = kit.checkoutState().orderTracking!.id!;
    const returned = returnAddressOf(fake.bases, 'truemoney', orderId);
    expect(await kit.checkout.validateTrueMoneyWalletOrder(returned)).toBe(true);
    // Coming back from the wallet page does not settle the payment. The accepted address only
    // moves the status to polling, and the paid answer to the poll below completes it.
    expect(kit.checkoutState().status).toBeInstanceOf(StartPollingStatus);
    await kit.checkout.pollingPaymentStatus();
    expect(kit.checkoutState().status).toEqual(new CheckPaymentStatusCompletedStatus(orderId));
  });
});
