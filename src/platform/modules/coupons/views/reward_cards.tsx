/*
 * Draws the tappable pieces of the reward lists: a card for a reward and a row of partner banners.
 * A tap on either one first logs a view event with the item's position and the user's id, then
 * pushes a detail route whose arguments carry the item itself, so that page need not look it up.
 * Cards get their item from the parent, while the banner row reads its partners from the rewards
 * controller.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import { quiroRewardsControllerProvider } from '../provider/quiro_rewards_controller';
import { userIdOf, useSessionAuth } from './view_support';
import { CouponItemWidget } from './widgets/coupon_pieces';
import { RewardItemUseType } from './widgets/use_type_chips';
import { couponsPaths } from '../coupons_paths';

/** A reward's link text: its own, else "collect" for a free one, else "redeem". */
export function rewardLinkKey(reward: QuiroPrivilegeItem): { text?: string; key?: string } {
  // An empty text counts as none here and falls through to the translated key. The result holds
  // either text or key, not both, and the card translates the key when text is absent.
  if (reward.forwardLinkDisplay) return { text: reward.forwardLinkDisplay };
  // Only a price of exactly 0 reads as collect; a reward whose price is missing gets the redeem
  // label.
  return { key: reward.shopProductUnitPrice?.price === 0 ? 'label_collect' : 'label_redeem' };
}

/** One reward of a list; a tap opens its detail. */
export function RewardCard(props: {
  privilegeItem: QuiroPrivilegeItem;
  index: number;
  useCouponDirectly: boolean;
}) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const auth = useSessionAuth();
  const reward = props.privilegeItem;
  const link = rewardLinkKey(reward);
  const onTap = () => {
    logAnalytics(container, 'view_coupon', {
      couponItem: reward.analyticItem(props.index),
      userId: userIdOf(auth),
    });
    // This writes to the reward object that the list also holds, not to a copy, so the position
    // stays on it after the tap.
    reward.index = props.index;
    void navigator?.push(couponsPaths.rewardsDetail, {
      arguments: {
        privilegeItem: reward,
        heroTag: reward.heroTag,
        useCouponDirectly: props.useCouponDirectly,
        index: props.index,
        forwardLinkDisplay: reward.forwardLinkDisplay,
      },
    });
  };
  return (
    <CouponItemWidget
      testId="reward-card"
      onTap={onTap}
      heroTag={reward.heroTag}
      image={reward.image}
      title={reward.shopProductTitle ?? ''}
      description={reward.shopProductDescription ?? ''}
      useTypes={<RewardItemUseType useTypes={reward.shopProductUseType ?? []} />}
      formattedEndDate={reward.formattedDateActiveEnd(i18n.language?.startsWith('th') ? 'th' : 'en')}
      points={reward.shopProductUnitPrice?.price}
      buttonLabel={link.text ?? t(link.key!)}
    />
  );
}

/** One partner banner. */
export function PartnerBannerItem(props: { partnerItem: QuiroPrivilegeItem; index: number }) {
  const container = useContainer();
  const navigator = usePageNavigator();
  const auth = useSessionAuth();
  const item = props.partnerItem;
  return (
    <button
      type="button"
      className="kz-partner-banner"
      aria-label={item.shopProductTitle ?? ''}
      onClick={() => {
        logAnalytics(container, 'view_coupon', {
          couponItem: item.analyticItem(props.index),
          userId: userIdOf(auth),
        });
        void navigator?.push(couponsPaths.partnerDetail, {
          arguments: { partnerItem: item, heroTag: item.heroTag },
        });
      }}
    >
      <QuiroImage
        source={item.image ?? ''}
        type={QuiroImageType.network}
        fit="cover"
        isHero
        heroTag={item.heroTag}
      />
    </button>
  );
}

/** The partner banners with a picture, in a sideways row; a gap when there are none. */
export function PartnerSlideWidget(props: { margin?: number }) {
  const rewards = useWatch(quiroRewardsControllerProvider);
  // Filtering comes before the indexes are given out, so a logged position counts only banners
  // with a picture: if the first of three has none, the second is logged as 0.
  const partners = rewards.partnerCoupons.filter((item) => (item.image ?? '') !== '');
  if (partners.length === 0) return <div style={{ height: 16 }} />;
  return (
    <div className="kz-partner-row" style={{ margin: props.margin }}>
      {partners.map((item, index) => (
        <PartnerBannerItem key={item.heroTag} partnerItem={item} index={index} />
      ))}
    </div>
  );
}
