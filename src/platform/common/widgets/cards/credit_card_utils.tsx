import type { ReactNode } from 'react';
import { KitIcon } from '../form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../image_widgets/quiro_image';

/** The card brands the app knows. */
export enum CardType {
  visa = 'visa',
  master = 'master',
  americanExpress = 'americanExpress',
  jcb = 'jcb',
  unionpay = 'unionpay',
  others = 'others',
}

const typesByName: Readonly<Record<string, CardType>> = {
  VISA: CardType.visa,
  MASTERCARD: CardType.master,
  JCB: CardType.jcb,
  AMEX: CardType.americanExpress,
  UNIONPAY: CardType.unionpay,
};

const logoFolder = 'assets/images/payment_method/';

const logos: Readonly<Partial<Record<CardType, string>>> = {
  [CardType.visa]: `${logoFolder}visa.png`,
  [CardType.master]: `${logoFolder}mastercard.png`,
  [CardType.americanExpress]: `${logoFolder}amex.png`,
  [CardType.jcb]: `${logoFolder}jcb.png`,
  [CardType.unionpay]: `${logoFolder}unionPay.png`,
};

export const CardUtils = {
  /** The brand of a card as the ordering API names it, in any letter case. */
  getCardTypeFromName(name: string | null | undefined): CardType {
    return typesByName[(name ?? '').toUpperCase()] ?? CardType.others;
  },

  /** The brand's logo, `size` wide; an unknown brand gets the plain card icon only when `isFallback` is set. */
  getCardIcon(
    type: CardType,
    isFallback: boolean,
    size: number,
    options: { color?: string } = {},
  ): ReactNode {
    const logo = logos[type];
    if (logo) {
      return (
        <QuiroImage
          source={logo}
          type={QuiroImageType.asset}
          fit="contain"
          width={size}
          alt={type}
          testId={`card-logo-${type}`}
        />
      );
    }
    return isFallback ? <KitIcon glyph="creditCard" size={size} color={options.color} /> : null;
  },
};
