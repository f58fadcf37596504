import { placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';

/** The screens of gift vouchers, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const VoucherListView = placeholder<{ initialIndex: number; shopCartId?: number }>('VoucherListView');

export const VoucherDetailView = placeholder<{ shopCartId: number; isFromMyVoucher: boolean }>(
  'VoucherDetailView',
);

export const PurchaseShopProductView = placeholder<{ shopProduct: unknown; qty: number }>(
  'PurchaseShopProductView',
);

export const QuiroVoucherPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroVoucherPaymentMethodView');

export const QuiroVoucherPendingPaymentView = placeholder<{ orderId: string; uri: URL }>(
  'QuiroVoucherPendingPaymentView',
);

export { QuiroVoucher3DsWebView } from './quiro_voucher_3ds_webview';

export const ShareView = placeholder<{ shopCartId: number }>('ShareView');
