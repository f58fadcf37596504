import { isWholeNumber } from '../../../utils/helpers/route_extras';
import { seam } from '../../../../lib/state/seam';

/** A reward of the rewards shop as the reward routes look it up. */
export interface RouteReward {
  readonly shopProductID?: number | null;
  readonly shopProductId?: number | null;
}

/** The lists of the rewards controller's state that the reward look-up searches, in this order. */
export interface RouteRewardLists {
  readonly flashDealCoupons: readonly RouteReward[];
  readonly specialForYouRewards: readonly RouteReward[];
  readonly privilegeRewards: readonly RouteReward[];
  readonly shopProductByCategoryIDList: readonly RouteReward[];
}

export const routeRewardListsProvider = seam<RouteRewardLists>({
  name: 'routeRewardListsProvider',
  owner: 'coupons',
  fallback: () => ({
    flashDealCoupons: [],
    specialForYouRewards: [],
    privilegeRewards: [],
    shopProductByCategoryIDList: [],
  }),
});

/** A reward's id: `shopProductID`, else `shopProductId`, else 0. */
export function rewardIdOf(reward: RouteReward | undefined): number {
  const id = reward?.shopProductID ?? reward?.shopProductId;
  return isWholeNumber(id) ? id : 0;
}

/** The reward look-up: the first reward of the joined lists whose id is the one asked, else none. */
export function findReward(lists: RouteRewardLists, id: number): RouteReward | undefined {
  const joined = [
    ...lists.flashDealCoupons,
    ...lists.specialForYouRewards,
    ...lists.privilegeRewards,
    ...lists.shopProductByCategoryIDList,
  ];
  return joined.find((reward) => rewardIdOf(reward) === id);
}
