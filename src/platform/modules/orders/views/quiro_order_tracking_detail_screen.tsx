/*
 * Follows one order on screen by polling the detail controller and drawing whatever detail its
 * state holds. A listener on that state ends the polling once the order is completed or a failure
 * is fatal; other failures only add a notice with a retry. The order history controller is used
 * next to it, for reloading the list on the way back and for the re-order flow, whose results
 * arrive as sheets or a toast. The smaller components below the screen fetch nothing themselves
 * and draw the detail they are handed.
 */
import { useContext, useRef, useState } from 'react';
import { NavigatorContext, RouteEntryContext } from '../../../../lib/navigation/navigator_context';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { navigateToCheckout } from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { PollingWidget } from '../../../common/widgets/polling/polling_widget';
import { usePollingController } from '../../../common/widgets/polling/use_polling_controller';
import { SanitizedHtml } from '../../../common/widgets/sanitized_html';
import { FadingCircleSpinner } from '../../../common/widgets/spinners/fading_circle';
import { CommonScaffoldBottomContainer } from '../../../common/widgets/steppers/common_scaffold_bottom_container';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { isWebViewLoadable } from '../../../common/widgets/web_view/web_view_policy';
import { webViewPolicyProvider } from '../../../common/widgets/web_view/web_view_settings';
import { PriceFormatUtils } from '../../../utils/helpers/price_format_utils';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { classNames } from '../../../utils/theme/color_ref';
import {
  type KZOrderTrackingDetailResponse,
  isPickupDetail,
} from '../models/kz_order_tracking_detail_response';
import { countedItems } from '../models/order_detail_item';
import {
  getDeliveryIndicatorStep,
  getIconTrackerKelbrin,
  isFinalStep,
  orderStatusOf,
  statusTextKey,
} from '../models/order_status';
import { quiroOrderTrackingControllerProvider } from '../provider/quiro_order_tracking_controller';
import { quiroOrderTrackingDetailControllerProvider } from '../provider/quiro_order_tracking_detail_controller';
import './orders_views.css';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { shellPaths } from '../../shell/shell_paths';

/** The tracking asks again every minute while it is on screen. */
export const trackingPollIntervalMs = 60_000;

/**
 * Whether this page is the top of its navigator now. A page being left stays mounted while it slides
 * away, and must not answer what the page that replaced it caused.
 */
function useIsTopPage(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  // Returns a function so that the stack is read at the moment of asking; a value taken at render
  // time could be outdated when a listener fires. Without a navigator or a route entry the page
  // counts as the top one, as when it is rendered on its own in a test.
  return () => !navigator || !entry || navigator.stack.at(-1)?.key === entry.key;
}

/** One order live: its step, details, items and summary, polled every minute until it is final. */
export function QuiroOrderTrackingDetailScreen(props: { orderId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const { orderId } = props;
  const detailController = container.read(quiroOrderTrackingDetailControllerProvider.notifier);
  // The same controller that the history list watches, so a reload started here also refreshes
  // that list.
  const history = container.read(quiroOrderTrackingControllerProvider.notifier);
  const state = useWatch(quiroOrderTrackingDetailControllerProvider);
  // Tells whether re-order is switched on, and whether a history or re-order call is running for
  // the button's spinner.
  const historyState = useWatch(quiroOrderTrackingControllerProvider);
  const policy = useWatch(webViewPolicyProvider);

  // The controller outlives the screen: what an earlier order left there is cleared before the first poll.
  const hasReset = useRef(false);
  // The ref limits this to once per mounted screen. A reset on each render would throw away the
  // detail that the last poll brought.
  if (!hasReset.current) {
    hasReset.current = true;
    detailController.reset();
  }

  // A ref and not state, because the listener must see the new value at once and nothing drawn
  // depends on it.
  const hasShownFatalError = useRef(false);
  const isTopPage = useIsTopPage();
  // The callback catches its own errors, so a failed poll ends in the log and not as an unhandled
  // rejection. What the member sees of a failure comes from the controller's status, not from
  // here.
  const polling = usePollingController(async () => {
    try {
      await detailController.getOrderTrackingDetail(orderId);
    } catch (error) {
      logger.error(`Order tracking poll failed: ${describeHttpError(error)}`);
    }
  }, trackingPollIntervalMs);

  useListen(quiroOrderTrackingDetailControllerProvider, (next, previous) => {
    // Skips notifications that change nothing, so an identical answer from a later poll has no
    // effects.
    if (previous && next.equals(previous)) return;
    // A completed order has nothing more to report: a delivery at step 6 is asked for once,
    // whereas one at step 5 keeps being polled.
    if (next.status.name === 'CompletedQuiroOrderTrackingDetailStatus') polling.dispose();
    // A failure that is not fatal leaves polling on, so a later poll can still bring the detail.
    if (next.status.name === 'FailedQuiroOrderTrackingDetailStatus' && next.status.isFatal) {
      // Polling ends before the check for the top page, so it also stops when another page covers
      // this one and no dialog is shown.
      polling.dispose();
      // Fetches under way when polling ended may fail the same way: the member is told once.
      if (hasShownFatalError.current || !isTopPage()) return;
      // Set only when the dialog really opens; a failure met while the page is covered does not
      // use up the one showing.
      hasShownFatalError.current = true;
      showErrorResponseDialog(next.status.error, {
        navigator: navigator ?? undefined,
        // Closing the dialog leaves the page, provided there is one to go back to.
        onClose: () => {
          if (navigator?.canPop()) navigator.pop();
        },
      });
    }
  });

  // The back button starts a reload on this same controller and then leaves. If that reload fails
  // while the page slides away, the check for the top page keeps the error sheet from opening over
  // the history.
  useListen(quiroOrderTrackingControllerProvider, (next) => {
    if (!isTopPage()) return;
    const status = next.status;
    if (status.name === 'FailedQuiroOrderTrackingStatus') {
      void showDialogBottomSheet({
        isDismissible: true,
        routeName: 'error_bottom_sheet',
        title: t('error'),
        description: t('default_error_message'),
        positiveTitle: t('close'),
        onPositive: (close) => close(),
      });
    } else if (
      (status.name === 'LoadedQuiroRecentOrderAllStockStatus' ||
        status.name === 'LoadedQuiroRecentOrderSomeStockStatus') &&
      status.extra.request
    ) {
      // The request comes with the stock check's result and is what gets added once the member
      // agrees. A loaded status without one does not enter this branch, so the sheet is never
      // shown with nothing to add.
      const request = status.extra.request;
      void showDialogBottomSheet({
        isDismissible: true,
        routeName: 'add_from_recent_order_bottom_sheet',
        title: t('label_some_unavailable_reorder_title'),
        description: t('label_some_unavailable_reorder_description'),
        textCenter: false,
        positiveTitle: t('label_cta_unavailable_reorder_primary'),
        negativeTitle: t('label_cta_unavailable_reorder_secondary'),
        // The order matters: the sheet closes first, then the items are added, and only when that
        // call has settled is this page popped and the checkout opened. Popping first keeps the
        // tracking page from staying in the stack beneath the checkout.
        onPositive: (close) => {
          close();
          void history.addFromRecentOrder(request).finally(() => {
            navigator?.pop();
            navigateToCheckout({});
          });
        },
        onNegative: (close) => close(),
      });
    } else if (status.name === 'LoadedQuiroRecentOrderOutOfStockStatus') {
      // There is nothing to confirm here, so a short toast is enough and the page stays as it is.
      showToast(t('label_toast_no_available_reorder'));
    }
  });

  const detail = state.orderTrackingDetail;
  // Fatal failures are left out because the dialog already reports them; the notice is for those a
  // retry may cure.
  const hasFailed = state.status.name === 'FailedQuiroOrderTrackingDetailStatus' && !state.status.isFatal;
  // Makes a single extra fetch and leaves the polling schedule alone.
  const retry = () => void detailController.getOrderTrackingDetail(orderId);
  const trackerUrl = detail?.tracker_url;
  // The driver button is shown only for a link that is present, not empty and accepted by the web
  // view policy. The click handler builds its URL from the same value and relies on this check.
  const canTrackDriver =
    trackerUrl !== undefined && trackerUrl !== '' && isWebViewLoadable(trackerUrl, policy);
  // Re-order is offered once the order has reached its end and the switch is on. The pick-up flag
  // goes along with the step because the same number differs by kind: step 4 ends a pick-up, while
  // a delivery at step 4 goes on.
  const isReorderOffered =
    detail?.status !== undefined &&
    isFinalStep(detail.status.id, isPickupDetail(detail)) &&
    (historyState.isShowReorder ?? false);

  // Status and detail are independent, which gives four pictures: a detail alone, a detail with a
  // note above it after a failed refresh, a full-page notice when the first load fails, and the
  // spinner while there is neither a detail nor such a failure.
  return (
    <PollingWidget controller={polling}>
      <div className="kz-tracking" data-testid="order-tracking">
        <PageAppBar
          title={t('title_tracker_order_status')}
          isTitleCentered
          isElevated
          showBackButton
          onBack={() => {
            // Reloads the history so that a step that changed during tracking moves the order to
            // its right tab. The call is not awaited, so leaving the page does not wait for the
            // network.
            void history.getOrderTrackingList();
            navigator?.pop();
          }}
          trailing={
            canTrackDriver ? (
              <button
                type="button"
                className="kz-tracking__driver kz-text-label-sm"
                data-testid="track-driver"
                onClick={() =>
                  void navigator?.push(shellPaths.genericWebview, {
                    arguments: { uri: new URL(trackerUrl), title: t('title_tracker') },
                  })
                }
              >
                <img src="assets/images/delivery.svg" alt="" width={24} height={24} />
                {t('label_track_driver')}
              </button>
            ) : null
          }
        />
        <div className="kz-tracking__body">
          {hasFailed ? (
            <FailureNotice
              message={t(detail ? 'tracker_order_refresh_failed' : 'tracker_order_failed')}
              layout={detail ? 'note' : 'page'}
              onRetry={retry}
              testId="order-tracking-failed"
            />
          ) : null}
          {detail ? (
            <>
              <OrderStatusWidget detail={detail} isPickup={isPickupDetail(detail)} />
              <OrderDetail detail={detail} isPickup={isPickupDetail(detail)} />
              <hr className="kz-tracking__divider" />
              <OrderDetailHtml html={detail.brand_orders?.[0]?.items ?? ''} />
              <OrderSummary detail={detail} />
              <hr className="kz-tracking__divider kz-tracking__divider--thick" />
              <div style={{ height: 110 }} />
            </>
          ) : !hasFailed ? (
            <div className="kz-orders__loader" role="status" aria-label={t('loading')}>
              <FadingCircleSpinner size={50} color="var(--kz-orders-accent)" />
            </div>
          ) : null}
        </div>
        {isReorderOffered ? (
          <CommonScaffoldBottomContainer height={86}>
            <QuiroFilledButton
              label={t('label_re_order_button')}
              size={QuiroSizeEnum.large}
              isFullWidth
              isLoading={historyState.status.isLoading}
              onPressed={() => void history.getValidateOrders(orderId)}
            />
          </CommonScaffoldBottomContainer>
        ) : null}
      </div>
    </PollingWidget>
  );
}

/** The order's step: its picture, its text and the progress bars. */
export function OrderStatusWidget(props: { detail: KZOrderTrackingDetailResponse; isPickup: boolean }) {
  const { t } = useTranslation();
  const { isPickup } = props;
  const status = orderStatusOf(props.detail.status);
  // A missing step is treated as 0, which also hides the bars and is what data-step reports.
  const step = status.step ?? 0;
  // Can be undefined for a status without a text; the heading then stays empty but keeps its
  // place.
  const textKey = statusTextKey(status, isPickup);
  // The bars go away at the ends of the journey: 0 for cancelled, 4 for a collected pick-up, 6 for
  // a delivered order. Step 4 of a delivery is still on the way, so its bars stay.
  const isStepperHidden = step === 0 || (isPickup && step === 4) || (!isPickup && step === 6);
  return (
    <div className="kz-tracking__status" data-testid="order-status" data-step={step}>
      <img
        className="kz-tracking__picture"
        src={getIconTrackerKelbrin(status, isPickup)}
        alt=""
        width={160}
        height={160}
      />
      <h2 className="kz-tracking__status-text kz-text-label-lg" aria-live="polite">
        {textKey ? t(textKey) : ''}
      </h2>
      {isStepperHidden ? null : (
        <OrderStatusStepper current={getDeliveryIndicatorStep(status, isPickup)} count={isPickup ? 3 : 4} />
      )}
    </div>
  );
}

/**
 * Reaches the page as the data-step-status attribute of each bar; the colour is decided separately
 * in the stepper.
 */
export type StepStatus = 'completed' | 'inProgress' | 'todo';

export function stepStatusOf(index: number, current: number): StepStatus {
  if (index < current) return 'completed';
  return index === current ? 'inProgress' : 'todo';
}

/** The progress bars: every bar up to the current one in the brand colour. */
export function OrderStatusStepper(props: { current: number; count: number }) {
  // A count of zero or less draws nothing. Otherwise current is a zero-based index and its own bar
  // is coloured too, so current 2 of 4 colours the bars 0, 1 and 2, three in all.
  if (props.count <= 0) return null;
  return (
    <div
      className={classNames('kz-stepper', props.count === 1 && 'kz-stepper--single')}
      data-testid="order-stepper"
      aria-hidden="true"
    >
      {Array.from({ length: props.count }, (_, index) => (
        <span
          key={index}
          className={classNames('kz-stepper__bar', index <= props.current && 'kz-stepper__bar--done')}
          data-step-status={stepStatusOf(index, props.current)}
        />
      ))}
    </div>
  );
}

/** The order's number, what kind of order it is and where it goes. */
export function OrderDetail(props: { detail: KZOrderTrackingDetailResponse; isPickup: boolean }) {
  const { t } = useTranslation();
  const { detail, isPickup } = props;
  // The server's own description wins when it is not empty. Without one the text depends on
  // deliver_type, where any value other than "NOW", a missing one included, reads as a scheduled
  // delivery.
  const info =
    detail.description !== undefined && detail.description !== ''
      ? detail.description
      : t(detail.deliver_type === 'NOW' ? 'label_delivering_now' : 'label_schedule_delivery');
  // Either part may be missing, which leaves stray spaces at the ends; they are trimmed where the
  // row is built, and without an address the value is an empty string.
  const place = `${detail.address?.name ?? ''} ${detail.address?.details ?? ''} `;
  // A pick-up gets three rows and a delivery four, since the recipient's phone number only matters
  // when someone brings the order. The label key doubles as the React key, so no two rows may
  // share one.
  const rows: [string, string][] = [
    ['tracker_order_number', detail.id ?? ''],
    ['tracker_order_info', info],
    ...(isPickup
      ? []
      : [['tracker_order_recipient_info', detail.address?.phone_number ?? ''] as [string, string]]),
    [isPickup ? 'tracker_order_type_pickup' : 'tracker_order_type_delivery', place.trim()],
  ];
  return (
    <dl className="kz-tracking__details" data-testid="order-detail">
      {rows.map(([label, value]) => (
        <div key={label} className="kz-tracking__detail-row">
          <dt className="kz-text-body-md">{t(label)}</dt>
          <dd className="kz-text-body-md">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The ordered items, as the server lists them (sanitised), folded away at first. */
export function OrderDetailHtml(props: { html: string }) {
  const { t } = useTranslation();
  const [isExpanded, setExpanded] = useState(false);
  // The body stays in the document while folded and is only hidden, so aria-controls on the button
  // always points at an existing element. The list's HTML goes through SanitizedHtml because it is
  // markup from the server.
  return (
    <div className="kz-tracking__items">
      <button
        type="button"
        className="kz-tracking__items-header"
        aria-expanded={isExpanded}
        aria-controls="order-items"
        onClick={() => setExpanded((expanded) => !expanded)}
        data-testid="order-items-toggle"
      >
        <span className="kz-text-title-sm">{t('tracker_order_menu')}</span>
        <span
          className={classNames('kz-tracking__arrow', isExpanded && 'kz-tracking__arrow--up')}
          aria-hidden="true"
        >
          ⌄
        </span>
      </button>
      <div
        id="order-items"
        className={classNames('kz-tracking__items-body', isExpanded && 'kz-tracking__items-body--shown')}
        hidden={!isExpanded}
      >
        <SanitizedHtml html={props.html} className="kz-tracking__items-html" testId="order-items" />
      </div>
    </div>
  );
}

/** One summary row; nothing without an amount. */
function Price(props: {
  label: string;
  /**
   * Undefined drops the row, whereas 0 is an amount like any other and shows as "฿ 0".
   */
  amount: number | undefined;
  /**
   * Puts the minus sign in front, so the amount itself has to be passed as a positive number: 25
   * reads "-฿ 25".
   */
  isDiscount?: boolean;
  /**
   * Affects the look only: larger text, and the brand colour that a discount gets as well.
   */
  isTotal?: boolean;
}) {
  if (props.amount === undefined) return null;
  const amount = PriceFormatUtils.toCurrencyNumberText(props.amount);
  return (
    <div className={classNames('kz-tracking__price', props.isTotal && 'kz-tracking__price--total')}>
      <span className={props.isTotal ? 'kz-text-title-md' : 'kz-text-body-md'}>{props.label}</span>
      <span
        className={classNames(
          props.isTotal ? 'kz-text-title-md' : 'kz-text-body-md',
          (props.isDiscount || props.isTotal) && 'kz-tracking__price--brand',
          priceClassName,
        )}
      >
        {props.isDiscount ? `-฿ ${amount}` : `฿ ${amount}`}
      </span>
    </div>
  );
}

/** The order's amounts in whole baht, and how it was paid. */
export function OrderSummary(props: { detail: KZOrderTrackingDetailResponse }) {
  const { t } = useTranslation();
  const { detail } = props;
  const count = countedItems(detail.items_data);
  // A count of 0 leaves the number out and shows the singular word alone; 1 gives "1" with the
  // singular, and from 2 on the plural key is used.
  const itemLabel = `${count === 0 ? '' : `${count} `}${t(count < 2 ? 'tracker_order_item' : 'tracker_order_items')}`;
  // A missing discount counts as 0, and the row below appears only above that, so the summary
  // never shows an empty reduction.
  const discount = detail.discount_amount ?? 0;
  // Sub-total and discount are cut to whole baht, not rounded, so 598.7 becomes 598. The total is
  // the server's own figure and is not added up from the rows above; when it is missing its row is
  // left out, while a missing sub-total or delivery fee shows as 0.
  return (
    <section
      className="kz-tracking__summary"
      data-testid="order-summary"
      aria-labelledby="order-summary-title"
    >
      <h2 id="order-summary-title" className="kz-text-title-sm">
        {t('order_summary')}
      </h2>
      <Price label={itemLabel} amount={Math.trunc(detail.sub_total ?? 0)} />
      <Price label={t('order_status_delivery_fee')} amount={detail.delivery_fee ?? 0} />
      {discount > 0 ? (
        <Price label={t('order_status_discount')} amount={Math.trunc(discount)} isDiscount />
      ) : null}
      <Price label={t('tracker_order_total')} amount={detail.total_price} isTotal />
      <div style={{ height: 16 }} />
      <div className="kz-tracking__price">
        <span className="kz-text-body-md">{t('tracker_order_paid_with')}</span>
        <span className="kz-text-body-md">{detail.payment_method ?? ''}</span>
      </div>
    </section>
  );
}
