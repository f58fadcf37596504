/*
 * Takes a card order through the return from the gateway and the payment polls that follow,
 * against the fake backend. cardOrder scripts the payment answers for member M-1, places the order
 * and hands back helpers bound to it. A test then usually gives a return address to
 * validateOmiseOrder, which moves the checkout to StartPollingStatus, and polls either with a
 * running poller or by calling pollingPaymentStatus itself. The fake store counts the polls of
 * each order, so a test can check how often the service answered as well as the final status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faults } from '../../../../fake_backend/faults';
import type { FakePaymentStep } from '../../../../fake_backend/store';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { QuiroPollingController } from '../../../platform/common/widgets/polling/polling_controller';
import { checkoutPaymentPoller } from '../../../platform/modules/checkout/provider/checkout_payment_poller';
import {
  type CheckoutPaymentStatusFailed,
  CheckPaymentStatusCompletedStatus,
  PollingPaymentStatus,
  RequestOmisePaymentStatus,
} from '../../../platform/modules/checkout/provider/checkout_state';
import { checkoutKit } from '../../testing/checkout_test_kit';

const fake = setupFakeBackend();
const trackerUrl = `${fake.bases.ordering}/api/m2/tracker/:id/status`;
/**
 * Disposers gathered while a test runs. The list is emptied after use, so that one test's kit and
 * pollers are not disposed again after the next test.
 */
let cleanUp: (() => void)[] = [];
afterEach(() => {
  cleanUp.forEach((step) => step());
  cleanUp = [];
  vi.restoreAllMocks();
});

/** A card order waiting at the gateway's page, with the payment service's answers scripted. */
async function cardOrder(steps: FakePaymentStep[], options: { pollTimeoutMilliseconds?: number } = {}) {
  // The script is keyed by customer id, so it must use the same M-1 as the token, and it must be
  // in the store before the order is placed.
  fake.store.testControls.set('M-1', { checkout: { paymentSteps: steps } });
  fake.store.addresses.set('M-1', [{ id: 5001 }]);
  const kit = await checkoutKit({
    accessToken: mintMemberToken({ customerId: 'M-1' }),
    payment: 'card',
    ...options,
  });
  cleanUp.push(kit.dispose);
  await kit.checkout.checkout();
  // Stops a test in its set-up if the order did not reach the gateway step; the non-null order id
  // read next depends on it.
  expect(kit.checkoutState().status).toBeInstanceOf(RequestOmisePaymentStatus);
  const orderId = kit.checkoutState().orderTracking!.id!;
  // `extra` is appended as it stands, so it has to bring its own leading '&'.
  const returnAddress = (id: number, extra = '') =>
    `${fake.bases.web}/payment/verify-payment?order_id=${id}${extra}`;
  const poll = () => {
    // With no interval between polls, even a run up to the limit fits in a test's time.
    const poller = checkoutPaymentPoller(kit.container, { intervalMilliseconds: 0 });
    cleanUp.push(() => poller.dispose());
    poller.start();
    return poller;
  };
  // A function rather than a number, because the count goes on growing while a poller runs.
  const polls = () => fake.store.checkouts.orders.get(orderId)!.polls;
  return { kit, orderId, returnAddress, poll, polls };
}

describe('the payment after the gateway', () => {
  it('waiting, then paid, completes the order', async () => {
    const order = await cardOrder(['waiting', 'waiting', 'paid']);
    expect(await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId))).toBe(true);
    expect(order.kit.checkoutState().status.name).toBe('StartPollingStatus');
    order.poll();
    await order.kit.waitForCheckout((name) => name === 'CheckPaymentStatusCompletedStatus');
    expect(order.kit.checkoutState().status).toEqual(new CheckPaymentStatusCompletedStatus(order.orderId));
    // Polls one and two answer waiting and the third answers paid, which makes three.
    expect(order.polls()).toBe(3);
    expect(order.kit.statuses).toContain('PollingPaymentStatus');
  });

  it('the refusal remark fails the payment and ends the polls', async () => {
    const order = await cardOrder(['waiting', 'failed']);
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId));
    const poller = order.poll();
    await order.kit.waitForCheckout((name) => name === 'CheckoutPaymentStatusFailed');
    const status = order.kit.checkoutState().status as CheckoutPaymentStatusFailed;
    // The '0' is the remark the fake sends with a failed step, and isFinal marks the failure as
    // one that more polling cannot change.
    expect([status.isFinal, status.error.devMessage]).toEqual([true, '0']);
    // The poller may stop a little after the status changes. Waiting for it first makes the count
    // below final: one waiting answer and one refusal.
    await vi.waitFor(() => expect(poller.isRunning).toBe(false));
    expect(order.polls()).toBe(2);
  });

  it('a dropped connection, a time-out and a 503 keep polling until the service answers', async () => {
    // The 50 ms limit is far below the 400 ms delay set next, which turns that delay into a
    // time-out.
    const order = await cardOrder(['paid'], { pollTimeoutMilliseconds: 50 });
    // Each fault is used up by one request, so three polls fail in different ways before one
    // reaches the scripted 'paid' answer.
    fake.use(
      faults.once(faults.networkError('get', trackerUrl)),
      faults.once(faults.delay('get', trackerUrl, 400)),
      faults.once(faults.status('get', trackerUrl, 503)),
    );
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId));
    order.poll();
    await order.kit.waitForCheckout((name) => name === 'CheckPaymentStatusCompletedStatus');
    expect(order.kit.statuses).not.toContain('CheckoutFailedStatus');
  });

  it('a check that does not get through says so until the next one does', async () => {
    const order = await cardOrder(['waiting']);
    fake.use(faults.once(faults.networkError('get', trackerUrl)));
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId));
    const checks: boolean[] = [];
    // Polls by hand instead of with a poller, so that the status can be read between the two
    // checks.
    for (let poll = 0; poll < 2; poll += 1) {
      await order.kit.checkout.pollingPaymentStatus(order.orderId);
      const status = order.kit.checkoutState().status;
      expect(status).toBeInstanceOf(PollingPaymentStatus);
      checks.push((status as PollingPaymentStatus).hasFailedCheck);
    }
    // The first check meets the network error and sets the flag; the second gets a waiting answer,
    // which clears it.
    expect(checks).toEqual([true, false]);
  });

  it("a poll for an order that is not the member's fails for good", async () => {
    const order = await cardOrder(['waiting']);
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId));
    // Unlike a dropped connection, an order id the service does not know for this member ends the
    // checkout as failed, with nothing left loading.
    await order.kit.checkout.pollingPaymentStatus(order.orderId + 100);
    const status = order.kit.checkoutState().status;
    expect([status.name, status.isLoading]).toEqual(['CheckoutFailedStatus', false]);
  });

  it('the limit of polls reads as unknown, not as failed', async () => {
    const order = await cardOrder(['waiting']);
    await order.kit.checkout.validateOmiseOrder(order.returnAddress(order.orderId));
    order.poll();
    // The last scripted step repeats, so the service says waiting for ever and only the poller's
    // own limit ends the run. The test's 30 s leave room for this 20 s wait.
    await vi.waitFor(() => expect(order.kit.checkoutState().status.name).toBe('PaymentStatusUnknownStatus'), {
      timeout: 20_000,
    });
    expect(order.polls()).toBe(QuiroPollingController.maxCallsPerRun);
  }, 30_000);

  it.each([
    { name: 'another order', address: (id: number) => `/payment/verify-payment?order_id=${id + 1}` },
    {
      name: 'another host',
      address: (id: number) => `https://evil.example/payment/verify-payment?order_id=${id}`,
    },
    { name: 'a page that is not the return', address: (id: number) => `/payment/other?order_id=${id}` },
  ])('a return address for $name is ignored', async ({ address }) => {
    const order = await cardOrder(['paid']);
    const text = address(order.orderId);
    // Rows that give only a path are put on the app's own web base, so they differ from a good
    // return address just in the id or the path.
    const full = text.startsWith('/') ? `${fake.bases.web}${text}` : text;
    expect(await order.kit.checkout.validateOmiseOrder(full)).toBe(false);
    expect(await order.kit.checkout.validateTrueMoneyWalletOrder(full)).toBe(false);
    expect(order.kit.checkoutState().status).toBeInstanceOf(RequestOmisePaymentStatus);
    // The script would answer 'paid' at once, so a single poll could complete the order. Zero
    // polls and an unchanged status show that neither validator acted on the address.
    expect(order.polls()).toBe(0);
  });

  it('paid-looking parameters on the return address complete nothing while the service says waiting', async () => {
    const order = await cardOrder(['waiting']);
    await order.kit.checkout.validateOmiseOrder(
      order.returnAddress(order.orderId, '&status=successful&paid=true'),
    );
    expect(order.kit.checkoutState().status.name).toBe('StartPollingStatus');
    const poller = order.poll();
    // Three waiting answers give the extra parameters ample chance to have an effect before the
    // status is read.
    await vi.waitFor(() => expect(order.polls()).toBeGreaterThanOrEqual(3));
    // Left running, the poller would reach its limit and replace the status with
    // PaymentStatusUnknownStatus.
    poller.stop();
    expect(order.kit.checkoutState().status.name).toBe('PollingPaymentStatus');
  });
});
