/*
 * Checks when the token data source renews, shares, keeps or drops the stored token. Each case
 * gets its own in-memory storage and a stub renewal service from setUp; the renew callback decides
 * the outcome, and the renewed list shows how often the service was called and with which token.
 * The lifetime given to a minted token picks the path: 30 seconds leads to a renewal, 3600 does
 * not.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { mintMemberToken } from '../../../../fake_backend/tokens';
import { logger, type LogRecord } from '../../../lib/logger/logger';
import { MemoryPreferencesStore } from '../../../lib/storage/preferences_store';
import { MemorySecureStore } from '../../../lib/storage/secure_store';
import type { QuiroTokenRestClientService } from '../../../platform/modules/authentication/datasource/quiro_token_rest_client_service';
import { UserLocalStorage } from '../../../platform/modules/authentication/datasource/user_local_storage';
import { QuiroUser } from '../../../platform/modules/authentication/models/quiro_user';
import { KelbrinRestTokenDataSource } from './kelbrin_rest_token_data_source';

let logs: LogRecord[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  // The listener looks the variable up at each push, so records land in the new array.
  logs = [];
  stop = logger.addListener((record) => logs.push(record));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => stop());

function setUp(renew: (token: string) => Promise<QuiroUser>) {
  const storage = new UserLocalStorage({
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferencesStore(),
  });
  const renewed: string[] = [];
  const forceLogout = vi.fn(async () => undefined);
  const source = new KelbrinRestTokenDataSource({
    storage,
    forceLogout,
    // The stub ignores the token passed to renewalService and records the one in the request body.
    // It has a single method of the service, hence the cast through unknown.
    renewalService: () =>
      ({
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
      Promise.reject(
        new AxiosError('timeout of 20000ms exceeded', 'ETIMEDOUT', {} as InternalAxiosRequestConfig),
      ),
    );
    // 30 seconds are 0 whole minutes, not more than the five required, so the token is due for
    // renewal.
    const old = mintMemberToken({ expiresInSeconds: 30 });
    await storage.setAccessToken(old);
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(await storage.getAccessToken()).toBe(old);
    expect(logs.filter((record) => record.level === 'error').map((record) => record.message)).toEqual([
      'Error refreshing token',
      'Token refresh timed out - this may indicate a network issue or server unavailability',
    ]);
    // Looks at the error text of records of every level, not just the two error lines above.
    expect(JSON.stringify(logs.map((record) => String(record.error)))).not.toContain(old);
  });

  it('callers that arrive while a renewal runs share it; none renews a token already renewed', async () => {
    // Bound only once the renew callback has run, so the test must see the request in renewed
    // before calling it.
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
    await vi.waitFor(() => expect(renewed).toHaveLength(1));
    const fresh = mintMemberToken({ expiresInSeconds: 3600 });
    release(new QuiroUser({ accessToken: fresh }));
    expect(await Promise.all(waiting)).toEqual([fresh, fresh, fresh]);
    // The shared renewal is over, so this call reads the store again: 3600 seconds leave far more
    // than five minutes, and the fresh token comes back without a second request.
    expect(await source.refreshTokenIfLoggedIn()).toBe(fresh);
    expect(renewed).toHaveLength(1);
  });

  it('nothing stored: nothing to renew', async () => {
    const { source, renewed } = setUp(() => Promise.reject(new Error('unused')));
    // A failed renewal gives undefined too, so the empty renewed list is what proves that no
    // request was made.
    expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
    expect(renewed).toHaveLength(0);
  });

  // 'a.b' has two parts where a JWT has three; the last token carries valid JSON, but the number
  // 42 and not an object of claims. It must count as undecodable, not as a token without expiry,
  // which would be sent as it is.
  it.each(['a.b', 'x.eyJ.z', `x.${Buffer.from('42').toString('base64url')}.z`])(
    'the undecodable token %j is deleted and signs out',
    async (token) => {
      const { storage, source, forceLogout, renewed } = setUp(() => Promise.reject(new Error('unused')));
      await storage.setAccessToken(token);
      expect(await source.refreshTokenIfLoggedIn()).toBeUndefined();
      expect(await storage.getAccessToken()).toBeUndefined();
      // The logout is started but not awaited by the source; the call itself happens before the
      // refresh resolves, so it can be checked at once.
      expect(forceLogout).toHaveBeenCalledOnce();
      expect(renewed).toHaveLength(0);
    },
  );
});
