import { routePath } from '../../../lib/navigation/route_target';

/** Vouchers: the list, one voucher, buying one and sharing it. */
export const vouchersPaths = {
  vouchers: routePath('/vouchers'),
  share: routePath('/share'),
  vouchersDetail: routePath('/vouchers-detail'),
  purchaseVoucher: routePath('/purchase-voucher'),
  voucherPendingPayment: routePath('/voucher-pending-payment'),
  voucher3ds: routePath('/voucher-3ds'),
} as const;
