/*
 * Draws the screens for points, tier benefits, history, the member's QR code and the loyalty web
 * page. Apart from the web page's session, they read one controller state, whose provider may
 * still be downloading, so the hooks at the top suspend a screen until it is there. Effects and
 * buttons start the controller's operations, and the answers come back as state that redraws the
 * screen. As those operations share one status, the screens look at whether a data field is held
 * to tell a failed first load from a failed refresh. The QR screen adds a retry loop of its own.
 */
import { type ReactNode, use, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import type { NoArguments } from '../../../common/widgets/placeholder_screen/placeholder_screen';
import { useAppColors } from '../../../common/extensions/build_context_extension';
import { CommonFullScreenLoading, CommonLoading } from '../../../common/widgets/common_loader';
import { QuiroCommonEmptyWidget } from '../../../common/widgets/common_empty_screen';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { useCanGoBack, usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroCountdownTimer } from '../../../common/widgets/countdown/quiro_countdown_timer';
import { QrCodeImage } from '../../../common/widgets/qr/qr_code_image';
import { QuiroQrView } from '../../../common/widgets/qr/quiro_qr_view';
import { TabBar, tabPanelProps } from '../../../common/widgets/tab_bar/tab_bar';
import {
  DefaultQuiroQrWidget,
  type QuiroQrWidgetProps,
} from '../../../common/widgets/qr/default_quiro_qr_widget';
import { assetAddress } from '../../../common/widgets/image_widgets/image_source';
import { usePreventScreenshot } from '../../../utils/preventScreenshot/consumer_state_prevent_screenshot';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { Color } from '../../../utils/theme/color';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import type { ProviderBase } from '../../../../lib/state/provider';
import { requestPhoneVerification } from '../../session/provider/phone_verification_gate';
import { dashboardControllerProvider } from '../../catalogue/provider/dashboard_controller';
import {
  QRCodeData,
  type TierBenefitListModel,
  type Transaction,
  TierType,
  creditAmountOf,
  firstCreditAmount,
  fullName,
  getTierType,
  tierBenefitKeyOf,
  tierColorChoice,
  tierPointSummary,
  tierTabOf,
} from '../models/loyalty_records';
import {
  ErrorLoyaltyPointStatus,
  InitLoyaltyPointStatus,
  type QuiroLoyaltyPointControllerState,
} from '../models/loyalty_point_state';
import {
  dayHeaderText,
  expiryDateText,
  groupByDay,
  historyTabs,
  transactionRowTime,
  transactionsOfTab,
} from '../models/loyalty_dates';
import { quiroWebViewLoyaltyControllerProvider } from '../provider/quiro_web_view_loyalty_controller';
import { SimpleStateBuilder } from '../../../common/widgets/simple_state_builder';
import { ServerClock, hasQrTimeLeft, qrRenewalDelayMs } from '../models/server_clock';
import {
  type LoyaltyPointControllerProvider,
  quiroLoyaltyPointControllerProvider,
} from '../provider/loyalty_providers';
import './loyalty_views.css';
import { loyaltyPaths } from '../loyalty_paths';
import { couponsPaths } from '../../coupons/coupons_paths';
import { shellPaths } from '../../shell/shell_paths';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';
import { heldProfile, useAuthState } from '../../session/provider/use_auth_state';

/** The screens of loyalty points and rewards, as its lazy chunk loads them. */

/** The controller's provider: at once once it has arrived, else the screen waits for its download. */
function useLoyaltyControllerProvider(): LoyaltyPointControllerProvider {
  const source = useWatch(quiroLoyaltyPointControllerProvider);
  // React's `use` may stand behind a condition, unlike other hooks. It suspends the component, so
  // a Suspense boundary has to be above it, and `load` has to give back the same promise on
  // repeated renders for the wait to end.
  return source.current ?? use(source.load());
}

/**
 * Watches the whole state, so a component using it also redraws when only the shared status
 * changes.
 */
function useLoyalty(): QuiroLoyaltyPointControllerState {
  return useWatch(useLoyaltyControllerProvider());
}

/**
 * Reads the notifier without watching it: the controller is wanted for its operations, and
 * following the state is left to `useLoyalty`.
 */
function useLoyaltyController() {
  const container = useContainer();
  return container.read(useLoyaltyControllerProvider().notifier);
}

/**
 * Undefined means that no profile with an account is held yet; callers that need a tier for a
 * colour or class fall back to `TierType.none`.
 */
function tierNameOf(state: QuiroLoyaltyPointControllerState): TierType | undefined {
  const account = state.loyaltyPointProfile?.data?.account;
  return account ? getTierType(account) : undefined;
}

function useTierColor(tier: TierType | undefined): string {
  const colors = useAppColors();
  const choice = tierColorChoice(tier ?? TierType.none);
  // The swatch name is chosen at run time, so the typed palette is viewed as a plain record. An
  // unknown swatch or shade then gives undefined and falls to the choice's own fallback colour.
  const swatch = (colors.swatches as unknown as Record<string, Record<number, Color> | undefined>)[
    choice.swatch
  ];
  return (swatch?.[choice.shade] ?? new Color(choice.fallback)).toCss();
}

/** The member's tier badge: a star on the tier's colour. */
function TierBadge(props: { tier: TierType; size?: number }) {
  const color = useTierColor(props.tier);
  const size = props.size ?? 24;
  return (
    <span
      className="kz-loyalty-badge"
      style={{ background: color, width: size, height: size }}
      data-testid="loyalty-tier-badge"
      aria-hidden="true"
    >
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24">
        <path
          d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
          fill="#fff"
        />
      </svg>
    </span>
  );
}

/**
 * The keys must match those the controller puts in its benefits map; a key not listed here gets
 * the badge of `TierType.none`.
 */
const tabTiers: Record<string, TierType> = {
  GREEN_TIER_BENEFIT: TierType.green,
  SILVER_TIER_BENEFIT: TierType.silver,
  GOLD_TIER_BENEFIT: TierType.gold,
  WHITE_TIER_BENEFIT: TierType.white,
};

function ScanToEarnWidget() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className="kz-scan-to-earn kz-text-title-sm"
      onClick={() => {
        // The event is logged before the page changes, and it is logged even when there is no
        // navigator to push with.
        logAnalytics(container, 'earn_point', {});
        void navigator?.push(loyaltyPaths.scanToEarn);
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm3 3h4v4h-4zm-3 2h2v2h-2z"
          fill="currentColor"
        />
      </svg>
      {t('scan_to_earn')}
    </button>
  );
}

/**
 * A missing amount leaves just the label after a space, while a real zero is printed, because `??`
 * replaces only null and undefined: 120 gives "120" and the label, 0 gives "0" and the label.
 */
function pointsText(state: QuiroLoyaltyPointControllerState, label: string): string {
  const amount = firstCreditAmount(state.loyaltyPointProfile?.data);
  return `${amount ?? ''} ${label}`;
}

function ExpiryLine(props: { state: QuiroLoyaltyPointControllerState }) {
  const { t, i18n } = useTranslation();
  // The first expiring credit is the one shown; further entries are ignored here.
  const credit = props.state.loyaltyPointExpiry?.data?.credits?.[0];
  const date = expiryDateText(credit?.expiryDate, i18n.language);
  // Without a date that can be written, the whole line is left out, since the sentence ends in
  // that date.
  if (!credit || date === undefined) return null;
  return (
    <p className="kz-loyalty-banner__expiry kz-text-body-md" data-testid="loyalty-expiry">
      {`${credit.creditAmount ?? 0} ${t('label_points_will_expire_by')} ${date}`}
    </p>
  );
}

function HistoryLink() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className="kz-loyalty-history-link kz-text-body-md"
      onClick={() => void navigator?.push(loyaltyPaths.loyaltyPointDetail)}
    >
      <span>{t('view_my_points_history')}</span>
      <span aria-hidden="true">→</span>
    </button>
  );
}

/** The member's points card: tier badge, points, tier progress, expiring points and the history link. */
export function LoyaltyPointBanner() {
  const { t } = useTranslation();
  const state = useLoyalty();
  const data = state.loyaltyPointProfile?.data;
  const tier = tierNameOf(state);
  // The summary is a translation key with two arguments, so the wording and the order of the
  // numbers stay with the translations. Without a summary its paragraph is not drawn.
  const summary = tierPointSummary(data);
  return (
    <section className="kz-loyalty-banner" data-testid="loyalty-point-banner">
      <div className="kz-loyalty-banner__row">
        <div>
          {tier !== undefined ? (
            <p className="kz-loyalty-banner__tier kz-text-title-sm" data-testid="loyalty-tier">
              <TierBadge tier={tier} size={32} />
              {data?.account?.accountType ?? tier}
            </p>
          ) : null}
          <p className="kz-loyalty-banner__points kz-text-title-lg" data-testid="loyalty-points">
            {pointsText(state, t('label_point_s'))}
          </p>
        </div>
        <ScanToEarnWidget />
      </div>
      {summary ? (
        <p className="kz-loyalty-banner__summary kz-text-body-sm" data-testid="loyalty-summary">
          {t(summary.key, { 0: summary.args[0], 1: summary.args[1] })}
        </p>
      ) : null}
      <ExpiryLine state={state} />
      <HistoryLink />
    </section>
  );
}

/** Opening an overview: the expiry, the benefits and the brands; a phone to verify is the member's step. */
function useOverviewOpening() {
  const container = useContainer();
  const controller = useLoyaltyController();
  // The expiry runs beside the benefits, while the brands wait for the benefits to finish. A
  // failed benefits load does not hold the brands back, because that operation ends in an error
  // status and does not throw. The profile is not requested here; `OverviewBody` waits for it.
  useEffect(() => {
    void controller.getLoyaltyPointExpiry();
    void (async () => {
      await controller.refreshLoyaltyTierBenefit();
      await container.read(dashboardControllerProvider.notifier).syncBrand();
    })();
  }, [container, controller]);
}

function PhoneVerificationStep() {
  const { t } = useTranslation();
  const container = useContainer();
  const profile = heldProfile(useAuthState());
  const [isSending, setSending] = useState(false);
  // Only an explicit false asks for verification. A profile that says nothing about it shows no
  // notice.
  if (!profile || profile.verifiedOtp !== false) return null;
  return (
    <div className="kz-loyalty-notice kz-loyalty-on-light" data-testid="loyalty-verify-phone">
      <p className="kz-text-body-md">{t('loyalty_verify_phone')}</p>
      <QuiroFilledButton
        label={t('loyalty_verify_phone_button')}
        size={QuiroSizeEnum.small}
        isLoading={isSending}
        onPressed={() => {
          // The button shows its loading state from the tap until the request settles; `finally`
          // ends it after a failure too, so the member can try again.
          setSending(true);
          void requestPhoneVerification(container, profile.phoneNumber).finally(() => setSending(false));
        }}
      />
    </div>
  );
}

/** The overview's body once a profile is held; before, a loader, or the failure with a retry. */
function OverviewBody(props: { children: ReactNode }) {
  const { t } = useTranslation();
  const state = useLoyalty();
  const controller = useLoyaltyController();
  // The test is on the held profile and not on the status, so a later reload keeps the overview on
  // screen and does not replace it with the loader.
  if (!state.loyaltyPointProfile) {
    // The operations share one status: once none is running and still no profile came, its load failed.
    if (!state.status.isLoading && !(state.status instanceof InitLoyaltyPointStatus))
      return (
        <FailureNotice
          message={t('loyalty_load_failed')}
          onRetry={() => void controller.refreshLoyaltyPointProfile()}
          testId="loyalty-failed"
          layout="page"
        />
      );
    return <CommonLoading />;
  }
  return <>{props.children}</>;
}

function RefreshFailure() {
  const { t } = useTranslation();
  const state = useLoyalty();
  const controller = useLoyaltyController();
  // Takes over where the failure page of `OverviewBody` stops: with a profile held, an error is a
  // notice above content that stays visible. Because the status is shared, the error may come from
  // another operation, such as the tier benefits.
  if (!(state.status instanceof ErrorLoyaltyPointStatus) || !state.loyaltyPointProfile) return null;
  return (
    <FailureNotice
      message={t('loyalty_refresh_failed')}
      onRetry={() => {
        // Both reloads start at once and write the same status, so the notice goes as soon as the
        // first of them writes its loading status.
        void controller.refreshLoyaltyPointProfile();
        void controller.getLoyaltyPointExpiry();
      }}
      testId="loyalty-refresh-failed"
    />
  );
}

function RewardsButton() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  return (
    <div className="kz-loyalty-overview__bottom">
      <QuiroFilledButton
        label={t('button_label_view_all_rewards')}
        size={QuiroSizeEnum.medium}
        onPressed={() => {
          logAnalytics(container, 'redeem_point', {});
          void navigator?.push(couponsPaths.rewardsView);
        }}
      />
    </div>
  );
}

function OverviewPage() {
  // Called in the page and not inside `OverviewBody`, whose children are not mounted until a
  // profile is held; the loads therefore start while the loader is still showing.
  useOverviewOpening();
  const state = useLoyalty();
  // The tier becomes part of a CSS class name, so a value is needed even before the account is
  // known.
  const tier = tierNameOf(state) ?? TierType.none;
  return (
    <div className="kz-loyalty-overview" data-testid="loyalty-overview" data-version="v2">
      <PageAppBar title="" tone="dark" />
      <OverviewBody>
        <div className={`kz-loyalty-header kz-loyalty-tier--${tier}`}>
          <LoyaltyPointBanner />
        </div>
        <OverviewLowerPart />
      </OverviewBody>
    </div>
  );
}

/** What both overviews show under their points card: notices, the tier benefits and the rewards. */
function OverviewLowerPart() {
  // The account level handed on below is a fallback: the benefits view first looks for the
  // member's own tier by its key, and uses the level when that tier has no tab.
  const state = useLoyalty();
  return (
    <>
      <PhoneVerificationStep />
      <RefreshFailure />
      <div className="kz-loyalty-overview__benefits">
        <QuiroLoyaltyAllBenefitsView
          initialTierIndex={state.loyaltyPointProfile?.data?.account?.accountLevel ?? 0}
          startsOnOwnTier
          isEmbedded
        />
      </div>
      <RewardsButton />
    </>
  );
}

/** The older overview's card is wider than tall by 2.5 in English and Thai, by 2 in other languages. */
export function pointsCardAspectRatio(language: string): number {
  // The region is cut off before comparing: "en-GB" becomes "en" and gives 2.5, while "ja" gives
  // 2.
  const code = language.split('-')[0];
  return code === 'en' || code === 'th' ? 2.5 : 2;
}

/** The older overview's own points card: the tier's name and the points, without badge or summary. */
function LoyaltyPointsCard() {
  const { t, i18n } = useTranslation();
  const state = useLoyalty();
  // This card prints the tier value itself, where the newer banner prefers the account's type
  // text; before a profile is held the title is blank.
  const tier = tierNameOf(state);
  return (
    <section
      className="kz-loyalty-card"
      style={{ aspectRatio: pointsCardAspectRatio(i18n.language) }}
      data-testid="loyalty-points-card"
    >
      <div className="kz-loyalty-banner__row">
        <div>
          <p className="kz-loyalty-card__title kz-text-title-lg" data-testid="loyalty-tier">
            {tier ?? ''}
          </p>
          <p className="kz-loyalty-card__title kz-text-title-lg" data-testid="loyalty-points">
            {pointsText(state, t('label_point_s'))}
          </p>
        </div>
        <ScanToEarnWidget />
      </div>
      <ExpiryLine state={state} />
      <HistoryLink />
    </section>
  );
}

/** The older overview: no top bar; a back arrow (or its room) over the points card on the tier's colours. */
function OlderOverviewPage() {
  const { t } = useTranslation();
  useOverviewOpening();
  const state = useLoyalty();
  // `canGoBack` chooses between the arrow and an empty span with the same class, so the card below
  // sits at the same height either way.
  const { canGoBack, navigator } = useCanGoBack();
  const tier = tierNameOf(state) ?? TierType.none;
  return (
    <div className="kz-loyalty-overview" data-testid="loyalty-overview" data-version="v1">
      <OverviewBody>
        <div className={`kz-loyalty-header kz-loyalty-header--older kz-loyalty-tier--${tier}`}>
          {canGoBack ? (
            <button
              type="button"
              className={iconTapClass('kz-loyalty-back', 'bar')}
              aria-label={t('back')}
              onClick={() => navigator?.pop()}
              data-testid="loyalty-back"
            >
              <KitIcon glyph="arrowBack" />
            </button>
          ) : (
            <span className={iconTapClass('kz-loyalty-back', 'bar')} aria-hidden="true" />
          )}
          <LoyaltyPointsCard />
        </div>
        <OverviewLowerPart />
      </OverviewBody>
    </div>
  );
}

/**
 * Screens take a props object by contract; this one has no arguments to read.
 */
export function QuiroLoyaltyPointOverviewViewV2(_props: NoArguments) {
  return <OverviewPage />;
}

export function QuiroLoyaltyPointOverviewView(_props: NoArguments) {
  return <OlderOverviewPage />;
}

function BenefitsListWidget(props: { benefit: TierBenefitListModel | undefined; isLast: boolean }) {
  const { i18n } = useTranslation();
  const { benefit } = props;
  if (!benefit) return null;
  // The benefits carry Thai and English texts only, so other languages get the Thai ones. A
  // missing text is left blank and is not filled from the other language.
  const isEnglish = i18n.language === 'en';
  return (
    <div className={`kz-benefit${props.isLast ? '' : ' kz-benefit--divided'}`} data-testid="benefit">
      {benefit.icon ? (
        <img className="kz-benefit__icon" src={benefit.icon} alt="" width={20} height={20} />
      ) : null}
      <div className="kz-benefit__texts">
        <p className="kz-text-title-sm">{(isEnglish ? benefit.titleEn : benefit.titleTh) ?? ''}</p>
        <p className="kz-benefit__description kz-text-body-sm">
          {(isEnglish ? benefit.descriptionEn : benefit.descriptionTh) ?? ''}
        </p>
      </div>
    </div>
  );
}

/**
 * The benefits of every tier, one tab each, opened on the tab asked for (the first when there is no such
 * tab). Under an overview it opens on the member's own tier, found by its key: a missing tier moves the
 * tabs, so the level alone can point at another tier's tab.
 */
export function QuiroLoyaltyAllBenefitsView(props: {
  /**
   * Counts tabs from 0. A negative index, or one past the last tab, opens the first.
   */
  initialTierIndex: number;
  /**
   * Makes the tier's key decide before `initialTierIndex` does.
   */
  startsOnOwnTier?: boolean;
  /**
   * Leaves out the page frame and the top bar, for use inside another page.
   */
  isEmbedded?: boolean;
}) {
  const { t } = useTranslation();
  const state = useLoyalty();
  const controller = useLoyaltyController();
  const navigator = usePageNavigator();
  // The map keeps its insertion order, so the tabs follow the controller's parameter list, with
  // the tiers that have no benefits left out.
  const entries = [...(state.allTierBenefitList ?? new Map<string, readonly TierBenefitListModel[]>())];
  const ownKey = tierBenefitKeyOf(tierNameOf(state) ?? TierType.none);
  // Suppose silver has no benefits, so the tabs are green, gold and white. A gold member of level
  // 2 is found by key at index 1, while the level alone would open white. A result of -1 means not
  // asked for, or no tab for that tier.
  const ownIndex = props.startsOnOwnTier === true ? entries.findIndex(([key]) => key === ownKey) : -1;
  const startIndex =
    ownIndex >= 0
      ? ownIndex
      : props.initialTierIndex < entries.length
        ? Math.max(0, props.initialTierIndex)
        : 0;
  // Stays undefined until the member picks a tab. Benefits and profile can arrive after the first
  // render, and the start tab must still follow them; a state seeded with `startIndex` would
  // freeze the first guess.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // A reload can shorten the list under a chosen tab: with 3 selected and two tabs left, the index
  // becomes 1. The inner maximum keeps an empty list at 0 instead of -1.
  const index = Math.min(selected ?? startIndex, Math.max(0, entries.length - 1));

  useEffect(() => {
    // Asked for without force, so a map already held is used as it is, and opening the view again
    // sends no request for it.
    void controller.refreshLoyaltyTierBenefit();
    // A code that still has more than the reuse margin is kept, so this asks the service only when
    // a fresh one is due.
    void controller.getLoyaltyQRCode();
  }, [controller]);

  const content = (() => {
    // Covers both the time before the benefits load and a configuration without benefits. It also
    // has to come before the lookups below, which assume that an entry exists.
    if (entries.length === 0) return null;
    // A single tier needs no tab bar, and its heading is the general word for tier instead of the
    // tier's name.
    if (entries.length === 1) {
      const [, benefits] = entries[0]!;
      return (
        <div className="kz-benefits__page">
          <h2 className="kz-text-title-lg">{`${t('tier')} ${t('label_benefits')}`}</h2>
          {benefits.map((benefit, position) => (
            <BenefitsListWidget key={position} benefit={benefit} isLast={position === benefits.length - 1} />
          ))}
        </div>
      );
    }
    // The assertion holds because at least two entries exist here and `index` was clamped to the
    // last of them.
    const [key, benefits] = entries[index]!;
    return (
      <>
        <TabBar
          idPrefix="benefits-tab"
          className="kz-benefits__tabs"
          tabClassName="kz-text-title-sm"
          selected={index}
          onSelect={setSelected}
          tabs={entries.map(([tabKey]) => ({
            key: tabKey,
            label: (
              <>
                <TierBadge tier={tabTiers[tabKey] ?? TierType.none} size={20} />
                {tierTabOf(tabKey).name}
              </>
            ),
          }))}
        />
        <div
          {...tabPanelProps('benefits-tab', index)}
          className="kz-benefits__page"
          data-testid="benefits-page"
        >
          <div className="kz-benefits__header">
            <h2 className="kz-text-title-md">{`${tierTabOf(key).name} ${t('label_benefits')}`}</h2>
            <button
              type="button"
              className="kz-benefits__history kz-text-body-md"
              onClick={() => void navigator?.push(loyaltyPaths.loyaltyPointDetail)}
            >
              {t('view_my_points_history')}
            </button>
          </div>
          {benefits.map((benefit, position) => (
            <BenefitsListWidget key={position} benefit={benefit} isLast={position === benefits.length - 1} />
          ))}
        </div>
      </>
    );
  })();

  if (props.isEmbedded) return <div className="kz-benefits">{content}</div>;
  return (
    <div className="kz-loyalty-page" data-testid="loyalty-benefits">
      <PageAppBar title={t('label_benefits')} isTitleCentered />
      <div className="kz-benefits">{content}</div>
    </div>
  );
}

function TransactionListWidget(props: { transactions: readonly Transaction[] }) {
  const { t } = useTranslation();
  // Built before the branch because the empty list and the filled one both start with it.
  const note = (
    <p className="kz-history__note kz-text-body-sm">
      {t('label_transaction_update')}
      <span className="kz-history__note-days">{t('label_with_in_days')}</span>
    </p>
  );
  if (props.transactions.length === 0)
    return (
      <div>
        {note}
        <QuiroCommonEmptyWidget image="assets/icons/ic_empty_box.png" imageBoxSize={200} />
      </div>
    );
  return (
    <div className="kz-history__list">
      {note}
      {groupByDay(props.transactions).map(({ day, transactions }) => (
        <section key={day} data-testid="history-day">
          <h3 className="kz-history__day kz-text-title-sm">{dayHeaderText(day)}</h3>
          {transactions.map((transaction, position) => {
            // A missing amount counts as 0 and takes the "given" style, as zero is not below zero.
            // A negative amount such as -50 brings its own minus sign and takes the "taken" style.
            const amount = transaction.creditAmount ?? 0;
            // The row's key joins the transaction id with its position, so a missing or repeated
            // id within a day still gives distinct keys.
            return (
              <div key={`${transaction.transactionID ?? position}-${position}`} className="kz-history__row">
                <div>
                  <p className="kz-text-body-sm kz-history__time">
                    {transactionRowTime(transaction.transactionDatetime)}
                  </p>
                  <p className="kz-text-body-md">{transaction.transactionName ?? ''}</p>
                </div>
                <p
                  className={`kz-text-title-sm ${amount < 0 ? 'kz-history__amount--taken' : 'kz-history__amount--given'}`}
                >
                  {`${amount} ${transaction.creditUnitName ?? ''}`}
                </p>
              </div>
            );
          })}
        </section>
      ))}
      <div style={{ height: 50 }} />
    </div>
  );
}

/** The member's point history in four tabs, under what comes next and what is about to expire. */
export function QuiroLoyaltyPointDetailView(_props: NoArguments) {
  const { t, i18n } = useTranslation();
  const state = useLoyalty();
  const controller = useLoyaltyController();
  const [tab, setTab] = useState(0);
  const [hasLoaded, setLoaded] = useState(false);
  // The ref keeps the function of the first render, which the opening effect and the retry buttons
  // share. The two requests run in turn, so the status at the end is that of the expiry. Since
  // they report failures through the status and do not throw, `setLoaded` is reached after a
  // failure as well.
  const load = useRef(async () => {
    await controller.getLoyaltyPointDetail();
    await controller.getLoyaltyPointExpiry();
    setLoaded(true);
  });
  // Going through the ref leaves the effect without dependencies, so it runs on opening and not on
  // each redraw.
  useEffect(() => {
    void load.current();
  }, []);
  const transactions = state.loyaltyPointDetail?.data?.transactions ?? [];
  const expiryCredits = state.loyaltyPointExpiry?.data?.credits;
  const expiryCredit = expiryCredits?.[0];
  // The fallback covers an index outside the tab list, which the type checker has to reckon with.
  const selectedTab = historyTabs[tab] ?? 'label_all';
  // Before the first load has ended, a missing history means waiting and not failure. Once it has
  // ended, a held history is shown even when the latest reload failed, with the smaller refresh
  // notice above it.
  const hasNothing = hasLoaded && !state.loyaltyPointDetail;
  // The loader replaces the whole body while the shared status is loading, including during a
  // retry. The chosen tab lives in this component, outside that body, so it is still selected when
  // the history comes back.
  return (
    <div className="kz-loyalty-page" data-testid="loyalty-history">
      <PageAppBar title={`${state.points ?? 0} ${t('label_point_loyalty_program')}`} isTitleCentered />
      {state.status.isLoading ? (
        <CommonLoading />
      ) : hasNothing ? (
        <FailureNotice
          message={t('loyalty_load_failed')}
          onRetry={() => void load.current()}
          testId="loyalty-history-failed"
          layout="page"
        />
      ) : (
        <div className="kz-history">
          {state.status instanceof ErrorLoyaltyPointStatus ? (
            <FailureNotice
              message={t('loyalty_refresh_failed')}
              onRetry={() => void load.current()}
              testId="loyalty-history-refresh-failed"
            />
          ) : null}
          <div className="kz-history__summary">
            <div>
              <p className="kz-text-body-md">
                {`${t('label_you_will_get')}: `}
                <span className="kz-history__amount--given">
                  {state.loyaltyPointProfile?.data?.pointReserve ?? ''}
                </span>
              </p>
              <p className="kz-text-body-sm kz-history__clamp">{t('label_added_next_day')}</p>
            </div>
            <div>
              <p className="kz-text-body-md" data-testid="history-expiring">
                {`${t('label_expiry_points')}: `}
                <span className="kz-history__amount--taken">{expiryCredit?.creditAmount ?? 0}</span>
              </p>
              {expiryCredits ? (
                <p className="kz-text-body-sm kz-history__clamp">
                  {t('label_point_expire_date', {
                    0: expiryDateText(expiryCredit?.expiryDate, i18n.language) ?? ' ',
                  })}
                </p>
              ) : null}
            </div>
          </div>
          <TabBar
            idPrefix="history-tab"
            className="kz-history__tabs"
            tabClassName="kz-text-title-sm"
            selected={tab}
            onSelect={setTab}
            tabs={historyTabs.map((key) => ({ key, label: t(key) }))}
          />
          <div {...tabPanelProps('history-tab', tab)}>
            <TransactionListWidget transactions={transactionsOfTab(selectedTab, transactions)} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The member's QR card: tier, remaining points, the code with name and reference, and its countdown. */
export function LoyaltyQrCard(props: QuiroQrWidgetProps) {
  const { t } = useTranslation();
  const state = useLoyalty();
  // The shared QR view can pass models of other kinds; only this class has the expiry and receipt
  // times that the card needs.
  const qr = props.qrModel instanceof QRCodeData ? props.qrModel : undefined;
  const tier = tierNameOf(state);
  const tierColor = useTierColor(tier);
  // Hooks must run in the same order on each render, so this stands before the early returns and
  // therefore applies to the plain card and the loader too.
  usePreventScreenshot();
  // Another feature's code (a member card's) keeps the kit's plain card.
  if (props.qrModel && !qr) return <DefaultQuiroQrWidget {...props} />;
  // Only an explicit false hides the loader; a caller that says nothing gets it.
  if (!qr) return props.showLoader === false ? null : <CommonLoading />;
  const data = state.loyaltyPointProfile?.data;
  // The countdown runs on the device clock: it is given the expiry as the device clock reads it.
  const clock = ServerClock.fromQrCode(qr);
  // If the service's clock is 120 s ahead, an expiry of 12:05:00 there is 12:03:00 on the device.
  // Without the shift the countdown would run two minutes past the code's end.
  const deviceEnd = clock.toDeviceTime(qr.expiryDateTime);
  // The countdown's start needs no such shift: `receivedAt` is already a device time, the one the
  // offset was measured from.
  return (
    <div className="kz-loyalty-qr" data-testid="loyalty-qr-card">
      <div className="kz-loyalty-qr__top kz-loyalty-on-light">
        <TierBadge tier={tier ?? TierType.none} size={50} />
        <div className="kz-loyalty-qr__points">
          <p className="kz-text-body-sm">{t('your_remaining_points')}</p>
          <p className="kz-text-title-md" data-testid="qr-remaining-points">
            {`${creditAmountOf(data, 'POINT')} ${t('points')}`}
          </p>
        </div>
      </div>
      <div className={`kz-loyalty-qr__card kz-loyalty-tier--${tier ?? 'none'}`}>
        <div className="kz-loyalty-qr__code kz-loyalty-on-light">
          <p className="kz-text-body-sm kz-loyalty-qr__staff">{t('label_qr_code_staff')}</p>
          <QrCodeImage
            data={qr.qrcode}
            size={200}
            testId="member-qr-code"
            label={t('title_my_qr_code')}
            logo={<img src={assetAddress('assets/logo.png')} alt="" width={40} height={40} />}
          />
          <p className="kz-text-title-sm">{fullName(data?.account)}</p>
          <p className="kz-text-body-sm" data-testid="qr-code-text">
            {qr.qrcode}
          </p>
          <p className="kz-text-body-sm kz-loyalty-qr__ref">{`${t('label_reference')}${qr.refCode ?? ''}`}</p>
        </div>
        <div className="kz-loyalty-qr__expire">
          <p className="kz-text-body-md">{t('label_qr_code_expire')}</p>
          <div className="kz-loyalty-qr__countdown" style={{ color: tierColor }} data-testid="qr-countdown">
            <QuiroCountdownTimer
              endTime={deviceEnd}
              startTime={qr.receivedAt}
              onFinish={props.onExpired}
              textClassName="kz-text-title-lg"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for the member's code on opening and when the shown one runs out. A code that cannot be had, or
 * arrives with no time left, is a failure: it is asked for again after 2, 4, 8, 16, then every 30 s,
 * while the screen is shown, and the member may retry at once.
 */
function useQrRenewal(controller: ReturnType<typeof useLoyaltyController>) {
  const [hasFailed, setFailed] = useState(false);
  // Counts failures in a row to choose the next wait. It is a ref because nothing on screen shows
  // it, so a change need not redraw.
  const failures = useRef(0);
  // True while a request is under way; the countdown's end, a retry tap and the timer can all ask
  // at about the same moment.
  const isAsking = useRef(false);
  // Tells an answer that comes late whether the screen is still there to receive it.
  const isShown = useRef(true);
  // Holds the one pending retry, so that a new request or leaving the screen can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ask = useCallback(async () => {
    // A second call is dropped and not queued: the answer on its way serves both.
    if (isAsking.current) return;
    // A retry by hand replaces the scheduled one. Otherwise the old timer would fire as well and
    // start a second chain of retries.
    clearTimeout(timer.current);
    isAsking.current = true;
    // A refusal shows below as a code that did not come.
    await controller.getLoyaltyQRCode().catch(() => undefined);
    // The catch above makes this line run after a refusal too; if it were skipped, the guard at
    // the top would block later requests.
    isAsking.current = false;
    // After the screen has closed, going on would set state for nothing and start a timer that no
    // cleanup would clear.
    if (!isShown.current) return;
    // Read from the controller because the state captured at render is older than this answer. A
    // refused renewal still counts as success while the held code has time: with 40 s left the
    // code stays on show, and its countdown's end asks again.
    if (hasQrTimeLeft(controller.state.qrCodeLoyalty?.data)) {
      failures.current = 0;
      setFailed(false);
      return;
    }
    // Raised before the wait is worked out: the first failure gives 2 s, the fourth 16 s, and the
    // fifth would give 32 s but is capped at 30 s.
    failures.current += 1;
    setFailed(true);
    timer.current = setTimeout(() => void ask(), qrRenewalDelayMs(failures.current));
  }, [controller]);
  useEffect(() => {
    // Set again here because React can run an effect a second time after its cleanup, as Strict
    // Mode does in development; the flag would otherwise stay false and answers would be ignored.
    isShown.current = true;
    void ask();
    return () => {
      // The flag covers a request still in flight, and the timer's cancellation covers a retry not
      // yet started; leaving the screen needs both.
      isShown.current = false;
      clearTimeout(timer.current);
    };
  }, [ask]);
  return { hasFailed, ask };
}

/** Scan to earn: the member's QR code on the member QR page; a new code once the countdown ends. */
export function QuiroLoyaltyScanEarnPointView(_props: NoArguments) {
  const { t } = useTranslation();
  const state = useLoyalty();
  const controller = useLoyaltyController();
  // `ask` is shared by the retry buttons and the countdown's end, so those requests pass the same
  // guard and the same failure count as the timed ones.
  const { hasFailed, ask } = useQrRenewal(controller);
  const qr = state.qrCodeLoyalty?.data;
  // A code with no time left is never shown to the staff: a new one is being fetched, or none came.
  if (!hasQrTimeLeft(qr)) {
    // `hasFailed` is cleared by a code that can be shown and not by a new attempt, so the notice
    // stays during timed retries and does not flicker to the loader.
    if (hasFailed)
      return (
        <div className="kz-loyalty-page">
          <PageAppBar title={t('title_my_qr_code')} isTitleCentered />
          <FailureNotice
            message={t('loyalty_qr_failed')}
            onRetry={() => void ask()}
            testId="loyalty-qr-failed"
            layout="page"
          />
        </div>
      );
    return <CommonFullScreenLoading />;
  }
  // From here on a usable code is held, and it stays on screen even if the shared status is an
  // error; the notice then goes below it.
  return (
    <div className="kz-loyalty-scan" data-testid="scan-to-earn">
      <QuiroQrView qrModel={qr} onExpired={() => void ask()} />
      {state.status instanceof ErrorLoyaltyPointStatus ? (
        <FailureNotice
          message={t('loyalty_qr_failed')}
          onRetry={() => void ask()}
          testId="loyalty-qr-refresh-failed"
        />
      ) : null}
    </div>
  );
}

/**
 * A page of the loyalty programme's web site. Its session service is not part of this app, so the page
 * says it cannot be shown and offers the app's own points screen; the back arrow always leads out.
 */
export function QuiroWebViewLoyalty(_props: { url: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const { canGoBack, navigator } = useCanGoBack();
  // The outer provider gives the auth service and the inner one its state. Watching both makes the
  // page follow a sign-in or sign-out while it is open.
  const auth = useWatch(useWatch(sessionAuthProvider).authState as ProviderBase<SessionAuthState>);
  // Stricter than the controller's own profile lookup: an error status that still holds a profile
  // does not count here.
  const isAuthenticated = auth.status === 'authenticated';
  // Without an earlier page to return to, for example when this page was opened directly, the back
  // arrow replaces it with the app's root, so the member is not left without a way out.
  return (
    <div className="kz-loyalty-page kz-loyalty-web" data-testid="loyalty-web-view">
      <PageAppBar
        title={t('loyalty_web_title')}
        isTitleCentered
        showBackButton
        onBack={() => (canGoBack ? navigator?.pop() : void navigator?.replace(shellPaths.root))}
      />
      {isAuthenticated ? (
        <SimpleStateBuilder
          provider={quiroWebViewLoyaltyControllerProvider}
          setup={() =>
            void Promise.resolve().then(() => {
              // This runs in a microtask, after the current synchronous work, so the request's
              // loading status is not written in the middle of it. The session is read afresh
              // because the member may have been signed out since the render.
              const current = container.read(container.read(sessionAuthProvider).authState);
              if (current.status === 'authenticated')
                void container.read(quiroWebViewLoyaltyControllerProvider.notifier).fetchLoyaltySession();
            })
          }
          builder={(_container, state) =>
            state.status.isLoading ? <CommonLoading /> : <LoyaltyWebUnavailable />
          }
        />
      ) : (
        <LoyaltyWebUnavailable />
      )}
    </div>
  );
}

/**
 * Serves both a signed-out member and a session request that has ended, so its text does not
 * depend on the cause.
 */
function LoyaltyWebUnavailable() {
  const { t } = useTranslation();
  // The points screen is pushed on top of this page, so going back from it leads here again.
  const navigator = usePageNavigator();
  return (
    <div className="kz-loyalty-web__message" role="status" data-testid="loyalty-web-unavailable">
      <p className="kz-text-body-lg">{t('loyalty_web_unavailable')}</p>
      <QuiroFilledButton
        label={t('loyalty_web_open_points')}
        size={QuiroSizeEnum.medium}
        onPressed={() => void navigator?.push(loyaltyPaths.loyaltyPoints)}
      />
    </div>
  );
}
