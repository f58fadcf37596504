import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of checkout, as its lazy chunk loads them; the tax-invoice form is still a stand-in. */

export { QuiroCheckoutView } from './quiro_checkout_view';

export { QuiroCheckOutScheduleDelivery } from './quiro_schedule_delivery_view';

export const TaxInvoiceDetail = placeholder<{ argument: unknown }>('TaxInvoiceDetail');
