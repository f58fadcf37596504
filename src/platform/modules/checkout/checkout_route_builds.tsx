/*
 * Connects the promo code and tax invoice routes to checkout screens. The promo code comes from
 * the path, while the tax invoice argument comes from the navigation extra and is handed on
 * together with a type guard.
 */
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import type { TaxInvoiceDetailArgument } from './provider/tax_invoice_form';
import { checkoutScreens } from './checkout_screens';

/** The form's argument: an object with the record to start from. */
function isTaxInvoiceDetailArgument(extra: unknown): extra is TaxInvoiceDetailArgument {
  // Checks only that taxInvoice is present and an object; the fields inside it are not looked at.
  return isObjectArgument(extra) && 'taxInvoice' in extra && isObjectArgument(extra.taxInvoice);
}

const { show } = checkoutScreens;

/** The checkout routes' pages, by route. */
export const checkoutRouteBuilds = {
  promoCode: (_, { state }) =>
    show('QuiroCheckoutView', { argument: {}, promoCode: state.pathParameters.promocode }),
  taxInvoice: (kit, { state }) =>
    kit.withExtra(state.extra, isTaxInvoiceDetailArgument, (argument) =>
      show('TaxInvoiceDetail', { argument }),
    ),
} satisfies Record<string, RouteBuild>;
