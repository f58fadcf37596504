/*
 * Drives the checkout controller through lost answers, refusals, unreadable payment checks,
 * changed prices and lapsed times. kitFor() builds a kit signed in as member M-1; a test then
 * bends the fake back end through testControls or a fault, calls checkout() and compares the
 * resulting status with the orders taken and the requests sent. The Idempotency-Key header ties
 * the tests on lost answers together: a repeated key means the same attempt without new pricing, a
 * new key means the cart was priced again. Controls and faults have to be in place before the call
 * they are meant to hit.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import type { PaymentType } from '../../../platform/modules/cart/models/payment_type';
import { isOfferedTime } from '../../../platform/modules/checkout/provider/checkout_controller';
import {
  CheckoutCompletedStatus,
  CheckoutFailedStatus,
  CheckoutSessionEndedStatus,
  CheckPaymentStatusCompletedStatus,
  CouponTurnedInvalidStatus,
  OrderTimeUnavailableStatus,
  PlaceOrderUnknownStatus,
  PollingPaymentStatus,
  PriceChangedStatus,
  StartPollingStatus,
} from '../../../platform/modules/checkout/provider/checkout_state';
import { recordSeenRequests } from '../../../platform/testing/seen_requests';
import { checkoutKit, type CheckoutKitOptions } from '../../testing/checkout_test_kit';

const fake = setupFakeBackend();
const seen = recordSeenRequests(fake.server);
const checkOutsUrl = `${fake.bases.ordering}/api/m1/check_outs`;
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;
let kits: Awaited<ReturnType<typeof checkoutKit>>[] = [];
afterEach(() => {
  kits.forEach((kit) => kit.dispose());
  kits = [];
  // The last test fakes the date; without this its clock would leak into whatever runs next.
  vi.useRealTimers();
});

/**
 * The type leaves out accessToken, so a test cannot replace the M-1 session that takenOrders() and
 * the test controls rely on.
 */
async function kitFor(options: Omit<CheckoutKitOptions, 'accessToken'> = {}) {
  fake.store.addresses.set('M-1', [{ id: 5001 }]);
  const kit = await checkoutKit({ accessToken: mintMemberToken({ customerId: 'M-1' }), ...options });
  kits.push(kit);
  // Forgets the requests made while the kit was set up, so the counts in a test start at zero.
  seen.reset();
  return kit;
}

/** The orders the fake took for the member. */
const takenOrders = () => [...fake.store.checkouts.orders.values()].filter((order) => order.member === 'M-1');
/** The attempt key of each place-order send, in order. */
const sentKeys = () => seen.to(checkOutsUrl).map((request) => request.headers.get('Idempotency-Key'));

describe('a place-order whose answer is lost', () => {
  it.each<{ payment: PaymentType; outcome: string }>([
    { payment: 'cash', outcome: 'CheckoutCompletedStatus' },
    { payment: 'card', outcome: 'RequestOmisePaymentStatus' },
  ])(
    'taken by the server: asked again with the same key, one $payment order',
    async ({ payment, outcome }) => {
      const kit = await kitFor({ payment });
      // The server takes the order and only its answer is lost. The single checkout() below
      // therefore sends twice, the second time on the controller's own account.
      fake.store.testControls.set('M-1', { checkout: { dropAnswer: true } });
      await kit.checkout.checkout();
      const [order, ...more] = takenOrders();
      // An empty rest proves that the second send did not create a second order.
      expect(more).toEqual([]);
      const keys = sentKeys();
      expect(keys).toHaveLength(2);
      // Checked before the comparison, because two missing headers would also be equal.
      expect(keys[0]).toMatch(/.{16,}/);
      expect(keys[1]).toBe(keys[0]);
      // The ask-again is the same request: no cart was priced anew in between.
      expect(seen.to(cartsUrl)).toHaveLength(1);
      expect(kit.checkoutState().status.name).toBe(outcome);
      expect(kit.checkoutState().orderTracking?.id).toBe(order!.id);
      // The unknown status is passed through on the way, although the second answer settles the
      // attempt.
      expect(kit.statuses).toContain('PlaceOrderUnknownStatus');
    },
  );

  it('while the connection stays down: unknown, not failed; the next try sends the same attempt', async () => {
    const kit = await kitFor();
    // The send and the ask-again both meet a dropped connection; the next try gets through.
    fake.use(faults.once(faults.networkError('post', checkOutsUrl)));
    fake.use(faults.once(faults.networkError('post', checkOutsUrl)));
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toEqual(new PlaceOrderUnknownStatus(false));
    expect(kit.checkoutState().canPlaceOrder).toBe(true);
    // The attempt outlives the failed call, which is what lets the next checkout() reuse its key.
    expect(kit.checkout.hasUnsettledAttempt).toBe(true);
    expect(kit.state().products).toHaveLength(1);

    expect(takenOrders()).toEqual([]);
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
    expect(takenOrders()).toHaveLength(1);
    // Three sends share one key: two from the first checkout() and one from the second.
    expect(new Set(sentKeys()).size).toBe(1);
    expect(seen.to(cartsUrl)).toHaveLength(1);
    expect(kit.checkout.hasUnsettledAttempt).toBe(false);
  });

  // An id counts only as a whole JSON number, so the text '880001' and 12.5 are both as good as no
  // id. Status 200 alone does not prove that an order exists.
  it.each([
    { name: 'an empty object', answer: () => HttpResponse.json({}) },
    { name: 'a text id', answer: () => HttpResponse.json({ id: '880001' }) },
    { name: 'a fractional id', answer: () => HttpResponse.json({ id: 12.5 }) },
    {
      name: 'a captive portal page',
      answer: () => new HttpResponse('<html>Sign in</html>', { status: 200 }),
    },
  ])('a 200 with $name is unknown and keeps the cart', async ({ answer }) => {
    const kit = await kitFor();
    // Not limited to one use, so an ask-again meets the same unreadable answer.
    fake.use(http.post(checkOutsUrl, answer));
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toEqual(new PlaceOrderUnknownStatus(false));
    expect(kit.state().products).toHaveLength(1);
    // Looks at the whole history of statuses, so a brief success followed by another status would
    // fail too.
    expect(kit.statuses).not.toContain('CheckoutCompletedStatus');
  });

  it('a cart already ordered under a lost answer lands on the orders, id unknown', async () => {
    const kit = await kitFor();
    // The faults are meant for successive sends: the first loses its connection and the ask-again
    // gets the 409.
    fake.use(
      faults.once(faults.networkError('post', checkOutsUrl)),
      faults.once(
        faults.status('post', checkOutsUrl, 409, { message: 'This cart has already been ordered' }),
      ),
    );
    await kit.checkout.checkout();
    // The 409 confirms that the cart was ordered but carries no order id, so the checkout
    // completes with undefined.
    expect(kit.checkoutState().status).toEqual(new CheckoutCompletedStatus(undefined));
  });

  it('a server fault keeps the attempt: trying again sends the same key without pricing again', async () => {
    const kit = await kitFor();
    // A 502 leaves open whether the order was taken, so a fresh key here could lead to a second
    // order.
    fake.use(faults.once(faults.status('post', checkOutsUrl, 502, { message: 'Bad gateway' })));
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutFailedStatus);
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
    const keys = sentKeys();
    expect(keys[1]).toBe(keys[0]);
    expect(seen.to(cartsUrl)).toHaveLength(1);
  });

  it('a refusal settles the attempt: the next one prices the cart again under a new key', async () => {
    const kit = await kitFor();
    // A 400 is a definite no: nothing was ordered, so the old key and the old price need not be
    // kept.
    fake.use(faults.once(faults.status('post', checkOutsUrl, 400, { message: 'Store closed' })));
    await kit.checkout.checkout();
    kit.checkout.reset();
    await kit.checkout.checkout();
    const keys = sentKeys();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    // One pricing for each of the two attempts, against a single one when the attempt is kept.
    expect(seen.to(cartsUrl)).toHaveLength(2);
  });

  it('a session the server refuses leaves the telling to the forced log-out', async () => {
    const kit = await kitFor();
    // Stays in force for the whole test, so a repeated send would be refused as well.
    fake.use(faults.status('post', checkOutsUrl, 401, { message: 'Unauthorized' }));
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutSessionEndedStatus);
  });
});

describe('a gateway order answered without an authorisation page', () => {
  it.each<PaymentType>(['card', 'trueMoney', 'mobileBanking'])(
    'a %s order is polled, and a charge without a challenge settles on the first poll',
    async (payment) => {
      const kit = await kitFor({ payment });
      // The list of payment steps starts with paid, so the first poll already finds the charge
      // settled.
      fake.store.testControls.set('M-1', {
        checkout: { withoutAuthorisation: true, paymentSteps: ['paid'] },
      });
      await kit.checkout.checkout();
      expect(kit.checkoutState().status).toBeInstanceOf(StartPollingStatus);
      // Read before polling, to check that the completed status names the same order.
      const id = kit.checkoutState().orderTracking?.id;
      await kit.checkout.pollingPaymentStatus();
      expect(kit.checkoutState().status).toEqual(new CheckPaymentStatusCompletedStatus(id));
    },
  );
});

describe('a payment-status answer that cannot be read', () => {
  it.each([
    {
      name: 'a captive portal page',
      answer: () => new HttpResponse('<html>Wi-Fi login</html>', { status: 200 }),
    },
    { name: 'a status that is not a number', answer: () => HttpResponse.json({ Status: 'paid' }) },
  ])('$name is a failed check: polling goes on with the notice', async ({ answer }) => {
    const kit = await kitFor({ payment: 'card' });
    await kit.checkout.checkout();
    const id = kit.checkoutState().orderTracking!.id!;
    // Stands for the return from the authorisation page: the order id travels in the address, and
    // polling follows from there.
    await kit.checkout.validateOmiseOrder(`https://app.example/checkout/verify-payment?order_id=${id}`);
    // Spoils one check only; the second poll gets the fake's normal answer.
    fake.use(faults.once(http.get(`${fake.bases.ordering}/api/m2/tracker/:id/status`, answer)));
    await kit.checkout.pollingPaymentStatus();
    // The flag set to true carries the notice. It is gone again after the next readable answer, so
    // one bad check leaves no lasting mark.
    expect(kit.checkoutState().status).toEqual(new PollingPaymentStatus(true));
    await kit.checkout.pollingPaymentStatus();
    expect(kit.checkoutState().status).toEqual(new PollingPaymentStatus());
  });
});

describe('what is placed is what the member confirmed', () => {
  it('a price that changed after the sheet sends nothing; confirming the new price places it', async () => {
    const kit = await kitFor();
    // The sheet showed 199 + 40 delivery; the menu's price goes up meanwhile.
    fake.store.testControls.set('M-1', { checkout: { surcharge: 50 } });
    // The confirmed total is 199 + 40 = 239, while the server now asks 239 + 50 = 289. The status
    // reports both, old price first.
    await kit.checkout.checkout({ confirmed: { total: 239, validCouponCodes: [] } });
    expect(kit.checkoutState().status).toEqual(new PriceChangedStatus(239, 289));
    // The comparison comes before the send, so a changed price never reaches the order address.
    expect(seen.to(checkOutsUrl)).toEqual([]);
    await kit.checkout.checkout({ confirmed: { total: 289, validCouponCodes: [] } });
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
    expect(takenOrders().map((order) => order.placed?.price)).toEqual([289]);
  });

  it('a confirmed coupon that turned invalid sends nothing', async () => {
    const kit = await kitFor();
    await kit.cart.applyCoupon('SAVE50');
    const total = 239 - 50;
    // Expires the code after it was applied, so the coupon is valid on the sheet and invalid by
    // the time of checkout.
    fake.store.carts.promoCodes.find((promo) => promo.code === 'SAVE50')!.expiresAt = '2001-01-01';
    await kit.checkout.checkout({ confirmed: { total, validCouponCodes: ['SAVE50'] } });
    expect(kit.checkoutState().status).toBeInstanceOf(CouponTurnedInvalidStatus);
    expect(seen.to(checkOutsUrl)).toEqual([]);
  });

  it('with the invalid coupon removed on purpose, the same total goes through', async () => {
    const kit = await kitFor();
    await kit.cart.applyCoupon('OLDDEAL');
    // The invalid coupon took nothing off, so the total stays 239 without it, and the empty list
    // of confirmed codes leaves none that could turn invalid.
    await kit.checkout.checkout({ removeCoupon: true, confirmed: { total: 239, validCouponCodes: [] } });
    expect(kit.checkoutState().status).toBeInstanceOf(CheckoutCompletedStatus);
  });
});

describe('a scheduled time that is no longer offered', () => {
  const window = { open: { hour: 10, minute: 0 }, close: { hour: 20, minute: 0 } };
  // 09:00 in Bangkok on 28 Dec 2026.
  const now = new Date('2026-12-28T02:00:00.000Z');
  // The fixed +07:00 offset keeps the results independent of the time zone of the machine.
  const at = (bangkok: string) => new Date(`2026-12-${bangkok}:00.000+07:00`);

  // Slots lie on the half hour, so 10:15 is refused. Opening time is itself a slot but closing
  // time is not: 10:00 and 19:30 are offered, 20:00 is not.
  it.each([
    { name: 'the first slot', time: at('28T10:00'), isOffered: true },
    { name: 'a slot six days on', time: new Date('2027-01-03T19:30:00.000+07:00'), isOffered: true },
    { name: 'a passed time', time: at('28T08:30'), isOffered: false },
    { name: 'a time after closing', time: at('28T20:00'), isOffered: false },
    { name: 'a time between slots', time: at('28T10:15'), isOffered: false },
  ])('$name is offered: $isOffered', ({ time, isOffered }) => {
    expect(
      isOfferedTime(
        time,
        { scheduleDeliveryOpenTime: window.open, scheduleDeliveryCloseTime: window.close },
        now,
      ),
    ).toBe(isOffered);
  });

  it('is dropped at place time, nothing sent, and the member is asked to choose a time', async () => {
    // A window open all day, so that the slot two hours on is offered until it passes.
    const kit = await kitFor({
      scheduleWindow: { open: { hour: 0, minute: 0 }, close: { hour: 23, minute: 59 } },
    });
    // Two hours on, rounded up to the next half hour (1,800,000 ms): at 14:10 this gives 16:10 and
    // then 16:30.
    const slot = new Date(Math.ceil((Date.now() + 2 * 3_600_000) / 1_800_000) * 1_800_000);
    // No time has been chosen yet, so there is nothing to drop.
    expect(await kit.checkout.dropUnofferedTime()).toBe(false);
    await kit.cart.scheduleDelivery(false, slot);
    expect(kit.state().syncedCart?.orderDateTime).toEqual(slot);
    // Only Date is faked, so timers and requests keep running while the clock stands one minute
    // past the slot.
    vi.useFakeTimers({ toFake: ['Date'], now: slot.getTime() + 60_000 });
    await kit.checkout.checkout();
    expect(kit.checkoutState().status).toBeInstanceOf(OrderTimeUnavailableStatus);
    expect(seen.to(checkOutsUrl)).toEqual([]);
    // The order does not quietly turn into one for right away; the time is cleared and the choice
    // stays with the member.
    expect(kit.state().orderAsap).toBe(false);
    expect(kit.state().syncedCart?.orderDateTime).toBeUndefined();
  });
});
