import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import {
  localNotificationsProvider,
  RecordingLocalNotifications,
} from '../../../../lib/vendors/push/local_notifications';
import type { PushLogListener, PushLogSource } from '../../../../lib/vendors/push/capacitor_push_messaging';
import { pushMessagingProvider, StandInPushMessaging } from '../../../../lib/vendors/push/push_messaging';
import { networkInspectorProvider, RecordingNetworkInspector } from '../../../utils/http/network_inspector';
import type { QuiroNotification } from '../../../../pam/response/quiro_notification';
import { pamClientProvider } from '../../analytics/provider/pam_client_provider';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import {
  quiroInboxControllerProvider,
  type QuiroInboxController,
} from '../../inbox/provider/quiro_inbox_controller';
import { quiroPermissionManager, type PermissionManager } from '../../../utils/helpers/permission_manager';
import type { Pam } from '../../../../pam/pam/pam';
import { quiroPushNotificationsProvider } from './quiro_push_notifications';

// One test below freezes the clock; the others rely on real timers for flush.
afterEach(() => vi.useRealTimers());

/** The stand-in with the device layer's log of push events, as the native messaging has it. */
class LoggingPushMessaging extends StandInPushMessaging implements PushLogSource {
  /**
   * Kept public so a test can count the listeners and call them itself, playing the device's part.
   */
  readonly logListeners = new Set<PushLogListener>();
  addLogListener(listener: PushLogListener) {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }
}

function setUp(
  options: {
    granted?: boolean;
    token?: string | null;
    inspector?: RecordingNetworkInspector;
    marketingGate?: () => Promise<void>;
  } = {},
) {
  const messaging = new LoggingPushMessaging(options.token ?? 'fcm-token-1');
  const local = new RecordingLocalNotifications(options.granted ?? true);
  const registered: string[] = [];
  const pam = { setPushNotificationToken: vi.fn(async (token: string) => void registered.push(token)) };
  // Keeps the callbacks by id, so a test can play the permission answer by calling the one it
  // wants.
  const permissionListeners = new Map<string, () => void>();
  const permissions = {
    addPermissionListener: (id: string, callback: () => void) => permissionListeners.set(id, callback),
  };
  const inboxLoads = vi.fn(async () => undefined);
  const container = createContainer({
    overrides: [
      pushMessagingProvider.overrideWithValue(messaging),
      networkInspectorProvider.overrideWithValue(options.inspector),
      localNotificationsProvider.overrideWithValue(local),
      pamClientProvider.overrideWithValue(pam as unknown as Pam),
      ...(options.marketingGate ? [firstPaintGateProvider.overrideWithValue(options.marketingGate)] : []),
      quiroPermissionManager.overrideWithValue(permissions as unknown as PermissionManager),
      quiroInboxControllerProvider.overrideWith(
        () =>
          ({
            // The cast hides from the type checker that only these members exist; code that calls
            // another inbox method in a test would fail at run time.
            build: () => ({}),
            getInboxMessage: inboxLoads,
            _attach: () => undefined,
          }) as unknown as QuiroInboxController,
      ),
    ],
  });
  // Holds a subscription, so the provider stays in use between a test's separate reads.
  container.listen(quiroPushNotificationsProvider, () => undefined);
  const push = () => container.read(quiroPushNotificationsProvider.notifier);
  // Gives the notification only when the current status is a tap; for another status it gives
  // undefined, which the tests read as "no tap reported".
  const tapped = () => {
    const status = container.read(quiroPushNotificationsProvider);
    return status.kind === 'onClickNotification' ? (status.notification as QuiroNotification) : undefined;
  };
  return { messaging, local, registered, permissionListeners, inboxLoads, push, tapped };
}

/**
 * One turn of the timer queue lets promise callbacks that are already pending run. It needs real
 * timers: under a frozen clock it would not resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QuiroPushNotifications', () => {
  it('registers the push token with the marketing service and subscribes once however often it starts', async () => {
    const { push, registered, messaging, local } = setUp();
    await push().init();
    await push().init();
    // The second start sends the same token again, hence two entries, and initialises local
    // notifications again. The messaging listeners, however, stay at three instead of doubling.
    await vi.waitFor(() => expect(registered).toEqual(['fcm-token-1', 'fcm-token-1']));
    expect(messaging.listenerCount).toBe(3);
    expect(local.initializeCount).toBe(2);
    messaging.refreshToken('fcm-token-2');
    await vi.waitFor(() => expect(registered.at(-1)).toBe('fcm-token-2'));
  });

  it('sets push up at once, and hands the tokens to the marketing service in order once its client may load', async () => {
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const { push, registered, messaging } = setUp({ marketingGate: () => gate });
    await push().init();
    // Listening must not wait for the gate, or messages arriving before it opens would be missed.
    expect(messaging.isListeningForMessages).toBe(true);
    messaging.refreshToken('fcm-token-2');
    await flush();
    // Two tokens are waiting by now, the first from init and the second from the refresh. Neither
    // may reach marketing early, and after the gate opens they must arrive in that order, so the
    // newer one is registered last.
    expect(registered).toEqual([]);
    openGate();
    await vi.waitFor(() => expect(registered).toEqual(['fcm-token-1', 'fcm-token-2']));
  });

  it('waits for the permission answer when notifications are not allowed yet', async () => {
    const { push, registered, permissionListeners } = setUp({ granted: false });
    await push().init();
    // Without permission, init finishes but registers nothing; the token follows once the stored
    // permission callback runs.
    expect(registered).toEqual([]);
    permissionListeners.get('quiro-push-notification')?.();
    await vi.waitFor(() => expect(registered).toEqual(['fcm-token-1']));
  });

  it('refreshes the inbox for a foreground message without a notification part, and shows nothing', async () => {
    const { push, messaging, local, inboxLoads } = setUp();
    await push().init();
    messaging.deliver({ data: { pam: '{}' } });
    await flush();
    // A message with data only still means that the inbox may have changed, so it is loaded once
    // although nothing is displayed.
    expect(inboxLoads).toHaveBeenCalledTimes(1);
    expect(local.shown).toEqual([]);
  });

  it('shows a foreground message on the "defalut" channel and refreshes the inbox now and 3 s later', async () => {
    const { push, messaging, local, inboxLoads } = setUp();
    await push().init();
    // The clock is frozen only after init, which therefore completes on real timers; from here the
    // delayed inbox load can be timed exactly.
    vi.useFakeTimers();
    messaging.deliver({
      messageId: 'm-1',
      data: { click_action: 'https://www.kelbrin.example/tracker/123' },
      notification: { title: 'Order', body: 'On its way', android: { color: '#C8102E' } },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(inboxLoads).toHaveBeenCalledTimes(1);
    expect(local.shown).toHaveLength(1);
    // The message names no channel or ticker, so the defaults appear. The colour comes out in
    // lower case, #C8102E as #c8102e, and the payload is the message's data as JSON text, which a
    // later tap parses again.
    expect(local.shown[0]).toMatchObject({
      title: 'Order',
      body: 'On its way',
      channelId: 'defalut',
      channelName: 'defalut',
      color: '#c8102e',
      ticker: 'ticker',
      payload: '{"click_action":"https://www.kelbrin.example/tracker/123"}',
    });
    // Stops 1 ms short of 3 s: the count is still 1 at 2999 ms and becomes 2 at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(inboxLoads).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(inboxLoads).toHaveBeenCalledTimes(2);
  });

  it('uses the message channel when it names one', async () => {
    const { push, messaging, local } = setUp();
    await push().init();
    messaging.deliver({
      data: {},
      notification: { body: 'b', android: { channelId: 'orders', ticker: 'T' } },
    });
    await flush();
    // A channel and ticker set in the message take the place of the defaults.
    expect(local.shown[0]).toMatchObject({ channelId: 'orders', ticker: 'T' });
  });

  // In the first case pam is itself JSON text inside the JSON payload, so it has to be parsed
  // twice; the second case has no pam key and counts as an ordinary message.
  it.each([
    {
      payload: JSON.stringify({ pam: JSON.stringify({ pixel: 'https://p/1', campaignCode: 'C' }) }),
      isPam: true,
    },
    { payload: JSON.stringify({ click_action: 'x' }), isPam: false },
  ])(
    'turns a tapped local notification into a tap status (PAM message: $isPam)',
    async ({ payload, isPam }) => {
      const { push, local, tapped } = setUp();
      await push().init();
      local.tap({ id: 42, payload });
      expect(tapped()?.isPamMessage).toBe(isPam);
      // Local notifications carry numeric ids, while the reported notification has a string: 42
      // becomes '42'.
      expect(tapped()?.id).toBe('42');
    },
  );

  it('ignores a tap without a readable payload; one that is not JSON opens the inspector when it is on', async () => {
    const inspector = new RecordingNetworkInspector();
    const { push, local, tapped } = setUp({ inspector });
    await push().init();
    local.tap({ id: 1 });
    local.tap({ id: 3, payload: '[1]' });
    // A missing payload and a payload that is valid JSON but an array are both ignored, and
    // neither opens the inspector. Only text that fails to parse does, as the next tap shows.
    expect(inspector.openCount).toBe(0);
    local.tap({ id: 2, payload: 'not json' });
    expect(tapped()).toBeUndefined();
    expect(inspector.openCount).toBe(1);
    const withoutInspector = setUp();
    await withoutInspector.push().init();
    // With no inspector provided, the same unparseable tap must pass without an exception.
    expect(() => withoutInspector.local.tap({ id: 2, payload: 'not json' })).not.toThrow();
  });

  it("logs the device's push events in the inspector by their shape, once however often it starts", async () => {
    const inspector = new RecordingNetworkInspector();
    const { push, messaging } = setUp({ inspector });
    await push().init();
    await push().init();
    expect(messaging.logListeners.size).toBe(1);
    // The shape holds key names and two flags, not the values of the message, so the log entry has
    // no message text in it.
    const shape = { dataKeys: ['pam'], hasTitle: true, hasBody: false };
    // Two starts left one listener, so playing the event to the whole set yields a single log
    // entry.
    for (const listener of messaging.logListeners) listener({ kind: 'received', shape });
    expect(inspector.pushEvents).toEqual([{ kind: 'received', shape }]);
    expect(setUp().messaging.logListeners.size).toBe(0);
  });

  it('reports the message that started the app even without a body; one from the background needs a body', async () => {
    const started = setUp();
    // Set before init, which is where the message that launched the app is picked up.
    started.messaging.initialMessage = { messageId: 'i-1', data: { click_action: 'a' } };
    await started.push().init();
    await flush();
    expect(started.tapped()?.id).toBe('i-1');

    const resumed = setUp();
    await resumed.push().init();
    resumed.messaging.open({ messageId: 'o-1', data: {} });
    // The same kind of message, data without a body, is reported when it started the app but
    // ignored when it is opened from the background.
    expect(resumed.tapped()).toBeUndefined();
    resumed.messaging.open({ messageId: 'o-2', senderId: 's', data: {}, notification: { body: 'b' } });
    expect(resumed.tapped()?.id).toBe('o-2');
    expect(resumed.tapped()?.senderId).toBe('s');
  });
});
