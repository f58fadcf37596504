import { provider } from '../../../../lib/state/provider';
import { memberScope } from '../../../../lib/state/member_scope';
import { seam } from '../../../../lib/state/seam';
import type { Quiro3dsValidation } from '../../../app_constants/quiro_3ds_validation';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type { QuiroPurchaseVoucherRequest, QuiroShareVoucherRequest } from '../models/voucher_requests';
import type {
  QuiroCouponResponse,
  QuiroPaymentMethodResponse,
  QuiroPurchaseVoucherResponse,
  QuiroShareVoucherResponse,
  QuiroVoucherTransactionResponse,
} from '../models/voucher_responses';

/** The member's vouchers on the platform API; an answer without a body gives none. */
export interface QuiroVoucherRepository {
  listShelfVouchers(
    newsTag: string,
    pageNo: number,
    pageSize: number,
  ): Promise<QuiroCouponResponse | undefined>;
  listMyVouchers(isShared: boolean, isActive: boolean): Promise<QuiroCouponResponse | undefined>;
  getMyVoucherDetail(id: string): Promise<QuiroVoucherItem | undefined>;
  getPaymentMethod(): Promise<QuiroPaymentMethodResponse | undefined>;
  /** Requests of one attempt carry the same key, so that the platform buys once. */
  purchaseVoucher(
    request: QuiroPurchaseVoucherRequest,
    attemptKey?: string,
  ): Promise<QuiroPurchaseVoucherResponse | undefined>;
  getPaymentStatus(paymentRef: string): Promise<QuiroVoucherTransactionResponse | undefined>;
  shareVoucher(request: QuiroShareVoucherRequest): Promise<QuiroShareVoucherResponse | undefined>;
}

/** Bound at start-up; the member's vouchers belong to the member scope. */
export const quiroVoucherRepositoryProvider = seam<QuiroVoucherRepository>({
  name: 'quiroVoucherRepositoryProvider',
  owner: 'vouchers',
  fallback: 'none',
  scope: memberScope,
});

/** Where a voucher's payment page may open and how its return reads; the build's own unless a test gives one. */
export const voucherPaymentAddressesProvider = provider<Quiro3dsValidation>(
  () => envInfo().threeDsValidation,
  { name: 'voucherPaymentAddressesProvider' },
);
