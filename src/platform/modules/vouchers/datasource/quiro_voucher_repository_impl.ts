import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type { QuiroPurchaseVoucherRequest, QuiroShareVoucherRequest } from '../models/voucher_requests';
import type { QuiroVoucherRepository } from '../provider/vouchers_providers';
import type { QuiroVoucherRestClient } from './quiro_voucher_rest_client';

/** The voucher repository over the REST client; it keeps no state and catches nothing. */
export class QuiroVoucherRepositoryImpl implements QuiroVoucherRepository {
  constructor(private readonly client: QuiroVoucherRestClient) {}

  listShelfVouchers(newsTag: string, pageNo: number, pageSize: number) {
    return this.client.listShelfVouchers(newsTag, pageNo, pageSize);
  }

  /** The platform only answers shared-aware lists, so the flag is always sent as true. */
  listMyVouchers(_isShared: boolean, isActive: boolean) {
    return this.client.listMyVouchers(true, isActive ? 'Active' : 'Inactive');
  }

  async getMyVoucherDetail(id: string): Promise<QuiroVoucherItem | undefined> {
    return (await this.client.getMyVoucherDetail(id))?.data;
  }

  getPaymentMethod() {
    return this.client.getPaymentMethod();
  }

  purchaseVoucher(request: QuiroPurchaseVoucherRequest, attemptKey?: string) {
    return this.client.purchaseVoucher(request, attemptKey);
  }

  getPaymentStatus(paymentRef: string) {
    return this.client.getPaymentStatus(paymentRef);
  }

  shareVoucher(request: QuiroShareVoucherRequest) {
    return this.client.shareVoucher(request);
  }
}
