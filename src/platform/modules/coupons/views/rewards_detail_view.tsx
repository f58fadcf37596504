/*
 * Shows one reward and lets the member redeem or collect it. Opening the page asks the rewards
 * controller to load the product, and the outcome comes back as a status, which a listener turns
 * into local state, a dialog, a toast or navigation. The loaded reward's tag decides which of two
 * bars is drawn; both call the same controller method with a different coupon type. The loyalty
 * profile supplies the points that set the redeem button's label and whether it can be pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { QuiroDetailWidget } from '../../../common/widgets/html_view/quiro_detail_widget';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { CouponViewArgument, type QuiroRewardDetailArgument } from '../models/coupon_route_arguments';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import { UsedCouponType } from '../models/used_coupon_type';
import {
  type RewardsLoyaltyProfile,
  rewardsLoyaltyPointsProvider,
  rewardsLoyaltyProfileProvider,
} from '../provider/coupon_seams';
import { quiroCouponControllerProvider } from '../provider/quiro_coupon_controller';
import {
  QuiroRewardsDetailErrorStatus,
  QuiroRewardsDetailLoadedStatus,
  QuiroRewardsErrorStatus,
  QuiroRewardsRedeemSuccessStatus,
  QuiroRewardsRedeemUnknownStatus,
  quiroRewardsControllerProvider,
} from '../provider/quiro_rewards_controller';
import { CouponExpireWidget } from './widgets/coupon_pieces';
import './coupons_views.css';
import { couponsPaths } from '../coupons_paths';

/** A reward that costs no points: taking it is a collect, worded as one. */
export function isFreeToCollect(price: number | undefined): boolean {
  // A missing price is not free: undefined fails this test, so wording for an unpriced reward
  // stays with redeem.
  return price === 0;
}

/**
 * The redeem button's label: for a free reward its own text or "collect"; otherwise the given texts,
 * else how many points are missing, else "redeem".
 */
export function redeemButtonLabel(
  argument: QuiroRewardDetailArgument,
  price: number | undefined,
  points: number | undefined,
  t: (key: string, options?: Record<string, unknown>) => string,
): string {
  // The free case comes first, so a given onRedeemText is ignored for a reward that costs nothing.
  if (isFreeToCollect(price)) return argument.forwardLinkDisplay ?? t('label_collect');
  if (argument.onRedeemText) return argument.onRedeemText;
  if (argument.forwardLinkDisplay) return argument.forwardLinkDisplay;
  // With a price of 300 and 120 points the need is 180 and the label asks for 180 more. Missing
  // points count as 0, so without a profile the whole price is asked for; a missing price gives no
  // need and the plain redeem label.
  const need = Math.trunc(price ?? 0) - (points ?? 0);
  return need > 0
    ? `${t('button_label_need_more_points', { points: need })} ${t('label_pts')}`
    : t('label_redeem');
}

/** The member's points under the price: a skeleton while they load, and a message once they cannot come. */
function MemberPointsLine(props: { loyalty: RewardsLoyaltyProfile; isEnough: boolean }) {
  const { t } = useTranslation();
  const { loyalty } = props;
  // The test is against undefined, so a balance of 0 is still shown as a figure. It also comes
  // before the loading test, so points already held stay visible during a refresh.
  if (loyalty.hasProfile && loyalty.points !== undefined)
    return (
      <p
        className={`kz-text-body-sm${props.isEnough ? '' : ' kz-redeem-bar__short'}`}
        data-testid="reward-member-points"
      >
        {t('you_have_pts', { points: loyalty.points })}
      </p>
    );
  if (loyalty.isLoading) return <p className="kz-redeem-bar__skeleton" aria-hidden="true" />;
  // A profile that is held but has no points figure lands here too, once nothing is loading.
  if (loyalty.hasFailed || loyalty.hasProfile)
    return (
      <p className="kz-text-body-sm" data-testid="reward-points-unavailable">
        {t('reward_points_unavailable')}
      </p>
    );
  // What remains is no profile, no load running and no failure, which is taken as not being logged
  // in.
  return (
    <p className="kz-text-body-sm" data-testid="reward-log-in">
      {t('label_log_in')}
    </p>
  );
}

/** The redeem bar: the price, the member's points, and the button, enabled when the points cover the price. */
export function RewardRedeemBottomSheet(props: {
  reward: QuiroPrivilegeItem;
  loyalty: RewardsLoyaltyProfile;
  label: string;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const price = props.reward.shopProductUnitPrice?.price;
  const isFree = isFreeToCollect(price);
  // Points count only while a profile is held; otherwise they are treated as unknown.
  const points = props.loyalty.hasProfile ? props.loyalty.points : undefined;
  // Unknown points and a missing price both count as 0. A free reward therefore passes as 0 >= 0
  // even without a profile, while 120 points against a price of 300 leaves the button without a
  // handler, which disables it.
  const isEnough = (points ?? 0) >= (price ?? 0);
  // Pressing the button only opens this question; the redeem call is made from its confirm action,
  // so cancelling or dismissing changes nothing.
  const confirm = () =>
    void showDialogBottomSheet({
      isDismissible: true,
      routeName: 'redeem_reward_bottom_sheet',
      title: t(isFree ? 'confirm_collect_coupon' : 'confirm_redeem_coupon'),
      description: t(isFree ? 'confirm_collect_description' : 'confirm_redeem_description'),
      positiveTitle: t('confirm'),
      negativeTitle: t('cancel'),
      onPositive: (close) => {
        // The sheet is closed before the call starts. Nothing here waits for the result: it
        // reaches the page through the controller's status.
        close();
        void container
          .read(quiroRewardsControllerProvider.notifier)
          .redeemReward(props.reward, UsedCouponType.redeem);
      },
      onNegative: (close) => close(),
    });
  return (
    <div className="kz-redeem-bar" data-testid="reward-redeem-bar">
      <div className="kz-redeem-bar__texts">
        <p className="kz-text-title-md">
          {isFree
            ? t('label_collect_free_chip')
            : t('use_pts', { points: price === undefined ? '' : Math.trunc(price) })}
        </p>
        {isFree && props.loyalty.hasProfile ? null : (
          <MemberPointsLine loyalty={props.loyalty} isEnough={isEnough} />
        )}
      </div>
      <QuiroFilledButton
        label={props.label}
        size={QuiroSizeEnum.medium}
        onPressed={isEnough ? confirm : undefined}
        testId="reward-redeem-button"
      />
    </div>
  );
}

/** The collect bar: one tap collects the reward; once collected the button stays disabled. */
export function RewardCollectBottomSheet(props: {
  reward: QuiroPrivilegeItem;
  isCollected: boolean;
  isLoading: boolean;
  forwardLinkDisplay?: string;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  // The caller's text wins over the translated collect label, and it stays the same after
  // collecting; only the handler goes away.
  const label = props.forwardLinkDisplay ?? t('label_collect');
  return (
    <div className="kz-collect-bar">
      <QuiroFilledButton
        label={label}
        size={QuiroSizeEnum.large}
        isFullWidth
        isLoading={props.isLoading}
        onPressed={
          props.isCollected
            ? undefined
            : () =>
                void container
                  .read(quiroRewardsControllerProvider.notifier)
                  .redeemReward(props.reward, UsedCouponType.collect)
        }
        testId="reward-collect-button"
      />
    </div>
  );
}

/**
 * Shown after a successful redeem. By then the detail page has been popped, so both actions come
 * from the caller rather than from this dialog's own navigation.
 */
function RedeemedDialog(props: { close: () => void; onViewCoupons: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="kz-redeemed-dialog">
      <img src="/assets/icons/ic_check_circle.svg" alt="" width={80} height={80} />
      <h2 id="kz-redeemed-title" className="kz-redeemed-dialog__title kz-text-head-sm">
        {t('label_redeemed_successfully')}
      </h2>
      <QuiroFilledButton
        label={t('label_view_my_coupon')}
        size={QuiroSizeEnum.large}
        isFullWidth
        onPressed={() => {
          // Close first, then navigate, so that the dialog does not stay open over the coupons
          // page.
          props.close();
          props.onViewCoupons();
        }}
      />
      <QuiroOutlinedButton
        label={t('label_redeem_more')}
        size={QuiroSizeEnum.large}
        isFullWidth
        onPressed={props.close}
      />
    </div>
  );
}

/** One reward, loaded afresh, with the redeem or collect bar. */
export function QuiroRewardsDetailView(props: { argument: QuiroRewardDetailArgument }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const rewards = useWatch(quiroRewardsControllerProvider);
  const coupons = useWatch(quiroCouponControllerProvider);
  const loyalty = useWatch(rewardsLoyaltyProfileProvider);
  // The loaded reward is kept here because the controller's status moves on when a redeem starts;
  // reading it from the status would blank the page at that moment.
  const [reward, setReward] = useState<QuiroPrivilegeItem>();
  const [isCollectMode, setCollectMode] = useState(false);
  const [isCollected, setCollected] = useState(false);
  // Tells the deferred callbacks below whether the page is still mounted. It is a ref so that a
  // timer set earlier reads the present value, not the one from its own render.
  const isOpen = useRef(true);
  const useCouponDirectly = props.argument.useCouponDirectly ?? false;

  useEffect(() => {
    // The cleanup sets this to false, also when the product id changes on a page that stays, so
    // each run has to set it back or later results would be dropped.
    isOpen.current = true;
    // The zero delay moves the load out of the effect itself, and lets the cleanup cancel it if
    // the page closes or the id changes before it has started.
    const timer = setTimeout(
      () =>
        void container
          .read(quiroRewardsControllerProvider.notifier)
          .getRewardDetail(props.argument.productId),
      0,
    );
    return () => {
      isOpen.current = false;
      clearTimeout(timer);
    };
  }, [container, props.argument.productId]);

  useEffect(() => {
    // Opened before the sign-in loaders brought the points (a link): ask for them once.
    const held = container.read(rewardsLoyaltyProfileProvider);
    // Read once from the container instead of from the watched value, so later changes of the
    // profile do not trigger another request. A load already running is left to finish.
    if (!held.hasProfile && !held.isLoading)
      void container.read(rewardsLoyaltyPointsProvider).refreshLoyaltyPointProfile();
  }, [container]);

  useListen(quiroRewardsControllerProvider, (next, previous) => {
    const status = next.status;
    // Statuses are compared by identity. Other changes of the controller's state keep the same
    // status object and must not reopen a dialog, while a second failure shows again only if it
    // comes as a new object.
    if (status === previous?.status) return;
    if (status instanceof QuiroRewardsRedeemUnknownStatus) {
      showErrorResponseDialog(
        new ErrorResponse({ title: t('reward_redeem_checking_title'), message: t('reward_redeem_checking') }),
      );
    } else if (status instanceof QuiroRewardsErrorStatus) {
      // An empty error message also falls back to the default text, because the test is for
      // truthiness.
      showErrorResponseDialog(
        new ErrorResponse({ message: status.error?.errorMessage || t('default_error_message') }),
        { showTitle: false },
      );
    } else if (status instanceof QuiroRewardsDetailLoadedStatus) {
      setReward(status.reward);
      // The tag fixes the mode for the whole page: the bar drawn and what a success does. A reward
      // without a tag is redeemed, not collected.
      setCollectMode(status.reward.tag?.isCollect ?? false);
    } else if (status instanceof QuiroRewardsDetailErrorStatus) {
      showErrorResponseDialog(status.error, {
        // With no reward loaded there is nothing to show, so closing the dialog leaves the page.
        // The pop waits a tick and is skipped if the page has already gone, since it would
        // otherwise remove some other page.
        onClose: () => setTimeout(() => isOpen.current && navigator?.pop(), 0),
      });
    } else if (status instanceof QuiroRewardsRedeemSuccessStatus) {
      // Whether the page is open is checked inside the timer and not before it, because the page
      // can be left in between.
      setTimeout(() => {
        if (!isOpen.current) return;
        // A collect stays on the page: the button turns disabled and a toast confirms. A redeem
        // leaves the page and continues in a dialog.
        if (isCollectMode) {
          setCollected(true);
          showToast(`🎉 ${t('label_coupons_is_collected')}!`, 'toast');
          return;
        }
        // The dialog's callback uses the navigator after this page has been popped, so it is held
        // in a constant of its own. The pop comes before the modal, so that the dialog stands over
        // the page beneath and is not itself on top when the pop happens.
        const root = navigator;
        root?.pop();
        void root?.showModal<void>({
          kind: 'dialog',
          isDismissible: true,
          render: (close) => (
            <RedeemedDialog
              close={() => close()}
              onViewCoupons={() =>
                void root.push(couponsPaths.couponsView, {
                  arguments: new CouponViewArgument(1, useCouponDirectly),
                })
              }
            />
          ),
        });
      }, 0);
    }
  });

  // The same rule as in the redeem bar, so label and button work from the same balance.
  const points = loyalty.hasProfile ? loyalty.points : undefined;
  const price = reward?.shopProductUnitPrice?.price;
  // A load in any of the three sources lays the loader over the page. The reward beneath stays
  // rendered, so its state survives a redeem.
  const isLoading = rewards.status.isLoading || coupons.status.isLoading || loyalty.isLoading;
  // While the status is a redeem success, the tag is taken from that status's message instead of
  // from the reward.
  const heroTag =
    rewards.status instanceof QuiroRewardsRedeemSuccessStatus ? rewards.status.message : reward?.heroTag;
  void i18n;
  return (
    <div className="kz-reward-detail" role="region" aria-label={t('title_coupon_detail')}>
      <QuiroAppBar title={t('title_coupon_detail')} />
      {reward ? (
        <QuiroDetailWidget
          imageUrl={reward.image}
          heroTag={heroTag}
          title={reward.shopProductTitle ?? ''}
          detailHtml={reward.shopProductDescription ?? ''}
          termsHtml={reward.shopProductDetail ?? ''}
          expireView={<CouponExpireWidget date={reward.dateActiveEnd} />}
          useTypes={reward.shopProductUseType ?? []}
          points={price}
          bottomSheet={
            isCollectMode ? (
              <RewardCollectBottomSheet
                reward={reward}
                isCollected={isCollected}
                isLoading={rewards.status.isLoading}
                forwardLinkDisplay={props.argument.forwardLinkDisplay}
              />
            ) : (
              <RewardRedeemBottomSheet
                reward={reward}
                loyalty={loyalty}
                label={redeemButtonLabel(props.argument, price, points, t)}
              />
            )
          }
        />
      ) : null}
      {isLoading ? <CommonFullScreenLoading /> : null}
    </div>
  );
}
