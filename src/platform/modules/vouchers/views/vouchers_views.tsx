/*
 * Draws the gift voucher screens: the two-tab list, one voucher's detail, the checkout and the
 * wait for a pending payment. They share the state of one controller: a screen calls its notifier,
 * and the answer comes back as a changed list or a new status, not as a return value. Checkout
 * turns a purchase status into the next step: pending leads to the waiting screen, completed to
 * the success screen, the rest to a dialog. The waiting screen polls through the same controller
 * while checkout still listens beneath it, so each must pick out the statuses meant for it.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { CommonButtonsDialog } from '../../../common/dialogs/common_dialog';
import { QuiroSuccessfulViewArguments } from '../../../common/quiro_successful_view/quiro_successful_view_arguments';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonFullScreenLoading, CommonLoader } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { useIsRouteFocused } from '../../../../lib/navigation/navigator_context';
import { PollingWidget } from '../../../common/widgets/polling/polling_widget';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import {
  PendingPaymentLayout,
  type PendingPaymentOutcome,
} from '../../../common/widgets/payment_pending/pending_payment_layout';
import { paymentPoller } from '../../../common/widgets/polling/payment_poller';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { CartAvailabilityUtils } from '../../../common/dialogs/cart_prompts/cart_availability_utils';
import { QrCodeImage } from '../../../common/widgets/qr/qr_code_image';
import { StatusView } from '../../../common/widgets/status_view';
import { TabBar, tabPanelProps } from '../../../common/widgets/tab_bar/tab_bar';
import { CommonBottomAddToCart } from '../../../common/widgets/steppers/common_bottom_add_to_cart';
import { CommonBottomUseAndShare } from '../../../common/widgets/steppers/common_bottom_use_and_share';
import { CommonScaffoldBottomContainer } from '../../../common/widgets/steppers/common_scaffold_bottom_container';
import { QuantityGroupController } from '../../../common/widgets/steppers/quantity_controllers';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { AnalyticsCouponItem } from '../../analytics/provider/analytics_inputs';
import { paymentMethodAlias } from '../models/quiro_payment_method_dto';
import { QuiroVoucherItem, wallDateTimeOf } from '../models/quiro_voucher_item';
import { VoucherPaymentStatus } from '../models/voucher_responses';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import {
  QuiroVoucherErrorStatus,
  QuiroVoucherPaymentPageRefusedStatus,
  QuiroVoucherPollingStatus,
  QuiroVoucherPurchaseSuccessStatus,
  type QuiroVoucherState,
  type VoucherListLoad,
} from '../provider/quiro_voucher_state';
import { payingCard, savedCardsProvider } from '../../cart/provider/saved_cards';
import { EmptyPackageView, packageUnavailableImage } from './empty_package_view';
import { PurchaseShopProductSummaryWidget, QuiroShopProductPaymentOptionsWidget } from './purchase_widgets';
import { QuiroCouponCard } from './quiro_coupon_card';
import { bahtText, expiryText, voucherTotal } from './voucher_texts';
import { VoucherPriceLine } from './voucher_price_line';
import './vouchers_views.css';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { vouchersPaths } from '../vouchers_paths';
import { couponsPaths } from '../../coupons/coupons_paths';
import { shellPaths } from '../../shell/shell_paths';
import { paymentPaths } from '../../payment/payment_paths';

/** The screens of gift vouchers, as its lazy chunk loads them. */

/** What the analytics read of a voucher. */
function analyticsVoucherOf(item: QuiroVoucherItem): AnalyticsCouponItem {
  // The nested product stays undefined when the voucher carries none; the flat title, type and
  // price are read from the voucher itself, so the event still describes it.
  return {
    shopCartId: item.cartId,
    shopProduct: item.shopProduct
      ? { shopProductId: item.shopProduct.shop_product_id, title: item.shopProduct.shop_product_title }
      : undefined,
    shopProductTitle: item.title,
    shopProductType: item.productType,
    price: item.price,
  };
}

/** The shop lists only vouchers paid in money. */
/** The success screen after a paid voucher: its button opens the member's vouchers. */
function myVouchersSuccess(buttonText: string): QuiroSuccessfulViewArguments {
  // The index matches what VoucherListView expects: 1 selects the member's own vouchers, while any
  // other number selects the browse tab.
  return new QuiroSuccessfulViewArguments(buttonText, vouchersPaths.vouchers, { index: 1 });
}

/**
 * An unloaded shelf and an empty shelf both give an empty array here. A caller that must tell them
 * apart has to test shelfVouchers for undefined, as the list view does before it shows its empty
 * message.
 */
export function browseVouchers(state: QuiroVoucherState): QuiroVoucherItem[] {
  // The match is exact, so an item with another credit code, or with none, is left out of the
  // shop.
  return (state.shelfVouchers ?? []).filter((item) => item.creditCode === 'EX_MONEY');
}

/** My vouchers are the active items that are gift vouchers, not other coupons. */
export function myVouchers(state: QuiroVoucherState): QuiroVoucherItem[] {
  // Undefined becomes an empty array here too, so "not loaded" has to be read from activeVouchers
  // itself. The type is compared with its capital V.
  return (state.activeVouchers ?? []).filter((item) => item.productType === 'Voucher');
}

/**
 * The common frame of the list, detail and checkout pages. The bottom bar is a sibling after the
 * content, so it stays outside the CommonRefresh area that the list and detail pass as children.
 */
function VoucherPage(props: {
  title: string;
  children: ReactNode;
  bottomBar?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className="kz-voucher-page">
      <PageAppBar title={props.title} showBackButton isElevated trailing={props.trailing} />
      {props.children}
      {props.bottomBar}
    </div>
  );
}

/**
 * Both tabs are filtered from one watched state on each render, so a refresh by any voucher screen
 * shows here without extra wiring. With a shopCartId the list opens first and then pushes that
 * voucher's detail, which leaves the list underneath to go back to.
 */
export function VoucherListView(props: { initialIndex: number; shopCartId?: number }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(quiroVoucherControllerProvider);
  // The prop only sets the starting tab. A later change of initialIndex does not move a list that
  // is already open.
  const [tab, setTab] = useState(props.initialIndex === 1 ? 1 : 0);
  const controller = () => container.read(quiroVoucherControllerProvider.notifier);

  useEffect(() => {
    // Opening asks for a plain refresh, whereas pulling down and the retry button pass
    // forceRefresh.
    void container.read(quiroVoucherControllerProvider.notifier).refreshVouchers();
    if (props.shopCartId === undefined) return undefined;
    const timer = setTimeout(
      () =>
        void navigator?.push(vouchersPaths.vouchersDetail, { arguments: { shopCartId: props.shopCartId } }),
      500,
    );
    // If the list closes within the 500 ms, the pending push is cancelled; otherwise the detail
    // would open over whatever screen came next.
    return () => clearTimeout(timer);
    // Once, after the first frame, as the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const browse = browseVouchers(state);
  const mine = myVouchers(state);
  const selectTab = (index: number) => {
    // Only a tap on the tab bar comes through here and is logged. The buttons of the two empty
    // views call setTab directly and send no event.
    setTab(index);
    logAnalytics(container, index === 0 ? 'purchase_gift_voucher' : 'my_voucher', {});
  };
  // The flag tells the detail which list to search: the member's active vouchers with it, the
  // shelf without it. It must therefore follow the tab the item was tapped in, not the item's own
  // fields.
  const openDetail = (item: QuiroVoucherItem, isFromMyVoucher: boolean) => {
    logAnalytics(container, 'voucher_id', {
      voucherId: String(item.cartId),
      pageName: isFromMyVoucher ? 'My Gift Voucher List' : 'Gift Voucher List',
    });
    void navigator?.push(vouchersPaths.vouchersDetail, {
      arguments: isFromMyVoucher
        ? { shopCartId: item.cartId, isFromMyVoucher: true }
        : { shopCartId: item.cartId },
    });
  };
  const retry = () => void controller().refreshVouchers({ forceRefresh: true });
  /** A list never loaded, failed or still coming, stands instead of the list; a failed update notes it. */
  const listStatus = (
    load: VoucherListLoad | undefined,
    isLoaded: boolean,
    texts: { failed: string; stale: string; testId: string },
  ) => {
    // With nothing to show and a failed load, the notice takes the whole page and its retry forces
    // a refresh. This test must come before the loader below, or a failed first load would spin
    // with no way to try again.
    if (!isLoaded && load === 'failed')
      return {
        instead: (
          <FailureNotice message={t(texts.failed)} onRetry={retry} testId={texts.testId} layout="page" />
        ),
      };
    // This also covers a load that is still undefined, so the very first render shows the loader
    // and not an empty list.
    if (!isLoaded) return { instead: <CommonLoader /> };
    // Here an earlier load succeeded, so the old list stays usable under a note. For example, five
    // vouchers loaded and then a failed refresh gives the note plus the same five rows.
    if (load === 'failed')
      return {
        note: <FailureNotice message={t(texts.stale)} onRetry={retry} testId={`${texts.testId}-stale`} />,
      };
    // Neither field is set, so the list is drawn alone. A loaded list that is being refreshed also
    // lands here and keeps its rows rather than giving way to the loader.
    return {};
  };
  // Each list has its own status, so a shelf that failed to load does not hide the member's own
  // vouchers on the other tab.
  const shelfStatus = listStatus(state.shelfLoad, state.shelfVouchers !== undefined, {
    failed: 'voucher_list_view_load_failed',
    stale: 'voucher_shop_refresh_failed',
    testId: 'voucher-load-failed',
  });
  const mineStatus = listStatus(state.activeLoad, state.activeVouchers !== undefined, {
    failed: 'voucher_list_view_load_failed',
    stale: 'voucher_list_view_refresh_failed',
    testId: 'voucher-load-failed',
  });
  const shown = tab === 0 ? shelfStatus : mineStatus;
  const history = (
    <button
      type="button"
      className="kz-voucher-history"
      aria-label={t('history')}
      onClick={() => {
        logAnalytics(container, 'history', {});
        void navigator?.push(couponsPaths.couponsView, { arguments: 2 });
      }}
      data-testid="voucher-history"
    >
      <KitIcon glyph="calendar" size={24} />
    </button>
  );

  // The order is fixed by the numbers used above and below: 0 is browse and 1 is the member's
  // vouchers. Swapping the labels alone would put them over the wrong lists and log the wrong
  // events.
  const tabs = [t('browse'), t('my_voucher')];
  return (
    <VoucherPage title={t('voucher_list_view_appbar_title')} trailing={history}>
      <TabBar
        idPrefix="voucher-tab"
        className="kz-voucher-tabs"
        selected={tab}
        onSelect={selectTab}
        tabs={tabs.map((label, index) => ({ key: label, label, testId: `voucher-tab-${index}` }))}
      />
      <CommonRefresh
        className="kz-voucher-list"
        onRefresh={() => controller().refreshVouchers({ forceRefresh: true })}
      >
        <div {...tabPanelProps('voucher-tab', tab)}>
          {shown.note}
          {shown.instead ? (
            // Never "No vouchers yet" for a list that has not loaded: the member may own some.
            shown.instead
          ) : tab === 0 ? (
            browse.length === 0 ? (
              <EmptyPackageView
                title={t('no_voucher')}
                imagePath={packageUnavailableImage}
                buttonLabel={t('my_voucher')}
                onPressed={() => setTab(1)}
                testId="voucher-browse-empty"
              />
            ) : (
              <ul className="kz-voucher-rows" data-testid="voucher-browse-list">
                {browse.map((item) => (
                  <li key={item.cartId}>
                    <button type="button" className="kz-voucher-row" onClick={() => openDetail(item, false)}>
                      <QuiroImage
                        source={item.image}
                        type={QuiroImageType.network}
                        width={114}
                        height={80}
                        fit="contain"
                      />
                      <span className="kz-voucher-row__text">
                        {item.price !== undefined ? (
                          <span className={`kz-voucher-row__price ${priceClassName}`}>
                            ฿ {bahtText(item.price, i18n.language)}
                          </span>
                        ) : null}
                        <span className="kz-voucher-row__title">{item.title}</span>
                      </span>
                      <KitIcon glyph="arrowForward" size={20} />
                    </button>
                  </li>
                ))}
              </ul>
            )
          ) : mine.length === 0 ? (
            <EmptyPackageView
              title={t('no_voucher')}
              imagePath={packageUnavailableImage}
              buttonLabel={t('voucher_list_view_browse_voucher_button')}
              onPressed={() => setTab(0)}
              testId="voucher-mine-empty"
            />
          ) : (
            <ul className="kz-voucher-rows" data-testid="voucher-mine-list">
              {mine.map((item) => {
                const end = item.activeEnd;
                return (
                  <li key={item.cartId}>
                    <button type="button" className="kz-voucher-row" onClick={() => openDetail(item, true)}>
                      <span className="kz-voucher-row__picture">
                        <QuiroImage
                          source={item.image}
                          type={QuiroImageType.network}
                          width={114}
                          height={80}
                          fit="contain"
                        />
                        {item.isShared === true ? (
                          <span className="kz-voucher-row__tag">{t('voucher_list_view_tag_share')}</span>
                        ) : null}
                      </span>
                      <span className="kz-voucher-row__text">
                        <span className="kz-voucher-row__title kz-voucher-row__title--bold">
                          {item.title}
                        </span>
                        <span className="kz-voucher-row__expiry">
                          <KitIcon glyph="calendar" size={16} /> {t('label_expire')}{' '}
                          {expiryText(end ?? wallDateTimeOf(new Date()), i18n.language)}
                        </span>
                      </span>
                      <KitIcon glyph="arrowForward" size={20} />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </CommonRefresh>
    </VoucherPage>
  );
}

/** The code on a ticket-shaped card, for the store to scan. */
function VoucherQrDialog(props: { title: string; code: string; close: () => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Tied to the container alone, so the event goes out as the dialog opens and not on its later
  // redraws.
  useEffect(() => logAnalytics(container, 'view_code', {}), [container]);
  // The notch sits at 23% of a height that is 80% of the window: with a window 800 px high, 800 ×
  // 0.8 × 0.23 is 147.2, rounded to 147. The height is read during render, so a resize by itself
  // does not move the notch.
  const notchTop = Math.round(window.innerHeight * 0.8 * 0.23);
  return (
    <div className="kz-voucher-qr" role="dialog" aria-label={props.title}>
      <QuiroCouponCard
        notchTop={notchTop}
        background="var(--kz-scheme-surface)"
        borderColor="var(--kz-border-primary)"
        testId="voucher-ticket"
      >
        <div className="kz-voucher-qr__content">
          <div className="kz-voucher-qr__close">
            <button
              type="button"
              aria-label={t('close')}
              onClick={props.close}
              data-testid="voucher-qr-close"
            >
              <KitIcon glyph="clear" size={24} />
            </button>
          </div>
          <h2 className="kz-voucher-qr__title">{props.title}</h2>
          <div className="kz-voucher-qr__code">
            <QrCodeImage data={props.code} size={160} label={props.code} testId="voucher-qr" />
          </div>
          <p className="kz-voucher-qr__text" data-testid="voucher-code">
            {props.code}
          </p>
          <p className="kz-voucher-qr__instruction">{t('voucher_detail_view_modal_qr_instruction')}</p>
        </div>
      </QuiroCouponCard>
    </div>
  );
}

/**
 * One page serves both a voucher on sale and one the member owns. The flag decides where the item
 * comes from, whether the expiry is shown and which bottom bar is offered.
 */
export function VoucherDetailView(props: { shopCartId: number; isFromMyVoucher: boolean }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(quiroVoucherControllerProvider);
  // Kept across redraws, because the page renders again on each change of the voucher state and a
  // new controller would lose the count the member has chosen.
  const quantity = useMemo(() => new QuantityGroupController(1, 1, 20), []);
  const controller = () => container.read(quiroVoucherControllerProvider.notifier);
  // The item may be undefined while its list or detail is still coming, so the page below draws
  // with an empty title and leaves out the picture until the state holds it.
  const item = props.isFromMyVoucher
    ? state.getVoucherByShopCartId(props.shopCartId)
    : state.getShelfVoucher(props.shopCartId);

  useEffect(() => {
    const notifier = container.read(quiroVoucherControllerProvider.notifier);
    // Only an owned voucher is fetched on its own. A shelf voucher is read from the shelf already
    // in the state, so opening it sends no request from here.
    if (props.isFromMyVoucher) void notifier.getVoucherDetail(String(props.shopCartId));
    // Leaving the detail refreshes the lists, so the wallet shows fresh data on return.
    return () => void notifier.refreshVouchers({ forceRefresh: true });
  }, [container, props.isFromMyVoucher, props.shopCartId]);

  // Using a voucher takes two steps: a confirming sheet, then the code. The analytics event and
  // the code come only after the member agrees.
  const useVoucher = () =>
    void showDialogBottomSheet({
      isDismissible: true,
      routeName: 'use_and_share_voucher',
      title: t('voucher_detail_view_use_bottom_sheet_confirm_title'),
      textCenter: false,
      onNegative: (close) => close(),
      onPositive: (close) => {
        // The sheet is closed before the dialog is opened, so the code does not appear with the
        // question still standing behind it.
        close();
        logAnalytics(container, 'comfirm_use', {});
        void navigator?.showModal<void>({
          kind: 'dialog',
          isDismissible: true,
          // Title and code come from the item as it was when the button was pressed, so a refresh
          // of the state meanwhile does not change an open dialog.
          render: (closeDialog) => (
            <VoucherQrDialog title={item?.title ?? ''} code={item?.code ?? ''} close={() => closeDialog()} />
          ),
        });
      },
    });

  // An owned voucher is never buyable here, whatever its isPurchasable says.
  const isBuyable = !props.isFromMyVoucher && item !== undefined && item.isPurchasable;
  const end = props.isFromMyVoucher ? item?.activeEnd : undefined;
  // A shelf voucher that can be bought gets the quantity and cart bar, and an owned one gets use
  // and share. A shelf voucher that is found but cannot be bought gets no bar at all.
  const bottomBar = isBuyable ? (
    <CommonBottomAddToCart quantityController={quantity} unitPrice={item.price ?? 0} shopProduct={item} />
  ) : props.isFromMyVoucher || item === undefined ? (
    <CommonBottomUseAndShare
      onShare={() =>
        void navigator?.push(vouchersPaths.share, { arguments: { shopCartId: props.shopCartId } })
      }
      onUse={useVoucher}
    />
  ) : null;

  return (
    <VoucherPage title={item?.title ?? ''} bottomBar={bottomBar}>
      <CommonRefresh
        className="kz-voucher-detail"
        onRefresh={async () => {
          // For a shelf voucher the pull ends at once without a request; its data is refreshed
          // with the lists.
          if (props.isFromMyVoucher) await controller().getVoucherDetail(String(props.shopCartId));
        }}
      >
        <div data-testid="voucher-detail">
          {item ? (
            <QuiroImage
              source={item.image}
              type={QuiroImageType.network}
              fit="cover"
              height={220}
              className="kz-voucher-detail__image"
            />
          ) : null}
          <div className="kz-voucher-detail__body">
            <h1 className="kz-voucher-detail__title">{item?.title ?? ''}</h1>
            <VoucherPriceLine price={item?.price} testId="voucher-detail-price" />
            {end ? (
              <p className="kz-voucher-detail__line" data-testid="voucher-detail-expiry">
                <KitIcon glyph="calendar" size={16} /> {t('label_expire')} {expiryText(end, i18n.language)}
              </p>
            ) : null}
            {item && item.descriptionText !== '' ? (
              <p className="kz-voucher-detail__description">{item.descriptionText}</p>
            ) : null}
          </div>
        </div>
      </CommonRefresh>
    </VoucherPage>
  );
}

/**
 * Checkout for one voucher handed over by the route. Paying only starts the purchase; the outcome
 * is handled in the state listener, which also frees the pay lock.
 */
export function PurchaseShopProductView(props: { shopProduct: unknown; qty: number }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(quiroVoucherControllerProvider);
  const card = payingCard(useWatch(savedCardsProvider).cards);
  // A ref and not state, because it must change at once: a second tap before the next redraw would
  // still see the old state value and buy twice.
  const isPaying = useRef(false);
  const isCurrent = useIsRouteFocused();
  const isOnTop = useRef(isCurrent);
  // Written on each render so that the listener can ask whether this page is on top when a status
  // arrives, not when the listener was made.
  isOnTop.current = isCurrent;
  // The route only checks that the argument is an object, so the class is checked here. A plain
  // object with the same fields gives undefined and ends on the unavailable screen.
  const voucher = props.shopProduct instanceof QuiroVoucherItem ? props.shopProduct : undefined;
  // Keeps the count between 1 and 20 whatever the route passed: 0 becomes 1 and 25 becomes 20. The
  // summary, the total, the purchase and the analytics all use this value.
  const quantity = Math.min(Math.max(props.qty, 1), 20);

  useEffect(() => {
    // This renews the shared lists only. The page goes on showing and buying the voucher object it
    // was given.
    void container.read(quiroVoucherControllerProvider.notifier).refreshVouchers();
  }, [container]);

  useListen(quiroVoucherControllerProvider, (next, previous) => {
    const status = next.status;
    // Only a new status counts: a choice of method changes the state too, and must not show an old answer again.
    if (status === previous?.status) return;
    // The lock is released before the dialog, so the member can pay again from this page once it
    // is closed.
    if (status instanceof QuiroVoucherPaymentPageRefusedStatus) {
      isPaying.current = false;
      void CommonButtonsDialog.show({
        title: t('label_payment_3ds_failed_title'),
        message: t('voucher_payment_page_refused'),
        positiveButtonLabel: t('close'),
        onPositive: () => undefined,
      });
    } else if (status instanceof QuiroVoucherPurchaseSuccessStatus) {
      isPaying.current = false;
      const data = status.response?.data;
      if (data?.status === VoucherPaymentStatus.pending) {
        // Pushed on top rather than replacing this page, because the pending screen pops itself on
        // a refused payment and the member must land back on checkout. Both arguments fall back to
        // empty text if the server left them out.
        void navigator?.push(vouchersPaths.voucherPendingPayment, {
          arguments: { orderId: data.paymentRef ?? '', uri: data.authorizeUri ?? '' },
        });
      } else if (data?.status === VoucherPaymentStatus.completed) {
        void container.read(quiroVoucherControllerProvider.notifier).refreshVouchers({ forceRefresh: true });
        // The listener is set up before the missing-voucher exit further down, so voucher may
        // still be undefined here.
        if (voucher)
          logAnalytics(container, 'purchase_voucher_complete', {
            categories: ['voucher'],
            vouchers: [analyticsVoucherOf(voucher)],
            transactionId: data.paymentRef ?? '',
            paymentMethod: paymentMethodAlias(next.selectedPaymentMethod),
            response: status.response ?? {},
            quantity,
          });
        // Replaces checkout, so going back from the success screen does not return to a page that
        // could pay a second time.
        void navigator?.pushReplacement(shellPaths.successfulView, {
          arguments: myVouchersSuccess(t('view_my_voucher')),
        });
      } else {
        // A failed, unknown or empty answer is a failed purchase, never silence.
        void CommonButtonsDialog.show({
          title: t('label_payment_3ds_failed_title'),
          message: t('purchase_shop_product_view_alert_payment_failed'),
          positiveButtonLabel: t('close'),
          onPositive: () => undefined,
        });
      }
    } else if (status instanceof QuiroVoucherErrorStatus) {
      // Released before the on-top check, so an error that arrives while another screen covers
      // this one still leaves the pay button working afterwards.
      isPaying.current = false;
      // A screen above (the pending payment) deals with its own failures.
      if (!isOnTop.current) return;
      // The fallback uses || and not ??, so an empty error message also gives way to the general
      // text. Unlike the other dialogs here, closing this one calls initialize on the controller.
      void CommonButtonsDialog.show({
        title: t('error_common_title'),
        message: status.error.errorMessage || t('error_service_down_description'),
        positiveButtonLabel: t('close'),
        onPositive: () => void container.read(quiroVoucherControllerProvider.notifier).initialize(),
      });
    }
  });

  // This exit has to stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (!voucher) {
    return (
      <StatusView
        title={t('voucher_purchase_unavailable')}
        positiveLabel={t('close')}
        onPositive={() => navigator?.pop()}
        image="assets/icons/ic_error.svg"
      />
    );
  }

  const alias = paymentMethodAlias(state.selectedPaymentMethod);
  // A credit payment needs a saved card to charge, while the wallet needs none because its phone
  // number is asked for after the tap. Any other method, or a controller that is busy, leaves the
  // button without a handler.
  const canPay =
    voucher.isPurchasable &&
    (alias === 'truewallet' || (alias === 'credit' && card !== undefined)) &&
    !state.status.isLoading;
  // After purchaseVoucher the lock stays set on purpose; the listener clears it on a refused,
  // success or error status. A new way for a purchase to end must also clear it, or later taps
  // would return here without doing anything.
  const pay = async () => {
    if (isPaying.current) return;
    isPaying.current = true;
    const notifier = container.read(quiroVoucherControllerProvider.notifier);
    if (alias === 'credit') {
      await notifier.purchaseVoucher(voucher, quantity);
    } else if (alias === 'truewallet') {
      // The wallet page hands back the phone number as its result. Backing out gives no text, so
      // nothing is bought and the lock is opened again here, because no status will follow to do
      // it.
      const phone = await navigator?.push<string>(paymentPaths.trueMoneyWallet);
      if (typeof phone === 'string' && phone !== '')
        await notifier.purchaseVoucher(voucher, quantity, { phone });
      else isPaying.current = false;
    } else isPaying.current = false;
  };

  // Only for the button's label: the purchase call passes the voucher and the quantity, not this
  // sum. Both start from the same limited quantity, so they speak of the same order.
  const total = voucherTotal(voucher, quantity);
  return (
    <VoucherPage
      title={t('label_check_out')}
      bottomBar={
        <CommonScaffoldBottomContainer height={80}>
          <QuiroFilledButton
            size={QuiroSizeEnum.medium}
            isFullWidth
            label={t('pay_now', { price: bahtText(total, i18n.language) })}
            onPressed={canPay ? () => void pay() : undefined}
            testId="voucher-pay"
          />
        </CommonScaffoldBottomContainer>
      }
    >
      <div className="kz-voucher-purchase">
        <h2 className="kz-voucher-purchase__heading">{t('purchase_shop_product_view_summary')}</h2>
        <PurchaseShopProductSummaryWidget voucher={voucher} quantity={quantity} />
        <h2 className="kz-voucher-purchase__heading">{t('purchase_shop_product_view_payment_details')}</h2>
        <QuiroShopProductPaymentOptionsWidget />
      </div>
      {state.status.isLoading ? <CommonFullScreenLoading /> : null}
    </VoucherPage>
  );
}

/**
 * The gift voucher's pending payment: opens the authorisation page at once, then asks for the payment's
 * state every 5 s while it shows. Paid ends on the success screen; refused closes this screen and says
 * why over the purchase screen, where the member can pay again. A check that does not get through says
 * so and the screen keeps asking; after the time limit it says the outcome is not known yet and leads
 * to the member's vouchers.
 */
export function QuiroVoucherPendingPaymentView(props: {
  /**
   * Identifies the payment in each poll and is passed on to the authorisation page. Checkout fills
   * it from the answer's paymentRef.
   */
  orderId: string;
  /** The authorisation page to open first; none when the purchase under way is taken up again. */
  uri?: URL;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  // Set once the outcome is settled or the time is up, and never cleared. It is a ref because the
  // poller's callbacks are made once and would go on reading the first render's value of a state.
  const isFinished = useRef(false);
  // Keeps the authorisation page from being pushed again if the effect reruns, for instance when
  // the navigator or the uri object changes identity.
  const opened = useRef(false);
  // Moves only from processing to unknown. A paid or refused payment leaves this screen instead,
  // so neither is ever set here.
  const [outcome, setOutcome] = useState<PendingPaymentOutcome>('processing');
  const [isUnreachable, setUnreachable] = useState(false);
  const { orderId, uri } = props;
  // Built once by the state initialiser, so redraws keep the same poller and its running time. It
  // also keeps the first orderId, so another payment needs a newly mounted screen.
  const [poller] = useState(() =>
    paymentPoller({
      // The result of the call is not used for the outcome here; the answer is read from the
      // controller's status in the listener below.
      poll: () => container.read(quiroVoucherControllerProvider.notifier).pollingPaymentStatus(orderId),
      hasOutcome: () => isFinished.current,
      onTimeLimit: () => {
        // Set before the outcome changes, so an answer that arrives after the limit is ignored and
        // cannot pull the member off the "unknown" message.
        isFinished.current = true;
        setOutcome('unknown');
      },
    }),
  );

  useEffect(() => {
    // Without a uri the screen only polls, which is the case for a purchase taken up again.
    if (opened.current || !uri) return;
    opened.current = true;
    // After this screen has settled, so the page opens above it.
    void Promise.resolve().then(() =>
      navigator?.push(vouchersPaths.voucher3ds, { arguments: { orderId, uri: uri.href } }),
    );
  }, [navigator, orderId, uri]);

  // There is no comparison with the previous status, unlike at checkout, so this runs on any
  // change of the state. The isFinished test is what keeps the ending from happening twice.
  useListen(quiroVoucherControllerProvider, (next) => {
    const status = next.status;
    if (isFinished.current) return;
    if (status instanceof QuiroVoucherErrorStatus) {
      // A failed check proves nothing about the payment, so it only raises the notice and leaves
      // the poller running. The next polling answer takes the notice away.
      setUnreachable(true);
      return;
    }
    // The controller is shared, so its loading and purchase statuses pass by here too; only a
    // polling status is an answer about this payment.
    if (!(status instanceof QuiroVoucherPollingStatus)) return;
    setUnreachable(false);
    const data = status.response?.data;
    // An answer without a status is treated like a pending one: the screen waits for the next poll
    // rather than calling the payment failed.
    if (data?.status === undefined || data.status === VoucherPaymentStatus.pending) return;
    // From here the outcome is final. The flag goes first, then the poller is disabled and
    // stopped, so nothing triggered by the refresh or navigation below can enter the ending again.
    isFinished.current = true;
    poller.isEnabled = false;
    poller.stop();
    if (data.status === VoucherPaymentStatus.completed) {
      // The forced refresh starts before the success screen opens, since that screen's button
      // leads to the list where the new voucher should appear.
      void container.read(quiroVoucherControllerProvider.notifier).refreshVouchers({ forceRefresh: true });
      void navigator?.pushReplacement(shellPaths.successfulView, {
        arguments: myVouchersSuccess(t('view_my_voucher')),
      });
      return;
    }
    // Failed, or a state this app does not know: either way the voucher was not paid.
    navigator?.pop();
    // Shown after the pop, so that closing it leaves the member on checkout. An empty failure
    // message falls back to the general text as well.
    void CommonButtonsDialog.show({
      title: t('label_payment_3ds_failed_title'),
      message: data.failureMessage || t('purchase_shop_product_view_alert_payment_failed'),
      positiveButtonLabel: t('close'),
      onPositive: () => undefined,
    });
  });

  const askBeforeLeaving = useCallback(() => {
    void CartAvailabilityUtils.showComfirmToGoBackDialog('pending_payment_confirm_bottom_sheet', container, {
      descriptionKey: 'pending_payment_leave_description',
    });
    // The guard gets false in every case and before the member has answered, so the back press
    // does not leave by itself; the decision rests with the dialog.
    return false;
  }, [container]);
  useBackGuard(askBeforeLeaving);

  return (
    <PollingWidget controller={poller}>
      <PendingPaymentLayout
        outcome={outcome}
        notice={isUnreachable ? t('pending_payment_check_failed') : undefined}
        onOrderHistory={() => {
          void container
            .read(quiroVoucherControllerProvider.notifier)
            .refreshVouchers({ forceRefresh: true });
          // Index 1 opens the list on the member's own vouchers, where a payment that did go
          // through can be found.
          navigator?.go(vouchersPaths.vouchers, { arguments: { index: 1 } });
        }}
        unknownAction={{
          label: t('view_my_voucher'),
          description: t('voucher_payment_status_unknown_description'),
        }}
      />
    </PollingWidget>
  );
}

export { QuiroVoucher3DsWebView } from './quiro_voucher_3ds_webview';

export { ShareView } from './share_views';
