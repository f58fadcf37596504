/*
 * Checks how a link's reward id becomes the argument of the detail page, in each case with the
 * link flag off and the redeem text passed through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { RouteRewardLists } from '../provider/route_reward_lists';
import { rewardByIdArgument } from './reward_by_id_page';

const empty: RouteRewardLists = {
  flashDealCoupons: [],
  specialForYouRewards: [],
  privilegeRewards: [],
  shopProductByCategoryIDList: [],
};
/**
 * One reward carries shopProductId and the other shopProductID, so both spellings of the key must
 * be matched and read back.
 */
const loaded: RouteRewardLists = {
  ...empty,
  privilegeRewards: [{ shopProductId: 5 }],
  shopProductByCategoryIDList: [{ shopProductID: 77 }],
};

describe('a reward opened by the id in its link', () => {
  it.each([
    ['before the rewards load', empty, 77, 0],
    ['once a list holds it (either id key)', loaded, 77, 77],
    ['held by the other id key', loaded, 5, 5],
    ['that no list holds', loaded, 9, 0],
  ])('%s', (_, lists, id, productId) => {
    expect(rewardByIdArgument(lists, id, 'Redeem')).toEqual({
      productId,
      useCouponDirectly: false,
      onRedeemText: 'Redeem',
    });
  });
});
