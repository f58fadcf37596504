/*
 * Drives HomeView through its buttons and reads the outcome from the markup, the navigator's call
 * log and a list of recorded analytics events. A shared helper overrides the session, version,
 * analytics and permission providers and returns functions that query the document anew at each
 * call. The shown page and the marked bar item are checked separately, because the view keeps them
 * in different state and the bar catches up only after the first effect. The last group repeats
 * the tab changes under StrictMode with lazily loaded screens, whose downloads the tests complete
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, Suspense, lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncNotifier, provider } from '../../../../lib/state/provider';
import { MemoryPreferencesStore } from '../../../../lib/storage/preferences_store';
import { renderPage } from '../../../testing/page_test_support';
import { analyticsProvider } from '../../analytics/provider/analytics_events';
import {
  guestSession as guest,
  memberSession as signedIn,
  testMember as member,
} from '../../../testing/member_fixtures';
import {
  AppVersion,
  QuiroAppVersionController,
  quiroAppVersionProvider,
} from '../../configuration/provider/quiro_app_version_notifier';
import { quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import type { HomeTabPages } from '../provider/home_tab_pages';
import { HomeView } from './home_view';

/**
 * Supplies version 2.4.1 with build 318, which the settings test expects to find in the event as
 * "2.4.1 (318)".
 */
class FixedVersion extends AsyncNotifier<QuiroAppVersionController | undefined> {
  load() {
    return new QuiroAppVersionController(new AppVersion('2.4.1', '318'), new MemoryPreferencesStore());
  }
}

/**
 * Each page prints a text of its own, so a test can tell by content which one was built. The order
 * list exposes its callback through a button, and the inbox prints the title it is given: "inbox
 * Inbox" proves that the translated title was passed on.
 */
const pages: HomeTabPages = {
  orderList: (onOrder) => (
    <button type="button" onClick={onOrder}>
      order list
    </button>
  ),
  scanEarn: () => <p>scan and earn</p>,
  inbox: (title) => <p>inbox {title}</p>,
  settings: () => <p>settings page</p>,
};

function renderHome(
  session: SessionAuthState,
  initialIndex = 0,
  options: { isStrict?: boolean; tabPages?: HomeTabPages } = {},
) {
  // The analytics override appends to this same array, so events from later taps appear in the
  // reference the test already holds.
  const events: { name: string; parameters: unknown }[] = [];
  const home = <HomeView initialIndex={initialIndex} pages={options.tabPages ?? pages} />;
  // As on a page of the app: the page's boundary waits for a tab whose screen is still downloading.
  const ui = options.isStrict ? (
    <StrictMode>
      <Suspense fallback={<p>loading</p>}>{home}</Suspense>
    </StrictMode>
  ) : (
    home
  );
  const view = renderPage(ui, {
    pages: [],
    overrides: [
      sessionAuthProvider.overrideWithValue({
        authState: provider(() => session),
        fetchUserProfile: async () => undefined,
      }),
      quiroAppVersionProvider.overrideWith(() => new FixedVersion() as never),
      analyticsProvider.overrideWithValue({
        // push returns the array's new length; `void` discards it so that the function resolves to
        // undefined.
        track: async (name, parameters) => void events.push({ name, parameters }),
      }),
      quiroPermissionManager.overrideWithValue({ addPermissionListener: () => undefined } as never),
    ],
  });
  const shownPage = () => screen.getByTestId('home-view').getAttribute('data-current-tab');
  // Takes the first button marked as the current page. The centre button carries the same
  // attribute while its page is current, so it can be the result as well; with no marked button
  // the result is undefined.
  const currentItem = () =>
    screen.getAllByRole('button').find((button) => button.getAttribute('aria-current') === 'page')?.dataset
      .testid;
  return { ...view, events, shownPage, currentItem };
}

describe('the home view', () => {
  it.each([
    ['the orders item', 'order_tab'],
    ['the inbox item', 'inbox_tab'],
    ['the centre button', 'home_centre_button'],
  ])('sends a guest tapping %s to sign-up and keeps the page', (_name, testId) => {
    const { navigator, events, shownPage, currentItem } = renderHome(guest);
    fireEvent.click(screen.getByTestId(testId));
    expect(navigator.calls).toEqual(['push /signup']);
    expect(shownPage()).toBe('0');
    expect(currentItem()).toBe('home_tab');
    // A tap that is redirected to sign-up returns before the logging step, so even the orders item
    // leaves no event for a guest.
    expect(events).toEqual([]);
  });

  // Neither of these sessions carries a profile. A further test uses the same error status with a
  // profile and expects the opposite outcome.
  it.each([
    ['loading', { status: 'loading' } as SessionAuthState],
    ['an error without a profile', { status: 'error' } as SessionAuthState],
  ])('counts a session that is %s as a guest', (_name, session) => {
    const { navigator, shownPage } = renderHome(session);
    fireEvent.click(screen.getByTestId('order_tab'));
    expect(navigator.calls).toEqual(['push /signup']);
    expect(shownPage()).toBe('0');
  });

  it.each([
    ['the orders item', 'order_tab', '1', 'order list'],
    ['the inbox item', 'inbox_tab', '3', 'inbox Inbox'],
    ['the centre button', 'home_centre_button', '2', 'scan and earn'],
  ])('shows a member tapping %s its page', (_name, testId, page, content) => {
    const { navigator, shownPage } = renderHome(signedIn);
    // The content must be missing before the tap, since a page is not built until it is first
    // shown; otherwise finding it afterwards would prove nothing.
    expect(screen.queryByText(content)).toBeNull();
    fireEvent.click(screen.getByTestId(testId));
    expect(shownPage()).toBe(page);
    expect(screen.getByText(content)).toBeTruthy();
    expect(navigator.calls).toEqual([]);
  });

  it('lets a member whose session failed but kept the profile in', () => {
    // The status alone would count as a guest, as shown above; the profile that was kept makes the
    // difference.
    const { shownPage } = renderHome({ status: 'error', profile: member });
    fireEvent.click(screen.getByTestId('order_tab'));
    expect(shownPage()).toBe('1');
  });

  it('logs "click_more" for the settings item, with an empty user id for a guest, each tap again', async () => {
    const { events, shownPage } = renderHome(guest);
    // Lets pending promises finish so that the app version has loaded. The event reads the version
    // at the moment of the tap and does not wait for it.
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('settings_tab'));
    // This tap hits the tab that is already current. It still logs, because logging does not
    // depend on the tab changing.
    fireEvent.click(screen.getByTestId('settings_tab'));
    expect(shownPage()).toBe('4');
    expect(screen.getByText('settings page')).toBeTruthy();
    const clickMore = {
      name: 'click_more',
      parameters: { app_version: '2.4.1 (318)', device_type: 'android', user_id: '' },
    };
    expect(events).toEqual([clickMore, clickMore]);
  });

  it('logs "order_history" with the member id for the orders item, and nothing for home', () => {
    const { events } = renderHome(signedIn);
    fireEvent.click(screen.getByTestId('order_tab'));
    fireEvent.click(screen.getByTestId('home_tab'));
    // Two taps, one event: the home item has index 0, for which tabEvent returns nothing.
    expect(events).toEqual([
      {
        name: 'order_history',
        parameters: {
          order_history_click_delivering: 'Yes',
          order_history_click_completed: 'No',
          order_history_click_cancelled: 'No',
          user_id: member.userId,
        },
      },
    ]);
  });

  it('opens on the initial page, and the bar follows after the first frame', async () => {
    const { shownPage, currentItem } = renderHome(signedIn, 3);
    expect(shownPage()).toBe('3');
    expect(screen.getByText('inbox Inbox')).toBeTruthy();
    // The page starts from the initial index, but the bar reads the controller, which an effect
    // sets to 3; this lets that update through before the bar is checked.
    await act(async () => undefined);
    expect(currentItem()).toBe('inbox_tab');
    // Page 0 is built only once it is shown.
    expect(screen.queryByTestId('dashboard-view')).toBeNull();
  });

  it('keeps a page it showed once, hidden, when another is shown', () => {
    renderHome(signedIn);
    fireEvent.click(screen.getByTestId('order_tab'));
    fireEvent.click(screen.getByTestId('home_tab'));
    const orders = screen.getByTestId('home-page-1');
    expect(orders.textContent).toBe('order list');
    expect(orders.getAttribute('aria-hidden')).toBe('true');
    // The shown page gets undefined for this attribute, and React then leaves it out, so the
    // expected value is null and not "false".
    expect(screen.getByTestId('home-page-0').getAttribute('aria-hidden')).toBeNull();
  });

  it('gives the order list the action that pushes the menu', () => {
    // Starting on page 1 builds the order list straight away, without a tap on the bar.
    const { navigator } = renderHome(signedIn, 1);
    fireEvent.click(screen.getByText('order list'));
    expect(navigator.calls).toEqual(['push /menu']);
  });

  it('a failing analytics back end changes nothing for the user', () => {
    // No session is overridden here. The test can do without one because the settings item does
    // not ask for a sign-in.
    const view = renderPage(<HomeView initialIndex={0} pages={pages} />, {
      overrides: [
        analyticsProvider.overrideWithValue({
          track: vi.fn(async () => Promise.reject(new Error('offline'))),
        }),
        quiroPermissionManager.overrideWithValue({ addPermissionListener: () => undefined } as never),
      ],
    });
    // The settings item logs an event, so this tap does reach the rejecting track function; the
    // page has to change all the same.
    fireEvent.click(screen.getByTestId('settings_tab'));
    expect(screen.getByTestId('home-view').getAttribute('data-current-tab')).toBe('4');
    view.unmount();
  });
  describe('under StrictMode, whose effects run twice', () => {
    /** Each tab's screen arrives with its feature's chunk, downloaded when the tab is first shown. */
    function downloadedPages() {
      // Holds one finishing function for each download that has begun. React calls a lazy
      // component's loader when it first renders it, so a tab that is never shown adds nothing.
      const downloads: (() => void)[] = [];
      const downloaded = (Content: (props: { text: string }) => ReactNode) =>
        lazy(
          () =>
            new Promise<{ default: typeof Content }>((resolve) =>
              downloads.push(() => resolve({ default: Content })),
            ),
        );
      const Text = (props: { text: string }) => <p>{props.text}</p>;
      // One lazy component per tab, since React remembers the result per component: with a shared
      // one, the first finished download would make all the tabs ready.
      const OrderList = downloaded(Text);
      const ScanEarn = downloaded(Text);
      const Inbox = downloaded(Text);
      const Settings = downloaded(Text);
      const tabPages: HomeTabPages = {
        orderList: () => <OrderList text="order list" />,
        scanEarn: () => <ScanEarn text="scan and earn" />,
        inbox: (title) => <Inbox text={`inbox ${title}`} />,
        settings: () => <Settings text="settings page" />,
      };
      // splice(0) empties the list while returning its entries, so a second call finishes just the
      // downloads begun since the first. act waits for the re-render that follows.
      const finishDownloads = () => act(async () => downloads.splice(0).forEach((finish) => finish()));
      return { tabPages, finishDownloads };
    }

    it.each([
      ['the orders item', 'order_tab', '1', 'order list'],
      ['the centre button', 'home_centre_button', '2', 'scan and earn'],
      ['the inbox item', 'inbox_tab', '3', 'inbox Inbox'],
      ['the more item', 'settings_tab', '4', 'settings page'],
    ])(
      'shows the page of %s on the first tap, once its screen has arrived',
      async (_name, testId, page, content) => {
        // Fresh components for each case; one that had been resolved in an earlier case would no
        // longer suspend, and the situation under test would not arise.
        const { tabPages, finishDownloads } = downloadedPages();
        const { shownPage, currentItem } = renderHome(signedIn, 0, { isStrict: true, tabPages });
        // Lets the mount effect set tab 0 before the tap, so the test can show that a repeated run
        // of the effect does not bring tab 0 back.
        await act(async () => undefined);
        fireEvent.click(screen.getByTestId(testId));
        await finishDownloads();
        expect(screen.getByText(content)).toBeTruthy();
        expect(shownPage()).toBe(page);
        if (testId !== 'home_centre_button') expect(currentItem()).toBe(testId);
      },
    );

    it('opens on the initial page, and a tap then leaves it', async () => {
      const { tabPages, finishDownloads } = downloadedPages();
      const { shownPage, currentItem } = renderHome(signedIn, 3, { isStrict: true, tabPages });
      // Page 3 suspends on the first render, so the boundary shows its fallback until this call.
      // The settings screen starts a download of its own after the tap and needs the second call.
      await finishDownloads();
      expect(currentItem()).toBe('inbox_tab');
      fireEvent.click(screen.getByTestId('settings_tab'));
      await finishDownloads();
      expect(shownPage()).toBe('4');
      expect(currentItem()).toBe('settings_tab');
    });
  });
});
