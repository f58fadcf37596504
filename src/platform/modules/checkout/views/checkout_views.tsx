import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of checkout, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export interface CheckoutViewArgument {
  readonly addressNavigator: unknown;
  readonly onCheckout?: () => void;
}
export const QuiroCheckoutView = placeholder<{ argument: CheckoutViewArgument; promoCode?: string }>(
  'QuiroCheckoutView',
);

export const QuiroCheckOutScheduleDelivery = placeholder<{ dateTime: Date }>('QuiroCheckOutScheduleDelivery');

export const TaxInvoiceDetail = placeholder<{ argument: unknown }>('TaxInvoiceDetail');
