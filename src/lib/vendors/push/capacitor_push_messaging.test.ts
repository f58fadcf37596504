/*
 * Drives the push messaging class through a faked Capacitor plugin: permission and token, messages
 * and taps, the log events, and the download of the plugin on demand. The fake keeps one listener
 * for each event name, and a test plays the device by emitting events under those names. The
 * hoisted state is shared between the tests, so it is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { CapacitorPushMessaging, type PushLogEvent } from './capacitor_push_messaging';

type Listener = (event: unknown) => void;
/**
 * Calls of vi.mock are moved above the imports and vi.hoisted runs with them, so this state exists
 * whenever the mock's factory runs.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    receive: 'granted' as string,
    afterRequest: 'granted' as string,
    register: vi.fn(async () => undefined),
    // An event without a listener is lost, not queued, so a test must let the messaging attach its
    // listeners before it emits.
    emit(name: string, event: unknown) {
      listeners.get(name)?.(event);
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // A later listener of the same name replaces the earlier one, so events go to the messaging
      // that attached last.
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(async () => ({ receive: plugin.receive })),
    requestPermissions: vi.fn(async () => ({ receive: plugin.afterRequest })),
    register: plugin.register,
  },
}));

const offer: PushNotificationSchema = {
  id: 'm-1',
  title: 'Half price',
  body: 'Today only',
  data: { pam: '{"url":"https://example.test"}', flex_id: '42' },
};

beforeEach(() => {
  plugin.listeners.clear();
  plugin.receive = 'granted';
  plugin.afterRequest = 'granted';
  // The reset comes first, as it clears the counted calls and also the implementation, which the
  // next statement sets again.
  plugin.register.mockReset();
  plugin.register.mockImplementation(async () => {
    // The token comes as an event, not as the result of register. The microtask fires it before an
    // await on register continues, so a listener attached only after that await would miss it.
    queueMicrotask(() => plugin.emit('registration', { value: 'token-1' }));
  });
});

describe('push through the Capacitor plugin', () => {
  // The columns are the permission found, the answer to a request, the token and the number of
  // registrations. In the last row a request would be granted, yet a permission already denied
  // must give no token and no registration.
  it.each<[string, string, string | null, number]>([
    ['granted', 'granted', 'token-1', 1],
    ['prompt', 'granted', 'token-1', 1],
    ['prompt', 'denied', null, 0],
    ['denied', 'granted', null, 0],
  ])('permission %s (then %s): token %s, registered %i times', async (first, then, token, registrations) => {
    plugin.receive = first;
    plugin.afterRequest = then;
    const messaging = new CapacitorPushMessaging();
    await expect(messaging.getToken()).resolves.toBe(token);
    expect(plugin.register).toHaveBeenCalledTimes(registrations);
  });

  it('a failed registration gives no token; a later token is a refresh its listeners hear', async () => {
    // Only the first registration fails; the second falls back to the implementation that emits
    // token-1, so a failure must not be kept as the answer.
    plugin.register.mockImplementationOnce(async () => {
      queueMicrotask(() => plugin.emit('registrationError', { error: 'no service' }));
    });
    const messaging = new CapacitorPushMessaging();
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.getToken()).resolves.toBe('token-1');
    const refreshed: string[] = [];
    messaging.onTokenRefresh((next) => refreshed.push(next));
    plugin.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
    // A fresh registration would bring token-1 again in this fake, so token-2 shows that the
    // latest token heard is the one kept.
    await expect(messaging.getToken()).resolves.toBe('token-2');
  });

  it('hands foreground messages and taps on; a tap before anyone listens is the initial message, once', async () => {
    const messaging = new CapacitorPushMessaging();
    // Called for its effect: once it resolves the plugin's listeners are attached, and without it
    // the tap below would reach no one.
    await messaging.getInitialMessage();
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: offer });
    const expected = {
      messageId: 'm-1',
      data: offer.data,
      notification: { title: 'Half price', body: 'Today only' },
    };
    await expect(messaging.getInitialMessage()).resolves.toEqual(expected);
    // Reading the initial message uses it up, so one tap is not handled twice.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();

    const received: unknown[] = [];
    const tapped: unknown[] = [];
    messaging.onMessage((message) => received.push(message));
    const stopTaps = messaging.onMessageOpenedApp((message) => tapped.push(message));
    // The data-only case: an empty id becomes undefined, and without a title and a body there is
    // no notification part.
    plugin.emit('pushNotificationReceived', { id: '', data: { silent: '1' } });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: offer });
    expect(received).toEqual([{ messageId: undefined, data: { silent: '1' }, notification: undefined }]);
    expect(tapped).toEqual([expected]);
    // The same tap is emitted once more after this, and the count must stay at one.
    stopTaps();
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: offer });
    expect(tapped).toHaveLength(1);
  });

  it('its log listeners hear the kind and the shape of each event, never a value', async () => {
    const messaging = new CapacitorPushMessaging();
    const events: PushLogEvent[] = [];
    // Added before getToken, so that the registration event is heard as well.
    messaging.addLogListener((event) => events.push(event));
    await messaging.getToken();
    messaging.onMessageOpenedApp(() => undefined);
    plugin.emit('pushNotificationReceived', offer);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: offer });
    // The keys come in sorted order: the offer lists pam first, but flex_id is expected before it.
    const shape = { dataKeys: ['flex_id', 'pam'], hasTitle: true, hasBody: true };
    expect(events).toEqual([{ kind: 'registered' }, { kind: 'received', shape }, { kind: 'tapped', shape }]);
    // Searching the serialised events finds a leaked value in whichever field it sits.
    const logged = JSON.stringify(events);
    for (const value of ['token-1', 'Half price', 'Today only', '42', 'example.test'])
      expect(logged).not.toContain(value);
  });

  it('leaves the plugin out of the module and downloads it when a messaging is made', async () => {
    // Earlier tests have imported the plugin already: a fresh registry counts the imports anew.
    const mocked = await import('@capacitor/push-notifications');
    let imports = 0;
    // Without the reset the import below would give the module loaded earlier, and the count would
    // prove nothing. The fake was taken before it, so the new factory can hand back the same one.
    vi.resetModules();
    // Unlike vi.mock, doMock stays where it is written, so its factory can use the local counter;
    // it applies to imports made after it.
    vi.doMock('@capacitor/push-notifications', () => {
      imports += 1;
      return mocked;
    });
    const { CapacitorPushMessaging: FreshMessaging } = await import('./capacitor_push_messaging');
    // Importing the module must not fetch the plugin; the count reaches one only when a messaging
    // is made and used.
    expect(imports).toBe(0);
    await new FreshMessaging().getInitialMessage();
    expect(imports).toBe(1);
  });

  it('after a failed download registers nothing, and the next call downloads and listens again', async () => {
    const mocked = await import('@capacitor/push-notifications');
    // The first download rejects and later ones succeed, which plays a connection that comes back.
    const load = vi
      .fn<() => Promise<typeof mocked>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(mocked);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const messaging = new CapacitorPushMessaging(load);
    await expect(messaging.getToken()).rejects.toThrow(TypeError);
    expect(plugin.register).not.toHaveBeenCalled();
    await expect(messaging.getToken()).resolves.toBe('token-1');
    // Two downloads show that the rejected one was not kept, or the second getToken would have
    // failed too; the one registration belongs to that second call.
    expect(load).toHaveBeenCalledTimes(2);
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });
});
