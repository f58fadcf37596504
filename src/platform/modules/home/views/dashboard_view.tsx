/*
 * Builds the home dashboard out of the session state, the loyalty summary and a few optional
 * render functions read from providers. The session decides between guest and member content, and
 * a slot takes up content only when its provider supplies a function for it. On mount the view
 * reports the first screen as drawn and registers a location permission listener, whose grant
 * leads into the address flow. A change in the dashboard controller leads to the pop-up check in a
 * later animation frame. Both callbacks can fire after the view is gone, so they share one mounted
 * ref. Taps leave through the page navigator, which may be absent, hence the optional calls on it.
 */
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { Suspense, useEffect, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { markFirstScreenDrawn } from '../../../../lib/navigation/first_screen_drawn';
import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import {
  QuiroCommonCartIconButton,
  shoppingBagIcon,
} from '../../../common/widgets/icon_buttons/common_cart_icon_button';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroCommonLoyaltyTierIcon } from '../../../common/widgets/tier_component/common_loyalty_tier_icon';
import { describeHttpError } from '../../../utils/http/redaction';
import { classNames } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import { useAuthState } from '../../session/provider/use_auth_state';
import { UseCurrentLocationIntent } from '../../addresses/models/address_flow_intent';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import { dashboardControllerProvider } from '../../catalogue/provider/dashboard_controller';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { QuiroPermissionType, quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import {
  type DashboardLoyaltySummary,
  dashboardAddressBarProvider,
  dashboardLoyaltySourceProvider,
  dashboardSlotsProvider,
} from '../provider/home_seams';
import { isAuthed } from '../provider/login_status';
import { PhraseText } from '../../../common/widgets/phrase_text/phrase_text';
import '../../../common/widgets/spinners/shimmer.css';
import { loyaltyPaths } from '../../loyalty/loyalty_paths';
import { sessionPaths } from '../../session/session_paths';
import { cataloguePaths } from '../../catalogue/catalogue_paths';
import { couponsPaths } from '../../coupons/coupons_paths';
import { vouchersPaths } from '../../vouchers/vouchers_paths';

export const dashboardLogo = 'assets/logo.png';
/**
 * Has to be the same for each mount: the unmount cleanup only clears a flag, so it is this shared
 * id that lets a later registration take the place of the earlier one.
 */
export const locationListenerId = 'kz-location';

/** The loyalty section's input. */
export interface QuiroDashboardArguments {
  /**
   * Asset path of the picture on the member card; it is loaded as an asset, not as a remote image.
   */
  readonly logoPath: string;
  /** A CSS colour (a token variable). */
  readonly backgroundColor: string;
  /**
   * Second line of the member card while signed in; without a session the widget prints the log-in
   * label there instead.
   */
  readonly viewCardLabel: string;
  /**
   * Set on the whole block, so the chevron, which is filled with currentColor, takes it too.
   */
  readonly textColor: string;
}

/** One hero button; without `onTap` it is disabled, and `isNew` (whenever given) adds the new tag. */
export interface QuiroDashboardHeroSectionArguments {
  /**
   * Text that is already translated; the button prints it as given and does no key lookup.
   */
  readonly title: string;
  /**
   * Doubles as the React key in the hero section, so two buttons in one list must not share an
   * icon path.
   */
  readonly iconPath: string;
  readonly onTap?: () => void;
  readonly isNew?: boolean;
  readonly testId?: string;
}

/** The greeting: the member's first name under "label_header", or the brand's welcome for a guest. */
export function headerTitleOf(
  t: (key: string) => string,
  signedIn: boolean,
  firstName: string | undefined,
): string {
  // A member whose name is unknown still gets the greeting, followed by an empty second line. If
  // "label_header" translates to "Hello", the name "Ann" gives "Hello", a line break and "Ann".
  return signedIn ? `${t('label_header')}\n${firstName ?? ''}` : t('label_welcome_to_brand');
}

/** Waits for the address flow; without a selected address, takes the device's position as it. */
async function fillMissingAddress(container: ProviderContainer): Promise<void> {
  // The caller drops this promise, so a failure has to end here; otherwise it would surface as an
  // unhandled rejection.
  try {
    // The wait comes first because a flow that is still loading may yet deliver a selected
    // address, which the device's position must not displace. A flow that fails to load becomes
    // undefined and is treated like one without an address.
    const state = await settled(container, quiroAddressFlowControllerProvider).catch(() => undefined);
    if (state?.selectedAddress) return;
    await container
      .read(quiroAddressFlowControllerProvider.notifier)
      .useCurrentAddress(UseCurrentLocationIntent);
  } catch (error) {
    logger.warning(`The current address was not taken: ${describeHttpError(error)}`);
  }
}

/**
 * The home screen's first page: the greeting with the cart button, the loyalty section for a member,
 * the hero buttons and the banner carousel; pulling it down reloads the configuration and the banners.
 */
export function DashboardView() {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const authState = useAuthState();
  // The outer provider yields another provider, and the second watch subscribes to that one. The
  // section therefore redraws both when the source is swapped and when the source's own value
  // changes.
  const loyalty = useWatch(useWatch(dashboardLoyaltySourceProvider));
  const slots = useWatch(dashboardSlotsProvider);
  // Either a render function or nothing. The same value also switches the stack's address class,
  // so the layout modifier and the bar appear together.
  const renderAddressBar = useWatch(dashboardAddressBarProvider);
  // A ref instead of state, because the callbacks below live longer than one render and must read
  // the current value, and because flipping it should not cause a redraw.
  const isMounted = useRef(false);

  useEffect(() => {
    // Set here and not just as the ref's initial value: the cleanup turns it off, so an effect
    // that runs a second time on the same view has to turn it on again.
    isMounted.current = true;
    // Home is the start's first screen: what it does not draw may download from the next frame on.
    markFirstScreenDrawn();
    // A later dashboard registers under the same id and replaces this listener; the mounted check
    // keeps a dashboard that is gone from acting meanwhile.
    container.read(quiroPermissionManager).addPermissionListener(
      locationListenerId,
      (data) => {
        // Only a grant acts; any other answer leaves the address as it is. The promise can be
        // dropped because fillMissingAddress catches and logs its own failures.
        if (data.isGranted && isMounted.current) void fillMissingAddress(container);
      },
      QuiroPermissionType.location,
    );
    // From here on the permission listener does nothing, and a pop-up check that is already under
    // way can find out through its isMounted function that the view is gone.
    return () => {
      isMounted.current = false;
    };
  }, [container]);

  // The controller's state serves purely as a trigger: neither the new nor the old value is looked
  // at, and the check gets the container to read whatever it needs.
  useListen(dashboardControllerProvider, () => {
    if (!isMounted.current) return;
    // Read at the moment of the change and not taken from the `slots` of some render, so the check
    // that runs is the one in force now. Without one there is nothing to schedule.
    const check = container.read(dashboardSlotsProvider).popUpCheck;
    if (!check) return;
    // Moves the check out of the provider's notification and into a frame callback. The view may
    // unmount in between, which is why the check receives isMounted as a function to ask, not as a
    // boolean fixed at this point.
    requestAnimationFrame(() => {
      // A frame callback has no caller of ours above it, so an error thrown by the check is logged
      // here and the dashboard carries on.
      try {
        check({ container, isMounted: () => isMounted.current });
      } catch (error) {
        logger.error(`The home pop-up check failed: ${describeHttpError(error)}`);
      }
    });
  });

  // One value decides the greeting, the loyalty section and the targets of two hero buttons, so
  // within a render they cannot disagree about who is signed in.
  const signedIn = isAuthed(authState);
  // The loyalty profile names the member; until one is loaded, the session's profile does.
  const firstName = loyalty.firstName ?? authState.profile?.firstName;
  // The markup prints this string for a guest. A member's greeting is put together there from the
  // same key, so that the name gets an element of its own; a change to the member's wording has to
  // be made in both places.
  const headerTitle = headerTitleOf(t, signedIn, firstName);

  // The promise handed to CommonRefresh settles with the banners' reload. The configuration is
  // invalidated first but not waited for, so the pull does not depend on how long it takes.
  const onRefresh = async () => {
    container.invalidate(quiroConfigProvider);
    await container.read(dashboardSlotsProvider).whenBannersReloaded(container);
  };

  // `void` drops the navigator's result so that a tap handler returns nothing. With no navigator a
  // tap has no effect.
  const push = (location: RouteTarget) => void navigator?.push(location);
  const go = (location: RouteTarget) => navigator?.go(location);
  // Rebuilt on each render, so the titles follow the language and the handlers follow the session.
  // The array order is the display order. The pick-up entry has no handler, which is what disables
  // it.
  const heroButtons: QuiroDashboardHeroSectionArguments[] = [
    {
      title: t('dashboard_hero_section_button_delivery'),
      iconPath: 'assets/images/delivery.svg',
      // Open to guests as well: this button does not look at the session, unlike the two below
      // that send a guest to sign-up.
      onTap: () => push(cataloguePaths.menu),
      testId: 'hero-delivery',
    },
    { title: t('label_pick_up'), iconPath: 'assets/images/pickup.svg', testId: 'hero-pick-up' },
    {
      title: t('label_benefit_dine_in'),
      iconPath: 'assets/images/gift_card.svg',
      // The target is picked at the tap, using the session state of the render that created this
      // handler.
      onTap: () => go(signedIn ? couponsPaths.couponsView : sessionPaths.signup),
      testId: 'hero-dine-in',
    },
    {
      title: t('label_gift_voucher'),
      iconPath: 'assets/images/coupon.svg',
      onTap: () => push(signedIn ? vouchersPaths.vouchers : sessionPaths.signup),
      isNew: true,
      testId: 'hero-gift-voucher',
    },
  ];

  // Each slot has its own Suspense boundary. A feature that is still downloading shows just its
  // placeholder; without the boundary it would suspend up to the nearest outer one and hide the
  // whole dashboard. The pop-up sits outside CommonRefresh, so it is not part of the area that is
  // pulled down.
  return (
    <div className="kz-dashboard" data-testid="dashboard-view">
      <CommonRefresh onRefresh={onRefresh} className="kz-dashboard__refresh" testId="dashboard-refresh">
        <div
          className={classNames(
            'kz-dashboard__stack',
            signedIn && 'kz-dashboard__stack--member',
            renderAddressBar && 'kz-dashboard__stack--address',
          )}
        >
          <header className="kz-dashboard-header">
            <div className="kz-dashboard-header__row">
              <h1 className="kz-dashboard-header__title kz-text-head-md" data-testid="dashboard-greeting">
                {signedIn ? (
                  <>
                    {t('label_header')}
                    {'\n'}
                    {/* A long name ends in an ellipsis on its own line instead of pushing the greeting away. */}
                    <span className="kz-dashboard-header__name">{firstName ?? ''}</span>
                  </>
                ) : (
                  headerTitle
                )}
              </h1>
              <QuiroCommonCartIconButton iconAsset={shoppingBagIcon} emptyCartTarget={cataloguePaths.menu} />
            </div>
            {/* Address bar slot: the address feature fills it through dashboardAddressBarProvider. */}
            {renderAddressBar ? (
              <Suspense fallback={<div className="kz-dashboard-header__address-space" />}>
                {renderAddressBar()}
              </Suspense>
            ) : null}
          </header>
          <div className="kz-dashboard__content">
            {signedIn ? (
              <section aria-label={t('dashboard_loyalty_section')} data-testid="dashboard-loyalty-section">
                <QuiroDashboardMemberWidget
                  argument={{
                    logoPath: dashboardLogo,
                    backgroundColor: tokenVar('surfaceSecondary'),
                    viewCardLabel: t('label_view_card'),
                    textColor: tokenVar('textPrimary'),
                  }}
                  loyalty={loyalty}
                />
              </section>
            ) : null}
            <QuiroDashboardHeroSection items={heroButtons} />
            <div style={{ height: 20 }} />
            {/* Banner carousel slot: the banners feature fills it through dashboardSlotsProvider. */}
            {slots.carousel ? (
              <Suspense fallback={<div className="kz-dashboard__carousel-space" />}>
                {slots.carousel()}
              </Suspense>
            ) : null}
            <div style={{ height: 150 }} />
          </div>
        </div>
      </CommonRefresh>
      {/* Home pop-up slot: mounted once with the dashboard, filled by the banners feature. */}
      {slots.popUp ? <Suspense fallback={null}>{slots.popUp()}</Suspense> : null}
    </div>
  );
}

/** The four hero buttons, two to a row. */
export function QuiroDashboardHeroSection(props: { items: readonly QuiroDashboardHeroSectionArguments[] }) {
  // The buttons are emitted as one flat list in the order given; nothing here groups them into
  // rows, so the arrangement is a matter of styling.
  return (
    <div className="kz-dashboard-hero" data-testid="dashboard-hero-section">
      {props.items.map((item) => (
        <HeaderOption key={item.iconPath} {...item} />
      ))}
    </div>
  );
}

/** One hero button: its title on the left, its icon on the right; disabled ones are marked coming soon. */
function HeaderOption(props: QuiroDashboardHeroSectionArguments) {
  const { t } = useTranslation();
  // The single test behind the disabled attribute, the modifier class, the greyed icon and the
  // band. For the pick-up entry `onTap` is undefined, so all four apply; for delivery none does.
  const isEnabled = props.onTap !== undefined;
  // The coming-soon band and the new tag are decided independently, so an entry with `isNew` but
  // no `onTap` would carry both.
  return (
    <button
      type="button"
      className={classNames('kz-hero-option', !isEnabled && 'kz-hero-option--disabled')}
      disabled={!isEnabled}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <PhraseText className="kz-hero-option__title kz-text-body-sm" text={props.title} />
      <span className="kz-hero-option__icon">
        <QuiroImage
          source={props.iconPath}
          type={QuiroImageType.asset}
          width={36}
          height={36}
          fit="contain"
          color={isEnabled ? undefined : 'textDisabled'}
        />
      </span>
      {!isEnabled ? (
        <span className="kz-hero-option__band" data-testid="hero-coming-soon">
          <span className="kz-hero-option__band-text">{t('dashboard_hero_section_tag_coming_soon')}</span>
        </span>
      ) : null}
      {props.isNew !== undefined ? (
        <span className="kz-hero-option__new" data-testid="hero-new-tag">
          {t('dashboard_hero_section_tag_new')}
        </span>
      ) : null}
    </button>
  );
}

/** The member's points and member card; a tap opens the loyalty overview once a profile is loaded. */
export function QuiroDashboardMemberWidget(props: {
  argument: QuiroDashboardArguments;
  /**
   * Passed in by the dashboard and not watched again here, so the greeting and the points come
   * from the same snapshot.
   */
  loyalty: DashboardLoyaltySummary;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const authState = useAuthState();
  const { argument, loyalty } = props;
  const signedIn = isAuthed(authState);
  // True while either source is unfinished: a loading session shimmers even if the loyalty summary
  // is ready. It affects the look and aria-busy of the points button; the card beside it does not
  // depend on the figures.
  const isPointsLoading = authState.status === 'loading' || loyalty.isLoading;
  // Guards the one await in onTapMember. The effect sets it to true again because a repeated mount
  // effect is preceded by the cleanup that cleared it.
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Shared by the points button and the member card, so both lead to the same place. The buttons
  // ignore the returned promise, which is why failures are caught and logged inside.
  const onTapMember = async () => {
    if (!signedIn || loyalty.isLoading) return;
    try {
      // The provider holds a function: the read returns it and the second pair of parentheses runs
      // it. The check can find no token even though the session state still says signed in, and
      // the tap then goes to the welcome page instead.
      const hasToken = await container.read(routeLoginCheckProvider)();
      // The widget may have been removed during the check; pushing a page now would interrupt
      // whatever the user has moved on to.
      if (!isMounted.current) return;
      if (hasToken) {
        if (loyalty.hasProfile) void navigator?.push(loyaltyPaths.loyaltyPoints);
      } else {
        void navigator?.push(sessionPaths.welcome);
      }
    } catch (error) {
      logger.warning(`The loyalty section could not open: ${describeHttpError(error)}`);
    }
  };

  // A profile without an account type gives an empty title, not the general label. In the line
  // below only undefined counts as missing: if "label_pts" reads "pts", an amount of 120 gives
  // "120 pts" and 0 gives "0 pts".
  const pointsTitle = loyalty.hasProfile ? (loyalty.accountType ?? '') : t('label_my_point');
  // The unit goes only with its number: without a figure (still loading, or none) the line stays empty.
  const pointsLine = !signedIn
    ? t('label_log_in')
    : loyalty.firstCreditAmount === undefined
      ? ''
      : `${loyalty.firstCreditAmount} ${t('label_pts')}`;
  // Only the points button carries the shimmer class, and its two text lines are marked for it. A
  // missing account level is passed to the tier icon as 0.
  return (
    <div
      className="kz-member-widget"
      style={{ background: argument.backgroundColor, color: argument.textColor }}
      data-testid="dashboard-member-widget"
    >
      <button
        type="button"
        className={classNames('kz-member-widget__points', isPointsLoading && 'kz-shimmer')}
        aria-busy={isPointsLoading}
        onClick={() => void onTapMember()}
        data-testid="dashboard-points"
      >
        <QuiroCommonLoyaltyTierIcon tier={loyalty.accountLevel ?? 0} />
        <span className="kz-member-widget__lines">
          <span className="kz-member-widget__line kz-shimmer__line kz-text-body-sm">{pointsTitle}</span>
          <span className="kz-member-widget__line kz-shimmer__line kz-text-body-sm">{pointsLine}</span>
        </span>
        <svg
          className="kz-member-widget__chevron"
          width="16"
          height="16"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
        </svg>
      </button>
      <span className="kz-member-widget__divider" />
      <button
        type="button"
        className="kz-member-widget__card"
        onClick={() => void onTapMember()}
        data-testid="dashboard-member-card"
      >
        <QuiroImage
          source={argument.logoPath}
          type={QuiroImageType.asset}
          width={56}
          radius={3}
          fit="contain"
        />
        <span className="kz-member-widget__lines">
          <span className="kz-member-widget__line kz-text-body-sm">{t('label_member_card')}</span>
          <span className="kz-member-widget__line kz-text-body-sm">
            {signedIn ? argument.viewCardLabel : t('label_log_in')}
          </span>
        </span>
      </button>
    </div>
  );
}
