/*
 * Checks the two REST repositories without any HTTP. Each stub client offers just the one method
 * that the call under test reaches and is cast to the client's type, but its answer goes through
 * the platform's own response readers, so parsing and the repository's rule are tested together.
 */
import { describe, expect, it } from 'vitest';
import { QuiroCouponDetailResponse } from '../../../platform/modules/coupons/models/quiro_coupon_records';
import {
  categoriesResponseFromJson,
  privilegeDetailResponseFromJson,
} from '../../../platform/modules/coupons/models/quiro_rewards_records';
import { ErrorResponse } from '../../../platform/utils/responses/error_response';
import type { KelbrinCouponRestClientService } from './kelbrin_coupon_rest_client_service';
import { KelbrinCouponRestRepository } from './kelbrin_coupon_rest_repository';
import type { KZRewardsRestClientService } from './kz_rewards_rest_client_service';
import { KzRewardsRestRepository } from './kz_rewards_rest_repository';

describe('the brand repositories', () => {
  it('drops only the category named exactly "Promotion", keeping the order', async () => {
    // Near misses surround the excluded name: lower case, a trailing space and a missing name must
    // survive, so six names go in and five come out.
    const names = ['Pizza', 'Promotion', 'promotion', 'Promotion ', undefined, 'Drinks'];
    const client = {
      getPrivilegeCategoryList: async () =>
        categoriesResponseFromJson({
          data: {
            categories: names.map((name, index) => ({ shopCategoryId: index, shopCategoryName: name })),
          },
        }),
    } as unknown as KZRewardsRestClientService;
    const categories = await new KzRewardsRestRepository(client).getCateByShop();
    expect(categories.map((category) => category.shopCategoryName)).toEqual([
      'Pizza',
      'promotion',
      'Promotion ',
      undefined,
      'Drinks',
    ]);
  });

  // Each row holds a function instead of a promise, so a read starts when its own test calls it.
  it.each([
    [
      'the reward',
      () =>
        new KzRewardsRestRepository({
          getPrivilegeDetail: async () => privilegeDetailResponseFromJson({ code: 404, message: 'Gone' }),
        } as unknown as KZRewardsRestClientService).getPrivilegeDetail(1),
    ],
    [
      'the coupon',
      () =>
        new KelbrinCouponRestRepository({
          getCouponDetail: async () => QuiroCouponDetailResponse.fromJson({ code: 404, message: 'Gone' }),
        } as unknown as KelbrinCouponRestClientService).getCouponDetail(1),
    ],
  ])("fails a detail answer without %s with the answer's message and code", async (_case, read) => {
    // The catch turns the rejection into a value; a read that resolved would put its item here and
    // fail the instance check below.
    const failure = await read().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ErrorResponse);
    // The code is compared as the number 404, so the text "404" would not pass.
    expect([(failure as ErrorResponse).message, (failure as ErrorResponse).code]).toEqual(['Gone', 404]);
  });
});
