/*
 * Exercises the serial queue, the tracking client and the fetch-based HTTP client without a
 * network. A client test usually hands a scripted service and a memory store to one builder, runs
 * the client, and then checks the requests the service recorded and the keys left in the store.
 * Tests of exact pauses run on fake timers. The others run on real time with no queue pause, and
 * wait a few milliseconds where the client starts work that it does not await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelMessenger } from '../../lib/device/method_channel';
import { MemoryPreferencesStore } from '../../lib/storage/preferences_store';
import type { PamHttpAnswer, PamHttpClient, PamHttpRequest } from '../api/pam_http';
import { fetchPamHttpClient, PamTimeoutError } from '../api/pam_http';
import { Pam, type PamConfig } from './pam';
import { SerialTaskQueue } from './serial_task_queue';

/**
 * The two database aliases differ, so `_database` in a recorded body tells whether the event went
 * out as a customer or anonymously.
 */
const config: PamConfig = {
  baseUrl: 'https://pam.test',
  publicDBAlias: 'kz-anonymous',
  loginDBAlias: 'kz-registered',
  trackingConsentMessageId: 'consent-tracking',
  appToken: 'app.token',
  enableLog: true,
  pamHosts: ['pam.test'],
  methodChannelName: 'test/pam',
};

interface Sent {
  request: PamHttpRequest;
  body: Record<string, unknown>;
  at: number;
}

/** A PAM service stand-in: answers each post with the answer the test scripts (a contact id by default). */
function scriptedService(answer: (body: Record<string, unknown>) => PamHttpAnswer | Promise<PamHttpAnswer>) {
  const sent: Sent[] = [];
  const http: PamHttpClient = async (request) => {
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    // Recorded before the answer is made, so a request counts as sent whatever its answer does,
    // and `at` is the moment it left the queue and not when it finished.
    sent.push({ request, body, at: Date.now() });
    return answer(body);
  };
  const events = () => sent.map((entry) => entry.body.event);
  const fields = (index: number) => sent[index]?.body.form_fields as Record<string, unknown>;
  return { sent, http, events, fields };
}

const ok = (json: unknown): PamHttpAnswer => ({ status: 200, body: JSON.stringify(json) });

/**
 * Without a store argument each call gets a fresh one, so identities do not leak between tests;
 * passing one lets a test seed keys or share them between two clients. The pause defaults to 0
 * here, against the client's own 1000 ms.
 */
function makePam(
  http: PamHttpClient,
  preferences = new MemoryPreferencesStore(),
  options: { pauseMs?: number } = {},
) {
  const messenger = new ChannelMessenger();
  const pam = new Pam({
    preferences,
    channelMessenger: messenger,
    app: { appName: 'Kelbrin', version: '1.4.0', buildNumber: '52' },
    device: { osRelease: '14', sdkLevel: '34' },
    http,
    queuePauseMs: options.pauseMs ?? 0,
    newDeviceId: () => 'device-uuid-1',
  });
  return { pam, preferences, messenger };
}

/**
 * Gives unawaited work, such as registering a push token, time to reach the service and the store.
 * It needs real timers: under fake ones this promise would stay pending until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('SerialTaskQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one task at a time in order, with a pause after each, even after a failure', async () => {
    const queue = new SerialTaskQueue(1000);
    const started: [string, number][] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        started.push([name, Date.now()]);
        if (fail) throw new Error(name);
        return name;
      };
    const t0 = Date.now();
    const a = queue.add(task('a', true));
    const b = queue.add(task('b'));
    const c = queue.add(task('c'));
    // Settles without the clock being advanced: a task's result reaches its caller before the
    // pause that follows it, and only the next task has to wait.
    await expect(a).rejects.toThrow('a');
    expect(started.map(([name]) => name)).toEqual(['a']);
    // Checks both sides of the boundary: at 999 ms only "a" has started, and one more millisecond
    // lets "b" start. The failed task is therefore followed by the full pause too.
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(b).resolves.toBe('b');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(c).resolves.toBe('c');
    expect(started.map(([name, at]) => [name, at - t0])).toEqual([
      ['a', 0],
      ['b', 1000],
      ['c', 2000],
    ]);
  });
});

describe('Pam tracking', () => {
  it('posts queued events one at a time, a second apart', async () => {
    vi.useFakeTimers();
    try {
      const service = scriptedService(() => ok({ contact_id: 'anon-1' }));
      const { pam } = makePam(service.http, new MemoryPreferencesStore(), { pauseMs: 1000 });
      // The store holds no push token, so configuring queues no "save_push" and "first" finds the
      // queue empty.
      await pam.initialize(config);
      const t0 = Date.now();
      pam.track('first');
      pam.track('second');
      pam.trackWithToken('third');
      // With starts at 0, 1000 and 2000 ms, 2500 ms covers all three events.
      await vi.advanceTimersByTimeAsync(2500);
      expect(service.events()).toEqual(['first', 'second', 'third']);
      expect(service.sent.map((entry) => entry.at - t0)).toEqual([0, 1000, 2000]);
      expect(service.sent[0]?.request.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(service.sent[2]?.request.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'app.token',
      });
    } finally {
      // Restored even when an assertion throws, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('builds the tracking body in its wire order, caller fields in place and page fields on top', async () => {
    const service = scriptedService(() => ok({}));
    const { pam } = makePam(service.http);
    await pam.initialize(config);
    const body = await pam.createTrackingBody('view', {
      page_url: 'https://kelbrin.example/menu',
      brand: 'kz',
      _consent_message_id: 'other-consent',
      page_title: 'Menu',
    });
    // The page fields leave `form_fields` and follow it at the top level. `form_fields` keeps its
    // third place because the body is created with an empty one that is filled in later.
    expect(Object.keys(body)).toEqual(['event', 'platform', 'form_fields', 'page_url', 'page_title']);
    expect(body.platform).toBe('Android: 14 (SDK 34),  Kelbrin: 1.4.0(52)');
    const fields = body.form_fields as Record<string, unknown>;
    // Overwriting a key keeps its position, so the caller's `_consent_message_id` stays fourth
    // while the new key `brand` is appended. There is no `_contact_id` since nothing is stored
    // yet, and `uuid` comes last because it is set after the caller's fields.
    expect(Object.keys(fields)).toEqual([
      'os_version',
      'app_version',
      '_session_id',
      '_consent_message_id',
      '_database',
      'brand',
      'uuid',
    ]);
    expect(fields).toMatchObject({
      os_version: 'Android: 14 (SDK 34)',
      app_version: '1.4.0',
      _consent_message_id: 'other-consent',
      _database: 'kz-anonymous',
      uuid: 'device-uuid-1',
    });
  });

  it('keeps a random device id across runs instead of a build id', async () => {
    const preferences = new MemoryPreferencesStore();
    const first = makePam(scriptedService(() => ok({})).http, preferences).pam;
    expect(await first.getDeviceUDID()).toBe('device-uuid-1');
    expect(preferences.values.get('@pam_device_udid')).toBe('device-uuid-1');
    const messenger = new ChannelMessenger();
    const later = new Pam({
      preferences,
      channelMessenger: messenger,
      app: { appName: 'Kelbrin', version: '1', buildNumber: '1' },
      // A second client on the same store plays the next app run; this value would show up if it
      // made a new id instead of reading the stored one.
      newDeviceId: () => 'should-not-be-used',
    });
    expect(await later.getDeviceUDID()).toBe('device-uuid-1');
    const fresh = new Pam({
      preferences: new MemoryPreferencesStore(),
      channelMessenger: messenger,
      app: { appName: 'K', version: '1', buildNumber: '1' },
    });
    // With no generator passed in, the id comes from `crypto.randomUUID()`, which gives 36
    // characters of hex digits and hyphens.
    expect(await fresh.getDeviceUDID()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('opens a new session on the first event and again after 60 minutes, not at 59', () => {
    let now = new Date('2026-12-26T10:00:00Z');
    const pam = new Pam({
      preferences: new MemoryPreferencesStore(),
      channelMessenger: new ChannelMessenger(),
      app: { appName: 'K', version: '1', buildNumber: '1' },
      now: () => now,
    });
    const first = pam.getSessionID();
    // The 1 that opens the third group marks a version 1 (time-based) UUID, and 8, 9, a or b in
    // the fourth is its variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    now = new Date('2026-12-26T10:59:00Z');
    expect(pam.getSessionID()).toBe(first);
    // Exactly 60 minutes is no longer below the limit, so the session is replaced. Its age counts
    // from its start: the call at 10:59 did not extend it.
    now = new Date('2026-12-26T11:00:00Z');
    const second = pam.getSessionID();
    expect(second).not.toBe(first);
    now = new Date('2026-12-26T11:30:00Z');
    expect(pam.getSessionID()).toBe(second);
  });

  // Only the first answer is good. The others fail by status, by an error code beside a valid id,
  // by unreadable JSON and by an id that is not a string, and each must give an error response and
  // store nothing.
  it.each([
    { answer: ok({ contact_id: 'c-9' }), stored: 'c-9' },
    { answer: { status: 500, body: '{"contact_id":"c-9"}' }, stored: undefined },
    { answer: ok({ code: 'E1', message: 'bad', contact_id: 'c-9' }), stored: undefined },
    { answer: { status: 200, body: 'not json' }, stored: undefined },
    { answer: ok({ contact_id: 42 }), stored: undefined },
  ])(
    'stores the anonymous contact id of a good answer only ($answer.status $answer.body)',
    async ({ answer, stored }) => {
      const service = scriptedService(() => answer);
      const { pam, preferences } = makePam(service.http);
      await pam.initialize(config);
      const response = await pam.postTracker('open');
      expect(response.isError).toBe(stored === undefined);
      expect(preferences.values.get('@pam_contect_id')).toBe(stored);
      // No customer is set, so the id belongs under the anonymous key and the login key must stay
      // untouched.
      expect(preferences.values.has('@pam_login_contact_id')).toBe(false);
    },
  );

  it('sends no contact id on a fresh install until an answer supplies one', async () => {
    const service = scriptedService(() => ok({ contact_id: 'anon-7' }));
    const { pam } = makePam(service.http);
    await pam.initialize(config);
    await pam.postTracker('first');
    await pam.postTracker('second');
    expect(service.fields(0)).not.toHaveProperty('_contact_id');
    // The first answer's id is kept in memory as well as stored, and the next body picks it up
    // from there.
    expect(service.fields(1)._contact_id).toBe('anon-7');
  });

  it('yields an error response before it is configured, and when a request fails or hangs', async () => {
    const { pam } = makePam(scriptedService(() => ok({})).http);
    // The body is built, but there is no tracker before `initialize`, so the call resolves with an
    // error response instead of rejecting.
    expect((await pam.postTracker('early')).isError).toBe(true);
    const failing = makePam(async () => {
      throw new TypeError('network down');
    }).pam;
    await failing.initialize(config);
    expect((await failing.postTracker('x')).isError).toBe(true);
  });

  it('starts a new app run with a stored customer as not logged in until it logs in', async () => {
    const preferences = new MemoryPreferencesStore({
      '@pam_customer_id': 'C-1',
      '@pam_login_contact_id': 'login-1',
    });
    const service = scriptedService(() => ok({}));
    const { pam } = makePam(service.http, preferences);
    await pam.initialize(config);
    await pam.postTracker('open');
    expect(service.fields(0)._database).toBe('kz-anonymous');
    expect(service.fields(0)).not.toHaveProperty('customer');
    // This read changes state: it loads the stored customer into memory, and `isUserLogin` looks
    // only there. The event after it therefore carries the customer and goes to the registered
    // database, unlike the one before.
    expect(await pam.getCustID()).toBe('C-1');
    await pam.postTracker('after');
    expect(service.fields(1)).toMatchObject({ _database: 'kz-registered', customer: 'C-1' });
  });
});

describe('Pam log-in and log-out', () => {
  it('logs in with "delete_media", "login", then the stored push token, and keeps the login contact', async () => {
    // Answers with different ids before and after the log-in, so the test can tell which key each
    // one ends up under.
    const service = scriptedService((body) =>
      ok({ contact_id: body.event === 'login' || body.event === 'save_push' ? 'login-5' : 'anon-5' }),
    );
    const preferences = new MemoryPreferencesStore({ '@pam_push_key': 'push-1' });
    const { pam } = makePam(service.http, preferences);
    await pam.initialize(config);
    // `initialize` starts registering the stored token without awaiting it. That "save_push" must
    // be sent before the record is emptied, or it would be counted among the log-in events.
    await settle();
    // Emptied in place because `events` and `fields` read this same array.
    service.sent.length = 0;
    const answer = await pam.userLogin('C-42', { brand: 'kz' });
    await settle();
    expect(answer.contactID).toBe('login-5');
    expect(service.events()).toEqual(['delete_media', 'login', 'save_push']);
    expect(service.fields(0)).toMatchObject({
      _delete_media: { android_notification: '' },
      brand: 'kz',
      _database: 'kz-anonymous',
    });
    // The customer is set only after "delete_media" has been answered, so this event is still
    // anonymous and the next one is not.
    expect(service.fields(0)).not.toHaveProperty('customer');
    expect(service.fields(1)).toMatchObject({ _database: 'kz-registered', customer: 'C-42', brand: 'kz' });
    expect(service.fields(2)).toMatchObject({ android_notification: 'push-1', customer: 'C-42' });
    expect(preferences.values.get('@pam_customer_id')).toBe('C-42');
    expect(preferences.values.get('@pam_login_contact_id')).toBe('login-5');
    // The registration at start-up first put "login-5" here, as no customer was set yet.
    // "delete_media", also anonymous, replaced it with "anon-5", and the later answers went to the
    // login key.
    expect(preferences.values.get('@pam_contect_id')).toBe('anon-5');
  });

  it('logs out as the customer, then registers the push token again under the anonymous database', async () => {
    const service = scriptedService(() => ok({ contact_id: 'c-1' }));
    const preferences = new MemoryPreferencesStore({ '@pam_push_key': 'push-1' });
    const { pam } = makePam(service.http, preferences);
    await pam.initialize(config);
    // The log-in also loads the push token into memory, which is where the log-out takes it from
    // to register it again.
    await pam.userLogin('C-42');
    await settle();
    service.sent.length = 0;
    await pam.userLogout();
    await pam.postTracker('later');
    expect(service.events()).toEqual(['delete_media', 'logout', 'save_push', 'later']);
    expect(service.fields(0)).toMatchObject({ _database: 'kz-registered', customer: 'C-42' });
    // The customer is dropped only once "logout" has been answered, so both events of the sequence
    // still carry it.
    expect(service.fields(1)).toMatchObject({ _database: 'kz-registered', customer: 'C-42' });
    expect(service.fields(2)).toMatchObject({ _database: 'kz-anonymous', android_notification: 'push-1' });
    expect(service.fields(2)).not.toHaveProperty('customer');
    expect(pam.isUserLogin()).toBe(false);
    expect(preferences.values.has('@pam_customer_id')).toBe(false);
    expect(preferences.values.has('@pam_login_contact_id')).toBe(false);
    expect(preferences.values.get('@pam_push_key')).toBe('push-1');
  });

  it('stores no login contact from the answers of the log-out sequence (the device was cleared at sign-out)', async () => {
    const preferences = new MemoryPreferencesStore();
    // Sampled at every request because the log-out removes this key itself at the end: a login
    // contact written back midway would not show in the final state.
    const storedAtEachRequest: boolean[] = [];
    const service = scriptedService(() => {
      storedAtEachRequest.push(preferences.values.has('@pam_login_contact_id'));
      return ok({ contact_id: 'login-9' });
    });
    const { pam } = makePam(service.http, preferences);
    await pam.initialize(config);
    await pam.userLogin('C-42');
    await settle();
    // The sign-out clears every stored value while the tracked log-out is still queued.
    pam.track('account_logged_out');
    await preferences.clear();
    // Drops the samples taken during the log-in, leaving those of the tracked event and the
    // log-out sequence.
    storedAtEachRequest.length = 0;
    await pam.userLogout();
    await settle();
    expect(service.events().slice(-3)).toEqual(['account_logged_out', 'delete_media', 'logout']);
    expect(storedAtEachRequest).toEqual([false, false, false]);
    expect(preferences.values.has('@pam_login_contact_id')).toBe(false);
  });

  it('registers a token from the native "onToken" call and answers every call with ""', async () => {
    const service = scriptedService(() => ok({}));
    const { pam, preferences, messenger } = makePam(service.http);
    await pam.initialize(config);
    await expect(messenger.invokeFromNative('test/pam', 'onToken', 'native-token')).resolves.toBe('');
    await expect(
      messenger.invokeFromNative('test/pam', 'didReceivePamNotification', { cta: 'x' }),
    ).resolves.toBe('');
    await expect(messenger.invokeFromNative('test/pam', 'unknown')).resolves.toBe('');
    // The handler returns "" at once and registers the token in the background, so the event and
    // the stored key appear only after a wait.
    await settle();
    // A single event shows that neither the notification nor the unknown method sent anything.
    expect(service.events()).toEqual(['save_push']);
    expect(preferences.values.get('@pam_push_key')).toBe('native-token');
  });
});

describe('fetchPamHttpClient', () => {
  it('gives up after its time-out, so a hanging service never holds the queue', async () => {
    const never = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          // This fake fetch settles only through the abort signal, so the rejection can come from
          // nothing but the client's timer. The client must then replace the AbortError with its
          // own time-out error.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const client = fetchPamHttpClient(30);
    await expect(client({ method: 'GET', url: 'https://pam.test/x' })).rejects.toBeInstanceOf(
      PamTimeoutError,
    );
    // One call only: a timed-out request is not retried.
    expect(never).toHaveBeenCalledTimes(1);
  });
});
