/*
 * Covers the payment part of the checkout: the row with the chosen method, the sheet that sums the
 * order up before it is sent, and two steps that may come before sending. The row follows the live
 * cart, whereas the sheet mixes values fixed at its opening with live loading and tax invoice
 * state. The steps before sending are plain async functions that take the container and navigator
 * as arguments, as hooks cannot be used there. The wallet's number has to be in the cart before
 * the checkout controller is called.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { type ProviderContainer } from '../../../../lib/state/container';
import { useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { tokenVar } from '../../../utils/theme/css_variables';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import type { AddressWithLatlong } from '../../addresses/models/address_with_latlong';
import type { Coupon } from '../../cart/models/cart_summary_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import type { CartControllerState } from '../../cart/provider/cart_state';
import { type ConfirmedOrder, checkoutControllerProvider } from '../provider/checkout_controller';
import { groupedBaht } from '../provider/checkout_figures';
import { type CheckoutPaymentShown, checkoutPaymentShownProvider } from '../provider/checkout_seams';
import { CheckoutIcon } from './checkout_icons';
import { paymentOnSheet, paymentSection } from './checkout_payment_shown';
import './checkout_payment_shown.css';
import { QuiroCheckOutTaxInvoiceDetailModal, useIsETaxEnabled } from './checkout_tax_invoice';
import { WholePrices, priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { paymentPaths } from '../../payment/payment_paths';

/** The chosen payment method and the way to the chooser; the points the order earns above it. */
export function QuiroCheckoutPayment() {
  const { t } = useTranslation();
  const pages = usePageNavigator();
  const cart = useWatch(cartControllerProvider);
  // Both the payment type and the default card or bank are watched, so a change made in the
  // chooser redraws this row without a reload.
  const shown = paymentSection(cart.paymentType, useWatch(checkoutPaymentShownProvider), t);
  // Missing and zero points both hide the preview; 12 points show as "+12" and the label.
  const points = cart.pointWillGet;
  return (
    <section className="kz-checkout-section" aria-label={t('payment_details')} data-testid="checkout-payment">
      <LargeDivider />
      <div className="kz-checkout-padded">
        {points !== undefined && points > 0 ? (
          <div className="kz-points-preview">
            <span className="kz-points-preview__text">
              <strong className="kz-text-title-sm">{t('pre_calculate_title')}</strong>
              <span className="kz-text-body-md">{t('pre_calculate_description')}</span>
            </span>
            <strong className="kz-text-title-sm">{`+${points} ${t('pre_calculate_point_label')}`}</strong>
          </div>
        ) : null}
        <h2 className="kz-text-title-md">{t('payment_details')}</h2>
        <button
          type="button"
          className="kz-payment-option"
          onClick={() =>
            void pages?.push(paymentPaths.paymentMethod, {
              arguments: {
                trueMoney: cart.isTrueMoneyPaymentEnabled === true,
                creditCard: cart.isCreditCardPaymentEnabled === true,
                mobileBank: cart.isMobileBankingPaymentEnabled === true,
              },
            })
          }
          data-testid="checkout-payment-option"
        >
          {shown.icon}
          <span className="kz-payment-option__title">
            <span className="kz-text-title-sm">{shown.title}</span>
            {shown.subtitle !== undefined ? (
              <span
                className="kz-payment-option__subtitle kz-text-body-md"
                data-testid="checkout-payment-subtitle"
              >
                {shown.subtitle}
              </span>
            ) : null}
          </span>
          <span
            // Bold, so that the brand colour reads as large text on the dark theme's background.
            className="kz-checkout-link kz-text-label-md"
            style={{ color: tokenVar('textBrand'), fontWeight: 700 }}
          >
            {t('button_change')}
          </span>
        </button>
      </div>
    </section>
  );
}

/** Snapshots taken as the confirm sheet opens. */
export interface ConfirmSheetInput {
  /**
   * 0 means delivery; another value means pickup. It decides whether the sheet shows the address
   * or the store.
   */
  index: number;
  /**
   * Shown as it was when the sheet opened, even if the cart is priced again meanwhile.
   */
  total: number;
  /**
   * Read for delivery alone. If it is missing, the name and address lines stay empty and the notes
   * are left out.
   */
  address?: AddressWithLatlong;
  /**
   * Like the store's address below, shown for pickup alone.
   */
  storeName: string;
  storeAddress: string;
  /**
   * An empty name leaves its line out, while the phone number's line is drawn in either case.
   */
  memberName: string;
  phoneNumber: string;
  /**
   * Just the first coupon of this list and the first of the refused list are shown.
   */
  validCoupons: Coupon[];
  invalidCoupons: Coupon[];
  /**
   * The sheet takes only the payment type from this copy; loading and tax invoice data come from
   * the live cart.
   */
  cart: CartControllerState;
  /**
   * An amount above 0 adds the "saved" tag beside the total; 0 or less shows no tag.
   */
  saving: number;
  /** The default card and the chosen bank as the sheet opened. */
  paymentShown: CheckoutPaymentShown;
}

/**
 * A label with its values beside it. The children are optional because the tax invoice uses the
 * row as a heading, with its details underneath.
 */
function Row(props: { label: string; children?: ReactNode }) {
  return (
    <div className="kz-confirm-row">
      <span className="kz-text-label-lg">{props.label}</span>
      <span className="kz-confirm-row__value">{props.children}</span>
    </div>
  );
}

/** Where and to whom the order goes, its discounts, payment and total, and "confirm_now". */
export function CheckOutModalBottomSheet(props: {
  input: ConfirmSheetInput;
  close: () => void;
  /**
   * Called on each press of the confirm button. The sheet neither sends the order nor closes
   * itself here; both are up to the caller.
   */
  onConfirm: () => void;
  /** Why the member is asked again, such as a price that changed since the last confirmation. */
  notice?: string;
}) {
  const { t, i18n } = useTranslation();
  // Watched next to the snapshot in `input`, so the button's loading state and the tax invoice
  // stay current while the amounts the member is confirming hold still.
  const cart = useWatch(cartControllerProvider);
  const checkout = useWatch(checkoutControllerProvider);
  const { input } = props;
  const isPickup = input.index !== 0;
  // An empty list gives `undefined`; when both lists are empty, the discounts row is left out. A
  // refused coupon with an empty title reads "Unavailable", while one with no title at all gets an
  // empty tag.
  const invalid = input.invalidCoupons[0];
  const valid = input.validCoupons[0];
  // Either a cart being priced or an order being sent puts the confirm button in its loading
  // state.
  const isBusy = cart.isLoading || checkout.status.isLoading;
  const isETaxEnabled = useIsETaxEnabled();
  // The first record is the one shown, and only if the live cart also has the tax invoice
  // selected. A record alone, or the selection alone, draws nothing.
  const taxInvoice = cart.taxInvoices[0];
  // Takes both values from the snapshot, so the method named here remains the one the sheet opened
  // with.
  const paying = paymentOnSheet(input.cart.paymentType, input.paymentShown, t);
  return (
    <div
      className="kz-confirm-sheet"
      data-testid="checkout-confirm-sheet"
      aria-label={t('quiro_checkout_confirm_title')}
    >
      <div className="kz-confirm-sheet__header">
        <h2 className="kz-text-title-lg">{t('quiro_checkout_confirm_title')}</h2>
        <QuiroOutlinedButton
          label={t('back')}
          size={QuiroSizeEnum.small}
          onPressed={props.close}
          labelColor="textPrimary"
          borderColor="borderLine"
        />
      </div>
      {props.notice ? (
        <p className="kz-confirm-sheet__notice kz-text-body-md" role="alert" data-testid="confirm-notice">
          <WholePrices text={props.notice} />
        </p>
      ) : null}
      <div className="kz-confirm-sheet__where">
        <CheckoutIcon glyph="location" color={tokenVar('textBrand')} />
        <span className="kz-confirm-sheet__lines">
          <strong className="kz-checkout-clamp-2">
            {isPickup ? input.storeName : (input.address?.name ?? '')}
          </strong>
          <span className="kz-checkout-clamp-4">
            {isPickup ? input.storeAddress : (input.address?.address ?? '')}
          </span>
          {!isPickup && input.address?.notes ? (
            <strong className="kz-checkout-clamp-4">{input.address.notes}</strong>
          ) : null}
        </span>
      </div>
      <div className="kz-confirm-sheet__where">
        <CheckoutIcon glyph="person" color={tokenVar('textBrand')} />
        <span className="kz-confirm-sheet__lines">
          {input.memberName !== '' ? <span>{input.memberName}</span> : null}
          <span>{input.phoneNumber}</span>
        </span>
      </div>
      <LargeDivider />
      {invalid || valid ? (
        <Row label={t('discounts')}>
          {invalid ? (
            <span className="kz-confirm-tag kz-confirm-tag--error">
              {invalid.title === '' ? 'Unavailable' : (invalid.title ?? '')}
            </span>
          ) : null}
          {valid ? <span className="kz-confirm-tag kz-confirm-tag--success">{valid.title ?? ''}</span> : null}
        </Row>
      ) : null}
      <Row label={t('label_paying_with')}>
        {paying.icon}
        <span className="kz-confirm-row__payment" data-testid="confirm-payment">
          {paying.title}
        </span>
      </Row>
      {cart.isTaxInvoiceSelected === true && taxInvoice ? (
        <div className="kz-confirm-tax-invoice">
          <Row label={t('label_tax_invoice')} />
          <QuiroCheckOutTaxInvoiceDetailModal
            record={taxInvoice}
            isETaxShown={isETaxEnabled && cart.isETaxSelected}
          />
        </div>
      ) : null}
      <Row label={t('total')}>
        {input.saving > 0 ? (
          <span className="kz-confirm-tag kz-confirm-tag--success">
            <WholePrices text={`${t('label_saved')} ฿ ${groupedBaht(input.saving, i18n.language)}`} />
          </span>
        ) : null}
        <strong
          className={`kz-text-title-md ${priceClassName}`}
          data-testid="confirm-total"
        >{`฿ ${groupedBaht(input.total, i18n.language)}`}</strong>
      </Row>
      <QuiroFilledButton
        label={t('confirm_now')}
        size={QuiroSizeEnum.medium}
        isFullWidth
        isLoading={isBusy}
        onPressed={props.onConfirm}
        testId="confirm-now"
      />
    </div>
  );
}

/**
 * A wallet order needs the wallet's phone number before it goes out: asks for it and keeps it in the
 * cart. False when the member left without one: nothing is ordered then. Other payments need nothing.
 */
export async function askWalletPhoneIfNeeded(
  container: ProviderContainer,
  navigator: StackNavigator | undefined,
): Promise<boolean> {
  // The type is read from the container at this moment, not from a render, so a method changed
  // just before still counts. Other methods return here without opening a page.
  if (container.read(cartControllerProvider).paymentType !== 'trueMoney') return true;
  // Waits for the wallet page to close and takes the value it hands back. Without a navigator no
  // page opens and the result is `undefined`.
  const phone = await navigator?.push<string>(paymentPaths.trueMoneyWallet);
  // Leaving without a number gives no string, and an empty one counts the same: the function
  // returns false and the cart's number is untouched.
  if (typeof phone !== 'string' || phone === '') return false;
  // Stored before returning true, so a caller that goes on to `checkout()` finds the number
  // already in the cart.
  container.read(cartControllerProvider.notifier).updatePhoneNumber(phone);
  return true;
}

/** Asks before an order goes out with a refused coupon: on, without it, or back to the checkout. */
export async function confirmWithInvalidCoupons(
  container: ProviderContainer,
  navigator: StackNavigator | undefined,
  t: (key: string) => string,
  closeConfirmSheet: () => void,
  confirmed?: ConfirmedOrder,
): Promise<void> {
  // The wait covers this sheet, not the order: the positive choice starts the checkout without
  // awaiting it, so its outcome has to be read from the checkout state.
  await showDialogBottomSheet({
    navigator,
    isDismissible: true,
    routeName: 'coupon_invalid_bottom_sheet',
    title: t('label_invalid_coupon_bottom_sheet_title'),
    description: t('label_invalid_coupon_bottom_sheet_body'),
    positiveTitle: t('label_invalid_coupon_bottom_sheet_positive'),
    negativeTitle: t('label_invalid_coupon_bottom_sheet_negative'),
    textCenter: false,
    // Closes this sheet before the wallet page may be pushed, so the page does not open on top of
    // a question already answered. The confirm sheet is not closed on this path.
    onPositive: (close) => {
      close();
      // The order waits for the cart priced again without the refused code, so it never goes out
      // with a total the server no longer holds. A wallet order first asks for the wallet's number.
      void askWalletPhoneIfNeeded(container, navigator).then((isReady) => {
        // Without a wallet number nothing is sent and the refused coupon stays in the cart.
        // Otherwise `confirmed` is passed on as received, possibly `undefined`.
        if (isReady)
          void container
            .read(checkoutControllerProvider.notifier)
            .checkout({ removeCoupon: true, confirmed });
      });
    },
    // Back to the checkout means leaving two sheets: this one first, as it lies on top, then the
    // confirm sheet beneath it. No order is started and the coupon is kept.
    onNegative: (close) => {
      close();
      closeConfirmSheet();
    },
  });
}
