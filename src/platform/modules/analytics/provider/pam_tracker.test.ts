/*
 * Drives the marketing tracker through a real PAM client against the fake service and judges it by
 * the events, form fields and pixel reads recorded there. A typical test starts a tracker, logs a
 * member in, waits for the expected events and compares their names in order. Part of the events
 * pass through the client's serial queue and can land after the call that caused them, so the
 * tests poll or drain that queue before they compare. The later tests hold a service answer back
 * to fix the exact moment at which a member leaves or the next one arrives.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../../../../../fake_backend/testing';
import { ChannelMessenger } from '../../../../lib/device/method_channel';
import { MemoryPreferencesStore } from '../../../../lib/storage/preferences_store';
import { Pam } from '../../../../pam/pam/pam';
import type { SerialTaskQueue } from '../../../../pam/pam/serial_task_queue';
import { QuiroEnvProperties } from '../../../app_constants/quiro_app_properties';
import { PamTracker, type PamTrackerProfile } from './pam_tracker';

const fake = setupFakeBackend();
/**
 * The tracker receives this same object, so the ids and the app token expected below come from the
 * source it sends them from.
 */
const env = new QuiroEnvProperties({});
/**
 * Submission order, positions 1 to 4: privacyId is position 2 and dataSharingId position 4, which
 * the test without opt-in relies on.
 */
const [termsId, privacyId, marketingId, dataSharingId] = [
  env.pamConsentTermsId,
  env.pamConsentPrivacyId,
  env.pamConsentMarketingId,
  env.pamConsentDataSharingId,
];

const part = (json: unknown) => Buffer.from(JSON.stringify(json)).toString('base64url');
/**
 * Header and claims are base64url JSON, while the third part is plain text: the tests only need
 * the claims to be readable.
 */
const tokenWith = (claims: Record<string, unknown>) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;

/**
 * An opted-in member with every field filled. The extra fields are spread last, so a test can also
 * replace a value with null.
 */
const profile = (extra: Partial<PamTrackerProfile> = {}): PamTrackerProfile => ({
  dateOfBirth: '1990-05-01',
  firstName: 'Somchai',
  lastName: 'Jaidee',
  gender: 'Male',
  email: 'somchai@example.com',
  phoneNumber: '0812345678',
  customerId: 'K4M-1',
  offersOptIn: true,
  ...extra,
});

/**
 * Each tracker gets its own client with empty storage and no queue pause unless told otherwise.
 * Passing pam makes two trackers share one client, as successive members of one run do;
 * preferences and pauseMs are then ignored, because they only feed a new client.
 */
function startTracker(
  options: {
    preferences?: MemoryPreferencesStore;
    token?: string;
    pauseMs?: number;
    pam?: Pam;
    signal?: AbortSignal;
  } = {},
) {
  const pam =
    options.pam ??
    new Pam({
      preferences: options.preferences ?? new MemoryPreferencesStore(),
      channelMessenger: new ChannelMessenger(),
      app: { appName: 'Kelbrin', version: '1.0.0', buildNumber: '1' },
      device: { osRelease: '14', sdkLevel: '34' },
      queuePauseMs: options.pauseMs ?? 0,
    });
  const token = options.token ?? tokenWith({ sdm_id: 'SDM-7', sub: 'sub-7' });
  const tracker = PamTracker.create({
    pam,
    env,
    accessToken: async () => token,
    trackingAuthorizationDelayMs: 0,
    signal: options.signal,
  });
  return { pam, tracker };
}

/**
 * Looks the list up at each call and returns the store's own array, so setting its length to 0
 * really empties the record.
 */
const received = () => fake.store.pam.events;
const names = () => received().map((event) => event.event);
/**
 * Consent events are left out so that the order checks need not fix where they fall among the
 * others.
 */
const queuedNames = () => names().filter((name) => name !== 'allow_consent');

/**
 * Resolves once every event queued so far has been sent, and then whatever those answers queued in
 * turn: a no-op task at the end of the client's serial queue, twice.
 */
async function queueDrained(pam: Pam): Promise<void> {
  // The cast hides this field from the type check: renaming it in the client breaks the helper
  // only when the tests run.
  const queue = (pam as unknown as { queue: SerialTaskQueue }).queue;
  await queue.add(async () => undefined);
  await queue.add(async () => undefined);
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no timer. It gives
 * up after 400 rounds of 5 ms, roughly two seconds, and names the events that did arrive.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 400; attempt += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}; got ${names().join(', ')}`);
}

function consentFields(id: string): Record<string, unknown> {
  const event = received().find(
    (entry) => entry.event === 'allow_consent' && entry.formFields._consent_message_id === id,
  );
  // An empty result would be misleading here: every() is true for an empty list, so a consent that
  // was never sent would pass as fully allowed.
  if (!event) throw new Error(`no allow_consent for ${id}`);
  const allows: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(event.formFields))
    if (key.startsWith('_allow_')) allows[key] = value;
  return allows;
}

describe('PamTracker sign-in and sign-out at the service', () => {
  it('signs an opted-in member in: log-in sequence, account update and four consents all allowed', async () => {
    // The stored push key is what brings save_push, once at start-up and again after the log-in.
    // The next test stores none, and its sequence has no save_push.
    const preferences = new MemoryPreferencesStore({ '@pam_push_key': 'push-9' });
    const { tracker } = startTracker({ preferences });
    await until(() => names().includes('save_push'), 'the start-up push registration');
    // Emptied only after the start-up registration has landed; otherwise that save_push could
    // arrive later and shift the order checked below.
    received().length = 0;

    await tracker.loginWithHoldCustomer(profile(), false);
    await until(() => queuedNames().length === 5, 'the queued events');

    expect(queuedNames()).toEqual([
      'delete_media',
      'login',
      'save_push',
      'account_logged_in',
      'account_updated',
    ]);
    expect(names().filter((name) => name === 'allow_consent')).toHaveLength(4);
    const login = received().find((event) => event.event === 'login');
    // The customer is the token's sdm_id. The profile's own customerId, K4M-1, travels separately
    // as k4m-id in the account update.
    expect(login?.formFields).toMatchObject({
      customer: 'SDM-7',
      _database: 'kz-registered',
      brand: 'kz',
      source: 'android',
    });
    const updated = received().find((event) => event.event === 'account_updated');
    expect(updated?.authorization).toBe(env.pamAppToken);
    expect(updated?.formFields).toMatchObject({
      'date-of-birth': '1990-05-01',
      email: 'somchai@example.com',
      firstname: 'Somchai',
      lastname: 'Jaidee',
      gender: 'Male',
      sms: '0812345678',
      'k4m-id': 'K4M-1',
    });
    for (const id of [termsId, privacyId, marketingId, dataSharingId]) {
      expect(Object.values(consentFields(id)).every((allow) => allow === true)).toBe(true);
    }
    expect(consentFields(privacyId)).toEqual({
      _allow_terms_and_conditions: true,
      _allow_privacy_overview: true,
      _allow_email: true,
      _allow_sms: true,
      _allow_push_notification: true,
    });
    expect(preferences.values.get('@pam_allow_tracking')).toBe('true');
  });

  it('allows only the terms and privacy overview at positions 2 and 4 without opt-in, and registers a new member', async () => {
    const { tracker } = startTracker();
    // A null opt-in counts as no opt-in. The second argument is what adds member_registered at the
    // end; the first test passes false and gets the sequence without it.
    await tracker.loginWithHoldCustomer(
      profile({ offersOptIn: null, gender: null, dateOfBirth: null, email: null }),
      true,
    );
    await until(() => queuedNames().includes('member_registered'), 'member_registered');
    expect(queuedNames()).toEqual([
      'delete_media',
      'login',
      'account_logged_in',
      'account_updated',
      'member_registered',
    ]);
    expect(consentFields(privacyId)).toEqual({
      _allow_terms_and_conditions: true,
      _allow_privacy_overview: true,
      _allow_email: false,
      _allow_sms: false,
      _allow_push_notification: false,
    });
    expect(consentFields(dataSharingId)).toEqual({
      _allow_terms_and_conditions: true,
      _allow_privacy_overview: true,
      _allow_marketing_cookies: false,
    });
    // The first message is allowed in full with or without the opt-in; the optional permissions
    // are refused in the messages checked above.
    expect(Object.values(consentFields(termsId)).every((allow) => allow === true)).toBe(true);
    // Values the profile lacks must still be sent as keys: toMatchObject fails when a key has been
    // dropped.
    expect(received().find((event) => event.event === 'account_updated')?.formFields).toMatchObject({
      'date-of-birth': '',
      email: '',
      gender: '',
    });
  });

  it('runs the log-in sequence once for a tracker however many profile fetches follow', async () => {
    const { tracker, pam } = startTracker();
    // Both calls start before either has finished, so a mark set only once the log-in is complete
    // would let the second one through. With a null profile no account_updated is sent.
    await Promise.all([
      tracker.loginWithHoldCustomer(null, false),
      tracker.loginWithHoldCustomer(null, false),
    ]);
    await until(() => queuedNames().length >= 3, 'the log-in');
    // Gives a repeated log-in time to show itself; comparing right after the third event could
    // miss a late duplicate.
    await queueDrained(pam);
    expect(queuedNames()).toEqual(['delete_media', 'login', 'account_logged_in']);
  });

  it('signs out with "account_logged_out", then the client log-out', async () => {
    const { tracker, pam } = startTracker();
    await tracker.loginWithHoldCustomer(null, false);
    await until(() => queuedNames().length === 3, 'the log-in');
    received().length = 0;
    await tracker.trackUserLoggedOut();
    // There is no polling here: once the log-out call resolves, all three events must already be
    // at the service.
    expect(names()).toEqual(['account_logged_out', 'delete_media', 'logout']);
    expect(pam.isUserLogin()).toBe(false);
    // After the sign-out a purchase and a second log-out must add nothing. Draining the queue
    // first makes the unchanged list mean "not sent" rather than "not sent yet".
    tracker.trackPurchase({ value: 1 });
    await tracker.trackUserLoggedOut();
    await queueDrained(pam);
    expect(names()).toEqual(['account_logged_out', 'delete_media', 'logout']);
  });

  // The rows fix how the id is chosen: a null sdm_id falls back to sub, external_customer_id goes
  // before sub, and a numeric sdm_id such as 31 is sent as text.
  it.each([
    { claims: { sdm_id: null, sub: 'sub-1' }, customer: 'sub-1' },
    { claims: { external_customer_id: 'ext-2', sub: 'sub-2' }, customer: 'ext-2' },
    { claims: { sdm_id: 31, sub: 'sub-3' }, customer: '31' },
  ])('logs the customer in with the id the token names ($customer)', async ({ claims, customer }) => {
    const { tracker } = startTracker({ token: tokenWith(claims) });
    await tracker.loginWithHoldCustomer(null, false);
    await until(() => queuedNames().includes('account_logged_in'), 'account_logged_in');
    expect(received().find((event) => event.event === 'login')?.formFields.customer).toBe(customer);
  });

  it('sends nothing for a token that names no customer, or before any sign-in', async () => {
    const { tracker, pam } = startTracker({ token: tokenWith({ iat: 1 }) });
    await expect(tracker.loginWithHoldCustomer(profile(), false)).rejects.toThrow('names no customer');
    // Without a logged-in customer these calls drop their event quietly, whereas the log-in itself
    // rejects.
    tracker.trackPurchase({ value: 10 });
    tracker.trackMemberRegistered();
    tracker.trackUpdateCustomerLanguage('TH');
    tracker.trackAccountUpdated('1990-01-01', 'A', 'Male', 'B');
    await queueDrained(pam);
    expect(names()).toEqual([]);
  });

  it('paces queued events at the service by the queue pause', async () => {
    const { tracker } = startTracker({ pauseMs: 120 });
    await tracker.loginWithHoldCustomer(null, false);
    tracker.trackUpdateCustomerLanguage('TH');
    await until(() => queuedNames().length === 4, 'four events');
    const times = received().map((event) => event.receivedAt);
    // Each arrival is compared with the one before it, so four events give three gaps: arrivals at
    // 0, 121, 243 and 364 ms give 121, 122 and 121. The limit of 110 leaves 10 ms below the pause
    // of 120 for timer inaccuracy.
    const gaps = times.slice(1).map((time, index) => time - (times[index] ?? 0));
    expect(gaps.every((gap) => gap >= 110)).toBe(true);
    expect(received().at(-1)?.formFields['preferred-language']).toBe('th');
  });
});

describe('PamTracker.submitConsent', () => {
  it('reports a failed submission when the service gives no consent id back', async () => {
    // The answer has HTTP status 200 but no consent id, so the failure must be recognised from the
    // missing id and not from the status.
    fake.use(
      http.post(`${fake.bases.pam}/trackers/events`, () => HttpResponse.json({ code: 'E', message: 'down' })),
    );
    const { tracker } = startTracker();
    const result = await tracker.submitConsent(true);
    expect(result.isSuccess).toBe(false);
    expect(result.consentID).toBe('');
  });

  it('joins only the ids that came back', async () => {
    // One of the four messages is not found. It is skipped, and the three remaining ids are enough
    // for a success.
    fake.use(
      http.get(
        `${fake.bases.pam}/consent-message/${dataSharingId}`,
        () => new HttpResponse(null, { status: 404 }),
      ),
    );
    const { tracker } = startTracker();
    const result = await tracker.submitConsent(false);
    expect(result.isSuccess).toBe(true);
    expect(result.consentIds).toHaveLength(3);
    expect(result.consentID.split(',')).toHaveLength(3);
  });

  it('fails when a consent message loads but cannot be read', async () => {
    // Unlike the message that is not found, this one arrives in a shape the client cannot read,
    // and the whole submission rejects instead of going on with the other three.
    fake.use(
      http.get(`${fake.bases.pam}/consent-message/${termsId}`, () =>
        HttpResponse.json({
          consent_message_id: termsId,
          style_configuration: { bar_text_color: 'red', consent_detail: {} },
        }),
      ),
    );
    const { tracker } = startTracker();
    await expect(tracker.submitConsent(true)).rejects.toThrow();
  });
});

describe('PamTracker inbox', () => {
  it('loads the inbox in the service order and reports a message read through its pixel', async () => {
    const { tracker } = startTracker();
    // Before a log-in the inbox is an empty list, not an error.
    expect(await tracker.getNotification()).toEqual([]);
    await tracker.loginWithHoldCustomer(null, false);
    await until(() => queuedNames().includes('account_logged_in'), 'account_logged_in');
    const inbox = await tracker.getNotification();
    expect(inbox.map((message) => message.id)).toEqual(['d-3001', 'd-3002', 'd-3003', 'd-3004']);
    expect(inbox[0]?.buttonText.toJson()).toEqual({ en: 'Order now', th: 'สั่งเลย' });
    await tracker.trackReadNotification(inbox[0]?.pixel);
    expect(fake.store.pam.pixelsRead).toEqual(['d-3001']);
    // The fake remembers the pixel request, so a second fetch shows the message as read.
    expect((await tracker.getNotification())[0]?.read).toBe(true);
  });

  it('leaves an unknown contact id out of the query', async () => {
    const queries: string[] = [];
    // The events answer carries no contact id, so the client learns none. Comparing the whole
    // query string then shows that the parameter is absent altogether, rather than sent without a
    // useful value.
    fake.use(
      http.get(`${fake.bases.pam}/api/app-notifications`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ items: [] });
      }),
      http.post(`${fake.bases.pam}/trackers/events`, () => HttpResponse.json({})),
    );
    const { tracker, pam } = startTracker();
    await tracker.loginWithHoldCustomer(null, false);
    await tracker.getNotification();
    // Let the queued "account_logged_in" land before the next test's fake starts.
    await queueDrained(pam);
    expect(queries).toEqual(['?_database=kz-registered&customer=SDM-7']);
  });

  // Each row breaks a different condition: a foreign host, plain http on a PAM host, a scheme that
  // is not a web address, and text that does not parse as an address.
  it.each([
    'https://evil.example/pixel/1',
    'http://pam.kelbrin.example/pixel/1',
    'javascript:alert(1)',
    'not an address',
  ])('refuses the read pixel %s without requesting it', async (pixel) => {
    const { tracker } = startTracker();
    await expect(tracker.trackReadNotification(pixel)).rejects.toThrow('Refused');
  });

  it('requests a pixel on an https PAM host', async () => {
    const requested: string[] = [];
    fake.use(
      http.get('https://pam.kelbrin.example/pixel/:id', ({ params }) => {
        requested.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { tracker } = startTracker();
    await until(() => true, 'start');
    await tracker.trackReadNotification('https://pam.kelbrin.example/pixel/77');
    expect(requested).toEqual(['77']);
  });
});

/**
 * Holds the tracking events the test picks at the fake service until released, as a slow service
 * would; the fake records an event once it is let through.
 */
function holdEvents(picks: (event: string) => boolean) {
  // The Promise constructor runs its callback at once, so release is set before this function
  // returns; the exclamation mark tells the compiler so. Once released, the promise stays resolved
  // and later picked events pass straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  fake.use(
    http.post(`${fake.bases.pam}/trackers/events`, async ({ request }) => {
      // A request body can be read only once, so a clone is read and the original is left for the
      // fake's own handler.
      const body = (await request.clone().json()) as { event?: string };
      if (picks(body.event ?? '')) {
        // Noted before the wait, so that a test can tell the request has arrived while its answer
        // is still held.
        held.push(body.event ?? '');
        await released;
      }
      // Returning undefined hands the request on to the next matching handler, which is the fake's
      // own; it records the event and answers.
      return undefined;
    }),
  );
  return { release, held };
}

describe('PamTracker for a member who leaves while the log-in waits', () => {
  const memberIds = ['@pam_customer_id', '@pam_login_contact_id', '@pam_contect_id'];

  // A log-in that has not gone out can simply be dropped, so only delete_media remains. One that
  // the service already has cannot be taken back, so the full log-out must follow it.
  it.each([
    {
      waiting: 'the log-in has not reached the service',
      held: 'delete_media',
      sent: ['delete_media'],
    },
    {
      waiting: 'the service has the log-in but has not answered',
      held: 'login',
      sent: ['delete_media', 'login', 'account_logged_out', 'delete_media', 'logout'],
    },
  ])(
    'when $waiting: the log-out follows the log-in, nothing else is sent and no id is written back',
    async ({ held, sent }) => {
      const preferences = new MemoryPreferencesStore();
      const { tracker, pam } = startTracker({ preferences });
      // The client is set up before anything is held, so that the race is between log-in and
      // log-out alone.
      await until(() => pam.configuration !== undefined, 'the set-up');
      const service = holdEvents((event) => event === held);
      // Neither this call nor the log-out is awaited yet: both may depend on the held answer, and
      // awaiting them before the release would block the test.
      const login = tracker.loginWithHoldCustomer(profile(), true);
      await until(() => service.held.length > 0, held);
      const logout = tracker.trackUserLoggedOut();
      // The sign-out wipes the device while the service is still answering.
      preferences.values.clear();
      service.release();
      await Promise.all([login, logout]);
      // Something that must not happen offers no condition to poll for, so a short pause gives a
      // stray event or a late write time to appear.
      await new Promise((resolve) => setTimeout(resolve, 30));

      expect(names()).toEqual(sent);
      expect(pam.isUserLogin()).toBe(false);
      expect(memberIds.filter((key) => preferences.values.has(key))).toEqual([]);
    },
  );

  it('logs the next member in only after the first one is logged out, so neither undoes the other', async () => {
    const preferences = new MemoryPreferencesStore();
    const first = startTracker({ preferences });
    await until(() => first.pam.configuration !== undefined, 'the set-up');
    const service = holdEvents((event) => event === 'login');
    const firstLogin = first.tracker.loginWithHoldCustomer(null, false);
    await until(() => service.held.length > 0, 'the first log-in');
    const logout = first.tracker.trackUserLoggedOut();
    // Shares the first member's client, and asks for SDM-8 while the log-in of SDM-7 is still held
    // and its log-out is waiting.
    const next = startTracker({ pam: first.pam, token: tokenWith({ sdm_id: 'SDM-8' }) });
    const nextLogin = next.tracker.loginWithHoldCustomer(null, false);
    service.release();
    await Promise.all([firstLogin, logout, nextLogin]);
    await until(() => queuedNames().includes('account_logged_in'), 'the next log-in');

    // The customer beside each name shows whose state the client held. SDM-7 stays on every event
    // up to its logout, and the dash on the second delete_media shows that this id was gone before
    // SDM-8 began.
    expect(received().map((event) => `${event.event} ${String(event.formFields.customer ?? '-')}`)).toEqual([
      'delete_media -',
      'login SDM-7',
      'account_logged_out SDM-7',
      'delete_media SDM-7',
      'logout SDM-7',
      'delete_media -',
      'login SDM-8',
      'account_logged_in SDM-8',
    ]);
    expect([first.pam.isUserLogin(), preferences.values.get('@pam_customer_id')]).toEqual([true, 'SDM-8']);
  });

  it('sends nothing more once its scope is dropped, and shows no inbox', async () => {
    const scope = new AbortController();
    const { tracker } = startTracker({ signal: scope.signal });
    await tracker.loginWithHoldCustomer(null, false);
    await until(() => queuedNames().includes('account_logged_in'), 'account_logged_in');
    // Fetched while the scope is still alive, so the pixel is a valid one and only the dropped
    // scope can explain that it is not requested. The call then resolves quietly, where a refused
    // address would reject.
    const [message] = await tracker.getNotification();
    received().length = 0;
    scope.abort();
    tracker.trackPurchase({ value: 1 });
    tracker.trackUpdateCustomerLanguage('TH');
    await tracker.trackReadNotification(message?.pixel);
    expect(await tracker.getNotification()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([names(), fake.store.pam.pixelsRead]).toEqual([[], []]);
  });

  it('shows a member only their own inbox, never that of the customer the client still holds', async () => {
    const first = startTracker();
    await first.tracker.loginWithHoldCustomer(null, false);
    await until(() => queuedNames().includes('account_logged_in'), 'the first log-in');
    // Holding delete_media stops the next log-in at its first step, while the client still has
    // SDM-7 as its customer. The inbox asked for in that state must wait for SDM-8.
    const service = holdEvents((event) => event === 'delete_media');
    const next = startTracker({ pam: first.pam, token: tokenWith({ sdm_id: 'SDM-8' }) });
    const login = next.tracker.loginWithHoldCustomer(null, false);
    const inbox = next.tracker.getNotification();
    await until(() => service.held.length > 0, 'the next log-in');
    expect(await first.pam.getCustID()).toBe('SDM-7');
    service.release();
    await login;
    // The recorder goes in only after the log-in. An inbox request sent earlier would miss it and
    // leave the list empty, so the comparison with SDM-8 catches that case too.
    const queries: string[] = [];
    fake.use(
      http.get(`${fake.bases.pam}/api/app-notifications`, ({ request }) => {
        queries.push(new URL(request.url).searchParams.get('customer') ?? '');
        return undefined;
      }),
    );
    expect((await inbox).length).toBeGreaterThan(0);
    expect(queries).toEqual(['SDM-8']);
    // Gives events still in the queue time to land before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
});
