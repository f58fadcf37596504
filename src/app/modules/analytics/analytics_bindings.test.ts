/*
 * Runs the analytics bindings in a real container, with recording clients in place of Firebase and
 * AppsFlyer, and checks what reaches them. Events enter through logAnalytics, the detail layout's
 * logger or the facade itself, wait for the deferred code to load, and come out as recorded calls.
 * Since sending is asynchronous, the tests poll the recorders. The cases also cover a dropped
 * member scope, a replaced tracker, a closed first-paint gate and a facade that fails to build.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropMemberScope } from '../../../lib/state/member_scope';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { createContainer } from '../../../lib/state/container';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { RecordingAppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import {
  QuiroAppFlyers,
  quiroAppFlyersProvider,
} from '../../../platform/modules/shell/provider/quiro_app_flyers';
import { quiroDetailWidgetSourcesProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import {
  quiroAnalytics,
  quiroPamTrackerProvider,
} from '../../../platform/modules/analytics/provider/analytics_providers';
import {
  RecordingFirebaseAnalytics,
  firebaseAnalyticsClientProvider,
} from '../../../platform/utils/analytics/firebase_analytics_client';
import { logAnalytics } from '../../../platform/modules/analytics/provider/analytics_events';
import { logger } from '../../../lib/logger/logger';
import type { AnyOverride } from '../../../lib/state/provider';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import { analyticsBindings } from './analytics_bindings';

setupFakeBackend();

/**
 * Builds a fresh container for each call and returns the recorders beside it, so a test sees only
 * its own events. Overrides passed in extra join the list for providers that are not replaced
 * below.
 */
function start(extra: AnyOverride[] = []) {
  const firebase = new RecordingFirebaseAnalytics();
  const appsFlyer = new RecordingAppsFlyerSdk();
  const container = createContainer({
    overrides: [
      ...extra,
      preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
      firebaseAnalyticsClientProvider.overrideWithValue(firebase),
      quiroAppFlyersProvider.overrideWith(
        (ref) => new QuiroAppFlyers(appsFlyer, Promise.resolve(ref.container)),
      ),
      ...analyticsBindings(),
    ],
  });
  return { container, firebase, appsFlyer };
}

describe('analytics bindings', () => {
  it('builds the facade over the tracker and rebuilds it with a fresh tracker after sign-out', async () => {
    const { container, appsFlyer } = start();
    const tracker = container.read(quiroPamTrackerProvider);
    const analytics = container.read(quiroAnalytics);
    await analytics.track('account_logged_out', { userId: 'C-1' });
    // The attribution event can follow the Firebase one after track has resolved, so the test
    // polls for it.
    await vi.waitFor(() =>
      expect(appsFlyer.calls).toEqual([
        { method: 'logEvent', arguments: ['user_logout', { user_id: 'C-1' }] },
      ]),
    );
    // Dropping the scope aborts the signal that the old tracker was built with, which makes it
    // inactive at once; the next read builds a new tracker.
    dropMemberScope(container);
    expect(tracker.isActive).toBe(false);
    expect(container.read(quiroPamTrackerProvider)).not.toBe(tracker);
    expect(container.read(quiroPamTrackerProvider).isActive).toBe(true);
    // The facade watches the tracker's provider, so a new tracker also means a new facade. One
    // kept from before would go on speaking through the ended tracker.
    expect(container.read(quiroAnalytics)).not.toBe(analytics);
  });

  it('sends the detail layout events through the facade', async () => {
    const { container, firebase } = start();
    container.read(quiroDetailWidgetSourcesProvider).logEvent('copy_coupon', { coupon_id: 5, user_id: '' });
    // The logger returns no promise to await, so the test gives the queue a turn of the event
    // loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.named('copy_coupon')).toEqual([
      { name: 'copy_coupon', parameters: { coupon_id: 5, user_id: '' } },
    ]);
  });

  it("carries the features' events to the facade of the moment", async () => {
    const { container, firebase } = start();
    logAnalytics(container, 'login', { method: 'phone', userId: 'C-1' });
    // Invalidating the tracker between two events splits them over two facades. 'login' already
    // waits in the old facade's queue and must still be sent from there, while 'sign_up' goes to
    // the new one.
    container.invalidate(quiroPamTrackerProvider);
    logAnalytics(container, 'sign_up', { method: 'EMAIL', customerUid: 'C-2' });
    logAnalytics(container, 'select_language', { user_id: 'C-2', language: 'th' });
    await vi.waitFor(() => expect(firebase.named('select_language')).toHaveLength(1));
    expect(firebase.named('login')).toEqual([
      { name: 'login', parameters: { method: 'phone', user_id: 'C-1' } },
    ]);
    // The facade renames customerUid to user_id, as it does userId for 'login', and leaves the
    // case of the method untouched.
    expect(firebase.named('sign_up')).toEqual([
      { name: 'sign_up', parameters: { method: 'EMAIL', user_id: 'C-2' } },
    ]);
    expect(firebase.named('select_language')).toEqual([
      { name: 'select_language', parameters: { user_id: 'C-2', language: 'th' } },
    ]);
  });

  it('hands a saved profile to the marketing tracker of the moment', async () => {
    const { container } = start();
    // The spy must be set before the event is logged. It works because the facade is built over
    // this same tracker instance.
    const tracked = vi.spyOn(container.read(quiroPamTrackerProvider), 'trackAccountUpdated');
    logAnalytics(container, 'account_updated', {
      firstName: 'Malee',
      lastName: 'Suk',
      genderLabel: 'Female',
      birthDate: new Date('1990-05-01T00:00:00Z'),
    });
    await vi.waitFor(() => expect(tracked).toHaveBeenCalledTimes(1));
    // The tracker takes its fields by position: birth date as an ISO string, first name, gender,
    // last name.
    expect(tracked).toHaveBeenCalledWith('1990-05-01T00:00:00.000Z', 'Malee', 'Female', 'Suk');
  });

  it('holds what is logged before the code may load, then sends it in the order logged', async () => {
    // The promise executor runs synchronously, so openGate is assigned before anything can call
    // it; the exclamation mark tells the type checker so.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const debug = vi.spyOn(logger, 'debug');
    // The tracker and the facade both await this gate before importing their code, so one pending
    // promise holds back both.
    const { container, firebase, appsFlyer } = start([firstPaintGateProvider.overrideWithValue(() => gate)]);
    logAnalytics(container, 'select_language', { user_id: 'C-1', language: 'th' });
    logAnalytics(container, 'account_logged_out', { userId: 'C-1' });
    container.read(quiroDetailWidgetSourcesProvider).logEvent('copy_coupon', { coupon_id: 5, user_id: '' });
    logAnalytics(container, 'login', { method: 'phone', userId: 'C-2' });
    // A full turn of the event loop passes with the gate closed, so an event that skipped the wait
    // would show up in the recorders.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.events).toEqual([]);
    expect(appsFlyer.calls).toEqual([]);

    openGate();
    // 'login' was logged last, so once it has arrived the three events queued before it have been
    // sent too.
    await vi.waitFor(() => expect(firebase.named('login')).toHaveLength(1));
    // An event logged after loading takes the same queue, so it comes fifth, behind the four that
    // waited.
    logAnalytics(container, 'select_language', { user_id: 'C-2', language: 'en' });
    await vi.waitFor(() => expect(firebase.named('select_language')).toHaveLength(2));
    expect(firebase.events.map((event) => event.name)).toEqual([
      'select_language',
      'account_logged_out',
      'copy_coupon',
      'login',
      'select_language',
    ]);
    // (The facade itself sends the log-out's attribution event after its Firebase event.)
    expect(appsFlyer.calls.map((call) => call.arguments[0]).sort()).toEqual(['login', 'user_logout']);
    // Waiting in line writes nothing of the events' contents.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/C-1|C-2/);
    // The logger is shared by the whole module graph, so a spy left on it would carry over into
    // the next test.
    debug.mockRestore();
  });

  it('a facade that cannot be built fails no caller', async () => {
    // This container is built by hand because start() would bring in the working facade. The
    // filter removes just that binding, and keeps overrides that have no provider field, so that
    // the throwing one stands alone.
    const container = createContainer({
      overrides: [
        preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
        ...analyticsBindings().filter(
          (binding) => !('provider' in binding) || binding.provider !== quiroAnalytics,
        ),
        quiroAnalytics.overrideWith(() => {
          throw new Error('no analytics');
        }),
      ],
    });
    const warned = vi.spyOn(logger, 'warning');
    // The error rises when the facade is first read, inside the logging call. The caller must not
    // see it; it ends as a warning that names the event.
    expect(() => logAnalytics(container, 'account_logged_out', { userId: 'C-1' })).not.toThrow();
    await vi.waitFor(() =>
      expect(warned).toHaveBeenCalledWith(
        expect.stringMatching(/^Analytics account_logged_out not sent: .*no analytics$/),
      ),
    );
    warned.mockRestore();
  });
});
