/*
 * Drives the support chat against a recording SDK and a fixed clock, so that the calls, the tokens
 * and the log can be compared exactly. The token tests verify the JWT with jose, independently of
 * the code that built it. The session tests then check which SDK calls a log-in or log-out makes,
 * in which order, and that a failing call ends in the log instead of reaching the caller.
 */
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LogRecord, Logger } from '../../../lib/logger/logger';
import { RecordingZendeskMessaging } from '../../../lib/vendors/zendesk/zendesk_messaging';
import {
  QuiroZendesk,
  type SupportChatProfile,
  type SupportChatSettings,
  buildSupportChatToken,
} from './quiro_zendesk';

const settings: SupportChatSettings = {
  keyId: 'app_kid_1',
  issuer: '',
  signingKey: 'local-support-chat-secret',
};
/**
 * The customer id is a number here, but the token carries it as the text "1042".
 */
const somchai = { customerId: 1042, email: 'somchai@example.com', firstName: 'Somchai' };
const malee = { customerId: 2077, email: 'malee@example.com', firstName: 'Malee' };
/**
 * The same instant is used to make and to verify tokens; without it, verification would use the
 * real time and the 24-hour tokens would expire.
 */
const now = new Date('2026-03-01T08:00:00Z');
/**
 * jose takes an HMAC secret as bytes, not as a string.
 */
const key = new TextEncoder().encode(settings.signingKey);

let sdk: RecordingZendeskMessaging;
let logs: LogRecord[];
let log: Logger;
// A new recorder and log for each test keep calls, tokens and forced failures from leaking into
// the next one.
beforeEach(() => {
  sdk = new RecordingZendeskMessaging();
  logs = [];
  log = new Logger('debug', false);
  log.addListener((record) => logs.push(record));
});

/**
 * The overrides are spread last, so a test can replace one setting and keep the others.
 */
function chat(overrides: Partial<SupportChatSettings> = {}) {
  return new QuiroZendesk(sdk, { ...settings, ...overrides }, () => now, log);
}

describe('the support-chat token', () => {
  it('is a standard HS256 JWT that verifies with the signing key and carries the member claims in order', async () => {
    const token = await buildSupportChatToken(somchai, settings, now);
    const { payload, protectedHeader } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      currentDate: now,
    });
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT', kid: 'app_kid_1' });
    expect(Object.keys(decodeProtectedHeader(token))).toEqual(['alg', 'typ', 'kid']);
    // JWT times are in seconds while getTime() gives milliseconds: this is 1772352000, and the
    // expiry is 86,400 later.
    const issuedAt = now.getTime() / 1000;
    expect(payload).toEqual({
      external_id: '1042',
      email: 'somchai@example.com',
      name: 'Somchai',
      email_verified: true,
      scope: 'user',
      iat: issuedAt,
      exp: issuedAt + 86_400,
      iss: '',
    });
    // toEqual ignores the order of keys, so the order of the claims needs this check of its own.
    expect(Object.keys(payload)).toEqual([
      'external_id',
      'email',
      'name',
      'email_verified',
      'scope',
      'iat',
      'exp',
      'iss',
    ]);
  });

  // The expiry second itself is already too late: the token verifies at 86,399 seconds and is
  // refused at 86,400.
  it('expires 24 hours after it was made and does not verify with another key', async () => {
    const token = await buildSupportChatToken(somchai, settings, now);
    const justBefore = new Date(now.getTime() + 86_399_000);
    await expect(jwtVerify(token, key, { currentDate: justBefore })).resolves.toBeDefined();
    await expect(
      jwtVerify(token, key, { currentDate: new Date(now.getTime() + 86_400_000) }),
    ).rejects.toThrow();
    await expect(
      jwtVerify(token, new TextEncoder().encode('another key'), { currentDate: now }),
    ).rejects.toThrow();
  });

  it('fills missing profile values with empty texts', async () => {
    const token = await buildSupportChatToken({ customerId: null }, settings, now);
    const { payload } = await jwtVerify(token, key, { currentDate: now });
    expect(payload).toMatchObject({ external_id: '', email: '', name: '' });
  });
});

describe('QuiroZendesk.loginUser', () => {
  it('logs the member in with a token signed by the setting', async () => {
    await chat().loginUser(somchai);
    expect(sdk.calls).toEqual(['isLoggedIn', 'loginUserWithJwt']);
    const { payload } = await jwtVerify(sdk.tokens[0]!, key, { currentDate: now });
    expect(payload.external_id).toBe('1042');
  });

  // The second log-in still asks the SDK whether someone is logged in, but makes no new token.
  it('sends nothing more while the same member is logged in', async () => {
    const zendesk = chat();
    await zendesk.loginUser(somchai);
    await zendesk.loginUser(somchai);
    expect(sdk.calls).toEqual(['isLoggedIn', 'loginUserWithJwt', 'isLoggedIn']);
    expect(sdk.tokens).toHaveLength(1);
  });

  it.each([
    ['a different member logged in by this run', true],
    ['a session this run did not start', false],
  ])('logs out first when the chat holds %s', async (_label, loggedInByThisRun) => {
    // In the second case the flag is set on the SDK directly, so this instance has never logged
    // anyone in and cannot know whose session it is.
    const zendesk = chat();
    if (loggedInByThisRun) await zendesk.loginUser(malee);
    else sdk.loggedIn = true;
    // Clears the recorded calls in place so that just the next log-in is compared. The tokens are
    // not cleared, which is why the last one is read below.
    sdk.calls.length = 0;
    await zendesk.loginUser(somchai);
    expect(sdk.calls).toEqual(['isLoggedIn', 'logoutUser', 'loginUserWithJwt']);
    const { payload } = await jwtVerify(sdk.tokens.at(-1)!, key, { currentDate: now });
    expect(payload.external_id).toBe('1042');
  });

  it('attempts no log-in without a signing key, so the chat stays anonymous', async () => {
    await chat({ signingKey: '' }).loginUser(somchai);
    expect(sdk.calls).toEqual([]);
  });

  // A customer id of blanks counts as empty. The earlier member is logged out and no new token
  // follows, so the single token recorded is the one from the earlier log-in.
  it.each<[string, SupportChatProfile, boolean]>([
    ['no customer id', { email: 'guest@example.com' }, false],
    ['a null customer id', { customerId: null, firstName: 'Nid' }, false],
    ['an empty customer id', { customerId: '  ' }, true],
  ])(
    'a member with %s stays anonymous, and nobody stays logged in before them',
    async (_name, profile, someoneBefore) => {
      const zendesk = chat();
      if (someoneBefore) await zendesk.loginUser(malee);
      sdk.calls.length = 0;
      await zendesk.loginUser(profile);
      expect(sdk.calls).toEqual(someoneBefore ? ['isLoggedIn', 'logoutUser'] : ['isLoggedIn']);
      expect(sdk.tokens).toHaveLength(someoneBefore ? 1 : 0);
    },
  );

  it('logs and swallows a failed log-in, without the token in the log', async () => {
    sdk.failOn('loginUserWithJwt');
    await expect(chat().loginUser(somchai)).resolves.toBeUndefined();
    const failure = logs.find((record) => record.level === 'error');
    expect(failure?.message).toBe('Error logging in user to Zendesk');
    // "eyJ" is how the Base64url form of a JSON object starting with {" begins, so it would reveal
    // any JWT in the messages.
    expect(JSON.stringify(logs.map((record) => record.message))).not.toContain('eyJ');
  });
});

describe('QuiroZendesk.logoutUser', () => {
  // The second row shows that being logged in decides the matter: the log-out happens even though
  // the SDK reports that it is not initialised.
  it.each([
    ['logged in and initialised', true, true, true],
    ['logged in, SDK reporting not initialised', true, false, true],
    ['nobody logged in', false, true, false],
  ])('with %s, logs out: %s', async (_label, loggedIn, initialized, logsOut) => {
    sdk.loggedIn = loggedIn;
    sdk.initialized = initialized;
    await chat().logoutUser();
    expect(sdk.calls.includes('logoutUser')).toBe(logsOut);
    expect(logs.some((record) => record.message === 'Zendesk Logout')).toBe(logsOut);
  });

  // Neither call is awaited before the other starts. The log-out's isLoggedIn must come after the
  // log-in has finished; asked earlier, it would find nobody and the member would stay logged in.
  it('runs after a log-in that was still under way', async () => {
    const zendesk = chat();
    const login = zendesk.loginUser(somchai);
    const logout = zendesk.logoutUser();
    await Promise.all([login, logout]);
    expect(sdk.calls).toEqual(['isLoggedIn', 'loginUserWithJwt', 'isLoggedIn', 'logoutUser']);
    expect(sdk.loggedIn).toBe(false);
  });

  it('logs and swallows a failed log-out', async () => {
    sdk.loggedIn = true;
    sdk.failOn('logoutUser');
    await chat().logoutUser();
    expect(logs.at(-1)).toMatchObject({ level: 'error', message: 'Error logging out user' });
  });
});

describe('QuiroZendesk.show and invalidate', () => {
  // The operation name serves both as the method to call and as the SDK call to fail; "as const"
  // keeps it a literal type so that it can index the chat object.
  it.each([
    ['show', 'Zendesk UI displayed successfully.', 'Error displaying Zendesk UI'],
    ['invalidate', 'Zendesk invalidated successfully.', 'Error invalidating Zendesk'],
  ] as const)('%s logs its success, or its failure without throwing', async (operation, success, failure) => {
    await chat()[operation]();
    expect(logs.at(-1)).toMatchObject({ level: 'info', message: success });
    sdk.failOn(operation);
    await chat()[operation]();
    expect(logs.at(-1)).toMatchObject({ level: 'error', message: failure });
  });

  // Two tokens show that invalidate also forgets the remembered member; without it, the same
  // member logging in twice produces one token.
  it('after invalidate, a log-in starts a new session', async () => {
    const zendesk = chat();
    await zendesk.loginUser(somchai);
    await zendesk.invalidate();
    await zendesk.loginUser(somchai);
    expect(sdk.tokens).toHaveLength(2);
  });
});
