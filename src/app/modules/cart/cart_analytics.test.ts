/*
 * Drives a member's cart through coupon, payment and invoice actions and checks which events come
 * out at Firebase, Facebook and AppsFlyer. cartWithAnalytics puts recording vendors under the
 * app's own analytics bindings, so an event passes through the same facade code as in the app
 * before it is recorded. Events may arrive after the cart call has resolved, so the tests poll for
 * the last expected one before they assert on the others. Each test builds its own cart and
 * disposes its kit at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { logger } from '../../../lib/logger/logger';
import { RecordingAppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import {
  RecordingFacebookAppEvents,
  facebookAppEventsProvider,
} from '../../../lib/vendors/facebook/facebook_app_events';
import {
  QuiroAppFlyers,
  quiroAppFlyersProvider,
} from '../../../platform/modules/shell/provider/quiro_app_flyers';
import {
  RecordingFirebaseAnalytics,
  firebaseAnalyticsClientProvider,
} from '../../../platform/utils/analytics/firebase_analytics_client';
import { memberCart } from '../../testing/cart_test_kit';
import { partySet } from '../../../platform/testing/cart_fixtures';
import { analyticsBindings } from '../analytics/analytics_bindings';

setupFakeBackend();

/** A member's cart bound with the app's analytics, whose vendors are the recording stand-ins. */
async function cartWithAnalytics() {
  const firebase = new RecordingFirebaseAnalytics();
  const facebook = new RecordingFacebookAppEvents();
  const appsFlyer = new RecordingAppsFlyerSdk();
  const member = await memberCart({
    accessToken: mintMemberToken({ customerId: 'M-1' }),
    overrides: [
      firebaseAnalyticsClientProvider.overrideWithValue(firebase),
      facebookAppEventsProvider.overrideWithValue(facebook),
      quiroAppFlyersProvider.overrideWith(
        (ref) => new QuiroAppFlyers(appsFlyer, Promise.resolve(ref.container)),
      ),
      ...analyticsBindings(),
    ],
  });
  // The recorder keeps calls to other SDK methods too, so a match needs both the method logEvent
  // and the event name as first argument.
  const attribution = (name: string) =>
    appsFlyer.calls.filter((call) => call.method === 'logEvent' && call.arguments[0] === name);
  return { member, firebase, facebook, attribution };
}

describe("the cart's analytics events", () => {
  it('a found coupon on a cart with lines logs the begin-checkout to every vendor of the facade', async () => {
    const { member, firebase, facebook, attribution } = await cartWithAnalytics();
    await member.cart.addItem(partySet(), 1, true);
    await member.settle();
    await member.cart.checkCoupon('SAVE50');
    await vi.waitFor(() => expect(firebase.named('begin_checkout')).toHaveLength(1));
    const [event] = firebase.named('begin_checkout');
    expect(event?.parameters).toMatchObject({
      currency: 'THB',
      coupon: 'SAVE50',
      tax_reciept: 'false',
    });
    // The product id 2001 is logged as the string '2001', and the single-element array also proves
    // that no second line was sent.
    expect(event?.parameters.items).toEqual([expect.objectContaining({ item_id: '2001', quantity: 1 })]);
    expect(facebook.events.map((sent) => sent.name)).toContain('fb_mobile_initiated_checkout');
    expect(attribution('begin_checkout')).toHaveLength(1);
    member.kit.dispose();
  });

  it('a payment-method change and the invoice choice reach the facade', async () => {
    const { member, firebase, attribution } = await cartWithAnalytics();
    member.cart.changePaymentMethod('mobileBanking');
    await member.cart.isETaxSelected(true, false, undefined);
    await vi.waitFor(() => expect(firebase.named('select_paper_or_etax')).toHaveLength(1));
    // Comparing the whole list proves that the change is logged exactly once and with no further
    // parameters.
    expect(firebase.named('payment_method_changed')).toEqual([
      { name: 'payment_method_changed', parameters: { payment_method: 'mobileBanking' } },
    ]);
    expect(attribution('payment_method_changed')).toHaveLength(1);
    expect(firebase.named('select_paper_or_etax')).toEqual([
      { name: 'select_paper_or_etax', parameters: { invoice_method: 'paper', user_id: 'M-1' } },
    ]);
    await member.settle();
    member.kit.dispose();
  });

  it('a vendor that fails leaves the cart as it would be, the failure only in the log', async () => {
    const { member, firebase } = await cartWithAnalytics();
    // From here on the Firebase recorder fails for this one event name.
    firebase.failingEvents.add('payment_method_changed');
    const logged: string[] = [];
    const stop = logger.addListener((record) => logged.push(record.message));
    member.cart.changePaymentMethod('mobileBanking');
    // Read without an await in between: the new payment type is in state as soon as the call
    // returns, so it cannot depend on how the vendor call ends.
    expect(member.state().paymentType).toBe('mobileBanking');
    await vi.waitFor(() => expect(logged.some((line) => line.includes('payment_method_changed'))).toBe(true));
    // The listener is removed before the cart settles, so records from the remaining work are not
    // collected.
    stop();
    await member.settle();
    member.kit.dispose();
  });
});
