/*
 * Draws the checkout page and steers an order through it, from the first pricing of the cart to
 * the page shown once the order is placed. An empty cart gets a screen of its own; otherwise the
 * detail component watches the cart, store, address and checkout providers and renders from them.
 * The order button runs a chain of checks, opens a confirm sheet on a snapshot of the cart and
 * hands the confirmed figures to the checkout controller. The answer comes back as a status
 * change, which a listener turns into dialogs, navigation or a reopened sheet. Refs hold the close
 * callbacks and in-progress flags that must outlive a render.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { settled } from '../../../../lib/state/provider';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet, SheetFrame } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import {
  CommonButtonsDialog,
  showCommonDialog,
  showErrorResponseDialog,
} from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import type { QuiroCheckoutViewArgument } from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { QuiroCommonEmptyScreen } from '../../../common/widgets/common_empty_screen';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { TabBar, tabPanelProps } from '../../../common/widgets/tab_bar/tab_bar';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { LoadingQuiroAddressFlowStatus } from '../../addresses/models/address_flow_state';
import type { AddressNavigator } from '../../addresses/provider/route_address_navigator';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import { routeAddressNavigatorProvider } from '../../addresses/provider/route_address_navigator';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { PaymentTypeExtension } from '../../cart/models/payment_type';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import {
  type CartControllerState,
  FailedCartStatus,
  FailedTaxInvoiceCartStatus,
  SyncFailedCartStatus,
} from '../../cart/provider/cart_state';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { QuiroDeliveryMethod } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import { storeRepositoryProvider } from '../../stores/provider/quiro_store_repository';
import { appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { checkoutControllerProvider, type ConfirmedOrder, couponKey } from '../provider/checkout_controller';
import { canPlaceOrder, plainBaht, savingOf, summaryTotal } from '../provider/checkout_figures';
import { checkoutPaymentShownProvider, checkoutPaymentSourcesProvider } from '../provider/checkout_seams';
import { savedCardsProvider } from '../../cart/provider/saved_cards';
import { taxInvoiceForOrder } from '../provider/tax_invoice_form';
import { discountPromotionsShown } from '../provider/discount_promotions';
import { logViewCart } from '../provider/checkout_view_cart';
import {
  CheckoutCompletedStatus,
  CheckoutFailedStatus,
  CheckoutPaymentStatusFailed,
  CheckoutSessionEndedStatus,
  CheckPaymentStatusCompletedStatus,
  type CheckoutStatus,
  CouponTurnedInvalidStatus,
  OrderTimeUnavailableStatus,
  PlaceOrderUnknownStatus,
  PriceChangedStatus,
  RequestOmisePaymentStatus,
  RequireConfirmationStatus,
  StartPollingStatus,
} from '../provider/checkout_state';
import { QuiroCheckOutDetailCartItems } from './checkout_cart_items';
import { CheckoutUpsellSlot } from './checkout_upsell_slot';
import { handOffToBankApp } from './mobile_banking_handoff';
import { PlaceOrderOutcomeDialog } from './checkout_outcome_dialog';
import {
  askWalletPhoneIfNeeded,
  CheckOutModalBottomSheet,
  type ConfirmSheetInput,
  QuiroCheckoutPayment,
  confirmWithInvalidCoupons,
} from './checkout_payment';
import {
  AddressInCartWidget,
  QuiroCheckOutCartOption,
  SelfPickupInCartWidget,
} from './checkout_place_sections';
import { QuiroCheckoutPrivilegeItems } from './checkout_privileges';
import { mayOrderCartAgain } from './pending_order_prompt';
import { QuiroTaxInvoice } from './checkout_tax_invoice';
import { QuiroDiscountPromotions } from './quiro_discount_promotions';
import {
  CutleryWidget,
  QuiroCheckOutDetailCouponField,
  QuiroCheckOutDetailOrderSummary,
} from './checkout_summary';
import './checkout.css';
import { WholePrices, priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { ordersPaths } from '../../orders/orders_paths';
import { paymentPaths } from '../../payment/payment_paths';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';

/** Scheduled without a time (never chosen, or dropped as no longer offered): the member chooses one. */
function askForTime(t: (key: string) => string): void {
  void showCommonDialog({
    title: '',
    description: t('label_sorry_have_to_select_time'),
    buttonLabel: t('close'),
    onButton: (close) => close(),
  });
}

/** The route's screen: the empty cart, or the checkout proper. */
export function QuiroCheckoutView(props: { argument: QuiroCheckoutViewArgument; promoCode?: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const cart = useWatch(cartControllerProvider);
  // A ref survives re-renders and repeated effect runs, so the opening work below happens once per
  // mounted view. A promo code that changes afterwards is therefore not checked again.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const notifier = container.read(cartControllerProvider.notifier);
    const code = props.promoCode;
    // The timer fires after the synchronous code of this effect, so scheduleDelivery below is
    // called before the coupon check starts.
    if (code) setTimeout(() => void notifier.checkCoupon(code), 0);
    // Keeps now-or-scheduled as chosen, drops a time chosen earlier and prices the cart afresh.
    void notifier
      .scheduleDelivery(container.read(cartControllerProvider).orderAsap, undefined)
      .then(() => logViewCart(container))
      .catch((error: unknown) => logger.warning(`The cart view was not logged: ${describeHttpError(error)}`));
    void notifier.getTaxInvoice();
  }, [container, props.promoCode]);

  // Delivery is offered in every case; pick-up joins the list only when the repository says it is
  // enabled.
  const methods = [QuiroDeliveryMethod.delivery];
  try {
    // A throw from the provider read or from the question itself is caught below, so the page
    // still renders with delivery alone.
    if (container.read(storeRepositoryProvider).selfPickUpEnabled())
      methods.push(QuiroDeliveryMethod.selfPickup);
  } catch (error) {
    logger.warning(`Pick-up is not offered: ${describeHttpError(error)}`);
  }
  const navigator = container.read(routeAddressNavigatorProvider);
  const emptyCartTarget = props.argument.emptyCartTarget;

  // This return comes after all the hooks, which keeps their order the same between renders. The
  // cart is watched, so a quantity that falls to zero while the page is open swaps the detail for
  // this screen and unmounts it with its listeners.
  if (cart.totalQuantity < 1) {
    return (
      <div className="kz-checkout-page" data-testid="checkout-empty">
        <QuiroAppBar title={t('title_checkout')} />
        <QuiroCommonEmptyScreen
          title={t('title_empty_cart')}
          image="assets/icons/icon_empty_cart.svg"
          description={t('description_empty_cart')}
          buttonLabel={t('lets_order')}
          onButton={() => (emptyCartTarget ? pages?.go(emptyCartTarget) : pages?.pop())}
        />
      </div>
    );
  }
  return <QuiroCheckoutDetail navigator={navigator} methods={methods} />;
}

/** The checkout proper: place, time, lines, extras, summary, payment and the bottom bar. */
export function QuiroCheckoutDetail(props: { navigator: AddressNavigator; methods: QuiroDeliveryMethod[] }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const profile = useWatch(quiroAuthControllerProvider).profile;
  const storeValue = useWatch(quiroStoreControllerProvider);
  const flowValue = useWatch(quiroAddressFlowControllerProvider);
  const cart = useWatch(cartControllerProvider);
  const checkout = useWatch(checkoutControllerProvider);
  // Holds the tab last asked for, which may be one that can no longer be shown; tabIndex below is
  // the value to render from.
  const [tab, setTab] = useState(0);
  // Closes the confirm sheet that is up. It is filled in when the sheet renders and emptied when
  // the sheet goes, so calling it with optional chaining does nothing when no sheet is open.
  const closeSheet = useRef<(() => void) | undefined>(undefined);
  // Stays true from the first step of opening until the sheet has closed again, so a second sheet
  // is refused during the loading as well as while one is showing.
  const isOpeningSheet = useRef(false);
  /** Settles once the confirm sheet that is open (or opening) has closed. */
  const sheetClosed = useRef<Promise<void>>(Promise.resolve());
  // The in-progress flags are refs rather than state because a second tap must see them at once,
  // before any render has taken place.
  const isConfirming = useRef(false);
  const isSavingTaxInvoice = useRef(false);
  const isAskingAboutWaitingOrder = useRef(false);
  // Written on each render, so the listener for a refused cart can look at the lines that were
  // last drawn without subscribing anew whenever the cart changes.
  const lastCart = useRef<CartControllerState>(cart);
  lastCart.current = cart;
  // Set while the dialog for an unanswered order is up. Its presence is also the test that keeps a
  // second such dialog from opening.
  const closeOutcome = useRef<(() => void) | undefined>(undefined);
  // Set by every render: the listeners below reopen the sheet and ask for a time with the current values.
  const reopenSheet = useRef<(notice?: string) => void>(() => undefined);
  // The figures the member last agreed to. They are needed after confirm has returned, when a
  // coupon turns out invalid only in the controller's answer.
  const lastConfirmed = useRef<ConfirmedOrder | undefined>(undefined);
  const canPickUp = props.methods.includes(QuiroDeliveryMethod.selfPickup);

  // The first tab follows the store in force: pick-up when it already is.
  useEffect(() => {
    // Cleared by the cleanup, so a store state that settles after unmounting, or after canPickUp
    // has changed, no longer moves the tab.
    let isCurrent = true;
    void settled(container, quiroStoreControllerProvider)
      .then((state) => {
        if (isCurrent && canPickUp && state?.deliveryMethod === QuiroDeliveryMethod.selfPickup) setTab(1);
      })
      .catch((error: unknown) =>
        logger.warning(`The first tab stays on delivery: ${describeHttpError(error)}`),
      );
    return () => {
      isCurrent = false;
    };
  }, [container, canPickUp]);

  // A refused cart: the lines stay until the member confirms the sheet, whose only way out empties it.
  useEffect(() => {
    const subscription = container.listen(cartControllerProvider, (next, previous) => {
      // Statuses are compared by identity. Another field changing while the same refused status
      // stands does not open the sheet a second time.
      if (!(next.status instanceof SyncFailedCartStatus) || next.status === previous?.status) return;
      // The lines come from the last rendered cart, not from next, so the check below is about
      // what the member has been looking at.
      const before = lastCart.current;
      // With neither products nor pizzas drawn there is nothing to empty, and the sheet would ask
      // for a pointless confirmation.
      if (before.products.length === 0 && before.pizzas.length === 0) return;
      void showDialogBottomSheet({
        navigator: pages,
        isDismissible: false,
        routeName: 'failed_sync_cart_bottom_sheet',
        title: t('label_sync_cart_failed_title'),
        // The server's reason first, then what the button will do.
        description: [next.status.description, t('label_sync_cart_failed_description')]
          .filter(Boolean)
          .join(' '),
        positiveTitle: t('confirm'),
        textCenter: false,
        // The sheet goes first, then the cart is emptied, and the pages are popped only after that
        // has finished. Popping stops at the checkout entry, or at the first entry if checkout is
        // not in the stack.
        onPositive: (close) => {
          close();
          void container
            .read(cartControllerProvider.notifier)
            .clearCart()
            .then(() => pages?.popUntil((entry, index) => index === 0 || entry.name === '/checkout'));
        },
      });
    });
    return () => subscription.close();
  }, [container, pages, t]);

  // What the place-order answer leads to.
  useEffect(() => {
    // Forgetting the callback right after using it keeps a later status from closing the same
    // sheet twice.
    const closeAbove = () => {
      closeSheet.current?.();
      closeSheet.current = undefined;
    };
    // Maps each status to one reaction. The branches are tried in order, and a status that matches
    // none of them changes nothing here beyond closing the outcome dialog.
    const onStatus = (status: CheckoutStatus) => {
      const root = pages;
      // Any other status ends the uncertainty, so the outcome dialog is taken down before that
      // status gets its own dialog or navigation.
      if (!(status instanceof PlaceOrderUnknownStatus)) {
        closeOutcome.current?.();
        closeOutcome.current = undefined;
      }
      if (status instanceof PlaceOrderUnknownStatus) {
        // One dialog follows the attempt while it is asked again and after; it offers no new order.
        if (closeOutcome.current) return;
        closeAbove();
        void root?.showModal<void>({
          name: 'place_order_outcome_dialog',
          kind: 'dialog',
          isDismissible: false,
          // The navigator hands over the close function only while rendering, so this is the place
          // where it can be stored for later statuses.
          render: (close) => {
            closeOutcome.current = () => close();
            return (
              <PlaceOrderOutcomeDialog
                close={() => close()}
                onOrders={() => root.pushNamedAndRemoveAll(ordersPaths.tracker, { arguments: 1 })}
              />
            );
          },
        });
      } else if (status instanceof PriceChangedStatus) {
        // The old sheet shows the old price, so it closes before a new one opens with a notice. If
        // 250 was confirmed and the order now costs 270, the notice carries both figures and the
        // new sheet is built from the cart as it then stands.
        closeAbove();
        reopenSheet.current(
          t('checkout_price_changed_notice', {
            confirmed: plainBaht(status.confirmedTotal),
            total: plainBaht(status.total),
          }),
        );
      } else if (status instanceof CouponTurnedInvalidStatus) {
        // The sheet is closed through a small function that reads the ref when called, so it acts
        // on whichever sheet is open at that moment. The last confirmed figures go along because
        // this branch has no sheet input of its own.
        void confirmWithInvalidCoupons(
          container,
          pages,
          t,
          () => closeSheet.current?.(),
          lastConfirmed.current,
        );
      } else if (status instanceof CheckoutSessionEndedStatus) {
        // The forced log-out says why and leads on; no second dialog goes with it.
        closeAbove();
      } else if (status instanceof OrderTimeUnavailableStatus) {
        closeAbove();
        askForTime(t);
      } else if (status instanceof CheckoutFailedStatus && !(status instanceof CheckoutPaymentStatusFailed)) {
        // A failure that is not final leaves the confirm sheet up and shows no dialog. Failures of
        // the payment status are excluded by the condition above and do not reach this point.
        if (!status.isFinal) return;
        closeAbove();
        showErrorResponseDialog(status.error);
      } else if (
        status instanceof CheckoutCompletedStatus &&
        !(status instanceof CheckPaymentStatusCompletedStatus)
      ) {
        closeAbove();
        try {
          // The tracker replaces the whole stack and the order's detail is pushed on top of it, so
          // going back from the detail leads to the tracker and not to a checkout that is done
          // with.
          root?.pushNamedAndRemoveAll(ordersPaths.tracker, { arguments: 1 });
          if (status.orderId !== undefined)
            void root?.push(ordersPaths.orderTrackingDetail, { arguments: status.orderId });
        } catch (error) {
          logger.error(`Order tracking did not open: ${describeHttpError(error)}`);
        }
        // Emptying the cart stands outside the try block: the order has been placed, so its lines
        // must go even when the tracking page failed to open.
        void container.read(cartControllerProvider.notifier).clearCart();
      } else if (status instanceof RequestOmisePaymentStatus) {
        // The confirm sheet would stay beneath the payment pages and show again on their way back.
        closeAbove();
        // A payment in the bank's app is handed off through the navigator; any other target opens
        // the web page at the address the status carries.
        if (status.target === 'bankApp') {
          if (root) void handOffToBankApp(container, root);
        } else void root?.push(paymentPaths.omiseWebview, { arguments: status.authorizeUri });
      } else if (status instanceof StartPollingStatus) {
        root?.replace(paymentPaths.pendingPayment);
      } else if (status instanceof RequireConfirmationStatus) {
        // The sheet makes way for the question, since agreeing sends the order straight from the
        // dialog without passing through the sheet again.
        closeAbove();
        void CommonButtonsDialog.show({
          message: status.message,
          positiveButtonLabel: t('confirm'),
          negativeButtonLabel: t('cancel'),
          // Agreeing may first need a phone number for the wallet. The order is sent again only if
          // that step reports ready, and this call passes no confirmed figures.
          onPositive: () =>
            void askWalletPhoneIfNeeded(container, pages).then((isReady) => {
              if (isReady) void container.read(checkoutControllerProvider.notifier).checkout();
            }),
          onNegative: () => pages?.pop(),
        });
      }
    };
    // Listening, instead of reacting during render, handles each status change once. Identity
    // decides here too: a new status object counts as a change even when it has the same class as
    // the one before.
    const subscription = container.listen(checkoutControllerProvider, (next, previous) => {
      if (next.status !== previous?.status) onStatus(next.status);
    });
    // The effect runs again when the navigator or the translation function changes. Without this
    // close, the old listener would stay and each status would open its dialog twice.
    return () => subscription.close();
  }, [container, pages, t]);

  // Back in the foreground, a chosen time that has passed meanwhile is dropped and the member asked again.
  useEffect(() => {
    const lifecycle = container.read(appLifecycleEventsProvider);
    // The subscription returns its own unsubscribe function, which serves directly as the effect's
    // cleanup.
    return lifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      void container
        .read(checkoutControllerProvider.notifier)
        .dropUnofferedTime()
        .then((isDropped) => {
          // Nothing is asked when the time still stands or when none had to be dropped, so simply
          // returning to the app stays silent.
          if (isDropped) askForTime(t);
        });
    });
  }, [container, t]);

  // Cutlery of quantity one is what the member gets unless they untick it.
  useEffect(() => {
    // An existing selection is left alone, and before the first priced cart there are no options
    // to choose from.
    if (cart.selectedCutlery.length > 0 || !cart.syncedCart) return;
    for (const option of cart.syncedCart.cutleryOption) {
      // Of options with quantities 0, 1 and 2, only the one with 1 is selected. The microtask puts
      // the cart change off until the running effect has finished.
      if (option.quantity === 1)
        queueMicrotask(
          () => void container.read(cartControllerProvider.notifier).selectCutlery(option, true),
        );
    }
  }, [cart.selectedCutlery, cart.syncedCart, container]);

  const flow = flowValue.value;
  // Until the address flow has a first value only an empty page is drawn. The return must stay
  // below every hook, and reopenSheet is still the empty function from its declaration while this
  // applies.
  if (!flow) return <div className="kz-checkout-page" data-testid="checkout-detail-view" />;
  const store = storeValue.value;
  // Any one of the three being under way is enough: the cart being priced, the address flow
  // loading or an order in progress.
  const isBusy =
    cart.isLoading || flow.status instanceof LoadingQuiroAddressFlowStatus || checkout.status.isLoading;
  // Undefined as long as there is no price; the bottom bar then shows an ellipsis in place of an
  // amount.
  const total = summaryTotal(cart.syncedCart);
  // If pick-up stops being offered while tab is 1, this gives 0, so the page falls back to
  // delivery without resetting the state.
  const tabIndex = tab === 1 && canPickUp ? 1 : 0;
  const shownMethod = tabIndex === 1 ? QuiroDeliveryMethod.selfPickup : QuiroDeliveryMethod.delivery;
  // The check uses the method of the tab on screen rather than the one in the store controller,
  // which is switched separately when the tab changes.
  const isEnabled = canPlaceOrder({ cart, deliveryMethod: shownMethod, store: store ?? null, isBusy, total });
  const saving = savingOf(total, cart);
  // Details that did not load or save say so on their own form, not as prices that failed.
  const hasFailed =
    cart.status instanceof FailedCartStatus && !(cart.status instanceof FailedTaxInvoiceCartStatus);

  // Moves the tab at once and lets the store and the prices follow. Both directions sync the cart,
  // since the total may depend on how the order is received.
  const changeTab = (index: number) => {
    setTab(index);
    const common = {
      order_id: cart.syncedCart?.orderId ?? '',
      user_id: profile?.userId ?? '',
      payment_method: PaymentTypeExtension.gaName(cart.paymentType),
    };
    if (index === 0) {
      // Called without an argument for delivery. The switch is requested before the sync, the
      // reverse tab leaving it to the pick-up section instead.
      void container.read(quiroStoreControllerProvider.notifier).setDeliveryMethod();
      void container.read(cartControllerProvider.notifier).syncCart();
      logAnalytics(container, 'select_delivery', {
        ...common,
        delivery_location: flow.selectedAddress?.address ?? '',
      });
    } else {
      // The pick-up section switches the store controller as it appears; the sync waits for that.
      setTimeout(() => void container.read(cartControllerProvider.notifier).syncCart(), 1000);
      logAnalytics(container, 'select_pickup', {
        ...common,
        pickup_location: store?.selectedSelfPickupStore?.address ?? '',
      });
    }
  };

  const changeCutlery = (option: (typeof cart.selectedCutlery)[number], isSelected: boolean) => {
    const offered = cart.syncedCart?.cutleryOption ?? [];
    const ticked = (id: number) =>
      (offered.find((entry) => entry.id === id)?.quantity ?? 0) >= 1 ? 'true' : 'false';
    void container.read(cartControllerProvider.notifier).selectCutlery(option, isSelected);
    logAnalytics(container, 'select_additional_request', {
      cutlery: ticked(991301),
      sauce: ticked(991302),
      user_id: profile?.userId ?? '',
    });
  };

  // Runs when the member agrees on the sheet. It works from the input that sheet was opened with,
  // not from the live cart, so a change underneath cannot alter what was agreed to.
  const confirm = async (input: ConfirmSheetInput) => {
    if (isConfirming.current) return;
    isConfirming.current = true;
    try {
      // What the member sees on the sheet is what the order may cost; a fresh price that differs stops it.
      const confirmed: ConfirmedOrder = {
        total: input.total,
        validCouponCodes: input.validCoupons.map(couponKey),
        deliveryMethod: input.index === 1 ? QuiroDeliveryMethod.selfPickup : QuiroDeliveryMethod.delivery,
      };
      // Stored before any of the waits below, so the status listener finds the right figures
      // however the attempt goes on.
      lastConfirmed.current = confirmed;
      // Both parts are required: the choice must be ticked and at least one set of invoice details
      // must be present.
      const isTaxInvoiceRequested =
        input.cart.isTaxInvoiceSelected === true && input.cart.taxInvoices.length > 0;
      if (isTaxInvoiceRequested) logAnalytics(container, 'tax_invoice_requested', { tax_invoice_enabled: 1 });
      // With invalid coupons the rest is left to confirmWithInvalidCoupons, which receives the
      // means to close the sheet and the confirmed figures. The plain route below must not run as
      // well, or the order could be sent twice.
      if (input.invalidCoupons.length > 0) {
        await confirmWithInvalidCoupons(container, pages, t, () => closeSheet.current?.(), confirmed);
        return;
      }
      if (!(await askWalletPhoneIfNeeded(container, pages))) return;
      // Not awaited: the outcome arrives through the status listener, and isConfirming is released
      // as soon as the request has been started.
      void container.read(checkoutControllerProvider.notifier).checkout({ confirmed });
    } finally {
      // Runs on the early returns and on a throw too; otherwise one cancelled question would block
      // every later confirmation.
      isConfirming.current = false;
    }
  };

  // Gathers what the sheet shows, opens it and waits until it has closed. The optional notice is
  // the text a reopened sheet carries, such as a changed price.
  const openConfirmSheet = async (notice?: string) => {
    const root = pages;
    if (!root || isOpeningSheet.current) return;
    isOpeningSheet.current = true;
    let onClosed = () => undefined as void;
    // A promise runs its executor at once, so onClosed is already the real resolver before the
    // first wait below. Anyone who reads sheetClosed from now on waits for this sheet.
    sheetClosed.current = new Promise((resolve) => (onClosed = resolve));
    try {
      const flowState = await settled(container, quiroAddressFlowControllerProvider);
      // The sheet names the card or the bank: their states are loaded before it opens.
      const payments = container.read(checkoutPaymentSourcesProvider);
      const cards = container.read(savedCardsProvider);
      // The two loads run side by side. The first failure ends the wait and is logged, and the
      // sheet opens regardless.
      await Promise.all([cards.load(), payments.selectedBankAlias()]).catch((error: unknown) =>
        logger.warning(`The sheet opens without the card or bank: ${describeHttpError(error)}`),
      );
      // Read after the waits above, so the sheet gets the cart as it is now rather than the one
      // from the render in which the button was pressed.
      const current = container.read(cartControllerProvider);
      const coupons = current.syncedCart?.coupon ?? [];
      const currentTotal = summaryTotal(current.syncedCart) ?? 0;
      const pickupStore = container.read(quiroStoreControllerProvider).value?.selectedSelfPickupStore;
      const address = flowState?.selectedAddress;
      // Built once per opening and not updated while the sheet is up. Coupons are split on exact
      // values: of three with isValid true, false and undefined, the first is listed as valid, the
      // second as invalid and the third in neither list.
      const input: ConfirmSheetInput = {
        index: tabIndex,
        total: currentTotal,
        address,
        storeName: pickupStore?.displayName ?? '',
        storeAddress: pickupStore?.address ?? '',
        memberName: profile ? `${profile.firstName} ${profile.lastName}`.trim() : '',
        phoneNumber: address?.contactNumber || profile?.phoneNumber || '',
        validCoupons: coupons.filter((coupon) => coupon.isValid === true),
        invalidCoupons: coupons.filter((coupon) => coupon.isValid === false),
        cart: current,
        saving: savingOf(currentTotal, current)?.saving ?? 0,
        paymentShown: container.read(checkoutPaymentShownProvider),
      };
      // Reporting has a try block of its own, so a failure while collecting the event's data does
      // not keep the sheet from opening.
      try {
        logAnalytics(container, 'begin_checkout', {
          categories: [...container.read(quiroMenuControllerProvider).menuMap.keys()],
          isETaxSelected: current.isETaxSelected,
          isTaxInvoiceSelected: current.isTaxInvoiceSelected ?? false,
          products: current.products,
          paymentMethod: PaymentTypeExtension.gaName(current.paymentType),
          pizzas: current.pizzas,
          syncedCart: current.syncedCart,
        });
      } catch (error) {
        logger.warning(`Begin-checkout not reported: ${describeHttpError(error)}`);
      }
      // The wait lasts as long as the sheet is open, which is what lets the finally block below
      // stand for its closing.
      await root.showModal<void>({
        name: 'checkout_bottom_sheet',
        kind: 'sheet',
        isDismissible: true,
        render: (close) => {
          closeSheet.current = () => close();
          return (
            <SheetFrame isDismissible close={() => close()}>
              <CheckOutModalBottomSheet
                input={input}
                close={() => close()}
                onConfirm={() => void confirm(input)}
                notice={notice}
              />
            </SheetFrame>
          );
        },
      });
    } catch (error) {
      logger.error(`The confirm sheet did not open: ${describeHttpError(error)}`);
    } finally {
      // Reached after closing and after a failure alike. By the time anything waiting on
      // sheetClosed continues, the flag is down, so a reopened sheet passes the check at the top
      // instead of being refused.
      closeSheet.current = undefined;
      isOpeningSheet.current = false;
      onClosed();
    }
  };

  // A sheet that is closing first finishes closing, so the new one is not refused as a second one.
  reopenSheet.current = (notice) => void sheetClosed.current.then(() => openConfirmSheet(notice));

  // An order of this cart still being paid is asked about first: ordering again may pay twice.
  const placeOrder = () => {
    // Further taps are ignored while the question about a waiting order is open. The flag falls
    // once placeOrderNow has returned, and from there isOpeningSheet guards the sheet.
    if (!isEnabled || isAskingAboutWaitingOrder.current) return;
    isAskingAboutWaitingOrder.current = true;
    void mayOrderCartAgain(container, pages, t)
      .then((mayOrder) => (mayOrder ? placeOrderNow() : undefined))
      .finally(() => (isAskingAboutWaitingOrder.current = false));
  };

  // Decides between asking after an earlier order, asking for a time, saving invoice details first
  // and opening the sheet directly.
  const placeOrderNow = async () => {
    if (!isEnabled) return;
    const controller = container.read(checkoutControllerProvider.notifier);
    // An order sent without an answer is asked after again, never ordered anew.
    if (checkout.status instanceof PlaceOrderUnknownStatus) {
      // The sheet and the time check are skipped, because this attempt was already confirmed and
      // only its result is missing.
      void controller.checkout();
      return;
    }
    const isDropped = await controller.dropUnofferedTime();
    const current = container.read(cartControllerProvider);
    // Two cases end here: a time that was dropped just now, and a scheduled order that has none.
    // With orderAsap true and nothing dropped, a missing time is fine.
    if (isDropped || (!current.orderAsap && current.syncedCart?.orderDateTime === undefined)) {
      askForTime(t);
      return;
    }
    // The paper or e-tax choice reaches the saved details before the sheet shows them; a failed save is
    // reported by the cart's status and the sheet opens all the same.
    const details = cart.isTaxInvoiceSelected === true ? taxInvoiceForOrder(cart) : undefined;
    // Undefined when no tax invoice is selected or there is nothing to save, and the sheet then
    // opens without this detour.
    if (details) {
      // The save can take a while and the button may be pressed again meanwhile; the second press
      // must not start another save and another sheet.
      if (isSavingTaxInvoice.current) return;
      isSavingTaxInvoice.current = true;
      // The sheet is opened from the continuation, so it reads the cart after the details were
      // saved. The flag is lowered before that, which leaves a later press free to save again.
      void container
        .read(cartControllerProvider.notifier)
        .saveTaxInvoice(details)
        .finally(() => (isSavingTaxInvoice.current = false))
        .then(() => openConfirmSheet());
      return;
    }
    void openConfirmSheet();
  };

  const retry = () => void container.read(cartControllerProvider.notifier).syncCart({ forceSyncCart: true });

  // The two tab bodies have different keys, so changing the tab mounts the new one afresh,
  // including the cart option that appears in both. Without pick-up there is no tab bar, and the
  // wrapper then leaves out the tab panel attributes that would point to it. The button shows its
  // loading state whenever the order cannot be placed, not just while something is busy.
  return (
    <div className="kz-checkout-page" data-testid="checkout-detail-view">
      <QuiroAppBar title={t('title_checkout')} />
      <CommonRefresh
        className="kz-checkout-refresh"
        onRefresh={() => container.read(cartControllerProvider.notifier).syncCart({ forceSyncCart: true })}
        testId="checkout-refresh"
      >
        <main className="kz-checkout-body">
          {hasFailed ? (
            <FailureNotice
              message={t('checkout_price_failed')}
              onRetry={retry}
              testId="checkout-sync-failed"
              retryTestId="checkout-retry"
            />
          ) : null}
          {canPickUp ? (
            <TabBar
              idPrefix="checkout-tab"
              className="kz-checkout-tabs"
              tabClassName="kz-text-title-sm"
              selected={tabIndex}
              onSelect={changeTab}
              tabs={[t('label_shipping_method_delivery'), t('label_shipping_method_pickup')].map((label) => ({
                key: label,
                label,
              }))}
            />
          ) : null}
          <div {...(canPickUp ? tabPanelProps('checkout-tab', tabIndex) : {})}>
            {tabIndex === 0 ? (
              <div key="AddressTab">
                <AddressInCartWidget navigator={props.navigator} />
                <QuiroCheckOutCartOption />
              </div>
            ) : (
              <div key="PickupAtStoreTab">
                <SelfPickupInCartWidget />
                <QuiroCheckOutCartOption />
              </div>
            )}
          </div>
          <QuiroCheckoutPrivilegeItems />
          <QuiroCheckOutDetailCartItems />
          <CheckoutUpsellSlot />
          <CutleryWidget
            options={cart.syncedCart?.cutleryOption ?? []}
            selected={[...cart.selectedCutlery]}
            onChange={changeCutlery}
          />
          <QuiroCheckOutDetailCouponField />
          {discountPromotionsShown(container) ? <QuiroDiscountPromotions /> : null}
          <QuiroCheckOutDetailOrderSummary />
          <QuiroCheckoutPayment />
          <QuiroTaxInvoice />
          <div style={{ height: 32 }} />
        </main>
      </CommonRefresh>
      <footer className="kz-checkout-bottom-bar" data-testid="checkout-bottom-bar">
        <div className="kz-checkout-bottom-bar__row kz-text-title-md">
          <span>{t('label_total')}</span>
          <span className={priceClassName} data-testid="checkout-total">
            {total === undefined ? '฿ …' : `฿ ${plainBaht(total)}`}
          </span>
        </div>
        {saving ? (
          <div className="kz-checkout-bottom-bar__row kz-text-label-md">
            <span>
              <WholePrices text={`${t('label_you_have_saved')} ฿ ${plainBaht(saving.saving)} 🎉`} />
            </span>
            <s>{plainBaht(saving.former)}</s>
          </div>
        ) : null}
        <QuiroFilledButton
          label={t('order_now')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          isLoading={!isEnabled}
          onPressed={() => void placeOrder()}
          testId="order-now"
        />
      </footer>
    </div>
  );
}
