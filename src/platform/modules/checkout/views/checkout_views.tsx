/** The screens of checkout, as its lazy chunk loads them. */

export { QuiroCheckoutView } from './quiro_checkout_view';

export { QuiroCheckOutScheduleDelivery } from './quiro_schedule_delivery_view';

export { TaxInvoiceDetail } from './tax_invoice_detail_view';

export { CheckoutPrivilegeBand } from './checkout_privileges';
