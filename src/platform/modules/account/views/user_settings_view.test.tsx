/*
 * Tests the settings page for each state of the session: which entries it lists, which title it
 * shows, and when it offers sign-up, retry or sign-out. A render helper replaces the session,
 * lifecycle, version and developer panel providers, so each test sets its session and reads back
 * the calls it caused. Later groups cover entries contributed through a provider and the swipe
 * gesture that opens the developer panel. The gesture tests run on a fake clock because the result
 * depends on pauses.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AnyOverride, AsyncNotifier, provider } from '../../../../lib/state/provider';
import { renderPage } from '../../../testing/page_test_support';
import { memberSession, testMember as member } from '../../../testing/member_fixtures';
import {
  AppVersion,
  QuiroAppVersionController,
  quiroAppVersionProvider,
} from '../../configuration/provider/quiro_app_version_notifier';
import { MemoryPreferencesStore } from '../../../../lib/storage/preferences_store';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { appLifecycleEventsProvider, StandInAppLifecycleEvents } from '../../../../lib/device/app_lifecycle';
import { devPanelOpenerProvider, settingsRowsProvider } from '../provider/account_seams';
import { QuiroSettingsTileWidget, UserSettingsView } from './user_settings_view';

// The gesture helper switches to fake timers on its own, so they are undone after each test to
// keep them from leaking into the next.
afterEach(() => vi.useRealTimers());

/**
 * Gives the version line a known content: version 2.4.1 with build 318 is shown as "Version: 2.4.1
 * (318)".
 */
class FixedVersion extends AsyncNotifier<QuiroAppVersionController | undefined> {
  load() {
    return new QuiroAppVersionController(new AppVersion('2.4.1', '318'), new MemoryPreferencesStore());
  }
}

/**
 * The session is fixed for the whole test: fetchUserProfile is a mock that records calls and
 * changes nothing, so an error state stays in place after a retry. Extra overrides are added to
 * the common ones.
 */
function renderSettings(session: SessionAuthState, extra: AnyOverride[] = []) {
  // Gains one element for each time the panel is opened, so its length is the number of openings.
  const opened: number[] = [];
  const fetchUserProfile = vi.fn(async () => undefined);
  const lifecycle = new StandInAppLifecycleEvents();
  const view = renderPage(<UserSettingsView />, {
    overrides: [
      sessionAuthProvider.overrideWithValue({ authState: provider(() => session), fetchUserProfile }),
      appLifecycleEventsProvider.overrideWithValue(lifecycle),
      quiroAppVersionProvider.overrideWith(() => new FixedVersion() as never),
      devPanelOpenerProvider.overrideWithValue({ isIncluded: true, open: () => void opened.push(1) }),
      ...extra,
    ],
  });
  return { ...view, opened, fetchUserProfile, lifecycle };
}

function tiles(): string[] {
  // Finds tiles by the prefix of their accessible name but returns their visible text in page
  // order. The query form gives an empty list instead of throwing when there are none.
  return screen.queryAllByRole('button', { name: /^Settings tile: / }).map((tile) => tile.textContent ?? '');
}

describe('the settings page', () => {
  // Both signed-out states must look the same, so they share one set of expectations.
  it.each([
    ['a guest', { status: 'unauthenticated' }, 'More', true],
    ['a forced-out user', { status: 'forcedUnauthenticated' }, 'More', true],
  ] as const)('shows %s the three common entries and the sign-up bar', (_who, session, title, hasBar) => {
    renderSettings(session as SessionAuthState);
    expect(screen.getByTestId('settings-title').textContent).toBe(title);
    expect(tiles()).toEqual(['Language', 'Terms and conditions', 'Privacy statement']);
    expect(Boolean(screen.queryByTestId('settings-sign-up'))).toBe(hasBar);
  });

  it('greets a member by first name, lists all six entries and has no sign-up bar', () => {
    const { navigator } = renderSettings(memberSession);
    expect(screen.getByTestId('settings-title').textContent).toBe('Hi, Somchai');
    // Six are the three member entries plus the three that a guest sees as well.
    expect(tiles()).toHaveLength(6);
    expect(screen.queryByTestId('settings-sign-up')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Settings tile: My profile' }));
    expect(navigator.calls).toEqual(['push /profile']);
    // Compares by identity: the profile page must be handed the very object the session holds, not
    // a copy.
    expect(navigator.stack.at(-1)?.arguments).toBe(member);
  });

  it('while the session loads: no sign-up bar, the block marked busy', () => {
    renderSettings({ status: 'loading' });
    expect(screen.queryByTestId('settings-sign-up')).toBeNull();
    // Looks for the busy mark on the title or an element around it, so the test does not depend on
    // which wrapper carries it.
    expect(screen.getByTestId('settings-title').closest('[aria-busy="true"]')).not.toBeNull();
  });

  // A failed read may still hold an earlier profile. The title and the entries then follow that
  // profile, giving six tiles instead of three, while the alert appears in both cases.
  it.each([
    ['no profile', { status: 'error' }, 'More', 3],
    ['the profile shown before', { status: 'error', profile: member }, 'Hi, Somchai', 6],
  ] as const)(
    'a failed account read holding %s says so, with retry and sign-out, instead of the sign-up bar',
    (_held, session, title, entries) => {
      renderSettings(session as SessionAuthState);
      expect(screen.getByRole('alert').textContent).toContain('Your account could not be loaded');
      expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
      expect(screen.queryByTestId('settings-sign-up')).toBeNull();
      expect(screen.getByTestId('settings-title').textContent).toBe(title);
      expect(tiles()).toHaveLength(entries);
    },
  );

  // The count goes to 1 with the button, stays there through 'inactive' and 'paused', and reaches
  // 2 only with 'resumed'.
  it('a failed account read is tried again by its retry and on each return to the foreground', () => {
    const { fetchUserProfile, lifecycle } = renderSettings({ status: 'error' });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(fetchUserProfile).toHaveBeenCalledTimes(1);
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('paused'));
    expect(fetchUserProfile).toHaveBeenCalledTimes(1);
    act(() => lifecycle.emit('resumed'));
    expect(fetchUserProfile).toHaveBeenCalledTimes(2);
  });

  // Counterpart of the test above: the return to the foreground triggers a read only where the
  // last one failed, so a loaded profile causes no further call.
  it('a loaded member is not read again on a return to the foreground', () => {
    const { fetchUserProfile, lifecycle } = renderSettings(memberSession);
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    expect(fetchUserProfile).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the sign-up bar opens "/signup"', () => {
    const { navigator } = renderSettings({ status: 'unauthenticated' });
    fireEvent.click(screen.getByTestId('settings-sign-up'));
    expect(navigator.calls).toEqual(['push /signup']);
  });
});

describe("other features' settings entries", () => {
  // A contributed entry: a tile for a member, nothing for a guest.
  const entry = (title: string) =>
    function ContributedEntry() {
      return <QuiroSettingsTileWidget icon="settings" title={title} onTap={() => undefined} />;
    };

  // Contributed entries stand between the member entries and the common ones. A guest has no
  // member entries, so there they come first.
  it.each([
    [
      'a member',
      memberSession,
      ['My profile', 'My addresses', 'Credit and debit cards', 'Favourite stores', 'Other'],
    ],
    ['a guest', { status: 'unauthenticated' }, ['Favourite stores', 'Other']],
  ] as const)('follow the member entries for %s, in the order given', (_who, session, expected) => {
    renderSettings(session as SessionAuthState, [
      settingsRowsProvider.overrideWithValue([entry('Favourite stores'), entry('Other')]),
    ]);
    expect(tiles()).toEqual([...expected, 'Language', 'Terms and conditions', 'Privacy statement']);
  });

  // A contributed component may return null, which must leave neither a tile nor a change in the
  // order of the others.
  it('an entry that draws nothing leaves the page as it was', () => {
    renderSettings(memberSession, [settingsRowsProvider.overrideWithValue([() => null])]);
    expect(tiles()).toEqual([
      'My profile',
      'My addresses',
      'Credit and debit cards',
      'Language',
      'Terms and conditions',
      'Privacy statement',
    ]);
  });
});

describe('the hidden gesture on the version line', () => {
  // Performs one complete drag from x = 200, so a distance of -60 ends at 140 and a negative value
  // means leftwards. The same pointerId ties the three events to one pointer.
  function swipe(target: Element, distance: number) {
    fireEvent.pointerDown(target, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 200 + distance, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 200 + distance, pointerId: 1 });
  }

  // Each pause follows the swipe with the same index and is 100 ms where none is given. The list
  // [2100] therefore puts a long pause after the first swipe only.
  async function gesture(distances: number[], pausesMs: number[] = []) {
    vi.useFakeTimers();
    const view = renderSettings({ status: 'unauthenticated' });
    // Lets the version load finish first, since it resolves asynchronously and the line is checked
    // right after.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('settings-version').textContent).toBe('Version: 2.4.1 (318)');
    const slider = screen.getByTestId('hidden-slider');
    distances.forEach((distance, index) => {
      swipe(slider, distance);
      act(() => vi.advanceTimersByTime(pausesMs[index] ?? 100));
    });
    return view;
  }

  // Exactly three leftward swipes count. A pause of 2,100 ms drops what came before it: of three
  // swipes two remain and nothing opens, of four three remain and the panel opens.
  it.each([
    ['three leftward swipes', [-60, -60, -60], [], 1],
    ['two', [-60, -60], [], 0],
    ['four', [-60, -60, -60, -60], [], 0],
    ['three, one of only 40 pixels', [-60, -40, -60], [], 0],
    ['three, one of them rightward', [-60, 80, -60], [], 0],
    ['three with a pause over 2 s after the first', [-60, -60, -60], [2100], 0],
    ['four, the first forgotten in a pause', [-60, -60, -60, -60], [2100], 1],
  ])('%s', async (_case, distances, pauses, expectedOpens) => {
    const { opened } = await gesture(distances, pauses);
    // The last swipe is already followed by 100 ms, so this reaches 1,900 ms and nothing may have
    // opened yet. The next 300 ms lead to 2,200 ms, past the two-second wait. That wait is what
    // lets a fourth swipe still cancel the gesture.
    act(() => vi.advanceTimersByTime(1_800));
    expect(opened).toHaveLength(0);
    act(() => vi.advanceTimersByTime(300));
    expect(opened).toHaveLength(expectedOpens);
  });

  // Pressing and releasing at the same x gives a distance of 0. Waiting 3,000 ms goes well past
  // the two seconds, so a late opening would be noticed.
  it('a plain tap counts nothing', async () => {
    const { opened } = await gesture([0, 0, 0]);
    act(() => vi.advanceTimersByTime(3_000));
    expect(opened).toHaveLength(0);
  });
});
