/*
 * Tests that the pending-payment page leaves for the result page when a purchase check fails, and
 * that it logs the failure. A scripted controller stands in for the real one, so the test decides
 * when the error status appears and with which code.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { analyticsProvider } from '../../analytics/provider/analytics_events';
import { renderPage } from '../../../testing/page_test_support';
import { ErrorResponse } from '../../../utils/responses/error_response';
import {
  MemberCardCheckoutController,
  MemberCardCheckoutError,
  memberCardCheckoutControllerProvider,
} from '../provider/member_card_checkout_controller';
import { QuiroMemberCardPendingPaymentView } from './member_card_payment_pages';

class ScriptedPurchase extends MemberCardCheckoutController {
  /**
   * Does nothing, so a poll started by the page cannot change the state before fail does.
   */
  override async pollingPaymentStatus(): Promise<void> {}
  /**
   * Sets the type and the error in one write, so the page sees both together.
   */
  fail(code: string): void {
    this.state = this.state.copyWith({
      paymentType: 'truemoney',
      status: new MemberCardCheckoutError(new ErrorResponse({ code })),
    });
  }
}

describe('the member-card pending payment', () => {
  // Only the code "timeout" makes isTimeout true; another code still opens the failed result.
  it.each([
    ['timeout', true],
    ['PAYMENT_DECLINED', false],
  ])('a failed check coded %s opens the failed result, timed out: %s', (code, isTimeout) => {
    const purchase = new ScriptedPurchase();
    const analytics = new RecordingAnalytics();
    const page = renderPage(<QuiroMemberCardPendingPaymentView />, {
      overrides: [
        memberCardCheckoutControllerProvider.overrideWith(() => purchase),
        analyticsProvider.overrideWithValue(analytics),
      ],
      pages: ['/member-card-pending-payment'],
    });
    // Wrapped in act so that the page has handled the new state before the checks.
    act(() => purchase.fail(code));
    expect(page.navigator.calls).toEqual(['go /membercard/result']);
    expect(page.navigator.stack.at(-1)?.arguments).toEqual({ isSuccess: false, isTimeout });
    expect(analytics.named('member_card_payment_failed')).toEqual([{ payment_method: 'truemoney' }]);
  });
});
