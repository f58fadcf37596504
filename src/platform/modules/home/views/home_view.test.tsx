import { act, fireEvent, screen } from '@testing-library/react';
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
import { type ShellAuthState, shellSessionProvider } from '../../shell/provider/shell_seams';
import { quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import type { HomeTabPages } from '../provider/home_tab_pages';
import { HomeView } from './home_view';

class FixedVersion extends AsyncNotifier<QuiroAppVersionController | undefined> {
  load() {
    return new QuiroAppVersionController(new AppVersion('2.4.1', '318'), new MemoryPreferencesStore());
  }
}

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

function renderHome(session: ShellAuthState, initialIndex = 0) {
  const events: { name: string; parameters: unknown }[] = [];
  const view = renderPage(<HomeView initialIndex={initialIndex} pages={pages} />, {
    pages: [],
    overrides: [
      shellSessionProvider.overrideWithValue({
        authState: provider(() => session),
        fetchUserProfile: async () => undefined,
      }),
      quiroAppVersionProvider.overrideWith(() => new FixedVersion() as never),
      analyticsProvider.overrideWithValue({
        track: async (name, parameters) => void events.push({ name, parameters }),
      }),
      quiroPermissionManager.overrideWithValue({ addPermissionListener: () => undefined } as never),
    ],
  });
  const shownPage = () => screen.getByTestId('home-view').getAttribute('data-current-tab');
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
    expect(events).toEqual([]);
  });

  it.each([
    ['loading', { status: 'loading' } as ShellAuthState],
    ['an error without a profile', { status: 'error' } as ShellAuthState],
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
    expect(screen.queryByText(content)).toBeNull();
    fireEvent.click(screen.getByTestId(testId));
    expect(shownPage()).toBe(page);
    expect(screen.getByText(content)).toBeTruthy();
    expect(navigator.calls).toEqual([]);
  });

  it('lets a member whose session failed but kept the profile in', () => {
    const { shownPage } = renderHome({ status: 'error', profile: member });
    fireEvent.click(screen.getByTestId('order_tab'));
    expect(shownPage()).toBe('1');
  });

  it('logs "click_more" for the settings item, with an empty user id for a guest, each tap again', async () => {
    const { events, shownPage } = renderHome(guest);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('settings_tab'));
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
    expect(screen.getByTestId('home-page-0').getAttribute('aria-hidden')).toBeNull();
  });

  it('gives the order list the action that pushes the menu', () => {
    const { navigator } = renderHome(signedIn, 1);
    fireEvent.click(screen.getByText('order list'));
    expect(navigator.calls).toEqual(['push /menu']);
  });

  it('a failing analytics back end changes nothing for the user', () => {
    const view = renderPage(<HomeView initialIndex={0} pages={pages} />, {
      overrides: [
        analyticsProvider.overrideWithValue({
          track: vi.fn(async () => Promise.reject(new Error('offline'))),
        }),
        quiroPermissionManager.overrideWithValue({ addPermissionListener: () => undefined } as never),
      ],
    });
    fireEvent.click(screen.getByTestId('settings_tab'));
    expect(screen.getByTestId('home-view').getAttribute('data-current-tab')).toBe('4');
    view.unmount();
  });
});
