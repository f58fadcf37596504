/*
 * Turns the loose extras of a navigation into typed props for the voucher screens, which are shown
 * by name. Missing optional entries get a default, while a missing voucher id or product gives the
 * kit's "no screen" page.
 */
import type { RouteBuild } from '../../routes/lazy_route_builds';
import {
  boolEntry,
  extraEntry,
  isObjectArgument,
  textEntry,
  wholeNumberEntry,
} from '../../utils/helpers/route_extras';
import { vouchersScreens } from './vouchers_screens';

const { show } = vouchersScreens;

/** The voucher routes' pages, by route. */
export const vouchersRouteBuilds = {
  vouchersDetail: (kit, { state }) => {
    const shopCartId = wholeNumberEntry(state.extra, 'shopCartId');
    if (shopCartId === undefined) return kit.buildNoScreen();
    return show('VoucherDetailView', {
      shopCartId,
      isFromMyVoucher: boolEntry(state.extra, 'isFromMyVoucher'),
    });
  },
  purchaseVoucher: (kit, { state }) => {
    const shopProduct = extraEntry(state.extra, 'shopProduct');
    // Only the shape is tested here; PurchaseShopProductView itself checks that the object is a
    // QuiroVoucherItem.
    if (!isObjectArgument(shopProduct)) return kit.buildNoScreen();
    return show('PurchaseShopProductView', {
      shopProduct,
      qty: wholeNumberEntry(state.extra, 'qty') ?? 1,
    });
  },
  voucherPendingPayment: (kit, { state }) => {
    const orderId = textEntry(state.extra, 'orderId') ?? '';
    // A purchase under way taken up again names only its payment: its page was opened before.
    if (orderId !== '' && extraEntry(state.extra, 'isResumed') === true)
      return show('QuiroVoucherPendingPaymentView', { orderId });
    // A fresh payment goes through the kit's uri handling, even when orderId is empty, because
    // only a resumed one with an id may do without a page.
    return kit.withUri(extraEntry(state.extra, 'uri'), (uri) =>
      show('QuiroVoucherPendingPaymentView', { orderId, uri }),
    );
  },
  voucher3ds: (kit, { state }) =>
    kit.withUri(extraEntry(state.extra, 'uri'), (uri) =>
      show('QuiroVoucher3DsWebView', { orderId: textEntry(state.extra, 'orderId') ?? '', uri }),
    ),
} satisfies Record<string, RouteBuild>;
