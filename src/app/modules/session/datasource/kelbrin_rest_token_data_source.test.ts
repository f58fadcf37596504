/*
 * Exercises the token renewal against in-memory stores and a stubbed renewal endpoint. Each test
 * builds its own source through setUp, stores a token, asks for a usable one and then checks the
 * stored token, the renewal calls or the log-out calls. Tokens with 30 seconds left force a
 * renewal, and promises released by hand hold one open while something else happens. A log
 * listener is attached around each test.
 */
import { HttpError, type HttpRequestConfig } from '../../../../lib/http/http_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { mintMemberToken } from '../../../../../fake_backend/tokens';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { MemoryPreferencesStore } from '../../../../lib/storage/preferences_store';
import { MemorySecureStore } from '../../../../lib/storage/secure_store';
import type { QuiroTokenRestClientService } from '../../../../platform/modules/session/datasource/quiro_token_rest_client_service';
import { UserLocalStorage } from '../../../../platform/modules/session/datasource/user_local_storage';
import { QuiroUser } from '../../../../platform/modules/session/models/quiro_user';
import { KelbrinRestTokenDataSource } from './kelbrin_rest_token_data_source';

let logs: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so afterEach has something to call even if beforeEach
 * fails early.
 */
let stop: () => void = () => undefined;
beforeEach(() => {
  logs = [];
  // The callback reads the variable logs at each record, so it fills the array assigned just
  // above.
  stop = logger.addListener((record) => logs.push(record));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Without this, listeners of earlier tests would stay attached and each record would be pushed
// several times.
afterEach(() => stop());

/**
 * Leaving now out makes the source use the system clock. The returned storage is the one the
 * source works on, so tests can change the session behind its back.
 */
function setUp(renew: (token: string) => Promise<QuiroUser>, now?: () => number) {
  const storage = new UserLocalStorage({
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferencesStore(),
  });
  const renewed: string[] = [];
  const forceLogout = vi.fn(async () => undefined);
  const source = new KelbrinRestTokenDataSource({
    storage,
    forceLogout,
    now,
    renewalService: () =>
      ({
        // The cast below covers a stub with the single method the source calls. The token is noted
        // before renew runs, so renewed also counts renewals that are pending or fail.
        refreshTokenKelbrin: (request: { refreshToken: string }) => {
          renewed.push(request.refreshToken);
          return renew(request.refreshToken);
        },
      }) as unknown as QuiroTokenRestClientService,
  });
  return { storage, source, renewed, forceLogout };
}

describe('KelbrinRestTokenDataSource', () => {
  it('a timed-out renewal logs both lines, keeps the stored token and gives nothing', async () => {
    const { storage, source } = setUp(() =>
      Promise.reject(new HttpError('timeout of 20000ms exceeded', 'ETIMEDOUT', {} as HttpRequestConfig)),
    );
    // 30 seconds are zero whole minutes, below the threshold, so the source has to try a renewal.
    const old = mintMemberToken({ expiresInSeconds: 30 });
    await storage.setAccessToken(old);
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(await storage.getAccessToken()).toBe(old);
    // The comparison covers the full list of error lines, so an extra one or a changed order fails
    // the test.
    expect(logs.filter((record) => record.level === 'error').map((record) => record.message)).toEqual([
      'Error refreshing token',
      'Token refresh timed out - this may indicate a network issue or server unavailability',
    ]);
    // The logged error text includes the failure's description and stack; the token must appear in
    // neither.
    expect(JSON.stringify(logs.map((record) => String(record.error)))).not.toContain(old);
  });

  it('callers that arrive while a renewal runs share it; none renews a token already renewed', async () => {
    // Replaced by the real resolver once the stub is called. Releasing before that would run this
    // empty function and leave the callers waiting for good.
    let release: (user: QuiroUser) => void = () => undefined;
    const { storage, source, renewed } = setUp(
      () => new Promise<QuiroUser>((resolve) => (release = resolve)),
    );
    await storage.setAccessToken(mintMemberToken({ expiresInSeconds: 30 }));
    const waiting = [
      source.refreshTokenIfLoggedIn(),
      source.refreshTokenIfLoggedIn(),
      source.refreshTokenIfLoggedIn(),
    ];
    // The source reads storage asynchronously before it calls the endpoint, so the test waits for
    // that call before it answers.
    await vi.waitFor(() => expect(renewed).toHaveLength(1));
    const fresh = mintMemberToken({ expiresInSeconds: 3600 });
    release(new QuiroUser({ accessToken: fresh }));
    expect(await Promise.all(waiting)).toEqual([fresh, fresh, fresh]);
    // The new token lasts 3600 seconds, well above the threshold, so this call returns the stored
    // token and the count stays at one.
    expect(await source.refreshTokenIfLoggedIn()).toBe(fresh);
    expect(renewed).toHaveLength(1);
  });

  it('nothing stored: nothing to renew', async () => {
    const { source, renewed } = setUp(() => Promise.reject(new Error('unused')));
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(renewed).toHaveLength(0);
  });

  // The third case has a payload that is valid JSON but a number, not an object, and must count as
  // undecodable too.
  it.each(['a.b', 'x.eyJ.z', `x.${Buffer.from('42').toString('base64url')}.z`])(
    'the undecodable token %j is deleted and signs out',
    async (token) => {
      const { storage, source, forceLogout, renewed } = setUp(() => Promise.reject(new Error('unused')));
      await storage.setAccessToken(token);
      expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
      expect(await storage.getAccessToken()).toBeUndefined();
      expect(forceLogout).toHaveBeenCalledOnce();
      // The token is dropped before the renewal step, so the endpoint is not called.
      expect(renewed).toHaveLength(0);
    },
  );

  // Each row gives a name, a change made while the renewal is pending, and the member whose token
  // should be stored afterwards, or undefined for none.
  it.each<[string, (storage: UserLocalStorage) => Promise<void>, string | undefined]>([
    ['a sign-out', (storage) => storage.clear(), undefined],
    ['a forced log-out removing the token', (storage) => storage.deleteAccessToken(), undefined],
    [
      "another member's sign-in",
      (storage) => storage.setAccessToken(mintMemberToken({ customerId: 'B-2' })),
      'B-2',
    ],
  ])('%s during a renewal is not undone when the renewal answers', async (_name, change, member) => {
    let release: (user: QuiroUser) => void = () => undefined;
    const { storage, source, renewed } = setUp(
      () => new Promise<QuiroUser>((resolve) => (release = resolve)),
    );
    await storage.setAccessToken(mintMemberToken({ customerId: 'A-1', expiresInSeconds: 30 }));
    const renewing = source.refreshTokenIfLoggedIn();
    // The change has to come after the source noted the session generation, and the endpoint call
    // proves that it has.
    await vi.waitFor(() => expect(renewed).toHaveLength(1));
    await change(storage);
    const after = await storage.getAccessToken();
    release(new QuiroUser({ accessToken: mintMemberToken({ customerId: 'A-1', expiresInSeconds: 3600 }) }));
    // The late answer for A-1 is valid in itself, yet the caller must get nothing because the
    // session it was requested for is gone.
    expect(await renewing).toBeUndefined();
    expect(await storage.getAccessToken()).toBe(after);
    // Reads the subject from the token's middle part, so the row's change is shown to have taken
    // effect, not just to have stayed equal.
    expect(after === undefined ? undefined : JSON.parse(atob(after.split('.')[1]!)).sub).toBe(member);
  });

  // In each row the endpoint answers without an error, but the token cannot replace the old one.
  // The last has an expiry and no subject, so it cannot be matched to the member.
  it.each<[string, () => string]>([
    ['an empty token', () => ''],
    ['a token that cannot be decoded', () => 'garbage'],
    ["another member's token", () => mintMemberToken({ customerId: 'B-2', expiresInSeconds: 3600 })],
    ['a token that names nobody', () => `x.${Buffer.from('{"exp":99999999999}').toString('base64url')}.z`],
  ])('a renewal answering %s keeps the old token and signs nobody out', async (_name, answer) => {
    const { storage, source, forceLogout } = setUp(async () => new QuiroUser({ accessToken: answer() }));
    const old = mintMemberToken({ customerId: 'A-1', expiresInSeconds: 30 });
    await storage.setAccessToken(old);
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(await storage.getAccessToken()).toBe(old);
    // A second call must end the same way: a rejected answer neither removes the old token nor
    // leads to a sign-out later.
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(await storage.getAccessToken()).toBe(old);
    expect(forceLogout).not.toHaveBeenCalled();
  });

  it('a finished renewal is not shared later: once the new token nears its end, it is renewed again', async () => {
    let clock = Date.parse('2030-01-01T00:00:00Z');
    // The clock is read when the stub runs, so the second renewal mints a token with a later
    // expiry than the first.
    const { storage, source, renewed } = setUp(
      async () => new QuiroUser({ accessToken: mintMemberToken({ expiresInSeconds: 3600, now: clock }) }),
      () => clock,
    );
    await storage.setAccessToken(mintMemberToken({ expiresInSeconds: 30, now: clock }));
    const first = await source.refreshTokenIfLoggedIn();
    expect(renewed).toHaveLength(1);
    // The first token lasts 60 minutes. After 56 of them 4 are left, which is not more than five,
    // so it is due again.
    clock += 56 * 60_000;
    const second = await source.refreshTokenIfLoggedIn();
    // The second request carries the first renewal's token, which shows that the source read it
    // back from storage.
    expect(renewed).toEqual([expect.any(String), first]);
    expect(second).not.toBe(first);
    expect(await storage.getAccessToken()).toBe(second);
  });
});
