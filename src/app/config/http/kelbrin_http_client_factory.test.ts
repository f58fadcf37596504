/*
 * Drives the brand's HTTP client against an in-process fake back end and checks headers, token
 * renewal, replays after 401 or 403, forced log-out, the response cache and what reaches the logs.
 * A typical test stores a token, overrides an endpoint with a fault, makes a call and then reads
 * the recorded requests, dialogs and navigation. The fake server and the request recorder are
 * shared by all tests, while the kit with its storage is new for each. Forced log-out runs in the
 * background, so tests settle before they count its effects.
 */
import { isHttpError } from '../../../lib/http/http_client';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../lib/logger/logger';
// Tests run against the in-process fake back end, which stands outside the layers.

import { faults } from '../../../../fake_backend/faults';

import { memberTestPath } from '../../../../fake_backend/handlers/member_test_handlers';

import { setupFakeBackend } from '../../../../fake_backend/testing';

import { mintMemberToken } from '../../../../fake_backend/tokens';
import { quiroConfigRestClientServiceProvider } from '../../../platform/modules/configuration/datasource/quiro_config_rest_client_service';
import { ParamId } from '../../../platform/modules/configuration/models/param_id';
import { memoryBackend, resetResponseCacheStorages } from '../../../platform/utils/http/cache_storage';
import { interceptorNames } from '../../../platform/utils/http/http_interceptor';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { recordSeenRequests } from '../../../platform/testing/seen_requests';

const fake = setupFakeBackend();
const refreshUrl = `${fake.bases.platform}/customer-bff/auth/v1.0/refresh-token`;
const memberUrl = `${fake.bases.platform}${memberTestPath}`;

const requests = recordSeenRequests(fake.server);
/**
 * Taken once and used by all tests, so a reset has to empty this same array; a replaced one would
 * leave the tests reading old requests.
 */
const seen = requests.all;
const calls = requests.to;
const renewals = () => calls(refreshUrl);

let kit: HttpTestKit;
// The recorder and the cache storages are reset before the kit is made, so its clients start with
// no requests counted and no answers kept from an earlier test.
beforeEach(() => {
  requests.reset();
  resetResponseCacheStorages(memoryBackend);
  kit = httpTestKit();
});
afterEach(() => {
  kit.dispose();
  // Some tests fake the clock; restoring it here also covers those that fail half-way.
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value. The throw sits in the fulfilment handler of the same
 * then call, so the rejection handler beside it does not catch it, and an unexpected success fails
 * the test. In a chained catch it would be returned as if it were the expected error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Undefined covers both an HTTP error that got no answer, such as a lost connection, and an error
 * of another kind.
 */
const statusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);

/** Lets the forced log-out's frames pass. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('headers', () => {
  it.each<[string, { locale?: string; translation?: 'en' | 'th'; ui: boolean }, string]>([
    ['the stored locale', { locale: 'th', translation: 'en', ui: true }, 'th'],
    ["the translation service's locale", { translation: 'th', ui: true }, 'th'],
    ['"en" before any UI exists', { translation: 'th', ui: false }, 'en'],
  ])('the language headers come from %s', async (_name, options, language) => {
    // The locale options are given when a kit is made, so the one from the set-up is disposed and
    // replaced; the clean-up then disposes the new one. In the first row the stored "th" wins over
    // the translation service's "en", and in the last row the service's "th" is passed over
    // because there is no UI.
    kit.dispose();
    kit = httpTestKit(options);
    await kit.client().get(`${fake.bases.ordering}/api/v1/configs`);
    const headers = seen.at(-1)!.headers;
    expect([
      headers.get('language'),
      headers.get('Accept-Language'),
      headers.get('Content-Language'),
    ]).toEqual([language, language, language]);
  });

  it('reads the language on every request, so a change applies at once', async () => {
    // One client serves both calls on purpose: a language captured when the client was made would
    // give "en" twice.
    const client = kit.client();
    await client.get('/api/v1/configs');
    await kit.storage.setCurrentLanguage('th');
    await client.get('/api/v1/configs');
    expect(seen.map((request) => request.headers.get('language'))).toEqual(['en', 'th']);
  });

  it('default clients send "Channel" and "platform", go to the ordering API and wait 20 s', async () => {
    const client = kit.client();
    expect(client.defaults.timeout).toBe(20_000);
    // The path is relative, so the recorded absolute address shows which base address the client
    // uses by default.
    await client.get('/api/v1/configs');
    const request = seen.at(-1)!;
    expect(request.url.href).toBe(`${fake.bases.ordering}/api/v1/configs`);
    expect(request.headers.get('Channel')).toBe('android');
    expect(request.headers.get('platform')).toBe('kelbrin');
  });

  it('explicit options with a base address use neither the base headers nor the time-outs', async () => {
    const client = kit.client({ options: { headers: { 'X-Own': '1' } }, baseUrl: fake.bases.ordering });
    // An unset time-out and 0 are treated alike here: neither limits the wait.
    expect(client.defaults.timeout ?? 0).toBe(0);
    await client.get('/api/v1/configs');
    const headers = seen.at(-1)!.headers;
    expect(headers.get('Channel')).toBeNull();
    expect(headers.get('platform')).toBeNull();
    expect(headers.get('X-Own')).toBe('1');
    // The language is still sent although the base headers are gone, because it is added to each
    // request and is not part of the client's options.
    expect(headers.get('language')).toBe('en');
  });

  it('installs the steps in order; the inspector only when switched on', () => {
    // A duration brings in the cache and the switch brings in the inspector. The token step is
    // there unless it is turned off, as the second list shows.
    expect(interceptorNames(kit.client({ duration: 1000, inspectorEnabled: true }))).toEqual([
      'FailedRequestReporter',
      'HeaderInterceptor',
      'TokenInterceptor',
      'ResponseCache',
      'NetworkInspector',
    ]);
    expect(interceptorNames(kit.client({ handleRefreshToken: false }))).toEqual([
      'FailedRequestReporter',
      'HeaderInterceptor',
    ]);
  });
});

describe('the configuration client', () => {
  it('sends no token, never renews and never signs out', async () => {
    // With 60 seconds left, a member client would renew this token before sending, so the absence
    // of a renewal below says something about this client.
    await kit.storage.setAccessToken(mintMemberToken({ expiresInSeconds: 60 }));
    fake.use(
      http.get(`${fake.bases.ordering}/api/v1/configs`, () =>
        HttpResponse.json({
          status: 200,
          title: 'OK',
          detail: 'Success',
          data: [{ PARM_ID: 'REWARD', PARM_VALUE: 'r' }],
        }),
      ),
    );
    const service = kit.container.read(quiroConfigRestClientServiceProvider);
    const response = await service.getConfig();
    expect(response.toConfiguration().getParameter(ParamId.parmRewardBogo)).toBe('r');
    expect(seen.at(-1)!.headers.get('Authorization')).toBeNull();
    expect(seen.at(-1)!.headers.get('language')).toBe('en');

    // Handlers added later are tried first, so this 401 takes over from the successful answer
    // above.
    fake.use(faults.status('get', `${fake.bases.ordering}/api/v1/configs`, 401));
    expect(statusOf(await failure(service.getConfig()))).toBe(401);
    // A log-out would run in the background, so counting at once could find zero dialogs merely
    // because it was too early.
    await settle();
    expect(renewals()).toHaveLength(0);
    expect(kit.dialogs).toHaveLength(0);
  });

  it('an empty answer is a failed load', async () => {
    // The status is a success, so the rejection has to come from the empty body.
    fake.use(
      http.get(`${fake.bases.ordering}/api/v1/configs`, () => new HttpResponse(null, { status: 200 })),
    );
    await expect(kit.container.read(quiroConfigRestClientServiceProvider).getConfig()).rejects.toThrow(
      /empty/,
    );
  });
});

describe('renewal before a request', () => {
  // The limit is strict: 360 seconds left are sent as they are, 359 are renewed. A token that has
  // already expired is renewed as well and does not lead to a log-out.
  it.each<[string, number, boolean]>([
    ['10 minutes left', 600, false],
    ['6:00 left', 360, false],
    ['5:59 left', 359, true],
    ['3 minutes left', 180, true],
    ['an expired token', -60, true],
  ])('%s → renews: %s', async (_name, secondsLeft, renews) => {
    // Only the date is faked, so real timers keep requests moving. The frozen clock stops the
    // 360-second row from slipping to 359 during the test, and it has to be set before the token
    // is minted, because the expiry is counted from the current time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00.000Z'));
    const old = mintMemberToken({ expiresInSeconds: secondsLeft });
    await kit.storage.setAccessToken(old);
    const response = await kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath);
    expect(response.status).toBe(200);
    const sent = calls(memberUrl)[0]!.headers.get('Authorization');
    if (!renews) {
      expect(renewals()).toHaveLength(0);
      expect(sent).toBe(`Bearer ${old}`);
      return;
    }
    expect(renewals()).toHaveLength(1);
    const renewal = renewals()[0]!;
    // The old token travels twice, as the bearer header and as the refresh token in the body.
    // Unlike an ordinary request, the renewal carries no language header.
    expect(renewal.headers.get('Authorization')).toBe(`Bearer ${old}`);
    expect(JSON.parse(await renewal.body)).toEqual({ refresh_token: old });
    expect(renewal.headers.get('Channel')).toBeNull();
    expect(renewal.headers.get('language')).toBeNull();
    const renewed = await kit.storage.getAccessToken();
    expect(renewed).not.toBe(old);
    // The member request waited for the renewal: it left with the token that was stored
    // afterwards, not with the one it started from.
    expect(sent).toBe(`Bearer ${renewed}`);
  });

  it('an answer without "access_token" is a failed renewal: the request goes without "Authorization"', async () => {
    const old = mintMemberToken({ expiresInSeconds: 60 });
    await kit.storage.setAccessToken(old);
    fake.use(http.post(refreshUrl, () => HttpResponse.json({ token_type: 'Bearer' })));
    // The member endpoint accepts a call without a token here, so no 401 handling mixes with the
    // failed renewal.
    fake.use(http.get(memberUrl, () => HttpResponse.json({ ok: true })));
    await kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath);
    expect(calls(memberUrl)[0]!.headers.get('Authorization')).toBeNull();
    // A failed renewal leaves the stored token alone; only this request goes out without it.
    expect(await kit.storage.getAccessToken()).toBe(old);
    expect(
      kit.logs.some((record) => record.level === 'error' && record.message === 'Error refreshing token'),
    ).toBe(true);
  });

  // Without an expiry there is no remaining time to compare with the limit, so no renewal is
  // tried.
  it('a token without an "exp" claim is sent as it is', async () => {
    const token = mintMemberToken({ withoutExpiry: true });
    await kit.storage.setAccessToken(token);
    await kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath);
    expect(calls(memberUrl)[0]!.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(renewals()).toHaveLength(0);
  });

  it('a stored token that cannot be decoded is deleted and signs out once; later requests go on', async () => {
    await kit.storage.setAccessToken('not-a-jwt');
    fake.use(http.get(memberUrl, () => HttpResponse.json({ ok: true })));
    const client = kit.client({ baseUrl: fake.bases.platform });
    // Two calls at once meet the unreadable token together and must still cause a single log-out.
    // The third starts when the token is already gone and shows that the client keeps working.
    await Promise.all([client.get(memberTestPath), client.get(memberTestPath)]);
    await client.get(memberTestPath);
    await settle();
    expect(calls(memberUrl).map((request) => request.headers.get('Authorization'))).toEqual([
      null,
      null,
      null,
    ]);
    expect(await kit.storage.getAccessToken()).toBeUndefined();
    expect(kit.forceLogoutEvents()).toBe(1);
    expect(kit.dialogs).toHaveLength(1);
  });

  it('concurrent requests near expiry share one renewal', async () => {
    // 120 seconds are below the six-minute limit, so each of the five calls on its own would ask
    // for a renewal.
    await kit.storage.setAccessToken(mintMemberToken({ expiresInSeconds: 120 }));
    const client = kit.client({ baseUrl: fake.bases.platform });
    await Promise.all(Array.from({ length: 5 }, () => client.get(memberTestPath)));
    expect(renewals()).toHaveLength(1);
    const renewed = await kit.storage.getAccessToken();
    // The set folds equal headers together: one entry means that all five requests carried the
    // renewed token.
    expect(new Set(calls(memberUrl).map((request) => request.headers.get('Authorization')))).toEqual(
      new Set([`Bearer ${renewed}`]),
    );
  });
});

describe('answers 401 and 403', () => {
  it('401 with a stored token: one replay with the stored token, whose answer the caller gets', async () => {
    const token = mintMemberToken({ customerId: 'C-7' });
    await kit.storage.setAccessToken(token);
    // The fault answers only the first request, so the replay reaches the normal member handler.
    fake.use(faults.once(faults.status('get', memberUrl, 401)));
    const response = await kit
      .client({ baseUrl: fake.bases.platform })
      .get(memberTestPath, { params: { q: 'a b' } });
    expect(response.data).toMatchObject({ customer_id: 'C-7', query: { q: 'a b' } });
    const replay = calls(memberUrl)[1]!;
    expect(calls(memberUrl)).toHaveLength(2);
    expect(replay.headers.get('Authorization')).toBe(`Bearer ${token}`);
    // The query has to survive the replay; the space comes back encoded as a plus sign.
    expect(replay.url.search).toBe('?q=a+b');
    await settle();
    expect(kit.dialogs).toHaveLength(0);
    // A 401 alone does not renew: the replay uses the token as stored, which is far enough from
    // its expiry.
    expect(renewals()).toHaveLength(0);
  });

  it('a replay answered 401 again signs out once: one dialog, then "/signup" on an empty stack', async () => {
    await kit.storage.setAccessToken(mintMemberToken());
    // The status parameter makes the fake endpoint answer 401, and since the replay repeats the
    // query, it is refused too. That gives two calls: the original and its replay.
    const error = await failure(
      kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath, { params: { status: 401 } }),
    );
    expect(statusOf(error)).toBe(401);
    expect(calls(memberUrl)).toHaveLength(2);
    // The forced log-out finishes in the background: wait for its navigation, then check it ran once.
    await vi.waitFor(() => expect(kit.navigator.calls).toHaveLength(1));
    await settle();
    expect(kit.forceLogoutEvents()).toBe(1);
    expect(kit.dialogs).toHaveLength(1);
    expect(kit.dialogs[0]).toMatchObject({
      title: 'Error',
      message: 'Signed out',
      buttonLabel: 'OK',
      isDismissible: true,
    });
    expect(kit.navigator.calls).toEqual(['pushNamedAndRemoveAll /signup']);
    expect(
      kit.logs.some((record) => record.level === 'error' && record.message === 'Token refresh failed'),
    ).toBe(true);
  });

  // Wording about a deleted account leads straight to the log-out, with 401 or 403 and in any
  // letter case used here, so there is one call. Plain "Forbidden" takes the usual way: it is
  // replayed, refused again and then signed out, which makes two calls but still one dialog.
  it.each([
    ['Your account is Deleting', 403, true],
    ['ACCOUNT DELETED', 401, true],
    ['account is being deleted', 403, true],
    ['Forbidden', 403, false],
  ])(
    'a %j answer with %s signs out at once, without renewal or replay: %s',
    async (message, status, deleted) => {
      await kit.storage.setAccessToken(mintMemberToken({ expiresInSeconds: 120 }));
      const client = kit.client({ baseUrl: fake.bases.platform });
      // The token has 120 seconds left, so this first call gets the renewal out of the way. After
      // the reset, a renewal in the list could only come from the failing call.
      await client.get(memberTestPath);
      requests.reset();
      const error = await failure(client.get(memberTestPath, { params: { status, message } }));
      expect(statusOf(error)).toBe(status);
      await vi.waitFor(() => expect(kit.dialogs).toHaveLength(1));
      await settle();
      expect(renewals()).toHaveLength(0);
      expect(calls(memberUrl)).toHaveLength(deleted ? 1 : 2);
      expect(kit.dialogs).toHaveLength(1);
    },
  );

  it('401 while signed out reaches the caller: no replay, no log-out', async () => {
    const error = await failure(kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath));
    expect(statusOf(error)).toBe(401);
    await settle();
    expect(calls(memberUrl)).toHaveLength(1);
    expect(kit.dialogs).toHaveLength(0);
    expect(kit.forceLogoutEvents()).toBe(0);
  });

  // The deletion messages that sign a member out have no such effect here: with no token there is
  // no session to end and nothing to replay with.
  it.each([
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [403, 'Your account is Deleting'],
    [401, 'ACCOUNT DELETED'],
  ])("a guest's %s %j reaches the caller and never signs out", async (status, message) => {
    const error = await failure(
      kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath, { params: { status, message } }),
    );
    expect(statusOf(error)).toBe(status);
    await settle();
    expect(calls(memberUrl)).toHaveLength(1);
    expect(kit.dialogs).toHaveLength(0);
    expect(kit.forceLogoutEvents()).toBe(0);
  });

  it('a request sent without a token is not replayed with the token of a member who signed in meanwhile', async () => {
    const member = mintMemberToken({ customerId: 'A-1' });
    fake.use(
      faults.once(
        http.post(memberUrl, async () => {
          // The member signs in while the request is under way, so a token is in the store by the
          // time the client handles the 401, although the request was sent without one. Replaying
          // it would post a guest's request in the member's name.
          await kit.storage.setAccessToken(member);
          return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
        }),
      ),
    );
    const error = await failure(kit.client({ baseUrl: fake.bases.platform }).post(memberTestPath, {}));
    expect(statusOf(error)).toBe(401);
    expect(calls(memberUrl).map((request) => request.headers.get('Authorization'))).toEqual([null]);
    await settle();
    expect(kit.dialogs).toHaveLength(0);
  });

  it.each<[string, () => ReturnType<typeof faults.networkError>, number | undefined]>([
    ['no connection', () => faults.networkError('get', memberUrl), undefined],
    ['a 500', () => faults.status('get', memberUrl, 500), 500],
  ])(
    'a replay that fails with %s reaches the caller and does not sign out',
    async (_name, replayFault, status) => {
      await kit.storage.setAccessToken(mintMemberToken());
      // The order matters, because the handler added last is tried first: the single 401 answers
      // the original request, and this fault is left for the replay. The other way round, the
      // fault would answer the original and no replay would happen.
      fake.use(replayFault());
      fake.use(faults.once(faults.status('get', memberUrl, 401)));
      const error = await failure(kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath));
      expect(statusOf(error)).toBe(status);
      expect(calls(memberUrl)).toHaveLength(2);
      await settle();
      expect(kit.dialogs).toHaveLength(0);
      // A replay that fails for reasons other than the session leaves the member signed in.
      expect(await kit.storage.getAccessToken()).toBeDefined();
    },
  );

  it('500 is passed on unchanged and reported, with no renewal or replay', async () => {
    await kit.storage.setAccessToken(mintMemberToken());
    fake.use(faults.status('get', memberUrl, 500));
    const error = await failure(
      kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath, { params: { key: 'k' } }),
    );
    expect(statusOf(error)).toBe(500);
    expect(calls(memberUrl)).toHaveLength(1);
    // The call was made with a "key" parameter, but the reported address is the bare one, without
    // the query.
    expect(kit.reporter.reports).toEqual([
      {
        call: { method: 'GET', url: memberUrl, status: 500 },
        message: 'Request failed with status code 500',
      },
    ]);
  });

  // The message of an answer is searched for account deletion, so bodies without a text message
  // must pass that check without an error. The last one is a bare string instead of an object.
  it.each<[string, JsonBodyType]>([
    ['without a "message"', { error: 'unauthorized' }],
    ['with a "message" that is not text', { message: 42 }],
    ['that is not JSON', 'Unauthorized'],
  ])('a 401 answer %s is replayed like any other', async (_name, body) => {
    const token = mintMemberToken({ customerId: 'C-7' });
    await kit.storage.setAccessToken(token);
    fake.use(faults.once(http.get(memberUrl, () => HttpResponse.json(body, { status: 401 }))));
    const response = await kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath);
    expect(response.data).toMatchObject({ customer_id: 'C-7' });
    expect(calls(memberUrl).map((request) => request.headers.get('Authorization'))).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    await settle();
    expect(kit.dialogs).toHaveLength(0);
  });

  it('a replay answered 500 with the account-deletion message signs out once', async () => {
    await kit.storage.setAccessToken(mintMemberToken());
    // A counter instead of a one-time fault, since both answers are special: the first 401 causes
    // the replay, and the replay gets a 500. A plain 500 on a replay does not sign out, so here
    // the message decides and not the status.
    let answered = 0;
    fake.use(
      http.get(memberUrl, () => {
        answered += 1;
        return answered === 1
          ? HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })
          : HttpResponse.json({ message: 'Your account is deleted' }, { status: 500 });
      }),
    );
    const error = await failure(kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath));
    expect(isHttpError(error)).toBe(true);
    await vi.waitFor(() => expect(kit.navigator.calls).toHaveLength(1));
    await settle();
    expect(calls(memberUrl)).toHaveLength(2);
    expect(kit.forceLogoutEvents()).toBe(1);
    expect(kit.dialogs).toHaveLength(1);
  });

  describe('the session changing between the 401 and the replay', () => {
    const memberA = mintMemberToken({ customerId: 'A-1' });
    // Another token for the same customer as the first one, so the two differ as text but stand
    // for one member.
    const laterTokenOfA = mintMemberToken({ customerId: 'A-1', expiresInSeconds: 7200 });
    const memberB = mintMemberToken({ customerId: 'B-2' });

    // The last column is the token expected on the replay; undefined means that no replay is sent
    // and the caller gets the original 401.
    it.each<[string, (storage: HttpTestKit['storage']) => Promise<void>, string | undefined]>([
      [
        'a new token of the same member: the replay carries it',
        (s) => s.setAccessToken(laterTokenOfA),
        laterTokenOfA,
      ],
      ['the token removed: no replay, never "Bearer undefined"', (s) => s.deleteAccessToken(), undefined],
      ['a sign-out: no replay', (s) => s.clear(), undefined],
      [
        "another member's sign-in: A's request never goes out as B",
        (s) => s.setAccessToken(memberB),
        undefined,
      ],
    ])('%s', async (_name, change, replayedWith) => {
      await kit.storage.setAccessToken(memberA);
      fake.use(
        faults.once(
          http.post(memberUrl, async () => {
            // The session changes inside the handler, after the request was sent and before its
            // 401 arrives. The handler answers only once, so a replay would reach the normal
            // endpoint and succeed.
            await change(kit.storage);
            return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
          }),
        ),
      );
      // Folds both results into one value, the response data or the status number, so a single
      // variable serves all rows.
      const outcome = await kit
        .client({ baseUrl: fake.bases.platform })
        .post(memberTestPath, { points: 100 })
        .then(
          (response) => response.data as unknown,
          (error: unknown) => statusOf(error),
        );
      const sent = calls(memberUrl).map((request) => request.headers.get('Authorization'));
      if (replayedWith === undefined) {
        expect(outcome).toBe(401);
        expect(sent).toEqual([`Bearer ${memberA}`]);
      } else {
        expect(outcome).toMatchObject({ customer_id: 'A-1' });
        expect(sent).toEqual([`Bearer ${memberA}`, `Bearer ${replayedWith}`]);
      }
      await settle();
      // No log-out is forced in these rows either, even where the token has vanished.
      expect(kit.dialogs).toHaveLength(0);
    });
  });

  it('a 401 and its replay read the secure store once at most', async () => {
    const token = mintMemberToken({ expiresInSeconds: 120 });
    // Written straight into the secure store, past the token storage, so the first use of the
    // token has to read it from there. The call then needs the token for the renewal, the request
    // and the replay, which could easily mean several reads.
    kit.secure.values.set(
      'access_token',
      JSON.stringify({ access_token: token, token_type: 'Bearer', created_at: 1 }),
    );
    const reads = vi.spyOn(kit.secure, 'read');
    fake.use(faults.once(faults.status('get', memberUrl, 401)));
    await kit.client({ baseUrl: fake.bases.platform }).get(memberTestPath);
    expect(calls(memberUrl)).toHaveLength(2);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  describe('five parallel requests that all get 401', () => {
    // Sends five calls at once, with a token close enough to expiry to be renewed first. The
    // counter refuses the first five requests; after that, returning undefined passes a request on
    // to the normal handler, so the replays succeed. Without that option each request is refused.
    async function fiveIn401(replaysSucceed: boolean) {
      await kit.storage.setAccessToken(mintMemberToken({ expiresInSeconds: 120 }));
      let rejected = 0;
      fake.use(
        http.get(memberUrl, () => {
          if (replaysSucceed && rejected >= 5) return undefined;
          rejected += 1;
          return HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
        }),
      );
      const client = kit.client({ baseUrl: fake.bases.platform });
      // Waits for all five even if some reject, so the counts below are complete.
      const results = await Promise.allSettled(Array.from({ length: 5 }, () => client.get(memberTestPath)));
      await settle();
      return results;
    }

    it('share one renewal and are each replayed once', async () => {
      const results = await fiveIn401(true);
      expect(results.map((result) => result.status)).toEqual(Array(5).fill('fulfilled'));
      // The renewal comes from the 120 seconds left, before the requests go out, not from the 401
      // answers. The ten member calls are five originals and five replays.
      expect(renewals()).toHaveLength(1);
      expect(calls(memberUrl)).toHaveLength(10);
      expect(kit.dialogs).toHaveLength(0);
    });

    it('whose replays fail too end in one forced log-out', async () => {
      const results = await fiveIn401(false);
      await vi.waitFor(() => expect(kit.navigator.calls).toHaveLength(1));
      await settle();
      expect(results.map((result) => result.status)).toEqual(Array(5).fill('rejected'));
      // The same ten calls as above, but five refused replays still share one dialog and one
      // navigation.
      expect(renewals()).toHaveLength(1);
      expect(calls(memberUrl)).toHaveLength(10);
      expect(kit.dialogs).toHaveLength(1);
      expect(kit.navigator.calls).toEqual(['pushNamedAndRemoveAll /signup']);
    });
  });
});

describe('secrets', () => {
  it('no token, "Authorization" or "key" value reaches logs, reports, breadcrumbs or the inspector', async () => {
    const token = mintMemberToken({ expiresInSeconds: 60 });
    await kit.storage.setAccessToken(token);
    // Both the renewal and the request itself fail, so the records of both failures are covered.
    fake.use(faults.status('post', refreshUrl, 500));
    fake.use(faults.status('get', memberUrl, 401));
    const client = kit.client({ baseUrl: fake.bases.platform, inspectorEnabled: true });
    await failure(client.get(memberTestPath, { params: { key: 'secret-key-value' } }));
    // The inspector may record a call after the caller has its error, so the test waits for the
    // first entry.
    await vi.waitFor(() => expect(kit.inspector.calls.length).toBeGreaterThan(0));
    expect(kit.inspector.calls[0]!.url).toBe(memberUrl);
    // The header may be left out or redacted; both are accepted.
    expect(kit.inspector.calls[0]!.requestHeaders.Authorization ?? '[redacted]').toBe('[redacted]');
    const everything = JSON.stringify({
      logs: kit.logs.map((record) => [record.message, String(record.error)]),
      inspector: kit.inspector.calls,
      reporter: [kit.reporter.reports, kit.reporter.breadcrumbs, kit.reporter.spans],
    });
    expect(everything).not.toContain(token);
    // The last part of the token is searched for on its own, so a token that was merely shortened
    // would be noticed too.
    expect(everything).not.toContain(token.split('.')[2]);
    expect(everything).not.toContain('secret-key-value');
    expect(everything).not.toMatch(/Bearer/);
  });
});

describe('secrets in log records', () => {
  it('no record of a failing card or OTP request holds the token, the body or the query', async () => {
    const token = mintMemberToken();
    await kit.storage.setAccessToken(token);
    const cardUrl = `${fake.bases.cardGateway}/tokens`;
    const otpUrl = `${fake.bases.platform}/customer-bff/auth/v1.0/otp/verify`;
    fake.use(faults.status('post', cardUrl, 502), faults.status('post', otpUrl, 401));
    const card = { number: '4242424242424242', security_code: '737', expiration_month: 12 };
    // This only changes the type: console.error has to be a mock already for its calls to be
    // readable below.
    const consoleErrors = vi.mocked(console.error);
    const cardError = await failure(
      kit
        .client({ baseUrl: fake.bases.cardGateway })
        .post('/tokens', { card }, { params: { key: 'pkey_test_99' } }),
    );
    const otpError = await failure(
      kit
        .client({ baseUrl: fake.bases.platform })
        .post('/customer-bff/auth/v1.0/otp/verify', { otp: '918273' }),
    );
    await settle();
    // What call sites do with a failure: the raw error, on its own, wrapped, or as a cause.
    logger.error('Payment failed', cardError);
    logger.warning('Polling failed', { attempt: 1, error: otpError });
    // The request error is hidden one level down as a cause, so cleaning only the outer error
    // would not be enough.
    logger.error('Refresh failed', new Error('OTP check failed', { cause: otpError }));
    // The message and stack of an error are not enumerable, so plain serialising would drop them
    // and the checks would pass without having looked. The replacer writes them out, and it runs
    // again on each cause.
    const everything = JSON.stringify([kit.logs, consoleErrors.mock.calls], (_key, value: unknown) =>
      value instanceof Error ? { message: value.message, stack: value.stack, cause: value.cause } : value,
    );
    for (const secret of [token, card.number, card.security_code, 'pkey_test_99', '918273'])
      expect(everything).not.toContain(secret);
    // Guards against passing with empty records: method, address and status must still be there.
    expect(everything).toContain(`POST ${cardUrl} failed: status 502`);
  });
});

describe('the response cache', () => {
  const listUrl = `${fake.bases.ordering}/test/list`;
  // Tells stored answers from new ones: a stored answer repeats its old number, while a request
  // that reaches the handler raises it.
  let served = 0;
  beforeEach(() => {
    served = 0;
    fake.use(
      http.get(listUrl, ({ request }) => {
        served += 1;
        return HttpResponse.json({ served, query: new URL(request.url).search });
      }),
    );
  });
  // 604,800,000 ms, long enough that no stored answer expires in the tests that use it.
  const week = 7 * 24 * 3600 * 1000;

  it('answers a no-connection failure with the stored answer of the same full address', async () => {
    const client = kit.client({ duration: week });
    await client.get('/test/list', { params: { page: 1 } });
    fake.use(faults.networkError('get', listUrl));
    const response = await client.get('/test/list', { params: { page: 1 } });
    expect(response.data).toEqual({ served: 1, query: '?page=1' });
  });

  it('keeps two addresses that differ only in their query apart', async () => {
    const client = kit.client({ duration: week });
    await client.get('/test/list?page=1');
    await client.get('/test/list?page=2');
    // The second address was fetched and not answered with the entry of the first.
    expect(served).toBe(2);
    fake.use(faults.networkError('get', listUrl));
    expect((await client.get('/test/list?page=1')).data.query).toBe('?page=1');
    expect((await client.get('/test/list?page=2')).data.query).toBe('?page=2');
  });

  // In these rows only the 5xx answers give way to the stored one. The 4xx answers are the
  // server's decision on this request and reach the caller.
  it.each<[number, boolean]>([
    [401, false],
    [403, false],
    [404, false],
    [500, true],
    [503, true],
  ])('a failure with %s is answered from the store: %s', async (status, fromStore) => {
    const client = kit.client({ duration: week });
    await client.get('/test/list');
    fake.use(faults.status('get', listUrl, status));
    const outcome = await client.get('/test/list').then(
      (response) => response.data,
      (error: unknown) => statusOf(error),
    );
    expect(outcome).toEqual(fromStore ? { served: 1, query: '' } : status);
  });

  it('a member 401 that ends in a forced log-out is not answered from the store', async () => {
    await kit.storage.setAccessToken(mintMemberToken());
    const client = kit.client({ duration: week });
    await client.get('/test/list');
    fake.use(faults.status('get', listUrl, 401));
    expect(statusOf(await failure(client.get('/test/list')))).toBe(401);
  });

  it('a failed POST is never answered with a stored GET answer', async () => {
    const client = kit.client({ duration: week });
    await client.get('/test/list');
    // The stored GET answer has the same address, so an entry found by address alone would wrongly
    // answer the POST. The GET that follows still finds it, which shows that the failed POST did
    // not remove it.
    fake.use(faults.networkError('post', listUrl));
    expect(isHttpError(await failure(client.post('/test/list', { a: 1 })))).toBe(true);
    fake.use(faults.networkError('get', listUrl));
    expect((await client.get('/test/list')).data.served).toBe(1);
  });

  it('serves nothing of the previous member after sign-out, nor to another member', async () => {
    const client = kit.client({ duration: week });
    await kit.storage.setAccessToken(mintMemberToken({ customerId: 'A' }));
    await client.get('/test/list');
    // A second member signs in without a sign-out in between, and the first member's answer must
    // already be out of reach.
    await kit.storage.setAccessToken(mintMemberToken({ customerId: 'B' }));
    fake.use(faults.networkError('get', listUrl));
    expect(isHttpError(await failure(client.get('/test/list')))).toBe(true);

    // Added last, this handler hides the network fault, so the second member gets an answer stored
    // before signing out.
    fake.use(http.get(listUrl, () => HttpResponse.json({ member: 'B' })));
    await client.get('/test/list');
    await kit.storage.clear();
    fake.use(faults.networkError('get', listUrl));
    expect(isHttpError(await failure(client.get('/test/list')))).toBe(true);
  });

  it('is emptied at sign-in', async () => {
    const client = kit.client({ duration: week });
    await client.get('/test/list');
    await kit.storage.setAccessToken(mintMemberToken());
    // Removing the token makes the caller a guest again, as when the answer was stored. That it is
    // still not found shows that signing in emptied the cache, not merely that entries are kept
    // apart by member.
    await kit.storage.deleteAccessToken();
    fake.use(faults.networkError('get', listUrl));
    expect(isHttpError(await failure(client.get('/test/list')))).toBe(true);
  });

  describe('freshness and the maximum staleness', () => {
    const hour = 3600_000;
    const start = Date.parse('2030-01-01T00:00:00Z');
    // Sets the clock to a time counted from the start and does not add to the current one: 59
    // after 30 means minute 59.
    const minutes = (count: number) => vi.setSystemTime(start + count * 60_000);
    const answering = (headers: Record<string, string>) =>
      fake.use(
        http.get(listUrl, () => {
          served += 1;
          return HttpResponse.json({ served }, { headers });
        }),
      );
    const offline = () => fake.use(faults.networkError('get', listUrl));
    // Gives the data or the error's code, so a lost connection can be told from other failures.
    const outcome = (promise: Promise<{ data: unknown }>) =>
      promise.then(
        (response) => response.data,
        (error: unknown) => (isHttpError(error) ? (error.code ?? 'failed') : 'failed'),
      );
    // The clock is frozen before an answer is stored, so ages are exact; timers stay real, as
    // requests need them.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      minutes(0);
    });

    it('an answer with "max-age=60" is served without a request within the 60 s', async () => {
      answering({ 'Cache-Control': 'max-age=60' });
      const client = kit.client({ duration: hour });
      await client.get('/test/list');
      vi.setSystemTime(start + 59_000);
      expect((await client.get('/test/list')).data).toEqual({ served: 1 });
      vi.setSystemTime(start + 61_000);
      expect((await client.get('/test/list')).data).toEqual({ served: 2 });
      // Three calls but two requests: the one at 59 seconds came from the store, the one at 61
      // went out.
      expect(calls(listUrl)).toHaveLength(2);
    });

    it.each<[string, Record<string, string>]>([
      ['an ETag', { ETag: '"v1"' }],
      ['a Last-Modified date', { 'Last-Modified': 'Tue, 01 Jan 2030 00:00:00 GMT' }],
      ['no caching headers', {}],
      ['"max-age" beyond the duration', { 'Cache-Control': 'max-age=86400' }],
    ])(
      'an answer with %s stands in within the duration, however often, and never after it',
      async (_name, headers) => {
        answering(headers);
        const client = kit.client({ duration: hour });
        await client.get('/test/list');
        offline();
        minutes(30);
        expect(await outcome(client.get('/test/list'))).toEqual({ served: 1 });
        minutes(59);
        expect(await outcome(client.get('/test/list'))).toEqual({ served: 1 });
        // Using the answer at minutes 30 and 59 did not extend its life: the hour counts from when
        // it was stored. The row with 86,400 seconds shows that a longer "max-age" does not
        // stretch it either.
        minutes(61);
        expect(await outcome(client.get('/test/list'))).toBe('ERR_NETWORK');
      },
    );

    it('an answer with a long "max-age" is fetched again online once the duration has passed', async () => {
      answering({ 'Cache-Control': 'max-age=86400' });
      const client = kit.client({ duration: hour });
      await client.get('/test/list');
      // The server allowed a whole day, but the client's hour has passed, so a new request is
      // made.
      minutes(61);
      expect((await client.get('/test/list')).data).toEqual({ served: 2 });
    });

    it("a member's stored answers survive a renewal of their token", async () => {
      answering({});
      await kit.storage.setAccessToken(mintMemberToken({ customerId: 'A-1', expiresInSeconds: 600 }));
      const client = kit.client({ duration: hour });
      await client.get('/test/list');
      offline();
      // Of the 600 seconds 240 are left, below the limit of 360, so this call renews the token
      // first. Only the list address is offline. The answer stored under the old token is still
      // found, as the customer is the same.
      minutes(6);
      expect(await outcome(client.get('/test/list'))).toEqual({ served: 1 });
      expect(renewals()).toHaveLength(1);
    });
  });

  it('a client without a duration never answers from the store', async () => {
    // With no duration given the cache step is not installed, so there is no store to fall back
    // on.
    const client = kit.client();
    await client.get('/test/list');
    fake.use(faults.networkError('get', listUrl));
    expect(isHttpError(await failure(client.get('/test/list')))).toBe(true);
  });
});
