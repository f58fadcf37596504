/*
 * Draws the settings page from the session state: a title, the entries that state allows, the
 * version line and, for some states, a sign-up bar. UserSettingsView and UserSettingContent each
 * take the state from useAuthState, and the content hands it to settingsTiles, which turns it into
 * a list of rows. QuiroBaseSettingsWidget lays those rows out above the version line. Rows leave
 * the page through the page navigator. In the error state a failure notice is drawn above the
 * entries and can restart the profile read, whose result comes back through the same session
 * state.
 */
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { type ReactNode, useEffect } from 'react';
import { appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { useTranslation } from '../../../../lib/i18n/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CommonButton, HnButtonType } from '../../../common/widgets/common_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { classNames } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import { quiroAppVersionProvider } from '../../configuration/provider/quiro_app_version_notifier';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { devPanelOpenerProvider, settingsRowsProvider } from '../provider/account_seams';
import type { SettingsRow } from '../../../../lib/state/feature_slots';
import { heldProfile, useAuthState } from '../../session/provider/use_auth_state';
import { type AccountGlyph, AccountIcon } from './account_icons';
import { HiddenSlider } from './hidden_slider';
import { QuiroDevScreen } from './quiro_dev_screen';
import '../../../common/widgets/spinners/shimmer.css';
import './account_views.css';
import { sessionPaths } from '../../session/session_paths';
import { accountPaths } from '../account_paths';
import { addressesPaths } from '../../addresses/addresses_paths';
import { paymentPaths } from '../../payment/payment_paths';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';

/** One settings entry: icon, title, the whole row one button. */
export function QuiroSettingsTileWidget(props: { icon: AccountGlyph; title: string; onTap: () => void }) {
  // The aria-label replaces the visible title as the button's accessible name, so the translated
  // text has to include the title parameter, or rows could not be told apart by a screen reader.
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="kz-settings-tile kz-shimmer__line"
      aria-label={t('settings_tile_label', { title: props.title })}
      onClick={props.onTap}
    >
      <AccountIcon glyph={props.icon} color={tokenVar('iconBrand')} />
      <span className="kz-settings-tile__title kz-text-label-lg">{props.title}</span>
    </button>
  );
}

/** "Version: 1.2.3 (45)"; the joined absent value while the version is not known. */
export function versionLine(version: { version: string; buildNumber: string } | undefined): string {
  // The label is fixed text, not a translation key. An absent version is spelled out as a word, so
  // the paragraph inside HiddenSlider has text to draw even before the version arrives.
  return `Version: ${version ? `${version.version} (${version.buildNumber})` : 'undefined'}`;
}

/** The entries, then the version line with its hidden developer gesture. */
export function QuiroBaseSettingsWidget(props: { tiles: ReactNode[] }) {
  const container = useContainer();
  const navigator = usePageNavigator();
  // Read, not watched: the version does not change while the app runs.
  const version = container.read(quiroAppVersionProvider).value?.appVersion;
  // The opener is looked up when the gesture completes, not while drawing. If the opener is not
  // included, or the page has no navigator, the gesture ends without effect. The screen is handed
  // over inside a function, so its element is created only when the opener calls that function.
  const openDevPanel = () => {
    const opener = container.read(devPanelOpenerProvider);
    if (!opener.isIncluded || !navigator) return;
    opener.open(navigator, () => [<QuiroDevScreen key="dev" />]);
  };
  return (
    <div className="kz-settings-entries">
      {props.tiles}
      <div style={{ height: 32 }} />
      <HiddenSlider onOpen={openDevPanel}>
        <p className="kz-settings-version kz-shimmer__line kz-text-body-md" data-testid="settings-version">
          {versionLine(version)}
        </p>
      </HiddenSlider>
    </div>
  );
}

/**
 * Builds the rows as a plain function, not a component, so it calls no hooks and gets the
 * translator, navigator, state and extra rows from UserSettingContent. Each row needs a stable key
 * because the result is rendered as an array.
 */
function settingsTiles(
  t: (key: string) => string,
  navigator: StackNavigator | undefined,
  state: SessionAuthState,
  extraRows: readonly SettingsRow[],
): ReactNode[] {
  // The profile serves twice: holding one is enough to count as signed in, and it is passed on to
  // the profile and address book pages. It can still be undefined when the status is
  // authenticated.
  const profile: QuiroUserProfile | undefined = heldProfile(state);
  // A failed re-read that kept the profile still leads to the member's own pages.
  const isSignedIn = state.status === 'authenticated' || profile !== undefined;
  // Without a navigator a tap does nothing. An undefined extra is left out altogether: with no
  // profile held, the profile row pushes its route without options, while the address book row
  // still sends an object, { userProfile: undefined }, and that route checks its extra with
  // isObjectArgument.
  const push = (route: RouteTarget, extra?: unknown) =>
    void navigator?.push(route, extra === undefined ? undefined : { arguments: extra });
  // A guest gets an empty array here, so the spread below adds nothing and the list starts with
  // the extra rows.
  const memberTiles = isSignedIn
    ? [
        <QuiroSettingsTileWidget
          key="profile"
          icon="personOutline"
          title={t('setting_profile')}
          onTap={() => push(accountPaths.profile, profile)}
        />,
        <QuiroSettingsTileWidget
          key="addresses"
          icon="locationOutline"
          title={t('setting_addresses')}
          onTap={() => push(addressesPaths.addressBook, { userProfile: profile })}
        />,
        <QuiroSettingsTileWidget
          key="cards"
          icon="creditCardOutline"
          title={t('label_credit_card')}
          onTap={() => push(paymentPaths.creditCardList)}
        />,
      ]
    : [];
  // Order on screen: member rows, extra rows, then the rows shown to everyone. Extra rows are
  // keyed by position (extra-0, extra-1), so if their order changed while the page is open, React
  // would match any state they hold to the position and not to the row.
  return [
    ...memberTiles,
    ...extraRows.map((Row, index) => <Row key={`extra-${index}`} />),
    <QuiroSettingsTileWidget
      key="languages"
      icon="settings"
      title={t('setting_languages')}
      onTap={() => push(accountPaths.changeLanguage)}
    />,
    <QuiroSettingsTileWidget
      key="terms"
      icon="infoOutline"
      title={t('terms_conditions')}
      onTap={() => push(accountPaths.terms)}
    />,
    <QuiroSettingsTileWidget
      key="privacy"
      icon="helpOutline"
      title={t('setting_privacy_statement')}
      onTap={() => push(accountPaths.privacy)}
    />,
  ];
}

/**
 * The member's account could not be read: said where the account entries stand, with a retry and a way
 * to sign out. A return to the foreground tries again by itself.
 */
export function AccountLoadFailure() {
  const { t } = useTranslation();
  const container = useContainer();
  // Drawn on the notice's surface, which follows the theme mode.
  const onSurface = useAppTheme().colorScheme.onSurface;
  // Watched, so that a replaced event source reaches the effect below through its dependency list
  // and the subscription moves over to it.
  const lifecycle = useWatch(appLifecycleEventsProvider);
  // The session is read on each tap, so a retry goes to the one current at that moment and not to
  // one captured at an earlier draw.
  const retry = () => void container.read(sessionAuthProvider).fetchUserProfile();
  // The arrow function returns what subscribe returns, and React runs that as the cleanup. Putting
  // braces around the body without a return would leave old listeners behind, each starting its
  // own profile read. As this component is mounted only in the error state, the reading on resume
  // ends once the status changes.
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        // Other lifecycle changes are ignored, so going to the background starts no request.
        if (next === 'resumed') void container.read(sessionAuthProvider).fetchUserProfile();
      }),
    [container, lifecycle],
  );
  return (
    <FailureNotice
      message={t('settings_account_load_failed')}
      onRetry={retry}
      testId="settings-account-failed"
      retryTestId="settings-account-retry"
      otherActions={
        <QuiroOutlinedButton
          label={t('button_sign_out')}
          size={QuiroSizeEnum.medium}
          labelColor={onSurface}
          borderColor={onSurface}
          onPressed={() => void container.read(quiroAuthControllerProvider.notifier).logout()}
          testId="settings-account-sign-out"
        />
      }
    />
  );
}

/** Greeting or title, then the entries for a member or a guest. */
export function UserSettingContent() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const state = useAuthState();
  const profile = heldProfile(state);
  // The same test as in settingsTiles. The two must change together, or the page could greet a
  // member above a guest's entries. After a failed re-read with a profile still held, the notice,
  // the greeting and the member rows all show; without a profile the notice stands above the guest
  // entries.
  const isSignedIn = state.status === 'authenticated' || profile !== undefined;
  // Loading does not swap the content for a placeholder: the title and entries stay mounted and
  // only the block's classes and aria-busy change.
  const isLoading = state.status === 'loading';
  const extraRows = useWatch(settingsRowsProvider);
  // A missing first name becomes an empty string, so the title is then the greeting alone instead
  // of showing the word undefined.
  const title = isSignedIn ? `${t('placeholder_hi')} ${profile?.firstName ?? ''}` : t('title_more');
  return (
    <div className="kz-settings-content">
      {state.status === 'error' ? <AccountLoadFailure /> : null}
      <div
        className={classNames('kz-settings-block', isLoading && 'kz-settings-block--loading kz-shimmer')}
        aria-busy={isLoading}
      >
        <h1 className="kz-settings-title kz-shimmer__line kz-text-title-lg" data-testid="settings-title">
          {title}
        </h1>
        <QuiroBaseSettingsWidget tiles={settingsTiles(t, navigator, state, extraRows)} />
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

/** The "more" page: settings entries and, for anyone not signed in, the sign-up bar. */
export function UserSettingsView() {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const state = useAuthState();
  // A member whose account could not be read is no guest: the failure offers the way on instead.
  const hasBottomBar =
    state.status !== 'authenticated' && state.status !== 'loading' && state.status !== 'error';
  // Watched so that a version arriving after the first draw shows.
  useWatch(quiroAppVersionProvider);
  // The bar goes by the status alone, whereas the title and rows also count a held profile. It
  // sits beside the main element, not inside it, so it is not part of the content block that
  // shimmers while loading.
  return (
    <div className="kz-settings-page" data-testid="user-settings-view">
      <main className="kz-settings-body">
        <UserSettingContent />
      </main>
      {hasBottomBar ? (
        <div className="kz-settings-bottom-bar">
          <div className="kz-settings-bottom-bar__button">
            <CommonButton
              label={t('settings_button_login_sign_up')}
              kind={HnButtonType.primary}
              height={45}
              onPressed={() => void navigator?.push(sessionPaths.signup)}
              testId="settings-sign-up"
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
