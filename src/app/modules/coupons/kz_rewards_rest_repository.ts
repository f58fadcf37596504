/*
 * Unwraps the envelopes of the rewards client for its callers. The three lists become an empty
 * array when the envelope, its data or the list is missing, so an empty shop and an empty answer
 * look the same. The single detail throws instead, and the redemption hands on the client's answer
 * unchanged.
 */
import type { QuiroPrivilegeItem } from '../../../platform/modules/coupons/models/quiro_privilege_item';
import type {
  QuiroCategoriesByShopItem,
  QuiroGetUseTypeItem,
  QuiroPrivilegeGenericResponse,
} from '../../../platform/modules/coupons/models/quiro_rewards_records';
import type { RedeemLoyaltyPointRequest } from '../../../platform/modules/coupons/models/redeem_loyalty_point_request';
import type { QuiroRewardsRepository } from '../../../platform/modules/coupons/provider/coupons_providers';
import { ErrorResponse } from '../../../platform/utils/responses/error_response';
import type { KZRewardsRestClientService } from './kz_rewards_rest_client_service';

/** The brand's rewards shop over its REST client; one request per call, nothing cached. */
export class KzRewardsRestRepository implements QuiroRewardsRepository {
  constructor(private readonly client: KZRewardsRestClientService) {}

  async getUseType(): Promise<QuiroGetUseTypeItem[]> {
    // The spread gives the caller an array of its own, so sorting it leaves the parsed answer as
    // it was.
    return [...((await this.client.getUseType())?.data?.useTypes ?? [])];
  }

  /** The "Promotion" category (that exact name) is not a rewards category. */
  async getCateByShop(): Promise<QuiroCategoriesByShopItem[]> {
    const categories = (await this.client.getPrivilegeCategoryList())?.data?.categories ?? [];
    // A category without a name is compared as the empty text and therefore kept, as is
    // "promotion" in lower case.
    return categories.filter((category) => (category.shopCategoryName ?? '') !== 'Promotion');
  }

  async getShopProductByCategoryID(categoryId: number): Promise<QuiroPrivilegeItem[]> {
    return [...((await this.client.getShopProductByCategoryID(categoryId))?.data?.shopProducts ?? [])];
  }

  async getPrivilegeDetail(id: number): Promise<QuiroPrivilegeItem> {
    const answer = await this.client.getPrivilegeDetail(id);
    if (answer?.data) return answer.data;
    // An envelope with code 404 and message "Gone" but no data fails with those two values;
    // whatever is missing becomes an empty text.
    throw new ErrorResponse({ message: answer?.message ?? '', code: answer?.code ?? '' });
  }

  /**
   * An undefined answer and a rejection both reach the caller, which has to tell them apart.
   */
  redeemLoyaltyPoint(request: RedeemLoyaltyPointRequest): Promise<QuiroPrivilegeGenericResponse | undefined> {
    return this.client.redeemLoyaltyPoint(request);
  }
}
