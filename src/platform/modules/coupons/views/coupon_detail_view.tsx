/*
 * Shows one coupon, loaded by its cart id, and carries out its use in store or online. A press on
 * the button goes to the coupon or cart controller, and the outcome comes back through two
 * listeners: the coupon listener stores the loaded coupon, opens error dialogs or shows the
 * in-store code, and the cart listener moves on to checkout. The view keeps its own copy of the
 * coupon, because the shared controller status changes with each operation. A ref that tells
 * whether the view is still mounted guards the listeners and the steps that follow an await.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import { logger } from '../../../../lib/logger/logger';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { SheetFrame, showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { QuiroCountdownTimer } from '../../../common/widgets/countdown/quiro_countdown_timer';
import { QuiroDetailWidget } from '../../../common/widgets/html_view/quiro_detail_widget';
import {
  cartIconButtonServicesProvider,
  type QuiroCheckoutViewArgument,
} from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { Code128View } from '../../../common/widgets/qr/code128_view';
import { QrCodeImage } from '../../../common/widgets/qr/qr_code_image';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { usePreventScreenshot } from '../../../utils/preventScreenshot/consumer_state_prevent_screenshot';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { AppliedCouponCartStatus } from '../../cart/provider/cart_state';
import type { QuiroCouponDetailViewArguments } from '../models/coupon_route_arguments';
import { type QuiroCouponItem, QuiroCouponUseType, couponUseTypeLabelKey } from '../models/quiro_coupon_item';
import { couponServerClockProvider } from '../provider/coupon_seams';
import {
  QuiroCouponDetailErrorStatus,
  QuiroCouponDetailLoadedStatus,
  QuiroCouponErrorStatus,
  QuiroCouponUseLoadedStatus,
  quiroCouponControllerProvider,
} from '../provider/quiro_coupon_controller';
import { qrWindowOnDevice } from './coupon_view';
import { userIdOf, useSessionAuth } from './view_support';
import { CouponExpireWidget } from './widgets/coupon_pieces';
import './coupons_views.css';
import { checkoutPaths } from '../../checkout/checkout_paths';

/** Where a coupon can be used, from its use types (or their chip labels in the current language). */
export function couponUseCapabilities(
  useTypes: readonly string[],
  t: (key: string) => string,
): { inStore: boolean; online: boolean } {
  // A use type without a label key gives undefined, which `has` treats as not present.
  const label = (type: QuiroCouponUseType) => {
    const key = couponUseTypeLabelKey(type);
    return key ? t(key) : undefined;
  };
  const has = (text: string | undefined) => text !== undefined && useTypes.includes(text);
  // Matching is exact on the whole text. ['Delivery'] gives online alone, ['In-Store', 'Online']
  // gives both, and an empty list gives neither, in which case the detail button does nothing.
  return {
    inStore: has('In-Store') || has(label(QuiroCouponUseType.inStore)),
    online: has('Online') || has('Delivery') || has(label(QuiroCouponUseType.online)),
  };
}

function UseAtStore(props: { coupon: QuiroCouponItem }) {
  const { t } = useTranslation();
  const clock = useWatch(couponServerClockProvider);
  // The initializer runs once per mount, so re-rendering does not move the countdown's start or
  // end. A different coupon needs a new mount to get its own window. Inside this component the
  // name hides the browser's global `window`.
  const [window] = useState(() => qrWindowOnDevice(props.coupon, () => clock.now()));
  const { coupon } = props;
  return (
    <div className="kz-use-at-store" data-testid="use-at-store">
      <h2 id="kz-use-at-store-title" className="kz-use-at-store__title kz-text-title-lg">
        {coupon.title}
      </h2>
      <p className="kz-text-body-md">{t('coupon_use_at_store_info')}</p>
      {window ? (
        <p className="kz-use-at-store__countdown kz-text-head-sm" data-testid="use-at-store-countdown">
          <QuiroCountdownTimer
            startTime={window.start}
            endTime={window.end}
            finishedView={<span className="kz-text-title-md">{t('coupon_expired')}</span>}
          />
        </p>
      ) : null}
      <Code128View data={coupon.code} height={80} testId="coupon-barcode" label={coupon.code} />
      <QrCodeImage data={coupon.code} size={120} testId="coupon-qr" label={coupon.code} />
      <p className="kz-use-at-store__code kz-text-title-md">{coupon.code}</p>
    </div>
  );
}

/** The in-store dialog's content: title, countdown, barcode, QR code and the code; screenshots blocked. */
export function UseCouponAtStoreDialog(props: { coupon: QuiroCouponItem }) {
  // The block belongs to this wrapper and not to UseAtStore, so the code has to be rendered
  // through here to be covered by it.
  usePreventScreenshot();
  return <UseAtStore coupon={props.coupon} />;
}

function UseAtStoreDialogFrame(props: { coupon: QuiroCouponItem; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="kz-use-at-store-dialog">
      <UseCouponAtStoreDialog coupon={props.coupon} />
      <QuiroFilledButton label={t('close')} size={QuiroSizeEnum.medium} isFullWidth onPressed={props.close} />
    </div>
  );
}

// Attached to the component as a static function. The promise resolves when the modal closes, or
// at once, with nothing shown, when there is no navigator.
UseCouponAtStoreDialog.show = (
  coupon: QuiroCouponItem,
  navigator: StackNavigator | undefined,
): Promise<void> => {
  if (!navigator) return Promise.resolve();
  return navigator
    .showModal<void>({
      name: 'use_coupon_at_store_dialog',
      kind: 'dialog',
      isDismissible: true,
      // The wrapper calls close without arguments, so whatever the button passes to its handler
      // cannot become the modal's result.
      render: (close) => <UseAtStoreDialogFrame coupon={coupon} close={() => close()} />,
    })
    .then(() => undefined);
};

/** After the cart took the code: verify the phone first, else make sure the cart has somewhere to go, then checkout. */
async function enterCart(
  container: ProviderContainer,
  navigator: StackNavigator | undefined,
  isShown: () => boolean,
): Promise<void> {
  const services = container.read(cartIconButtonServicesProvider);
  const isSignedIn = await services.userLoggedIn(container);
  // A guest has no phone to verify and goes straight on to the location step.
  const phone = isSignedIn ? services.unverifiedPhoneNumber(container) : undefined;
  if (phone !== undefined) {
    // Checkout is not opened on this path: the function ends once the OTP step returns.
    await services.createOtp(container, phone);
    return;
  }
  // The sign-in check was awaited, and the user may have left the page meanwhile; a location
  // prompt should not appear over another page.
  if (!isShown()) return;
  // Navigation sits in the callback, so checkout opens when the location service calls it and not
  // simply when this promise resolves.
  await services.showChooseLocationIfNotAvailable(container, () => {
    const argument: QuiroCheckoutViewArgument = {};
    navigator?.pushNamedAndRemoveAll(checkoutPaths.checkout, { arguments: argument });
  });
}

/** One coupon of the wallet, loaded by its id, with in-store and online use. */
export function QuiroCouponDetailView(props: { argument: QuiroCouponDetailViewArguments }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const controllerState = useWatch(quiroCouponControllerProvider);
  const cart = useWatch(cartControllerProvider);
  const auth = useSessionAuth();
  const clock = useWatch(couponServerClockProvider);
  // Stays set while the controller goes through loading and error statuses, so the page keeps
  // showing the last loaded coupon during a use or a refetch.
  const [coupon, setCoupon] = useState<QuiroCouponItem>();
  const [isOnlineChosen, setOnlineChosen] = useState(false);
  // A ref, not state: callbacks created in an earlier render read the current value, and changing
  // it causes no render.
  const isShown = useRef(true);
  const { shopCartId } = props.argument;
  // Looked up at call time, so no render holds on to a notifier instance.
  const controller = () => container.read(quiroCouponControllerProvider.notifier);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, for another shopCartId, has
    // set it to false.
    isShown.current = true;
    // The zero delay moves the fetch, which sets a loading status synchronously, out of the effect
    // itself, and lets a cleanup that comes first cancel it.
    const timer = setTimeout(() => void controller().fetchCouponDetail(shopCartId), 0);
    return () => {
      isShown.current = false;
      // Stops a fetch that has not started yet. One already sent goes on, and after an unmount the
      // listener ignores its result.
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shopCartId]);

  useListen(quiroCouponControllerProvider, (next, previous) => {
    const status = next.status;
    // Compares status objects by identity: a change that touched the lists alone keeps the same
    // object, and without this test it would open the same dialog again.
    if (status === previous?.status || !isShown.current) return;
    if (status instanceof QuiroCouponDetailLoadedStatus) setCoupon(status.coupon);
    else if (status instanceof QuiroCouponDetailErrorStatus)
      showErrorResponseDialog(status.error, {
        // Without a coupon there is nothing to show, so closing the dialog leaves the page. The
        // pop waits until the close handler has returned, and the ref is read again in case the
        // page has gone by then. Errors from using a coupon keep the page open.
        onClose: () => setTimeout(() => isShown.current && navigator?.pop(), 0),
      });
    else if (status instanceof QuiroCouponErrorStatus) showErrorResponseDialog(status.error);
    else if (status instanceof QuiroCouponUseLoadedStatus && status.useType === QuiroCouponUseType.inStore) {
      void UseCouponAtStoreDialog.show(status.coupon, navigator);
      // The used coupon in the status feeds the dialog; this refetch brings the page behind it up
      // to date, including the used flag the button depends on.
      void controller().fetchCouponDetail(shopCartId);
    }
  });
  useListen(cartControllerProvider, (next, previous) => {
    // Reacts to a new applied status from the cart, whoever asked for it, while this view is
    // mounted. A cart change that keeps the same status object does not start checkout twice.
    if (!(next.status instanceof AppliedCouponCartStatus) || next.status === previous?.status) return;
    if (!isShown.current) return;
    void enterCart(container, navigator, () => isShown.current).catch((error: unknown) =>
      logger.error('The coupon could not open checkout', error),
    );
  });

  const applyInStore = (item: QuiroCouponItem) =>
    void controller().useCoupon(item, QuiroCouponUseType.inStore);
  // Called in two ways: directly from the button with an image, or from the choice sheet without
  // one and with a callback that closes that sheet.
  const confirmInStore = (item: QuiroCouponItem, withImage: boolean, onConfirmed?: () => void) =>
    void showDialogBottomSheet({
      isDismissible: true,
      routeName: 'coupon_use_at_store_bottom_sheet',
      title: t('label_confirm_to_use_coupons'),
      description: t('coupon_use_at_store_info'),
      imagePath: withImage ? '/assets/images/coupon.svg' : undefined,
      imageWidth: withImage ? 100 : undefined,
      imageHeight: withImage ? 40 : undefined,
      textCenter: withImage,
      onPositive: (close) => {
        // Both sheets are closed before the use begins, so the code dialog that follows does not
        // open on top of them.
        close();
        onConfirmed?.();
        applyInStore(item);
      },
      // Closes the confirmation alone; a choice sheet underneath stays open for another choice.
      onNegative: (close) => close(),
    });
  const applyOnline = (item: QuiroCouponItem) => {
    // Goes to the cart directly, not through useCoupon. It is not awaited: the cart listener above
    // picks up the applied status and continues to checkout.
    void container.read(cartControllerProvider.notifier).applyCoupon(item.code);
    logAnalytics(container, 'apply_coupon_code', {
      coupon_id: String(item.cartId),
      coupon_code: item.code,
      expiry: item.activeEnd?.toISOString() ?? '',
      user_id: userIdOf(auth) ?? '',
    });
    // Copying is a side help: a failure is logged and does not stop the cart from taking the code.
    void container
      .read(clipboardProvider)
      .writeText(item.code)
      .catch((error: unknown) => logger.warning('Could not copy the coupon code', error));
    showToast(`✅ ${t('applied')}!`, 'toast');
  };
  const chooseUse = (item: QuiroCouponItem) => {
    void navigator?.showModal<void>({
      name: 'coupon_use_bottom_sheet',
      kind: 'sheet',
      isDismissible: true,
      render: (close) => (
        <SheetFrame isDismissible close={() => close()}>
          <div className="kz-coupon-choice">
            <h2 id="kz-coupon-choice-title" className="kz-text-title-lg">
              {t('label_use_coupon_title')}
            </h2>
            <p className="kz-text-body-md">{t('label_use_coupon_description')}</p>
            <QuiroFilledButton
              label={t('label_use_coupon_online')}
              size={QuiroSizeEnum.medium}
              isFullWidth
              onPressed={() => {
                close();
                // Choosing online does not apply the coupon yet. It makes the page show the code
                // and changes the button label; the next press then reaches applyOnline.
                setOnlineChosen(true);
              }}
            />
            <QuiroFilledButton
              label={t('label_use_coupon_at_store')}
              size={QuiroSizeEnum.medium}
              isFullWidth
              onPressed={() => confirmInStore(item, false, () => close())}
            />
          </div>
        </SheetFrame>
      ),
    });
  };

  // For an unused coupon with both uses, the first press opens the choice and, once online is
  // chosen, the next one applies it. The used flag is tested before that choice, so a used coupon
  // with both uses goes the in-store way even then.
  const onButton = (item: QuiroCouponItem) => {
    const can = couponUseCapabilities(item.useType, t);
    if (can.inStore && can.online) {
      if (item.usedFlag) applyInStore(item);
      else if (!isOnlineChosen) chooseUse(item);
      else applyOnline(item);
    } else if (can.inStore) {
      // A used coupon skips the confirmation, since there is nothing left to confirm: useCoupon
      // shows it again when it finds it in the wallet's used lists.
      if (item.usedFlag) applyInStore(item);
      else confirmInStore(item, true);
    } else if (can.online) {
      applyOnline(item);
    }
  };

  // Online-only coupons show their code from the start; those with both uses show it after online
  // was chosen.
  const showsCode = coupon !== undefined && (coupon.isOnlineOnly || isOnlineChosen);
  const isEnabled = coupon?.enabled(() => clock.now()) ?? false;
  // The full-screen loader covers the time before the first coupon and any cart work. Later coupon
  // operations show on the button instead, through the controller's status.
  const isLoading = coupon === undefined || cart.isLoading;
  return (
    <div className="kz-coupon-detail" role="region" aria-label={t('title_coupon_detail')}>
      <QuiroAppBar title={t('title_coupon_detail')} />
      {coupon ? (
        <QuiroDetailWidget
          imageUrl={coupon.image}
          heroTag={coupon.heroTag}
          title={coupon.title}
          useTypes={coupon.useType}
          expireView={<CouponExpireWidget date={coupon.activeEnd} />}
          detailHtml={coupon.description}
          termsHtml={coupon.detail}
          code={coupon.code}
          showCode={showsCode}
          coupon={coupon}
          disabled={!isEnabled}
          bottomSheet={
            <div className="kz-coupon-detail__bar">
              <QuiroFilledButton
                label={showsCode ? t('button_copy_coupon_code') : t('use_now')}
                size={QuiroSizeEnum.medium}
                isFullWidth
                isLoading={controllerState.status.isLoading}
                onPressed={() => onButton(coupon)}
                testId="coupon-detail-button"
              />
            </div>
          }
        />
      ) : null}
      {isLoading ? <CommonFullScreenLoading /> : null}
    </div>
  );
}
