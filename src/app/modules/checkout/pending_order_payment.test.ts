/*
 * Follows the record kept on the device for an order that is still being paid, from placing the
 * order to the end of the payment. memberCheckout prepares a member's cart of one line and returns
 * helpers to place the order, read the record and imitate a new run of the app. The tests then
 * poll the payment and compare two outcomes: whether the record is gone, and whether the cart was
 * emptied. The last group checks cartLinesOf, whose text the record stores to tell which cart the
 * order came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakePaymentStep } from '../../../../fake_backend/store';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { openMemberScope } from '../../../lib/state/member_scope';
import { memberPreferenceKey } from '../../../lib/storage/member_preferences';
import {
  pendingOrderPaymentName,
  pendingPaymentsProvider,
} from '../../../platform/common/payment_pending/pending_payments';
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import {
  cartLinesOf,
  pendingOrderOfCart,
} from '../../../platform/modules/checkout/provider/pending_order_payment';
import { menuProduct } from '../../../platform/testing/cart_fixtures';
import { checkoutKit } from '../../testing/checkout_test_kit';

const fake = setupFakeBackend();
let cleanUp: (() => void)[] = [];
afterEach(() => {
  cleanUp.forEach((step) => step());
  cleanUp = [];
});

/** A signed-in member's priced cart of one line, paid by `payment`, with the payment's answers scripted. */
async function memberCheckout(payment: PaymentType, steps: FakePaymentStep[] = ['waiting', 'paid']) {
  // The script's default is one waiting answer and then paid. A test that needs the payment to
  // settle at the first poll passes a single step.
  fake.store.testControls.set('M-1', { checkout: { paymentSteps: steps } });
  fake.store.addresses.set('M-1', [{ id: 5001 }]);
  const kit = await checkoutKit({ accessToken: mintMemberToken({ customerId: 'M-1' }), payment });
  cleanUp.push(kit.dispose);
  // The record is stored under a key that belongs to the member, so the member's scope is opened
  // before any order is placed.
  openMemberScope(kit.container, 'M-1');
  // The member's side of the cart starts with the member: priced again (which sets the member's
  // default payment), then the payment is chosen.
  await kit.cart.syncCart();
  // Without this wait the default payment could arrive after the choice below and replace it.
  await kit.settle();
  kit.cart.changePaymentMethod(payment);
  await kit.settle();
  // Only this payment is given a phone number; the fake refuses one on a cash order.
  if (payment === 'trueMoney') kit.cart.updatePhoneNumber('0891234567');
  // Reads the provider from the container at each call, so that after restart() the answer comes
  // from a newly built one.
  const kept = () => kit.container.read(pendingPaymentsProvider).order.read();
  const lineCount = () => kit.state().products.length;
  /** What a new run of the app finds on the device. */
  const restart = () => kit.container.invalidate(pendingPaymentsProvider);
  const placed = async () => {
    await kit.checkout.checkout();
    const orderId = kit.checkoutState().orderTracking?.id;
    // Puts the checkout status in the message, so a failed set-up tells why there is no order.
    if (orderId === undefined) throw new Error(`no order placed: ${kit.checkoutState().status.name}`);
    return orderId;
  };
  const returnAddress = (id: number) => `${fake.bases.web}/payment/verify-payment?order_id=${id}`;
  return { kit, kept, lineCount, restart, placed, returnAddress };
}

describe('an order being paid is kept for its member', () => {
  it.each<[PaymentType, string]>([
    ['card', 'card'],
    ['trueMoney', 'truemoney'],
    ['mobileBanking', 'mobilebanking'],
  ])('from the place-order answer of a %s payment', async (payment, method) => {
    const order = await memberCheckout(payment);
    const orderId = await order.placed();
    // The cart id is taken from the body the server received, so the record is checked against
    // what was really sent.
    const sent = fake.store.checkouts.requests.at(-1)?.body as { cart_id: string };
    // Drops what is held in memory, so the next read shows what was written to the device.
    order.restart();
    expect(await order.kept()).toMatchObject({
      order_id: orderId,
      cart_id: sent.cart_id,
      method,
      lines: cartLinesOf(order.kit.state()),
    });
    // The record sits under the key of M-1 itself, not under one shared by all members.
    expect(order.kit.kit.preferences.values.has(memberPreferenceKey('M-1', pendingOrderPaymentName))).toBe(
      true,
    );
  });

  it('not a cash order, which is complete at once', async () => {
    const order = await memberCheckout('cash');
    await order.placed();
    expect(order.kit.checkoutState().status.name).toBe('CheckoutCompletedStatus');
    expect(await order.kept()).toBeNull();
  });

  // The cart starts with one line: a paid order leaves 0 lines, a refused one leaves the 1 to pay
  // again.
  it.each<[string, FakePaymentStep[], number]>([
    ['paid: the record goes and so does the cart it came from', ['paid'], 0],
    ['refused: the record goes and the cart stays to pay again', ['failed'], 1],
  ])('%s', async (_label, steps, linesLeft) => {
    const order = await memberCheckout('card', steps);
    const orderId = await order.placed();
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(orderId));
    await order.kit.checkout.pollingPaymentStatus();
    // Any status past StartPollingStatus will do, because the two rows end in different ones.
    await order.kit.waitForCheckout((name) => name !== 'StartPollingStatus');
    // The record may go slightly later than the status changes, so the read is repeated until it
    // gives null.
    await vi.waitFor(async () => expect(await order.kept()).toBeNull());
    // Lets pending cart work finish before counting; otherwise a cart wrongly emptied after a
    // refusal could be missed.
    await order.kit.settle();
    expect(order.lineCount()).toBe(linesLeft);
  });

  it('polled again through its link after a restart, paid empties the cart it came from', async () => {
    const order = await memberCheckout('card', ['paid']);
    const orderId = await order.placed();
    // After the reset and the restart only the record on the device still ties the order to its
    // cart. The order id is passed to the poll by hand, as a link would carry it.
    order.kit.checkout.reset();
    order.restart();
    await order.kit.checkout.pollingPaymentStatus(orderId);
    expect(order.kit.checkoutState().status.name).toBe('CheckPaymentStatusCompletedStatus');
    await vi.waitFor(() => expect(order.lineCount()).toBe(0));
    expect(await order.kept()).toBeNull();
  });

  it('paid after the member changed the cart, leaves the new cart alone', async () => {
    const order = await memberCheckout('card', ['paid']);
    const orderId = await order.placed();
    order.kit.checkout.reset();
    // A second product makes the cart differ from the lines stored with the order.
    await order.kit.cart.addItem(menuProduct(3002, 59), 1, true);
    await order.kit.settle();
    await order.kit.checkout.pollingPaymentStatus(orderId);
    await vi.waitFor(async () => expect(await order.kept()).toBeNull());
    await order.kit.settle();
    // The old line and the new one both remain. The payment removes its record, but it empties
    // only a cart that is still the one ordered.
    expect(order.lineCount()).toBe(2);
  });

  it('the same cart is known as waiting for its payment until the payment settles', async () => {
    const order = await memberCheckout('card', ['waiting', 'paid']);
    const orderId = await order.placed();
    order.kit.checkout.reset();
    expect((await pendingOrderOfCart(order.kit.container))?.order_id).toBe(orderId);
    await order.kit.checkout.pollingPaymentStatus(orderId);
    // The first poll drew the waiting step, so the cart still counts as being paid; the next one
    // draws 'paid' and settles it.
    expect((await pendingOrderOfCart(order.kit.container))?.order_id).toBe(orderId);
    await order.kit.checkout.pollingPaymentStatus(orderId);
    expect(await pendingOrderOfCart(order.kit.container)).toBeUndefined();
  });
});

describe('the lines that name a cart', () => {
  it('are the same in any order, and differ with a count', () => {
    const one = menuProduct(3001, 199);
    const two = menuProduct(3002, 59);
    const lines = (products: ReturnType<typeof menuProduct>[]) => cartLinesOf({ products, pizzas: [] });
    // The text does not depend on the order of adding, so the same products put in differently
    // still match the stored record.
    expect(lines([one, two])).toBe(lines([two, one]));
    // Two of a product are not the same cart as one of it; treating them alike would let a payment
    // empty a cart the member had since added to.
    expect(lines([one, two])).not.toBe(lines([one.copyWith({ count: 2 }), two]));
    expect(lines([one])).not.toBe(lines([two]));
  });
});
