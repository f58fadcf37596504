import type { AxiosInstance } from 'axios';
import type { CheckoutRequest } from '../models/checkout_request';
import { OrderTrackingResponse } from '../models/order_tracking_response';
import { PaymentStatusResponse } from '../models/payment_status_response';

/** How long one payment-status poll may take before it counts as timed out and the next one is due. */
export const paymentStatusTimeoutMilliseconds = 15_000;

/** The ordering API's place-order and payment-status endpoints. */
export class CheckoutRestClientService {
  private constructor(
    private readonly client: AxiosInstance,
    private readonly pollTimeoutMilliseconds: number,
  ) {}

  static create(
    client: AxiosInstance,
    options: { pollTimeoutMilliseconds?: number } = {},
  ): CheckoutRestClientService {
    return new CheckoutRestClientService(
      client,
      options.pollTimeoutMilliseconds ?? paymentStatusTimeoutMilliseconds,
    );
  }

  async checkout(request: CheckoutRequest): Promise<OrderTrackingResponse> {
    const response = await this.client.post<unknown>('/api/m1/check_outs', request.toJson());
    return OrderTrackingResponse.fromJson(response.data);
  }

  async getPaymentStatus(id: number): Promise<PaymentStatusResponse> {
    const response = await this.client.get<unknown>(
      `/api/m2/tracker/${encodeURIComponent(String(id))}/status`,
      { timeout: this.pollTimeoutMilliseconds },
    );
    return PaymentStatusResponse.fromJson(response.data);
  }
}
