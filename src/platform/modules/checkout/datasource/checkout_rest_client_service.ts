import type { HttpClient } from '../../../../lib/http/http_client';
import { isJsonObject } from '../../../utils/helpers/json_records';
import type { CheckoutRequest } from '../models/checkout_request';
import { OrderTrackingResponse, UnreadableOrderAnswer } from '../models/order_tracking_response';
import { PaymentStatusResponse } from '../models/payment_status_response';

/** How long one payment-status poll may take before it counts as timed out and the next one is due. */
export const paymentStatusTimeoutMilliseconds = 15_000;

/** The ordering API's place-order and payment-status endpoints. */
export class CheckoutRestClientService {
  private constructor(
    private readonly client: HttpClient,
    private readonly pollTimeoutMilliseconds: number,
  ) {}

  static create(
    client: HttpClient,
    options: { pollTimeoutMilliseconds?: number } = {},
  ): CheckoutRestClientService {
    return new CheckoutRestClientService(
      client,
      options.pollTimeoutMilliseconds ?? paymentStatusTimeoutMilliseconds,
    );
  }

  /** Every send of one attempt carries its `attemptKey`, so that a repeat is answered with the same order. */
  async checkout(request: CheckoutRequest, attemptKey?: string): Promise<OrderTrackingResponse> {
    const response = await this.client.post<unknown>(
      '/api/m1/check_outs',
      request.toJson(),
      attemptKey === undefined ? undefined : { headers: { 'Idempotency-Key': attemptKey } },
    );
    const body = response.data;
    const id = isJsonObject(body) ? body.id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
      throw new UnreadableOrderAnswer('The order answer has no order id');
    return OrderTrackingResponse.fromJson(body);
  }

  async getPaymentStatus(id: number): Promise<PaymentStatusResponse> {
    const response = await this.client.get<unknown>(
      `/api/m2/tracker/${encodeURIComponent(String(id))}/status`,
      { timeout: this.pollTimeoutMilliseconds },
    );
    return PaymentStatusResponse.fromJson(response.data);
  }
}
