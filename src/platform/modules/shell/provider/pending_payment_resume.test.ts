/*
 * Runs PendingPaymentResume on an in-memory preferences store and a fake navigator that records
 * each call as text such as 'push /pending-payment'. A case signs a member in, keeps a payment
 * record under that member, and compares the navigator's calls after resume(). Two steps have a
 * fixed order: the sign-in comes before keep(), because the records belong to the signed-in
 * member, and a look navigates only after markDone() on the first navigation.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { dropMemberScope, openMemberScope } from '../../../../lib/state/member_scope';
import { clearAllButMemberPreferences } from '../../../../lib/storage/member_preferences';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { pendingPaymentsProvider } from '../../../common/payment_pending/pending_payments';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { OrderTrackingResponse } from '../../checkout/models/order_tracking_response';
import { CheckoutController, checkoutControllerProvider } from '../../checkout/provider/checkout_controller';
import { CheckoutState, StartPollingStatus } from '../../checkout/provider/checkout_state';
import { firstNavigationProvider } from './first_navigation';
import { PendingPaymentResume } from './pending_payment_resume';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * The id 41 returns in the expected '/checkout/verify-payment/41'; a voucher has no such number
 * and is recognised by its payment_ref.
 */
const order = { order_id: 41, cart_id: 'CART-7', method: 'card', lines: 'p 3001 x1', started_at: Date.now() };
const voucher = { payment_ref: 'PAY-9', method: 'credit', started_at: Date.now() };

/** The checkout of this run, following order 41 on its pending screen. */
class FollowingCheckout extends CheckoutController {
  /**
   * The resume compares the id of this tracking response with the kept record's order_id, so both
   * have to be 41 for the order to count as followed.
   */
  override build() {
    return new CheckoutState(new StartPollingStatus(), new OrderTrackingResponse({ id: 41 }));
  }
}

function setUp(options: { following?: boolean; store?: MemoryPreferencesStore } = {}) {
  const store = options.store ?? new MemoryPreferencesStore();
  const container = createContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(store),
      ...(options.following ? [checkoutControllerProvider.overrideWith(() => new FollowingCheckout())] : []),
    ],
  });
  const navigator = new FakeNavigator();
  const resume = new PendingPaymentResume(container, () => navigator);
  const signIn = (member: string) => openMemberScope(container, member);
  // A function, so that the provider is read after signIn() and not during set-up, when no member
  // is there yet.
  const payments = () => container.read(pendingPaymentsProvider);
  return { container, navigator, resume, signIn, payments, store };
}

describe('a payment under way is shown again', () => {
  it.each<[string, string[], string[]]>([
    ['over the first screen', [], ['push /checkout/verify-payment/41']],
    // A restart on a payment page leaves it without its payment: the pending screen takes its place.
    [
      'in place of a payment page left by a restart',
      ['/pending-payment'],
      ['pushReplacement /checkout/verify-payment/41'],
    ],
    ['not when its pending screen already shows', ['/checkout/verify-payment/41'], []],
  ])('%s', async (_label, pages, calls) => {
    const { navigator, resume, signIn, payments, container } = setUp();
    signIn('M-1');
    await payments().order.keep(order);
    for (const location of pages) await navigator.push(linkedLocation(location));
    // The pushes that prepare the stack are recorded too; clearing them leaves only what resume()
    // does.
    navigator.calls.length = 0;
    // Without this, resume() would wait on whenDone() and the test would never get past its await.
    container.read(firstNavigationProvider).markDone();
    await resume.resume();
    expect(navigator.calls).toEqual(calls);
  });

  it('not while the checkout of this run follows it on its own pages', async () => {
    const { navigator, resume, signIn, payments, container } = setUp({ following: true });
    signIn('M-1');
    await payments().order.keep(order);
    // This read creates the controller. The resume asks container.exists() first and takes a
    // checkout that was never read as not following, which would replace '/pending-payment'.
    container.read(checkoutControllerProvider);
    await navigator.push(linkedLocation('/pending-payment'));
    container.read(firstNavigationProvider).markDone();
    await resume.resume();
    // The single call is the test's own push; the resume added none.
    expect(navigator.calls).toEqual(['push /pending-payment']);
  });

  it('only once the first screen shows, and a gift voucher’s purchase names its payment', async () => {
    const { navigator, resume, signIn, payments, container } = setUp();
    signIn('M-1');
    await payments().voucher.keep(voucher);
    // Started but not awaited: the look stops at whenDone() until markDone() wakes it.
    const looked = resume.resume();
    await Promise.resolve();
    expect(navigator.calls).toEqual([]);
    container.read(firstNavigationProvider).markDone();
    await looked;
    expect(navigator.calls).toEqual(['push /voucher-pending-payment']);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ orderId: 'PAY-9', isResumed: true });
    // The voucher page now on the stack carries orderId 'PAY-9', equal to the record's
    // payment_ref, so a second look opens nothing.
    await resume.resume();
    expect(navigator.calls).toHaveLength(1);
  });

  it('stays the member’s through a sign-out: another member never sees it, the same one does again', async () => {
    const { navigator, resume, signIn, payments, container, store } = setUp();
    container.read(firstNavigationProvider).markDone();
    signIn('M-1');
    await payments().order.keep(order);
    // Sign-out wipes the session's preferences and drops the member's state.
    await clearAllButMemberPreferences(store);
    dropMemberScope(container);
    // With no member key the look returns before it reads a payment.
    await resume.resume();
    signIn('M-2');
    await resume.resume();
    expect(navigator.calls).toEqual([]);
    // The record outlived both the wipe and the dropped scope, so the same member's next sign-in
    // finds it again.
    signIn('M-1');
    await resume.resume();
    expect(navigator.calls).toEqual(['push /checkout/verify-payment/41']);
  });
});
