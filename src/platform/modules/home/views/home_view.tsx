/*
 * Joins a bottom bar and five stacked pages through a shared tab controller. A tap either pushes
 * sign-up or sets the controller's tab; a listener then turns the change into the shown page and
 * adds that page to the set of built ones. On mount it runs the other way round: the page starts
 * from the initial index and an effect brings the controller in line. The dashboard is imported
 * directly, while the other four pages arrive as render functions in the props.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer, useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { classNames } from '../../../utils/theme/color_ref';
import { heldProfile, useAuthState } from '../../session/provider/use_auth_state';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { quiroAppVersionProvider } from '../../configuration/provider/quiro_app_version_notifier';
import type { SessionAuthState } from '../../session/provider/session_auth';
import { bottomNavBarControllerProvider } from '../provider/bottom_nav_bar_controller';
import type { HomeTabPages } from '../provider/home_tab_pages';
import { isAuthed } from '../provider/login_status';
import { DashboardView } from './dashboard_view';
import { type HomeTabGlyph, HomeTabIcon } from './home_icons';
import './home.css';
import { sessionPaths } from '../../session/session_paths';
import { cataloguePaths } from '../../catalogue/catalogue_paths';

/**
 * The page number missing from homeBarItems. It has to agree with the case in renderPage that
 * builds the scan page.
 */
export const scanEarnTab = 2;
export const centreButtonIcon = 'assets/icons/bottom_nav/ic_third_tab.svg';

interface BarItem {
  /**
   * The page number, not the position in the bar: the third item has index 3, because 2 belongs to
   * the centre button.
   */
  readonly index: number;
  /**
   * A translation key, resolved when the item is drawn, so the constant list below does not fix a
   * language.
   */
  readonly titleKey: string;
  readonly glyph: HomeTabGlyph;
  readonly testId: string;
  readonly needsSignIn: boolean;
}

/** The bar's items in order; the centre button (page 2) has none. */
export const homeBarItems: readonly BarItem[] = [
  { index: 0, titleKey: 'quiro_first_tab_title', glyph: 'home', testId: 'home_tab', needsSignIn: false },
  { index: 1, titleKey: 'quiro_second_tab_title', glyph: 'orders', testId: 'order_tab', needsSignIn: true },
  { index: 3, titleKey: 'quiro_fourth_tab_title', glyph: 'inbox', testId: 'inbox_tab', needsSignIn: true },
  { index: 4, titleKey: 'quiro_fifth_tab_title', glyph: 'more', testId: 'settings_tab', needsSignIn: false },
];

/** The event a bar tap logs, or nothing for the tabs that log none. */
export function tabEvent(
  index: number,
  userId: string,
  appVersion: string,
): { name: 'click_more' | 'order_history'; parameters: Record<string, string> } | undefined {
  if (index === 4)
    return {
      name: 'click_more',
      parameters: { app_version: appVersion, device_type: 'android', user_id: userId },
    };
  if (index === 1)
    return {
      name: 'order_history',
      parameters: {
        order_history_click_delivering: 'Yes',
        order_history_click_completed: 'No',
        order_history_click_cancelled: 'No',
        user_id: userId,
      },
    };
  // Home (0) and inbox (3) end up here. The centre button does not ask at all, so a tap on it logs
  // nothing either.
  return undefined;
}

function logTabEvent(container: ProviderContainer, index: number, state: SessionAuthState) {
  // Takes the version as it stands at the tap and does not wait for it to load; until it is there,
  // the event carries the text "null".
  const version = container.read(quiroAppVersionProvider).value?.appVersion;
  // Without a held profile the user id is sent as an empty string, so the parameter is present for
  // guests too.
  const event = tabEvent(index, heldProfile(state)?.userId ?? '', version ? version.toString() : 'null');
  if (!event) return;
  logAnalytics(container, event.name, event.parameters);
}

/**
 * The app's main screen: five pages behind a bottom bar with a raised centre button. Pages cannot be
 * swiped; the bar and the centre button change them, and the member-only ones send a guest to sign-up.
 */
export function HomeView(props: { initialIndex: number; pages?: HomeTabPages }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const authState = useAuthState();
  const controller = useNotifier(bottomNavBarControllerProvider.notifier);
  // Marks the current item in the bar. The pages go by shownPage instead, and the two may differ
  // until the mount effect has run.
  const currentTab = useWatch(bottomNavBarControllerProvider).currentTab;
  // The page controller starts at the initial page; the bar follows once the first frame set the tab.
  const [shownPage, setShownPage] = useState(props.initialIndex);
  // Pages are built when first shown and then kept, with their scroll and input.
  const [builtPages, setBuiltPages] = useState<ReadonlySet<number>>(() => new Set([props.initialIndex]));

  useListen(bottomNavBarControllerProvider, (next, previous) => {
    // A notification with an equal state stops here and touches neither the shown page nor the
    // built set.
    if (next.equals(previous)) return;
    setShownPage(next.currentTab);
    // Returning the same set lets React skip the update, while a new page needs a new set because
    // React compares by reference. From {0}, tab 3 gives {0, 3}; going back to 0 returns that same
    // {0, 3}.
    setBuiltPages((built) => (built.has(next.currentTab) ? built : new Set([...built, next.currentTab])));
  });

  const { initialIndex } = props;
  // A ref keeps its value when the effect is run again on the same view, which a variable inside
  // the effect would not.
  const hasSetInitialTab = useRef(false);
  useEffect(() => {
    // Only the first frame sets the initial page. The effect may run again on the same view (StrictMode
    // does so when the view shows again after a tab's screen suspended it), and must not undo a tap.
    if (hasSetInitialTab.current) return;
    hasSetInitialTab.current = true;
    void controller.setCurrentTab(initialIndex);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signedIn = isAuthed(authState);
  const onItem = (item: BarItem) => {
    // Comes before any change of the tab, so a guest who returns from sign-up finds the page and
    // the bar as they were.
    if (item.needsSignIn && !signedIn) {
      void navigator?.push(sessionPaths.signup);
      return;
    }
    void controller.setCurrentTab(item.index);
    // Reached by each permitted tap, including one on the tab that is already current, so repeated
    // taps log repeatedly.
    logTabEvent(container, item.index, authState);
  };
  const onCentre = () => {
    if (signedIn) void controller.setCurrentTab(scanEarnTab);
    else void navigator?.push(sessionPaths.signup);
  };

  // Optional: without it pages 1 to 4 stay empty while the dashboard still works.
  const pages = props.pages;
  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <DashboardView />;
      case 1:
        // The order list gets the navigation as a callback, so it needs no knowledge of the menu's
        // route.
        return pages?.orderList(() => void navigator?.push(cataloguePaths.menu));
      case 2:
        return pages?.scanEarn();
      case 3:
        return pages?.inbox(t('title_inbox'));
      case 4:
        return pages?.settings();
      default:
        return null;
    }
  };

  // The five wrappers are present from the start, and a built page stays mounted when another is
  // shown; aria-hidden and inert keep it away from assistive technology, focus and clicks. In the
  // bar, slice(0, 2) puts items 0 and 1 before the gap and slice(2) puts items 3 and 4 after it,
  // which leaves the middle to the centre button.
  return (
    <div className="kz-home" data-testid="home-view" data-current-tab={shownPage}>
      <div className="kz-home__pages">
        {[0, 1, 2, 3, 4].map((index) => {
          const isShown = index === shownPage;
          return (
            <div
              key={index}
              className={classNames('kz-home__page', isShown && 'kz-home__page--shown')}
              data-testid={`home-page-${index}`}
              aria-hidden={isShown ? undefined : true}
              inert={!isShown}
            >
              {builtPages.has(index) ? renderPage(index) : null}
            </div>
          );
        })}
      </div>
      <nav className="kz-home-bar" aria-label={t('home_bottom_bar')}>
        <div className="kz-home-bar__surface" />
        <div className="kz-home-bar__row">
          {homeBarItems.slice(0, 2).map((item) => (
            <HomeBarItem key={item.index} item={item} isCurrent={item.index === currentTab} onTap={onItem} />
          ))}
          <span className="kz-home-bar__gap" />
          {homeBarItems.slice(2).map((item) => (
            <HomeBarItem key={item.index} item={item} isCurrent={item.index === currentTab} onTap={onItem} />
          ))}
        </div>
        <button
          type="button"
          className="kz-home-bar__centre"
          aria-label={t('home_scan_to_earn')}
          aria-current={currentTab === scanEarnTab ? 'page' : undefined}
          data-testid="home_centre_button"
          onClick={onCentre}
        >
          <span className="kz-home-bar__centre-inner">
            <QuiroImage source={centreButtonIcon} type={QuiroImageType.asset} width={26} height={26} />
          </span>
        </button>
      </nav>
    </div>
  );
}

/**
 * Passes its whole item back to `onTap`, so one handler serves the entire bar and the sign-in
 * decision stays in HomeView.
 */
function HomeBarItem(props: { item: BarItem; isCurrent: boolean; onTap: (item: BarItem) => void }) {
  const { t } = useTranslation();
  const { item } = props;
  return (
    <button
      type="button"
      className={classNames('kz-home-bar__item', props.isCurrent && 'kz-home-bar__item--current')}
      aria-current={props.isCurrent ? 'page' : undefined}
      data-testid={item.testId}
      onClick={() => props.onTap(item)}
    >
      <HomeTabIcon glyph={item.glyph} size={20} />
      <span className="kz-home-bar__title kz-text-body-sm">{t(item.titleKey)}</span>
    </button>
  );
}
