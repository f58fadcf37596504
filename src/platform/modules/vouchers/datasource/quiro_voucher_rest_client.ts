/*
 * Sends the voucher calls through the given HttpClient, all under one base path, and turns each
 * answer into a typed record. Every method follows the same path: await the GET or POST, then hand
 * `response.data` to `readBody`, which either reports no record or runs the reader for that
 * endpoint. Nothing is cached or caught here, so a failed request or a reader that throws rejects
 * the promise the caller holds.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import {
  type QuiroCouponDetailResponse,
  type QuiroCouponResponse,
  type QuiroPaymentMethodResponse,
  type QuiroPurchaseVoucherResponse,
  type QuiroShareVoucherResponse,
  type QuiroVoucherTransactionResponse,
  readCouponDetailResponse,
  readCouponResponse,
  readPaymentMethodResponse,
  readPurchaseVoucherResponse,
  readShareVoucherResponse,
  readVoucherTransactionResponse,
} from '../models/voucher_responses';
import type { QuiroPurchaseVoucherRequest, QuiroShareVoucherRequest } from '../models/voucher_requests';

const base = '/customer-bff/voucher/v1.0';

/** An answer without a body is no record, not an error. */
function readBody<T>(data: unknown, read: (json: unknown) => T): T | undefined {
  // Only these three values count as no body. An empty object, an empty array, 0 or false still
  // goes to `read`, so a wrongly shaped answer is judged by the reader instead of passing as
  // absent.
  return data === undefined || data === null || data === '' ? undefined : read(data);
}

/** The platform API's voucher endpoints. */
export class QuiroVoucherRestClient {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): QuiroVoucherRestClient {
    return new QuiroVoucherRestClient(client);
  }

  async listShelfVouchers(
    newsTag: string,
    pageNo: number,
    pageSize: number,
  ): Promise<QuiroCouponResponse | undefined> {
    // The paging values go out exactly as given, with no range check or default here.
    const response = await this.client.get<unknown>(`${base}/shop`, {
      params: { page_no: pageNo, page_size: pageSize, news_tag: newsTag },
    });
    return readBody(response.data, readCouponResponse);
  }

  async listMyVouchers(isShared: boolean, couponType: string): Promise<QuiroCouponResponse | undefined> {
    // The flag is sent as text, and `couponType` goes out unchecked; the repository passes
    // "Active" or "Inactive".
    const response = await this.client.get<unknown>(`${base}/me`, {
      params: { check_is_shared: isShared ? 'true' : 'false', coupon_type: couponType },
    });
    return readBody(response.data, readCouponResponse);
  }

  async getMyVoucherDetail(id: string): Promise<QuiroCouponDetailResponse | undefined> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and cannot address
    // another path.
    const response = await this.client.get<unknown>(`${base}/me/${encodeURIComponent(id)}`);
    return readBody(response.data, readCouponDetailResponse);
  }

  async getPaymentMethod(): Promise<QuiroPaymentMethodResponse | undefined> {
    const response = await this.client.get<unknown>(`${base}/payment-method`);
    return readBody(response.data, readPaymentMethodResponse);
  }

  /** The attempt key makes a repeated request of one attempt (a retry after a lost answer) buy once. */
  async purchaseVoucher(
    request: QuiroPurchaseVoucherRequest,
    attemptKey?: string,
  ): Promise<QuiroPurchaseVoucherResponse | undefined> {
    // Only an undefined key leaves the header out. A retry must pass the same key as the first
    // try, since nothing here remembers it.
    const response = await this.client.post<unknown>(
      `${base}/purchase`,
      request.toJson(),
      attemptKey === undefined ? undefined : { headers: { 'Idempotency-Key': attemptKey } },
    );
    return readBody(response.data, readPurchaseVoucherResponse);
  }

  async getPaymentStatus(paymentRef: string): Promise<QuiroVoucherTransactionResponse | undefined> {
    // The reference is encoded for the same reason as a voucher id.
    const response = await this.client.get<unknown>(
      `${base}/purchase/track/${encodeURIComponent(paymentRef)}`,
    );
    return readBody(response.data, readVoucherTransactionResponse);
  }

  async shareVoucher(request: QuiroShareVoucherRequest): Promise<QuiroShareVoucherResponse | undefined> {
    const response = await this.client.post<unknown>(`${base}/share`, request.toJson());
    return readBody(response.data, readShareVoucherResponse);
  }
}
