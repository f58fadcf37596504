import type { QuiroCheckoutViewArgument } from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of checkout, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroCheckoutView = placeholder<{ argument: QuiroCheckoutViewArgument; promoCode?: string }>(
  'QuiroCheckoutView',
);

export const QuiroCheckOutScheduleDelivery = placeholder<{ dateTime: Date }>('QuiroCheckOutScheduleDelivery');

export const TaxInvoiceDetail = placeholder<{ argument: unknown }>('TaxInvoiceDetail');
