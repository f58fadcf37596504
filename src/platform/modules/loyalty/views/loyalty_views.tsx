import { useTranslation } from 'react-i18next';
import { useWatch } from '../../../../lib/state/react';
import { type NoArguments, placeholder } from '../../../common/widgets/placeholder_screen/placeholder_screen';
import { findReward, rewardIdOf, routeRewardListsProvider } from '../provider/route_reward_lists';

/** The screens of loyalty points and rewards, as its lazy chunk loads them; stand-ins until the real screens arrive. */

export const QuiroLoyaltyPointOverviewView = placeholder<NoArguments>('QuiroLoyaltyPointOverviewView');

export const QuiroLoyaltyPointOverviewViewV2 = placeholder<NoArguments>('QuiroLoyaltyPointOverviewViewV2');

export const QuiroLoyaltyScanEarnPointView = placeholder<NoArguments>('QuiroLoyaltyScanEarnPointView');

export const QuiroLoyaltyPointDetailView = placeholder<NoArguments>('QuiroLoyaltyPointDetailView');

export const QuiroLoyaltyAllBenefitsView = placeholder<{ initialTierIndex: number }>(
  'QuiroLoyaltyAllBenefitsView',
);

/** `url`: the loyalty web page the route stands for. */
export const QuiroWebViewLoyalty = placeholder<{ url: string }>('QuiroWebViewLoyalty');

export const RewardsView = placeholder<NoArguments>('RewardsView');

export interface RewardDetailArgument {
  readonly productId: number;
  readonly useCouponDirectly?: boolean;
  readonly forwardLinkDisplay?: string;
  readonly onRedeemText?: string;
}
export const QuiroRewardsDetailView = placeholder<{ argument: RewardDetailArgument }>(
  'QuiroRewardsDetailView',
);

/** A reward reached by its id in the path: found in the rewards lists, else product 0; rebuilt as they load. */
export function RewardByIdPage(props: { rewardId: number }) {
  const { t } = useTranslation();
  const lists = useWatch(routeRewardListsProvider);
  const reward = findReward(lists, props.rewardId);
  return (
    <QuiroRewardsDetailView
      argument={{
        productId: reward ? rewardIdOf(reward) : 0,
        useCouponDirectly: false,
        onRedeemText: t('label_redeem'),
      }}
    />
  );
}
