/*
 * Two screens of a member-card payment hang on one checkout controller in the state container. The
 * authorisation page only holds a subscription to it while the web view is open. The pending page
 * polls through the controller's notifier and learns the outcome from the controller's state, not
 * from the poll's return value. When the status becomes an error, it ends polling, goes to the
 * result route and logs the failure, in that order.
 */
import { useCallback, useEffect } from 'react';
import { useContainer } from '../../../../lib/state/react';
import { CartAvailabilityUtils } from '../../../common/dialogs/cart_prompts/cart_availability_utils';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { PendingPaymentLayout } from '../../../common/widgets/payment_pending/pending_payment_layout';
import { PollingWidget } from '../../../common/widgets/polling/polling_widget';
import { usePollingController } from '../../../common/widgets/polling/use_polling_controller';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { Quiro3DsWebview } from '../../../common/widgets/web_view/quiro_3ds_webview';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import {
  MemberCardCheckoutError,
  memberCardCheckoutControllerProvider,
} from '../provider/member_card_checkout_controller';
import type { MemberCardStatusViewArgument } from '../models/member_card_state';
import { memberCardPaths } from '../member_card_paths';

/** The member-card purchase's authorisation page: it closes on the return; the pending screen asks. */
export function QuiroMemberCard3DsWebview(props: { authorizeUri: URL }) {
  const container = useContainer();
  // Keeps the purchase alive while its page is shown.
  useEffect(() => container.listen(memberCardCheckoutControllerProvider, () => undefined).close, [container]);
  return <Quiro3DsWebview uri={props.authorizeUri} />;
}

/**
 * The member-card purchase's pending payment: asks for the purchase's result every 5 s; a failed check
 * ends polling and opens the result screen (timed out when the check says so).
 */
export function QuiroMemberCardPendingPaymentView() {
  const container = useContainer();
  const pages = usePageNavigator();
  // The notifier is read again on each poll, so a poll does not hold on to an earlier controller
  // object.
  const poller = usePollingController(
    () => container.read(memberCardCheckoutControllerProvider.notifier).pollingPaymentStatus(),
    5_000,
  );

  useEffect(() => {
    const subscription = container.listen(memberCardCheckoutControllerProvider, (next, previous) => {
      const status = next.status;
      // Statuses are compared by identity: a state that changes elsewhere but carries the same
      // error object does not navigate or log a second time.
      if (!(status instanceof MemberCardCheckoutError) || status === previous?.status) return;
      poller.dispose();
      const argument: MemberCardStatusViewArgument = {
        isSuccess: false,
        isTimeout: status.error.code === 'timeout',
      };
      pages?.go(memberCardPaths.memberCardResult, { arguments: argument });
      logAnalytics(container, 'member_card_payment_failed', {
        payment_method: next.paymentType,
      });
    });
    // Closing the old subscription when a dependency changes keeps two listeners from both opening
    // the result screen.
    return () => subscription.close();
  }, [container, pages, poller]);

  // The dialog is not awaited: the guard gets false at once, whatever is chosen in the dialog
  // later.
  const askBeforeLeaving = useCallback(() => {
    void CartAvailabilityUtils.showComfirmToGoBackDialog('pending_payment_confirm_bottom_sheet', container);
    return false;
  }, [container]);
  useBackGuard(askBeforeLeaving);

  return (
    <PollingWidget controller={poller}>
      <PendingPaymentLayout outcome="processing" />
    </PollingWidget>
  );
}
