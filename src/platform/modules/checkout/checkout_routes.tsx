import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { isObjectArgument } from '../../utils/helpers/route_extras';
import type { TaxInvoiceDetailArgument } from './provider/tax_invoice_form';
import { checkoutScreens } from './checkout_screens';
import { checkoutPaths } from './checkout_paths';

export { checkoutPaths };

/** The form's argument: an object with the record to start from. */
function isTaxInvoiceDetailArgument(extra: unknown): extra is TaxInvoiceDetailArgument {
  return isObjectArgument(extra) && 'taxInvoice' in extra && isObjectArgument(extra.taxInvoice);
}

const { show } = checkoutScreens;

/** The checkout with a promo code from a link, the delivery time and the tax invoice. */
export function checkoutRoutes(kit: RouteKit) {
  return {
    promoCode: {
      path: 'promocode/:promocode',
      redirect: kit.onboarding,
      build: ({ state }) =>
        show('QuiroCheckoutView', { argument: {}, promoCode: state.pathParameters.promocode }),
    },
    scheduleDelivery: {
      path: checkoutPaths.scheduleDelivery,
      build: () => show('QuiroCheckOutScheduleDelivery', { dateTime: new Date() }),
    },
    taxInvoice: {
      path: checkoutPaths.taxInvoice,
      build: ({ state }) =>
        kit.withExtra(state.extra, isTaxInvoiceDetailArgument, (argument) =>
          show('TaxInvoiceDetail', { argument }),
        ),
    },
  } satisfies Record<string, QuiroRoute>;
}
