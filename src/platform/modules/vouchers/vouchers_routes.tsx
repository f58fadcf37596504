import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import {
  boolEntry,
  extraEntry,
  isObjectArgument,
  textEntry,
  wholeNumberEntry,
} from '../../utils/helpers/route_extras';
import { vouchersScreens } from './vouchers_screens';
import { vouchersPaths } from './vouchers_paths';

export { vouchersPaths };

const { show } = vouchersScreens;

/** A voucher's detail, its purchase and payment. */
export function vouchersRoutes(kit: RouteKit) {
  return {
    vouchersDetail: {
      path: vouchersPaths.vouchersDetail,
      // Without the voucher (a reload, a link), the wallet opens instead of an empty detail.
      launchEntry: '/vouchers',
      build: ({ state }) => {
        const shopCartId = wholeNumberEntry(state.extra, 'shopCartId');
        if (shopCartId === undefined) return kit.buildNoScreen();
        return show('VoucherDetailView', {
          shopCartId,
          isFromMyVoucher: boolEntry(state.extra, 'isFromMyVoucher'),
        });
      },
    },
    purchaseVoucher: {
      path: vouchersPaths.purchaseVoucher,
      build: ({ state }) => {
        const shopProduct = extraEntry(state.extra, 'shopProduct');
        if (!isObjectArgument(shopProduct)) return kit.buildNoScreen();
        return show('PurchaseShopProductView', {
          shopProduct,
          qty: wholeNumberEntry(state.extra, 'qty') ?? 1,
        });
      },
    },
    voucherPendingPayment: {
      path: vouchersPaths.voucherPendingPayment,
      build: ({ state }) => {
        const orderId = textEntry(state.extra, 'orderId') ?? '';
        // A purchase under way taken up again names only its payment: its page was opened before.
        if (orderId !== '' && extraEntry(state.extra, 'isResumed') === true)
          return show('QuiroVoucherPendingPaymentView', { orderId });
        return kit.withUri(extraEntry(state.extra, 'uri'), (uri) =>
          show('QuiroVoucherPendingPaymentView', { orderId, uri }),
        );
      },
    },
    voucher3ds: {
      path: vouchersPaths.voucher3ds,
      build: ({ state }) =>
        kit.withUri(extraEntry(state.extra, 'uri'), (uri) =>
          show('QuiroVoucher3DsWebView', { orderId: textEntry(state.extra, 'orderId') ?? '', uri }),
        ),
    },
  } satisfies Record<string, QuiroRoute>;
}
