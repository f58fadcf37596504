/*
 * Turns the chosen payment type, with the card or bank held in the checkout's state, into an icon
 * and texts for two places: the payment section and the confirm sheet. Both exported functions
 * handle card first, then mobileBanking, and leave the remaining types to the plainPayments table.
 * They keep no state and receive the translator as an argument, so they can be called without
 * being hooks or components.
 */
import type { ReactNode } from 'react';
import { CardUtils } from '../../../common/widgets/cards/credit_card_utils';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { tokenVar } from '../../../utils/theme/css_variables';
import type { PaymentType } from '../../cart/models/payment_type';
import type { CheckoutPaymentShown } from '../provider/checkout_seams';
import { type CheckoutGlyph, CheckoutIcon } from './checkout_icons';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Exclude takes out the two types that need data of their own, so the compiler demands an entry
 * here for each other payment type; a new type does not compile until it has a key and a glyph.
 */
const plainPayments: Record<
  Exclude<PaymentType, 'card' | 'mobileBanking'>,
  { key: string; glyph: CheckoutGlyph }
> = {
  cash: { key: 'check_out_cash', glyph: 'money' },
  trueMoney: { key: 'true_money_wallet', glyph: 'wallet' },
  payAtStore: { key: 'pay_at_store', glyph: 'store' },
};

/** The chosen bank's app icon, 24 by 24 with rounded corners; an empty picture without a bank. */
function BankIcon(props: { address?: string }) {
  return (
    <QuiroImage
      source={props.address ?? ''}
      type={QuiroImageType.network}
      fit="cover"
      width={24}
      height={24}
      radius={4}
      testId="payment-bank-icon"
    />
  );
}

function cardLogo(brand: string | undefined, size: number): ReactNode {
  // A missing brand is looked up as the empty string. Both callers put ?? after this call, so a
  // null or undefined logo ends up as the card glyph.
  return CardUtils.getCardIcon(CardUtils.getCardTypeFromName(brand ?? ''), false, size);
}

/** How the checkout's payment section shows the chosen method: icon, title and, for a card, which card. */
export function paymentSection(
  type: PaymentType,
  shown: CheckoutPaymentShown,
  t: Translate,
): { icon: ReactNode; title: string; subtitle?: string } {
  const primary = tokenVar('textBrand');
  if (type === 'card') {
    const card = shown.defaultCard;
    // Without a card the && yields undefined, so ?? reaches the glyph by the same route as a brand
    // without a logo.
    return {
      icon: (card && cardLogo(card.brand, 32)) ?? <CheckoutIcon glyph="card" color={primary} />,
      title: t('label_credit_cards'),
      subtitle: card
        ? t('check_out_credit_card_number_translatable', { digits: card.lastDigits ?? '' })
        : t('select_payment_method_dialog_credit_debit_card'),
    };
  }
  if (type === 'mobileBanking')
    return {
      icon: <BankIcon address={shown.selectedBank?.iconAppURL} />,
      title: shown.selectedBank?.title ?? '',
    };
  const plain = plainPayments[type];
  return { icon: <CheckoutIcon glyph={plain.glyph} color={primary} />, title: t(plain.key) };
}

/** How the confirm sheet names the payment, with an icon only for a card or a bank. */
export function paymentOnSheet(
  type: PaymentType,
  shown: CheckoutPaymentShown,
  t: Translate,
): { icon?: ReactNode; title: string } {
  if (type === 'card') {
    const card = shown.defaultCard;
    // Unlike the payment section, the sheet drops the icon when there is no card, and its title is
    // then filled with empty digits.
    return {
      icon: card
        ? (cardLogo(card.brand, 24) ?? <CheckoutIcon glyph="card" color={tokenVar('textBrand')} />)
        : undefined,
      title: t('confirm_check_out_credit_card_number_translatable', { digits: card?.lastDigits ?? '' }),
    };
  }
  if (type === 'mobileBanking') {
    const bank = shown.selectedBank;
    return { icon: bank ? <BankIcon address={bank.iconAppURL} /> : undefined, title: bank?.title ?? '' };
  }
  return { title: t(plainPayments[type].key) };
}
