/*
 * Sends the wallet's three requests through the shared HttpClient and turns each JSON body into a
 * platform record. Empty answers are treated by kind: an empty list or use answer throws, while an
 * empty detail answer becomes undefined and leaves the decision to the caller.
 */
import type { HttpClient } from '../../../lib/http/http_client';
import {
  QuiroCouponDetailResponse,
  QuiroCouponResponse,
  QuiroCouponUseResponse,
} from '../../../platform/modules/coupons/models/quiro_coupon_records';
import type { QuiroCouponUseRequest } from '../../../platform/modules/coupons/models/quiro_coupon_requests';
import { hasBody, pathInteger, requireBody } from './platform_answers';

const memberPath = '/customer-bff/loyalty/v1.0/member';

/** The platform API's coupon endpoints: the wallet's lists, one coupon, and the in-store use. */
export class KelbrinCouponRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): KelbrinCouponRestClientService {
    return new KelbrinCouponRestClientService(client);
  }

  /** The first page of one kind of coupon; "justUsed" is left out when not asked. */
  async getCouponList(couponType: string, justUsed?: number): Promise<QuiroCouponResponse> {
    // No later page is asked for, so the result is whatever the service puts on page 1. A justUsed
    // of 0 is still sent, because only undefined leaves the key out.
    const response = await this.client.get<unknown>(`${memberPath}/coupons`, {
      params: {
        couponType,
        pageSize: 99,
        limit: 99,
        page: 1,
        ...(justUsed === undefined ? {} : { justUsed }),
      },
      responseType: 'json',
    });
    return QuiroCouponResponse.fromJson(requireBody(response.data, 'coupon list'));
  }

  /** One coupon; none for an empty answer. */
  async getCouponDetail(shopCartId: number): Promise<QuiroCouponDetailResponse | undefined> {
    // An id such as 1.5 or NaN makes pathInteger throw inside this async method, so the caller
    // gets a rejected promise and no request goes out.
    const response = await this.client.get<unknown>(`${memberPath}/coupons/${pathInteger(shopCartId)}`, {
      responseType: 'json',
    });
    return hasBody(response.data) ? QuiroCouponDetailResponse.fromJson(response.data) : undefined;
  }

  /**
   * The empty-body check comes after the post, so that rejection does not show that the coupon is
   * still unused.
   */
  async useCoupon(request: QuiroCouponUseRequest): Promise<QuiroCouponUseResponse> {
    const response = await this.client.post<unknown>(`${memberPath}/coupon/use`, request.toJson(), {
      responseType: 'json',
    });
    return QuiroCouponUseResponse.fromJson(requireBody(response.data, 'coupon use'));
  }
}
