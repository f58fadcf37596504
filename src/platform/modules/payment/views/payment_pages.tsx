import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CartAvailabilityUtils } from '../../../common/dialogs/cart_prompts/cart_availability_utils';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import {
  PendingPaymentLayout,
  type PendingPaymentOutcome,
} from '../../../common/widgets/payment_pending/pending_payment_layout';
import { PollingWidget } from '../../../common/widgets/polling/polling_widget';
import { pendingPaymentsProvider } from '../../../common/payment_pending/pending_payments';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { Quiro3DsWebview } from '../../../common/widgets/web_view/quiro_3ds_webview';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import type { QuiroCheckoutViewArgument } from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { checkoutControllerProvider } from '../../checkout/provider/checkout_controller';
import { checkoutPaymentPoller } from '../../checkout/provider/checkout_payment_poller';
import { checkoutPaymentAddressesProvider } from '../../checkout/provider/checkout_providers';
import {
  CheckoutFailedStatus,
  CheckoutPaymentStatusFailed,
  type CheckoutStatus,
  CheckPaymentStatusCompletedStatus,
  PaymentStatusUnknownStatus,
  PollingPaymentStatus,
  RequestOmisePaymentStatus,
} from '../../checkout/provider/checkout_state';
import './payment_method.css';
import { ordersPaths } from '../../orders/orders_paths';
import { checkoutPaths } from '../../checkout/checkout_paths';

/** How the pending screen reads a checkout status. */
export function pendingOutcomeOf(status: CheckoutStatus): PendingPaymentOutcome {
  if (status instanceof CheckoutPaymentStatusFailed) return 'failed';
  // Any other settled failure (no order to ask about, not the member's order) leaves the payment unknown:
  // the member is never told "failed" for a payment that may have gone through.
  if (status instanceof PaymentStatusUnknownStatus) return 'unknown';
  if (status instanceof CheckoutFailedStatus && status.isFinal) return 'unknown';
  return 'processing';
}

/** Whether the pending screen should say that its last check did not get through. */
const hasFailedCheck = (status: CheckoutStatus) =>
  status instanceof PollingPaymentStatus && status.hasFailedCheck;

/** The checkout's card and wallet authorisation page. */
export function OmiseWebview(props: { authorizeUri: URL }) {
  const container = useContainer();
  return (
    <Quiro3DsWebview
      uri={props.authorizeUri}
      validation={container.read(checkoutPaymentAddressesProvider)}
      isOwnReturn={(container, kind, address) =>
        container.read(checkoutControllerProvider.notifier).isOwnReturn(kind, address)
      }
      validateOmisePayment={(container, address) =>
        void container.read(checkoutControllerProvider.notifier).validateOmiseOrder(address)
      }
      validateTrueMoneyPayment={(container, address) =>
        void container.read(checkoutControllerProvider.notifier).validateTrueMoneyWalletOrder(address)
      }
    />
  );
}

/**
 * The checkout's pending payment: polls the order's payment status every 5 s until the payment service
 * says paid or refused, or the time limit says it is not known yet. Without `orderId` it follows the
 * order this checkout placed. Leaving keeps the order followed: it may still be paid.
 */
export function PendingPaymentView(props: { orderId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const checkout = useWatch(checkoutControllerProvider);
  const [placedOrderId] = useState(() => container.read(checkoutControllerProvider).orderTracking?.id);
  const [poller] = useState(() => checkoutPaymentPoller(container, { orderId: props.orderId }));
  const hasOpenedBank = useRef(false);
  // The member's order under payment, kept on the device: a link or a restart leads back to it.
  const keptOrderId = useRef<number | undefined>(undefined);
  useEffect(() => {
    void container
      .read(pendingPaymentsProvider)
      .order.read()
      .then((record) => (keptOrderId.current = record?.order_id));
  }, [container]);

  // A bank-app payment starts here: the bank's app takes over, and this screen polls meanwhile.
  useEffect(() => {
    const status = container.read(checkoutControllerProvider).status;
    if (
      hasOpenedBank.current ||
      !(status instanceof RequestOmisePaymentStatus) ||
      status.target !== 'bankApp'
    )
      return;
    hasOpenedBank.current = true;
    void container
      .read(urlOpenerProvider)
      .openExternal(status.authorizeUri.href)
      .then((isOpened) => {
        if (!isOpened) logger.warning('The bank app did not open');
      });
  }, [container]);

  useEffect(() => {
    const subscription = container.listen(checkoutControllerProvider, (next, previous) => {
      const status = next.status;
      if (status === previous?.status || !(status instanceof CheckPaymentStatusCompletedStatus)) return;
      poller.dispose();
      // The checkout empties the cart the order came from as the payment settles.
      const isMemberOrder =
        status.orderId !== undefined &&
        (status.orderId === placedOrderId || status.orderId === keptOrderId.current);
      try {
        pages?.pushNamedAndRemoveAll(ordersPaths.tracker, { arguments: 1 });
        if (isMemberOrder) void pages?.push(ordersPaths.orderTrackingDetail, { arguments: status.orderId });
      } catch (error) {
        logger.error(`Order tracking did not open: ${describeHttpError(error)}`);
      }
    });
    return () => subscription.close();
  }, [container, pages, poller, placedOrderId]);

  const askBeforeLeaving = useCallback(() => {
    void CartAvailabilityUtils.showComfirmToGoBackDialog('pending_payment_dialog', container, {
      descriptionKey: 'pending_payment_leave_description',
    });
    return false;
  }, [container]);
  useBackGuard(askBeforeLeaving);

  const backToCheckout = () => {
    container.read(checkoutControllerProvider.notifier).reset();
    const argument: QuiroCheckoutViewArgument = {};
    pages?.replace(checkoutPaths.checkout, { arguments: argument });
  };

  return (
    <PollingWidget controller={poller}>
      <PendingPaymentLayout
        outcome={pendingOutcomeOf(checkout.status)}
        notice={hasFailedCheck(checkout.status) ? t('pending_payment_check_failed') : undefined}
        onFailedOk={backToCheckout}
        onOrderHistory={() => pages?.pushNamedAndRemoveAll(ordersPaths.tracker, { arguments: 1 })}
      />
    </PollingWidget>
  );
}

const walletPhonePattern = /^[0-9]+$/;

/** The message for a wallet phone number, or none when it can be sent. */
export function walletPhoneProblem(phone: string): string | undefined {
  if (phone === '') return 'phone_required';
  if (!walletPhonePattern.test(phone)) return 'phone_invalid_format';
  if (phone.length !== 10) return 'phone_invalid_length';
  return undefined;
}

/** The TrueMoney Wallet phone number before a wallet payment; the number is this page's result. */
export function TrueMoneyWalletView() {
  const { t } = useTranslation();
  const pages = usePageNavigator();
  const [phone, setPhone] = useState('');
  const [isTouched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const problem = walletPhoneProblem(phone);
  const send = () => {
    if (problem !== undefined) return;
    input.current?.blur();
    pages?.pop(phone);
  };
  return (
    <div className="kz-wallet-page" data-testid="true-money-wallet-view">
      <QuiroAppBar title={t('true_money_wallet')} />
      <form
        className="kz-wallet-body"
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <label className="kz-text-title-sm" htmlFor="true-money-phone">
          {t('enter_your_phone_number')}
        </label>
        <input
          ref={input}
          id="true-money-phone"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={10}
          value={phone}
          aria-invalid={isTouched && problem !== undefined}
          aria-describedby={isTouched && problem ? 'true-money-phone-error' : undefined}
          onBlur={() => setTouched(true)}
          onChange={(event) => {
            const next = event.target.value;
            setPhone(next);
            if (next.length === 10) {
              setTouched(true);
              event.target.blur();
            }
          }}
          data-testid="true-money-phone"
        />
        {isTouched && problem ? (
          <p id="true-money-phone-error" className="kz-wallet-error kz-text-body-sm">
            {t(problem)}
          </p>
        ) : null}
        <div style={{ flex: 1 }} />
        <QuiroFilledButton
          label={t('send_otp')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={problem === undefined ? send : undefined}
          testId="true-money-send"
        />
      </form>
    </div>
  );
}
