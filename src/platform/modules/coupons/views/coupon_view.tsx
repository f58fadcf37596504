/*
 * Draws the coupon wallet: collectable rewards, usable coupons and coupon history, one tab at a
 * time. CouponView watches the coupon, cart and rewards controllers, loads the member's coupons on
 * opening and hands them to the selected tab. The tabs order their items with the coupon_lists
 * functions, and CouponTab and CouponBody turn them into a refreshable list of cards. A tapped
 * card opens the detail page or, in direct mode, applies an online coupon at once; CouponView
 * hears the outcome through its listeners and closes itself. Loading, failed and empty are kept
 * apart throughout, so a missing list is not presented as an empty wallet.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { QuiroCommonEmptyWidget } from '../../../common/widgets/common_empty_screen';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { TabBar, tabPanelProps } from '../../../common/widgets/tab_bar/tab_bar';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { AppliedCouponCartStatus } from '../../cart/provider/cart_state';
import type { CouponFilterTag } from '../models/coupon_filter_tag';
import { QuiroCouponUseType, type QuiroCouponItem } from '../models/quiro_coupon_item';
import { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import { couponHistoryVouchersProvider, couponServerClockProvider } from '../provider/coupon_seams';
import {
  QuiroCouponErrorStatus,
  QuiroCouponUseLoadedStatus,
  quiroCouponControllerProvider,
} from '../provider/quiro_coupon_controller';
import {
  QuiroRewardsRedeemSuccessStatus,
  quiroRewardsControllerProvider,
} from '../provider/quiro_rewards_controller';
import {
  collectTabCategories,
  collectTabRewards,
  historyCouponOrder,
  usableCouponOrder,
  withChoice,
} from './coupon_lists';
import { PartnerSlideWidget, RewardCard } from './reward_cards';
import { CouponFilterChip, CouponItemWidget } from './widgets/coupon_pieces';
import { CouponItemUseType } from './widgets/use_type_chips';
import './coupons_views.css';
import { userIdOf, useSessionAuth } from './view_support';
import { couponsPaths } from '../coupons_paths';

/**
 * One shared array, so that a list not yet loaded has the same identity on each render and the
 * useMemo in the tabs does not sort again.
 */
const emptyCoupons: readonly QuiroCouponItem[] = [];

/** The list of one tab: the items, then the partner row on the collect tab; the empty state without items. */
export function CouponBody(props: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  withPartnerSlides: boolean;
  /** False while the list has not loaded: nothing is shown rather than an empty wallet. */
  isKnown?: boolean;
}) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  if (props.itemCount === 0) {
    // Only an explicit false hides the empty state; a caller that leaves isKnown out is taken to
    // know its list.
    if (props.isKnown === false) return null;
    return (
      <QuiroCommonEmptyWidget
        image="assets/images/coupon.svg"
        imageBoxSize={180}
        title={t('no_available_coupons_title')}
        buttonLabel={t('no_available_coupons_button')}
        onButton={() => navigator?.replace(couponsPaths.rewardsView)}
      />
    );
  }
  // The partner row is the last entry of the list itself, so it is absent whenever there are no
  // items, even if withPartnerSlides is set.
  return (
    <ul className="kz-coupon-list">
      {Array.from({ length: props.itemCount }, (_, index) => (
        <li key={index}>{props.itemBuilder(index)}</li>
      ))}
      {props.withPartnerSlides ? (
        <li>
          <PartnerSlideWidget />
        </li>
      ) : null}
    </ul>
  );
}

/** One tab's frame: pull to refresh around the title, the header row, a failure notice and the list. */
export function CouponTab(props: {
  title?: string;
  headers?: ReactNode;
  /**
   * Drawn above the list and not in place of it, so coupons from an earlier load stay visible
   * under a failure notice.
   */
  failure?: ReactNode;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<void>;
  withPartnerSlides?: boolean;
  /**
   * Passed on as it is: false means that no list has arrived yet, which keeps the empty state
   * away.
   */
  isKnown?: boolean;
  testId: string;
}) {
  return (
    <CommonRefresh onRefresh={props.onRefresh} className="kz-coupon-tab">
      <div data-testid={props.testId}>
        {props.title ? <h2 className="kz-coupon-tab__title kz-text-head-sm">{props.title}</h2> : null}
        {props.headers ? <div className="kz-coupon-tab__headers">{props.headers}</div> : null}
        {props.failure}
        <CouponBody
          itemCount={props.itemCount}
          itemBuilder={props.itemBuilder}
          withPartnerSlides={props.withPartnerSlides ?? false}
          isKnown={props.isKnown}
        />
      </div>
    </CommonRefresh>
  );
}

/** Device-clock instants of a coupon's in-store window, shifted by the server's lead or lag. */
export function qrWindowOnDevice(
  coupon: QuiroCouponItem,
  serverNow: () => number,
): { start: Date; end: Date } | undefined {
  // The end and start are on the server's time, while a countdown on the device compares with the
  // device's time. Both must be present, otherwise there is no window to show.
  const end = coupon.qrEndTime;
  const start = coupon.qrStartTime(serverNow);
  if (!end || !start) return undefined;
  // How far the device's time is from the start. Adding it to the end keeps the window's length: a
  // start of 10:00 and an end of 10:15, seen at 10:05 on the device, give a lead of 5 minutes and
  // a window from 10:05 to 10:20.
  const lead = Date.now() - start.getTime();
  return { start: new Date(Date.now()), end: new Date(end.getTime() + lead) };
}

/** One coupon of the wallet. */
export function CouponCard(props: {
  coupon: QuiroCouponItem;
  /**
   * True when the wallet was opened to pick a coupon for use: a tap then applies an online coupon
   * without its detail page.
   */
  useCouponDirectly: boolean;
  index: number;
  listId?: number;
  listName?: string;
}) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const auth = useSessionAuth();
  const clock = useWatch(couponServerClockProvider);
  // Only the setter is needed. Whether the coupon is enabled and its window are worked out while
  // rendering, so the end of the countdown bumps this counter to have them worked out again.
  const [, rebuild] = useState(0);
  const { coupon } = props;
  // Read at the time of the call, so each check sees the current server time and not the time of
  // an earlier render.
  const serverNow = () => clock.now();
  const isEnabled = coupon.enabled(serverNow);
  const isVoucher = coupon.productType === 'Voucher';
  const hasQrDate = coupon.dateUsed !== undefined || coupon.qrcodeExpiryDate !== undefined;
  // Left undefined, this gives the card no countdown. It needs a used or QR expiry date, a coupon
  // that is still enabled, and one that can be used somewhere other than online.
  const window =
    hasQrDate && isEnabled && !coupon.isOnlineOnly ? qrWindowOnDevice(coupon, serverNow) : undefined;
  // A voucher does not read "use now", even while enabled: it falls through to "used" or, when not
  // used, "expired".
  const label =
    isEnabled && !isVoucher ? t('use_now') : coupon.usedFlag ? t('label_used') : t('label_expired');
  // The view is logged before the branch, so a direct use and an opened detail page both count.
  const onTap = () => {
    logAnalytics(container, 'view_coupon', {
      couponItem: coupon.analyticItem(props.index, { listId: props.listId, listName: props.listName }),
      userId: userIdOf(auth),
    });
    // In direct mode a coupon without the "Online" use type still goes on to the detail page. No
    // navigation follows here for an online one, because CouponView closes itself when the coupon
    // or cart controller reports success.
    if (props.useCouponDirectly && coupon.useType.includes('Online')) {
      void container
        .read(quiroCouponControllerProvider.notifier)
        .useCoupon(coupon, QuiroCouponUseType.online, { justApply: true });
      return;
    }
    void navigator?.push(couponsPaths.couponDetail, {
      arguments: { couponItem: coupon, heroTag: coupon.heroTag },
    });
  };
  // Passing no onTap is what disables the card's button, so a disabled coupon or a voucher reaches
  // neither the log nor the navigation above.
  return (
    <CouponItemWidget
      onTap={isEnabled && !isVoucher ? onTap : undefined}
      heroTag={coupon.heroTag}
      image={coupon.image}
      isGreyed={!isEnabled || isVoucher}
      title={coupon.title}
      description={coupon.description}
      useTypes={<CouponItemUseType useTypes={coupon.useType} disabled={!isEnabled} />}
      formattedEndDate={coupon.formattedDateActiveEnd(i18n.language?.startsWith('th') ? 'th' : 'en')}
      buttonLabel={label}
      qrStartTime={window?.start}
      qrEndTime={window?.end}
      onCountdownEnd={() => rebuild((count) => count + 1)}
    />
  );
}

/** Collectable rewards with the category chips, then the partner row. */
export function CollectCouponTab(props: {
  useCouponDirectly: boolean;
  initialTags?: readonly CouponFilterTag[];
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const rewards = useWatch(quiroRewardsControllerProvider);
  // Holds category names, not ids. Empty means no category filter, so all rewards are listed at
  // first.
  const [categories, setCategories] = useState<ReadonlySet<string>>(new Set());
  // Taken from the props once and without a setter: the tags stay as they were on opening, even if
  // the prop changes later.
  const [tags] = useState<ReadonlySet<CouponFilterTag>>(() => new Set(props.initialTags ?? []));
  const freeLabel = t('label_collect_free_chip');
  // Shared by the opening load, the retry button and pull to refresh.
  const load = () => container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
  useEffect(() => {
    // Opened by a link before the sign-in loaders ran: load the catalogue once.
    if (container.read(quiroRewardsControllerProvider).catalogueStatus.kind === 'initial') void load();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The whole rewards state is a dependency, so any change in it rebuilds the list. Toggling a
  // chip does too, because withChoice returns a new set and leaves the old one untouched.
  const list = useMemo(
    () =>
      collectTabRewards({
        flashDeals: rewards.flashDealCoupons,
        categoryRewards: rewards.shopProductByCategoryIDList,
        selectedTags: tags,
        selectedCategories: categories,
        freeLabel,
      }),
    [rewards, tags, categories, freeLabel],
  );
  const chips = collectTabCategories(rewards.listCateByShop, freeLabel);
  // A failed load never reads as "no rewards": with nothing held it says so, else the last list stays.
  const catalogue = rewards.catalogueStatus;
  // Without items the notice says that loading failed; with items it says that the update failed.
  // The empty state appears only once the status is "loaded", so it does not join the notice of a
  // failed first load.
  const failed = catalogue.hasFailed;
  // Works from the current set and not the rendered one, so quick taps on two chips both count.
  const toggle = (name: string, selected: boolean) =>
    setCategories((current) => withChoice(current, name, selected));
  return (
    <CouponTab
      testId="collect-coupon-tab"
      title={t('all_coupons_tab')}
      headers={
        chips.length > 0 ? (
          <div className="kz-chip-row" role="group" aria-label={t('all_coupons_tab')}>
            {chips.map((category) => {
              // The name is also the selection key, so categories of the same name are switched on
              // and off together.
              const name = category.shopCategoryName ?? '';
              return (
                <CouponFilterChip
                  key={`${category.shopCategoryId ?? ''}-${name}`}
                  label={name}
                  isSelected={categories.has(name)}
                  onSelected={(selected) => toggle(name, selected)}
                />
              );
            })}
          </div>
        ) : undefined
      }
      failure={
        failed ? (
          <FailureNotice
            message={t(list.length === 0 ? 'rewards_load_failed' : 'rewards_update_failed')}
            onRetry={() => void load()}
            testId={list.length === 0 ? 'rewards-failed' : 'rewards-update-failed'}
          />
        ) : undefined
      }
      isKnown={catalogue.kind === 'loaded'}
      itemCount={list.length}
      itemBuilder={(index) => (
        <RewardCard privilegeItem={list[index]!} index={index} useCouponDirectly={props.useCouponDirectly} />
      )}
      onRefresh={load}
      withPartnerSlides
    />
  );
}

interface WalletListProps {
  coupons: readonly QuiroCouponItem[];
  useCouponDirectly: boolean;
  /**
   * False until the controller has delivered this list; an empty list that has been delivered is
   * known.
   */
  isKnown: boolean;
  failure?: ReactNode;
  onRefresh: () => Promise<void>;
}

/** A tab of the member's own coupons, in the order given, with the analytics list of its cards. */
function WalletCouponTab(
  props: WalletListProps & {
    list: readonly QuiroCouponItem[];
    title: string;
    testId: string;
    /**
     * Both list fields go only into the analytics entry of a tapped card. The history tab leaves
     * them out.
     */
    listId?: number;
    listName?: string;
  },
) {
  return (
    <CouponTab
      testId={props.testId}
      title={props.title}
      failure={props.failure}
      isKnown={props.isKnown}
      itemCount={props.list.length}
      itemBuilder={(index) => (
        <CouponCard
          coupon={props.list[index]!}
          index={index}
          useCouponDirectly={props.useCouponDirectly}
          listId={props.listId}
          listName={props.listName}
        />
      )}
      onRefresh={props.onRefresh}
    />
  );
}

/** The member's usable coupons, ending soonest first. */
export function CouponSearchView(props: WalletListProps) {
  const { t } = useTranslation();
  const container = useContainer();
  useEffect(() => {
    // The tab is mounted anew each time it is selected, so the list view is logged once per visit.
    // The item is a blank reward because the event concerns the list and not one coupon.
    logAnalytics(container, 'view_coupon_list', { couponItem: new QuiroPrivilegeItem().analyticItem(0) });
  }, [container]);
  // Sorting returns a copy, so the controller's own array keeps its order; it runs again only when
  // that array is replaced.
  const list = useMemo(() => usableCouponOrder(props.coupons), [props.coupons]);
  return (
    <WalletCouponTab
      {...props}
      list={list}
      title={t('use_now_coupons_tab')}
      testId="usable-coupon-tab"
      listId={3}
      listName="Ready To Use"
    />
  );
}

/** Used and expired coupons, latest first, then the used or expired gift vouchers. */
export function CouponHistoryTab(props: WalletListProps) {
  const { t } = useTranslation();
  // The vouchers come from their own provider, so isKnown speaks only for the coupons, and the
  // list is rebuilt when either source changes.
  const vouchers = useWatch(couponHistoryVouchersProvider);
  const list = useMemo(() => historyCouponOrder(props.coupons, vouchers), [props.coupons, vouchers]);
  return (
    <WalletCouponTab {...props} list={list} title={t('coupon_history_tab')} testId="history-coupon-tab" />
  );
}

/**
 * The order is fixed by the code below: index 0 is collect, 1 usable and 2 history. The ticket
 * button, the hero tag and the limit on the first tab all rely on these positions.
 */
const tabKeys = ['all_coupons_tab', 'use_now_coupons_tab', 'coupon_history_tab'] as const;

/** The coupon wallet: collect, usable and history tabs. */
export function CouponView(props: {
  initialIndex?: number;
  productCode?: string;
  useCouponDirectly: boolean;
  initialTags?: readonly CouponFilterTag[];
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const coupons = useWatch(quiroCouponControllerProvider);
  const cart = useWatch(cartControllerProvider);
  const rewards = useWatch(quiroRewardsControllerProvider);
  const clock = useWatch(couponServerClockProvider);
  // Forced into the range 0 to 2, so a link asking for tab 5 opens the history and one asking for
  // -1 opens the collect tab.
  const [tab, setTab] = useState(() => Math.min(Math.max(props.initialIndex ?? 0, 0), 2));
  const [loadFailed, setLoadFailed] = useState(false);
  // Kept in a ref and cleared once read, so the code opens a detail page on opening only and not
  // on a later render.
  const productCode = useRef(props.productCode);
  const isMounted = useRef(true);

  // Runs on opening, on refresh and on retry. The outcome is read from the container after the
  // wait, since the state captured by this render would be out of date. A later success sets
  // loadFailed back to false and removes the notice.
  const load = async () => {
    const controller = container.read(quiroCouponControllerProvider.notifier);
    await controller.getMyCouponList();
    // The member may have left during the request, in which case there is no state to set.
    if (isMounted.current)
      setLoadFailed(container.read(quiroCouponControllerProvider).status instanceof QuiroCouponErrorStatus);
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect a second
    // time on the same refs, as strict mode does in development.
    isMounted.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // The timer starts the load after this effect has finished, and the cleanup can still cancel
    // it.
    timers.push(setTimeout(() => void load(), 0));
    const code = productCode.current;
    productCode.current = undefined;
    if (code !== undefined) {
      // Both sides are put in upper case, so "abc1" finds "ABC1". The search covers the coupons
      // already held, as the load above has not started yet.
      const wanted = code.toUpperCase();
      const found = container
        .read(quiroCouponControllerProvider)
        .activeCoupons?.find((coupon) => coupon.code.toUpperCase() === wanted);
      if (found) {
        timers.push(
          setTimeout(() => {
            // Checked when the timer fires, not when the coupon was found, so one that has ended
            // by then is not opened.
            if (found.enabled(() => clock.now()))
              void navigator?.push(couponsPaths.couponDetail, {
                arguments: { couponItem: found, heroTag: found.heroTag },
              });
          }, 100),
        );
      }
    }
    // Cancelling the timers keeps a page that was just left from loading or from pushing a detail
    // page over the next one.
    return () => {
      isMounted.current = false;
      timers.forEach(clearTimeout);
    };
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closes the wallet only in direct mode and hands the used coupon to the page below. Comparing
  // the status with the previous one makes it act once per use: a change elsewhere in the state,
  // with the same status object, must not pop another page.
  useListen(quiroCouponControllerProvider, (next, previous) => {
    if (!props.useCouponDirectly) return;
    if (next.status instanceof QuiroCouponUseLoadedStatus && next.status !== previous?.status)
      navigator?.pop(next.status.coupon);
  });
  // The same for a coupon applied to the cart, but here the page is popped without a result.
  useListen(cartControllerProvider, (next, previous) => {
    if (!props.useCouponDirectly) return;
    if (next.status instanceof AppliedCouponCartStatus && next.status !== previous?.status) navigator?.pop();
  });

  const hasActive = (coupons.activeCoupons?.length ?? 0) > 0;
  // Shared by the usable and history tabs, which come from the same load. The collect tab makes
  // its own notice from the catalogue status.
  const failure = loadFailed ? (
    <FailureNotice
      message={t('coupon_list_load_failed')}
      onRetry={() => void load()}
      testId="coupons-failed"
    />
  ) : undefined;
  // The message of a successful redeem serves as the hero tag of the usable tab; in any other
  // state the tag is the fixed "coupon_tab".
  const heroTag =
    rewards.status instanceof QuiroRewardsRedeemSuccessStatus ? rewards.status.message : 'coupon_tab';
  // Either controller being busy covers the whole page, since applying a coupon can involve the
  // cart as well.
  const isLoading = coupons.status.isLoading || cart.isLoading;
  // Only the selected tab is mounted, so switching away from the collect tab drops its chip
  // selection. For the other two, isKnown is taken from the raw list, before the shared empty
  // array hides the difference between "not loaded" and "none".
  return (
    <div className="kz-coupon-view" role="region" aria-label={t('coupons_view_title')}>
      <QuiroAppBar
        title={t('coupons_view_title')}
        actions={
          <button
            type="button"
            className="kz-coupon-view__ticket"
            aria-label={t('use_now_coupons_tab')}
            onClick={() => setTab(1)}
          >
            <KitIcon glyph="coupon" color="var(--kz-icon-brand)" />
            {hasActive ? <span className="kz-coupon-view__dot" data-testid="coupon-dot" /> : null}
          </button>
        }
      />
      <TabBar
        idPrefix="coupon-tab"
        className="kz-coupon-tabs"
        tabClassName="kz-text-title-sm"
        selected={tab}
        onSelect={setTab}
        tabs={tabKeys.map((key, index) => ({
          key,
          label: t(key),
          heroTag: index === 1 ? heroTag : undefined,
        }))}
      />
      <div {...tabPanelProps('coupon-tab', tab)} className="kz-coupon-view__page">
        {tab === 0 ? (
          <CollectCouponTab useCouponDirectly={props.useCouponDirectly} initialTags={props.initialTags} />
        ) : tab === 1 ? (
          <CouponSearchView
            coupons={coupons.activeCoupons ?? emptyCoupons}
            isKnown={coupons.activeCoupons !== undefined}
            useCouponDirectly={props.useCouponDirectly}
            failure={failure}
            onRefresh={load}
          />
        ) : (
          <CouponHistoryTab
            coupons={coupons.inactiveCoupons ?? emptyCoupons}
            isKnown={coupons.inactiveCoupons !== undefined}
            useCouponDirectly={props.useCouponDirectly}
            failure={failure}
            onRefresh={load}
          />
        )}
      </div>
      {isLoading ? <CommonFullScreenLoading /> : null}
    </div>
  );
}
