/*
 * Shows the rewards catalogue under a header with the member's tier and points, which fades as the
 * list scrolls. The controller's catalogue is copied into a local snapshot when a load settles;
 * the chosen use types filter that copy, and the result is ordered and drawn as cards. Because the
 * screen draws from the snapshot, a running or failed reload leaves the earlier list in view.
 * Scroll position is read from the pull-to-refresh frame and reduced to a fade and a collapsed
 * flag, which drive the toolbar's colours and the strip.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroCommonEmptyWidget } from '../../../common/widgets/common_empty_screen';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import {
  type RewardsLoyaltyProfile,
  rewardsLoyaltyPointsProvider,
  rewardsLoyaltyProfileProvider,
} from '../provider/coupon_seams';
import { quiroCouponControllerProvider } from '../provider/quiro_coupon_controller';
import { quiroRewardsControllerProvider } from '../provider/quiro_rewards_controller';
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
import { loyaltyPaths } from '../../loyalty/loyalty_paths';
import { couponsPaths } from '../coupons_paths';

/** Expanded height of the catalogue's header; the toolbar pins at 70 px and its strip under it. */
export const rewardsHeaderHeight = 350;

/**
 * How far the header has faded as the list scrolls: 1 (expanded) down to 0, reached at 300 px; and
 * whether the list counts as scrolled past the header (more than 220 px).
 */
export function rewardsHeaderScroll(offset: number): { fade: number; isCollapsed: boolean } {
  // At an offset of 150 the fade is 1 - 150/300 = 0.5. The clamps keep it at 1 for a negative
  // offset, as in an overscroll, and at 0 between 300 and 350, where the formula would go below
  // zero.
  const fade = offset < rewardsHeaderHeight ? Math.min(1, Math.max(0, 1 - offset / 300)) : 0;
  // The two values change at different points: at 221 the list already counts as collapsed while
  // the fade is still about 0.26.
  return { fade, isCollapsed: offset > 220 };
}

/** The header card's points: the figure, a skeleton while it loads, or why there is none. */
function HeaderPoints(props: { loyalty: RewardsLoyaltyProfile }) {
  const { t } = useTranslation();
  const { loyalty } = props;
  // A held profile comes before the loading test, so a refresh does not replace the figure with a
  // skeleton. If the profile lacks points, the unit label stands alone.
  if (loyalty.hasProfile)
    return (
      <p className="kz-text-head-sm" data-testid="rewards-points">
        {`${loyalty.points ?? ''} ${t('label_point_s')}`}
      </p>
    );
  if (loyalty.isLoading) return <p className="kz-rewards-header__skeleton" aria-hidden="true" />;
  return (
    <p className="kz-text-title-md" data-testid="rewards-points">
      {t(loyalty.hasFailed ? 'reward_points_unavailable' : 'label_log_in')}
    </p>
  );
}

/** The member's tier, points, the expiring points and the way to the point history. */
function RewardsHeaderCard(props: { loyalty: RewardsLoyaltyProfile }) {
  const { t, i18n } = useTranslation();
  const navigator = usePageNavigator();
  const { loyalty } = props;
  // Undefined when nothing is due to expire; the line below is drawn only when both the expiring
  // entry and its date text exist.
  const expiryDate = loyalty.expiring?.dateText(i18n.language);
  return (
    <div className="kz-rewards-header__card">
      <p className="kz-text-title-lg kz-rewards-header__tier" data-testid="rewards-tier">
        {loyalty.accountType ?? '-'}
      </p>
      <HeaderPoints loyalty={loyalty} />
      {loyalty.expiring && expiryDate !== undefined ? (
        <p className="kz-text-body-md" data-testid="rewards-expiry">
          {`${loyalty.expiring.amount} ${t('label_points_will_expire_by')} ${expiryDate}`}
        </p>
      ) : null}
      <button
        type="button"
        className="kz-rewards-header__link kz-text-title-sm"
        onClick={() => void navigator?.push(loyaltyPaths.loyaltyPointDetail)}
      >
        {t('view_point_history')}
        <KitIcon glyph="arrowForward" size={18} />
      </button>
    </div>
  );
}

/** The rewards catalogue: the member's points on top, then every reward, filterable by use type. */
export function RewardsView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const rewards = useWatch(quiroRewardsControllerProvider);
  const coupons = useWatch(quiroCouponControllerProvider);
  const points = useWatch(rewardsLoyaltyPointsProvider);
  const loyalty = useWatch(rewardsLoyaltyProfileProvider);
  // The function form builds the first snapshot once, at mount, so a catalogue loaded earlier
  // shows at once without waiting for a request.
  const [snapshot, setSnapshot] = useState(() => catalogueSnapshot(rewards));
  // Holds the display values of the chosen chips, not their ids, so chips that share a display
  // value are selected together.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [scroll, setScroll] = useState(() => rewardsHeaderScroll(0));
  const content = useRef<HTMLDivElement>(null);
  // The status last handled by the snapshot effect. It starts at the present one because the
  // initial snapshot already covers it.
  const lastCatalogue = useRef(rewards.catalogueStatus);
  const catalogue = rewards.catalogueStatus;

  useEffect(() => {
    // Delayed by a tick so that the cleanup can still cancel it if the screen closes at once.
    const timer = setTimeout(
      () => void container.read(quiroCouponControllerProvider.notifier).getMyCouponList(),
      0,
    );
    // The expiry loader is optional, and when it is absent the whole chain is skipped. A failure
    // is swallowed, as the expiry line is an extra that the screen works without.
    void container
      .read(rewardsLoyaltyPointsProvider)
      .loadPointExpiry?.()
      .catch(() => undefined);
    // The catalogue is requested only if no load has begun yet, so reopening the screen does not
    // fetch it again. Reading from the container keeps the status out of the effect's
    // dependencies, which would otherwise rerun all three requests.
    if (container.read(quiroRewardsControllerProvider).catalogueStatus.kind === 'initial')
      void container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
    return () => clearTimeout(timer);
  }, [container]);

  // Each load that ends (the first, a retry, a pull) brings what it has; a failed part kept its last list.
  useEffect(() => {
    // The effect runs on any change of the rewards state, but only a new catalogue status matters
    // here.
    if (lastCatalogue.current === rewards.catalogueStatus) return;
    // Recorded before the settled test, so a loading status is remembered too and the settled one
    // after it is seen as new.
    lastCatalogue.current = rewards.catalogueStatus;
    if (rewards.catalogueStatus.isSettled) setSnapshot(catalogueSnapshot(rewards));
  }, [rewards]);

  // The list scrolls in the pull-to-refresh frame around this content.
  useEffect(() => {
    // The scrolling element is taken to be the direct parent. Wrapping the content in another
    // element would leave the listener on a node that does not scroll, and the header would stop
    // fading.
    const scroller = content.current?.parentElement;
    if (!scroller) return;
    const onScroll = () =>
      setScroll((current) => {
        const next = rewardsHeaderScroll(scroller.scrollTop);
        // Returning the current object lets React skip the render. Past 300 px both values stay
        // put, so further scrolling costs no re-render of the list.
        return next.fade === current.fade && next.isCollapsed === current.isCollapsed ? current : next;
      });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  const freeLabel = t('label_collect_free_chip');
  // Filtering and ordering are redone only when the snapshot, the selection or the language's free
  // label changes, not on the renders that scrolling causes.
  const shown = useMemo(
    () =>
      rewardsOrder(
        snapshot.filter((reward) => passesUseTypeFilter(reward, selection)),
        freeLabel,
      ),
    [snapshot, selection, freeLabel],
  );
  const chipTypes = chipUseTypes(rewards.listUseType, shown);
  // Waiting means there is nothing to draw yet and the load has not ended. A reload with rewards
  // in hand does not count, so the full-screen loader stays away during a pull.
  const isWaiting = snapshot.length === 0 && !catalogue.isSettled;
  const retry = async () => {
    await container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
  };
  const refresh = async () => {
    // Both requests run side by side, and the promise given to the refresh frame resolves when the
    // slower one is done.
    await Promise.all([
      container.read(quiroRewardsControllerProvider.notifier).getRewardsList(),
      points.refreshLoyaltyPointProfile(),
    ]);
  };
  // Shows 0 until the member's coupons have been loaded.
  const activeCount = coupons.activeCoupons?.length ?? 0;
  const toggle = (value: string, selected: boolean) =>
    setSelection((current) => withChoice(current, value, selected));

  let body;
  // Failure takes the whole body only when there is nothing to show. With a snapshot in hand the
  // list stays and a smaller notice goes above it. This test precedes the waiting one, so a
  // failure is not hidden behind the loader.
  if (catalogue.hasFailed && snapshot.length === 0) {
    body = (
      <FailureNotice
        message={t('rewards_load_failed')}
        onRetry={() => void retry()}
        testId="rewards-failed"
      />
    );
  } else if (isWaiting) {
    // The body stays empty because the loader is laid over the whole screen further down.
    body = null;
  } else if (shown.length === 0) {
    body = (
      <QuiroCommonEmptyWidget
        image="assets/images/coupon.svg"
        title={t('no_available_coupons_title')}
        description={t('no_available_coupons_description')}
        buttonLabel={t('button_label_collect_coupon')}
        onButton={() => void navigator?.push(couponsPaths.couponsView)}
      />
    );
  } else {
    // The chips need at least two use types, since a single one would offer no choice.
    body = (
      <>
        {chipTypes.length >= 2 ? (
          <div className="kz-chip-row kz-chip-row--wrap" role="group" aria-label={t('label_redeem_point')}>
            {chipTypes.map((type) => {
              // The display value is both the chip's text and the key stored in the selection, so
              // the two must stay the same string.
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

  // A fade of 0.5 gives 50%: the toolbar's text is half white and its background half transparent.
  // At 0% it has the full text colour on a solid surface.
  const fadePercent = `${Math.round(scroll.fade * 100)}%`;
  // Set as custom properties on the content element, from which the app bar inside it inherits
  // them.
  const toolbarColors = {
    '--kz-app-bar-foreground': `color-mix(in srgb, #fff ${fadePercent}, var(--kz-text-primary))`,
    '--kz-app-bar-background': `color-mix(in srgb, transparent ${fadePercent}, var(--kz-surface-primary))`,
  } as CSSProperties;

  return (
    <div className="kz-rewards-view" role="region" aria-label={t('reward_for_you')}>
      <CommonRefresh onRefresh={refresh} className="kz-rewards-view__scroll">
        <div ref={content} className="kz-rewards-content" style={toolbarColors} data-fade={scroll.fade}>
          <QuiroAppBar
            title={t('reward_for_you')}
            titleClassName="kz-rewards-toolbar__title"
            actions={
              <button
                type="button"
                className="kz-coupon-view__ticket kz-rewards-toolbar__ticket"
                aria-label={`${t('coupons_view_title')}: ${activeCount}`}
                onClick={() => void navigator?.push(couponsPaths.couponsView)}
              >
                <KitIcon glyph="coupon" color="currentColor" />
                <span className="kz-coupon-view__count" data-testid="coupon-count">
                  {activeCount}
                </span>
              </button>
            }
          />
          <header className="kz-rewards-header" style={{ minHeight: rewardsHeaderHeight }}>
            <p className="kz-rewards-header__description kz-text-body-md">{t('reward_view_description')}</p>
            <RewardsHeaderCard loyalty={loyalty} />
          </header>
          <div
            className={`kz-rewards-strip${scroll.isCollapsed ? ' is-collapsed' : ''}`}
            data-testid="rewards-strip"
          >
            {shown.length > 0 ? <h2 className="kz-text-title-lg">{t('label_redeem_point')}</h2> : null}
          </div>
          <div className="kz-rewards-body" data-testid="rewards-body">
            {catalogue.hasFailed && snapshot.length > 0 ? (
              <FailureNotice
                message={t('rewards_update_failed')}
                onRetry={() => void retry()}
                testId="rewards-update-failed"
              />
            ) : null}
            {body}
            <div style={{ height: 32 }} />
          </div>
        </div>
      </CommonRefresh>
      {isWaiting ? <CommonFullScreenLoading /> : null}
    </div>
  );
}
