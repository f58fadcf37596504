import { useTranslation } from '../../../../lib/i18n/react';
import { useWatch } from '../../../../lib/state/react';
import type { QuiroRewardDetailArgument } from '../models/coupon_route_arguments';
import {
  findReward,
  rewardIdOf,
  routeRewardListsProvider,
  type RouteRewardLists,
} from '../provider/route_reward_lists';
import { QuiroRewardsDetailView } from './rewards_detail_view';

/** The detail's argument for a reward id from a link: the reward when a list holds it, else product 0. */
export function rewardByIdArgument(
  lists: RouteRewardLists,
  rewardId: number,
  onRedeemText: string,
): QuiroRewardDetailArgument {
  const reward = findReward(lists, rewardId);
  return { productId: reward ? rewardIdOf(reward) : 0, useCouponDirectly: false, onRedeemText };
}

/** A reward reached by its id in the path: found in the rewards lists, else product 0; rebuilt as they load. */
export function RewardByIdPage(props: { rewardId: number }) {
  const { t } = useTranslation();
  const lists = useWatch(routeRewardListsProvider);
  return <QuiroRewardsDetailView argument={rewardByIdArgument(lists, props.rewardId, t('label_redeem'))} />;
}
