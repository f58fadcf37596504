/*
 * Reads the rewards shop and redeems points over HttpClient. The four reads share one private get,
 * which pairs a path with the reader for its body, while the redemption posts on its own with a
 * body and a header. All of them give undefined for an empty body, so callers must handle a
 * missing envelope.
 */
import type { HttpClient } from '../../../lib/http/http_client';
import {
  type QuiroGetCategoriesByShopResponse,
  type QuiroGetUseTypeResponse,
  QuiroPrivilegeGenericResponse,
  type QuiroPrivilegeDetailResponse,
  type QuiroPrivilegeResponse,
  categoriesResponseFromJson,
  privilegeDetailResponseFromJson,
  privilegeResponseFromJson,
  useTypeResponseFromJson,
} from '../../../platform/modules/coupons/models/quiro_rewards_records';
import type { RedeemLoyaltyPointRequest } from '../../../platform/modules/coupons/models/redeem_loyalty_point_request';
import { hasBody, pathInteger } from './platform_answers';

const loyaltyPath = '/customer-bff/loyalty/v1.0';

/** The platform API's rewards shop; an answer without a body gives no envelope. */
export class KZRewardsRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): KZRewardsRestClientService {
    return new KZRewardsRestClientService(client);
  }

  /**
   * The result type follows from the reader passed in. The reader sees only a body with content,
   * and an error it throws rejects the call like a failed request.
   */
  private async get<T>(
    path: string,
    read: (json: unknown) => T,
    params?: Record<string, number>,
  ): Promise<T | undefined> {
    const response = await this.client.get<unknown>(path, { params, responseType: 'json' });
    return hasBody(response.data) ? read(response.data) : undefined;
  }

  getUseType(): Promise<QuiroGetUseTypeResponse | undefined> {
    return this.get(`${loyaltyPath}/shop/use-type`, useTypeResponseFromJson);
  }

  /**
   * Asks for page 1 with a page size of 99 and never for a later page.
   */
  getPrivilegeCategoryList(): Promise<QuiroGetCategoriesByShopResponse | undefined> {
    return this.get(`${loyaltyPath}/shop/categories`, categoriesResponseFromJson, {
      pageSize: 99,
      pageNo: 1,
    });
  }

  /**
   * This method is not async, so for an id such as 1.5 pathInteger throws at once instead of
   * giving a rejected promise. A caller that awaits it inside an async function sees a rejection
   * either way.
   */
  getShopProductByCategoryID(categoryId: number): Promise<QuiroPrivilegeResponse | undefined> {
    return this.get(`${loyaltyPath}/shop/products/${pathInteger(categoryId)}`, privilegeResponseFromJson);
  }

  getPrivilegeDetail(id: number): Promise<QuiroPrivilegeDetailResponse | undefined> {
    return this.get(
      `${loyaltyPath}/shop/products/detail/${pathInteger(id)}`,
      privilegeDetailResponseFromJson,
    );
  }

  /** Every send of one attempt carries its key, so that a replayed request takes the points once. */
  async redeemLoyaltyPoint(
    request: RedeemLoyaltyPointRequest,
  ): Promise<QuiroPrivilegeGenericResponse | undefined> {
    // The key is read from the request and not made here, so a retry has to reuse the same
    // attemptKey to count as the same attempt.
    const response = await this.client.post<unknown>(
      `${loyaltyPath}/member/coupon/redeem`,
      request.toJson(),
      {
        headers: { 'Idempotency-Key': request.attemptKey },
        responseType: 'json',
      },
    );
    // Undefined means only that the body was empty; it does not tell whether the points were
    // taken.
    return hasBody(response.data) ? QuiroPrivilegeGenericResponse.fromJson(response.data) : undefined;
  }
}
