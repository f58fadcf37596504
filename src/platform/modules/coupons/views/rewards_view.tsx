import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroCommonEmptyWidget } from '../../../common/widgets/common_empty_screen';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import { rewardsLoyaltyPointsProvider } from '../provider/coupon_seams';
import { quiroCouponControllerProvider } from '../provider/quiro_coupon_controller';
import {
  QuiroRewardsErrorStatus,
  QuiroRewardsInitialStatus,
  QuiroRewardsLoadingStatus,
  quiroRewardsControllerProvider,
} from '../provider/quiro_rewards_controller';
import {
  catalogueSnapshot,
  chipUseTypes,
  passesUseTypeFilter,
  rewardsOrder,
  withChoice,
} from './coupon_lists';
import { RewardCard } from './reward_cards';
import { CouponFilterChip } from './widgets/coupon_pieces';
import './coupons_views.css';

/** The rewards catalogue: the member's points on top, then every reward, filterable by use type. */
export function RewardsView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const rewards = useWatch(quiroRewardsControllerProvider);
  const coupons = useWatch(quiroCouponControllerProvider);
  const points = useWatch(rewardsLoyaltyPointsProvider);
  const [snapshot, setSnapshot] = useState(() => catalogueSnapshot(rewards));
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [isCollapsed, setCollapsed] = useState(false);
  // The catalogue was still loading when the screen opened: its rewards are taken once they arrive.
  const awaitsCatalogue = useRef(snapshot.length === 0);

  useEffect(() => {
    const timer = setTimeout(
      () => void container.read(quiroCouponControllerProvider.notifier).getMyCouponList(),
      0,
    );
    if (container.read(quiroRewardsControllerProvider).status instanceof QuiroRewardsInitialStatus)
      void container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
    return () => clearTimeout(timer);
  }, [container]);

  useEffect(() => {
    if (!awaitsCatalogue.current || rewards.status.isLoading) return;
    const next = catalogueSnapshot(rewards);
    if (next.length > 0) {
      awaitsCatalogue.current = false;
      setSnapshot(next);
    }
  }, [rewards]);

  const freeLabel = t('label_collect_free_chip');
  const shown = useMemo(
    () =>
      rewardsOrder(
        snapshot.filter((reward) => passesUseTypeFilter(reward, selection)),
        freeLabel,
      ),
    [snapshot, selection, freeLabel],
  );
  const chipTypes = chipUseTypes(rewards.listUseType, shown);
  const isWaiting =
    awaitsCatalogue.current &&
    (rewards.status instanceof QuiroRewardsLoadingStatus ||
      rewards.status instanceof QuiroRewardsInitialStatus);
  const failed = awaitsCatalogue.current && rewards.status instanceof QuiroRewardsErrorStatus;
  const retry = async () => {
    await container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
  };
  const refresh = async () => {
    await Promise.all([
      container.read(quiroRewardsControllerProvider.notifier).getRewardsList(),
      points.refreshLoyaltyPointProfile(),
    ]);
  };
  const activeCount = coupons.activeCoupons?.length ?? 0;
  const currentPoints = points.currentPoints();
  const toggle = (value: string, selected: boolean) =>
    setSelection((current) => withChoice(current, value, selected));
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const collapsed = event.currentTarget.scrollTop > 220;
    if (collapsed !== isCollapsed) setCollapsed(collapsed);
  };

  let body;
  if (failed) {
    body = (
      <FailureNotice
        message={t('rewards_load_failed')}
        onRetry={() => void retry()}
        testId="rewards-failed"
      />
    );
  } else if (isWaiting) {
    body = null;
  } else if (shown.length === 0) {
    body = (
      <QuiroCommonEmptyWidget
        image="assets/images/coupon.svg"
        title={t('no_available_coupons_title')}
        description={t('no_available_coupons_description')}
        buttonLabel={t('button_label_collect_coupon')}
        onButton={() => void navigator?.push('/coupons-view')}
      />
    );
  } else {
    body = (
      <>
        {chipTypes.length >= 2 ? (
          <div className="kz-chip-row kz-chip-row--wrap" role="group" aria-label={t('label_redeem_point')}>
            {chipTypes.map((type) => {
              const value = type.displayValue ?? '';
              return (
                <CouponFilterChip
                  key={`${type.useTypeId ?? ''}-${value}`}
                  label={value}
                  isSelected={selection.has(value)}
                  onSelected={(selected) => toggle(value, selected)}
                />
              );
            })}
          </div>
        ) : null}
        <ul className="kz-coupon-list" aria-label={t('label_redeem_point')}>
          {shown.map((reward: QuiroPrivilegeItem, index) => (
            <li key={reward.heroTag}>
              <RewardCard privilegeItem={reward} index={index} useCouponDirectly={false} />
            </li>
          ))}
        </ul>
      </>
    );
  }

  return (
    <div className="kz-rewards-view" role="region" aria-label={t('reward_for_you')}>
      <QuiroAppBar
        title={t('reward_for_you')}
        actions={
          <button
            type="button"
            className="kz-coupon-view__ticket"
            aria-label={`${t('coupons_view_title')}: ${activeCount}`}
            onClick={() => void navigator?.push('/coupons-view')}
          >
            <KitIcon glyph="coupon" color="var(--kz-icon-brand)" />
            <span className="kz-coupon-view__count" data-testid="coupon-count">
              {activeCount}
            </span>
          </button>
        }
      />
      <CommonRefresh onRefresh={refresh} className="kz-rewards-view__scroll">
        <div onScroll={onScroll}>
          <header className="kz-rewards-header">
            <p className="kz-rewards-header__description kz-text-body-md">{t('reward_view_description')}</p>
            <div className="kz-rewards-header__card">
              <p className="kz-text-head-sm" data-testid="rewards-points">
                {currentPoints === undefined ? '-' : `${currentPoints} ${t('label_point_s')}`}
              </p>
              <button
                type="button"
                className="kz-rewards-header__link kz-text-title-sm"
                onClick={() => void navigator?.push('/loyalty-point-detail')}
              >
                {t('view_point_history')}
                <KitIcon glyph="arrowForward" size={18} />
              </button>
            </div>
          </header>
          <div className={`kz-rewards-strip${isCollapsed ? ' is-collapsed' : ''}`}>
            {shown.length > 0 ? <h2 className="kz-text-title-lg">{t('label_redeem_point')}</h2> : null}
          </div>
          <div className="kz-rewards-body" data-testid="rewards-body">
            {body}
            <div style={{ height: 32 }} />
          </div>
        </div>
      </CommonRefresh>
      {isWaiting ? <CommonFullScreenLoading /> : null}
    </div>
  );
}
