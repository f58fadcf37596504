/*
 * Renders two pieces of the voucher purchase screen: a summary line with the total, and a row
 * showing what will pay. The summary is worked out from its props and the current language. The
 * payment row takes no props; it watches the voucher controller for the offered and selected
 * methods, and the saved cards for the paying card. It stores no choice itself: a tap pushes the
 * picker page with flags for what to offer, and the row redraws when the watched state changes.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { useWatch } from '../../../../lib/state/react';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { paymentMethodAlias } from '../models/quiro_payment_method_dto';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import { payingCard, savedCardsProvider } from '../../cart/provider/saved_cards';
import { bahtText, voucherTotal } from './voucher_texts';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';
import { paymentPaths } from '../../payment/payment_paths';

/** One line of the purchase: picture, how many, title and the total. */
export function PurchaseShopProductSummaryWidget(props: { voucher: QuiroVoucherItem; quantity: number }) {
  const { i18n } = useTranslation();
  return (
    <div className="kz-voucher-summary" data-testid="purchase-summary">
      <QuiroImage
        source={props.voucher.image}
        type={QuiroImageType.network}
        width={96}
        height={64}
        fit="contain"
      />
      <div className="kz-voucher-summary__text">
        <span className="kz-voucher-summary__quantity">x{props.quantity}</span>
        <span className="kz-voucher-summary__title">{props.voucher.title}</span>
      </div>
      <span className={`kz-voucher-summary__total ${priceClassName}`} data-testid="purchase-summary-total">
        ฿ {bahtText(voucherTotal(props.voucher, props.quantity), i18n.language)}
      </span>
    </div>
  );
}

/** The payment row: the method and card that will pay; a tap opens the method picker. */
export function QuiroShopProductPaymentOptionsWidget() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const state = useWatch(quiroVoucherControllerProvider);
  // The card is looked up whichever method is selected, because it decides the trailing arrow or
  // the add-card button as well as the text.
  const card = payingCard(useWatch(savedCardsProvider).cards);
  // With no method list in the state, the empty fallback makes each offers() check false, so the
  // picker opens with neither the wallet nor the card flagged.
  const methods = state.paymentMethods ?? [];
  const offers = (alias: string) => methods.some((method) => paymentMethodAlias(method) === alias);
  const selectedAlias = paymentMethodAlias(state.selectedPaymentMethod);
  // The order matters: no selection gives the general card label even when a card is saved, then
  // the wallet gets its own name, and any other method falls through to the card. A card without
  // lastDigits reads as '****'.
  const text =
    state.selectedPaymentMethod === undefined
      ? t('purchase_shop_product_view_credit_debit')
      : selectedAlias === 'truewallet'
        ? t('true_money_wallet')
        : card === undefined
          ? t('purchase_shop_product_view_credit_debit')
          : t('my_cards_card_number', { number: card.lastDigits ?? '****' });
  // Shared by the row and the add-card button. The flags are computed at the tap from the latest
  // rendered state, and without a navigator the tap does nothing.
  const openPicker = () =>
    void navigator?.push(paymentPaths.voucherPaymentMethod, {
      arguments: { trueMoney: offers('truewallet'), creditCard: offers('credit'), mobileBank: false },
    });
  return (
    <div className="kz-voucher-payment-row">
      <button
        type="button"
        className="kz-voucher-payment-row__main"
        onClick={openPicker}
        data-testid="voucher-payment-row"
      >
        <KitIcon glyph={selectedAlias === 'truewallet' ? 'coupon' : 'creditCard'} size={24} />
        <span className="kz-voucher-payment-row__text">{text}</span>
        {card !== undefined ? <KitIcon glyph="arrowForward" size={20} /> : null}
      </button>
      {card === undefined ? (
        <QuiroOutlinedButton
          size={QuiroSizeEnum.small}
          label={t('add_card')}
          labelColor="textPrimary"
          onPressed={openPicker}
        />
      ) : null}
    </div>
  );
}
