/*
 * Tests when the local notifications client loads its plugin and what its methods do when that
 * load fails. A mocked plugin module counts how often it is evaluated and collects what is
 * scheduled, in one hoisted object that the tests and the mock share. One test goes through the
 * default loader to that mock; the other passes a loader that rejects, so the mock must stay
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications, type LocalNotificationRequest } from './local_notifications';

const plugin = vi.hoisted(() => ({ imports: 0, scheduled: [] as unknown[] }));
vi.mock('@capacitor/local-notifications', () => {
  plugin.imports += 1;
  const methods: Record<string, unknown> = {
    checkPermissions: async () => ({ display: 'granted' }),
    createChannel: async () => undefined,
    schedule: async (options: unknown) => void plugin.scheduled.push(options),
    removeAllListeners: async () => undefined,
    addListener: async () => ({ remove: async () => undefined }),
  };
  // Like Capacitor's plugin objects, it answers every property, "then" included, as a plugin method.
  const LocalNotifications = new Proxy(methods, {
    // An unlisted name gives a function whose promise rejects, so awaiting the plugin object
    // itself would call its "then" and never settle. The loader therefore has to resolve to the
    // module around it.
    get: (target, name) =>
      target[String(name)] ?? (() => Promise.reject(new Error(`"${String(name)}()" is not implemented`))),
  });
  return { LocalNotifications };
});

afterEach(() => {
  plugin.scheduled = [];
  vi.restoreAllMocks();
});

const request: LocalNotificationRequest = {
  id: 7,
  title: 'Your order',
  body: 'On its way',
  payload: '{"order":"1"}',
  channelId: 'orders',
  channelName: 'Orders',
  ticker: 'Order',
};

describe('CapacitorLocalNotifications', () => {
  it('downloads the plugin with the first call, not when it is made', async () => {
    vi.resetModules();
    plugin.imports = 0;
    const { CapacitorLocalNotifications: Fresh } = await import('./local_notifications');
    const notifications = new Fresh();
    expect(plugin.imports).toBe(0);
    await expect(notifications.show(request)).resolves.toBe(true);
    // One call to show asks for the plugin twice, for the permission and for scheduling, yet the
    // module is evaluated once.
    expect(plugin.imports).toBe(1);
    expect(plugin.scheduled).toHaveLength(1);
  });

  it('with a failed download shows nothing, says so, and fails the set-up', async () => {
    const notifications = new CapacitorLocalNotifications(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(notifications.isPermissionGranted()).resolves.toBe(false);
    await expect(notifications.show(request)).resolves.toBe(false);
    // Unlike the two calls above, initialize catches nothing, so the loader's own error reaches
    // the caller.
    await expect(notifications.initialize(() => undefined)).rejects.toThrow(TypeError);
    expect(plugin.scheduled).toEqual([]);
  });
});
