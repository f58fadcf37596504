/*
 * Runs the onboarding controller against the in-process fake back end and checks where a sign-in,
 * sign-up, Facebook log-in or profile save ends. A test usually calls the controller, reads the
 * status it left, fetches the code the fake back end sent, and hands that code with the status's
 * OTP to verifyOtp. Outcomes are judged from four sides: the onboarding status, the requests
 * recorded by the kit, the stored token, and the analytics and tracker calls. Completed sign-ins
 * are read from the session controller, because onboarding goes back to its initial status once
 * the profile loads. Tests wait on kit.settle() where work goes on after the awaited call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintFacebookToken, mintMemberToken } from '../../../../fake_backend/tokens';
import { Otp } from '../../../platform/modules/session/models/otp';
import { Gender } from '../../../platform/utils/enums/gender_enum';
import { AuthenticatedStatus } from '../../../platform/modules/session/models/authentication_state';
import {
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  SignInGrantType,
} from '../../../platform/modules/session/models/auth_requests';
import {
  FailedCreateUserStatus,
  FailedFacebookRegisterOnboardingStatus,
  FailedLoginThirdPartyOnboardingStatus,
  FailedOnboardingStatus,
  FailedVerifyOtpOnboardingStatus,
  IdentityVerificationStatus,
  InitOnboardingStatus,
  LoadingOnboardingStatus,
  type OnboardingStatus,
  OtpCreatedStatus,
  OtpValidationStatus,
  UpdateProfileSuccessStatus,
} from '../../../platform/modules/session/models/onboarding_state';
import { onboardingControllerProvider } from '../../../platform/modules/session/provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';
import { facebookSuccess } from '../../../platform/testing/session_fixtures';

/**
 * One fake back end serves the whole file, while the kit and its container are rebuilt before each
 * test.
 */
const fake = setupFakeBackend();
let kit: SessionTestKit;
let statuses: OnboardingStatus[];

// The listener is attached before the test acts, so statuses also holds the passing states, such
// as loading, that a read after an awaited call would miss.
beforeEach(() => {
  kit = sessionTestKit(fake);
  statuses = [];
  kit.onboarding();
  kit.container.listen(onboardingControllerProvider, (state) => statuses.push(state.status));
});
afterEach(() => kit.dispose());

/**
 * These helpers are functions because kit is replaced before each test; a value read once here
 * would belong to no container or to a disposed one.
 */
const onboarding = () => kit.container.read(onboardingControllerProvider.notifier);
const status = () => kit.container.read(onboardingControllerProvider).status;
const session = () => kit.container.read(quiroAuthControllerProvider);
/**
 * Takes the code from a test route of the fake back end, in place of the message a member would
 * read. Callers first trigger an OTP request for the same number.
 */
const codeSentTo = async (phone: string) => {
  const response = await fetch(`${fake.bases.ordering}/test/otp?phone=${phone}`);
  return (await response.json()) as { code: string; ref: string };
};
/**
 * A phone sign-in has no password, and the number serves both as user name and as phone.
 */
const phoneSignIn = (phone: string) =>
  new QuiroSignInRequest({ grantType: SignInGrantType.phone, username: phone, phone });
/**
 * A complete sign-up with all consents given, whose e-mail is just the phone number. The extra
 * fields are spread last, so they win over the defaults; the forged Facebook test adds its id and
 * token that way.
 */
const newcomer = (
  phone: string,
  extra: Partial<ConstructorParameters<typeof QuiroSignUpUserRequest>[0]> = {},
) =>
  new QuiroSignUpUserRequest({
    firstName: 'Nok',
    lastName: 'Sawat',
    email: phone,
    password: 'Random123456789',
    phoneNumber: phone,
    gender: 'Female',
    tcIn: true,
    privacyIn: true,
    offersOptIn: true,
    ...extra,
  });

// validateIdentifier takes either a sign-in or a sign-up, and the same answer means opposite
// things for the two: a registered number moves a sign-in on to its code but stops a sign-up.
describe('the identifier check', () => {
  // Comparing with a whole status also proves that no OTP came with it: a number without an
  // account must not be sent a login code.
  it('a free number on sign-in: no account', async () => {
    await onboarding().validateIdentifier({ signIn: phoneSignIn('0899999999') });
    expect(status()).toEqual(
      new IdentityVerificationStatus({ signIn: phoneSignIn('0899999999'), identifierExists: false }),
    );
  });

  it('a registered number on sign-in: a login OTP with the pool header and its seconds', async () => {
    await onboarding().validateIdentifier({ signIn: phoneSignIn('0812345678') });
    const found = status() as IdentityVerificationStatus;
    expect(found.identifierExists).toBe(true);
    expect(found.otp?.ref).toMatch(/^[A-Z]{6}$/);
    // A lower bound, because the exact number of seconds left depends on how long the test has
    // been running.
    expect(found.expireSeconds).toBeGreaterThan(250);
    // The login OTP names the pool in a header, while the sign-up code below sends the same word
    // in the body as platform. If no request went out, the optional chaining yields undefined and
    // the expectation fails.
    expect(kit.callsTo('/login-otp-request')[0]?.headers.get('pool')).toBe('Kelbrin');
  });

  // Both refusals remain an IdentityVerificationStatus and differ in their fields, so a caller has
  // to look at identifierExists, isDeleting and message rather than at the class alone.
  it.each([
    ['a taken number', '0812345678', { identifierExists: true }],
    [
      'an account being deleted',
      '0845556666',
      { isDeleting: true, message: expect.stringMatching(/deleted/) },
    ],
  ])('%s on sign-up', async (_name, phone, expected) => {
    await onboarding().validateIdentifier({ signup: newcomer(phone) });
    expect(status()).toBeInstanceOf(IdentityVerificationStatus);
    expect(status()).toMatchObject(expected);
  });

  // A 500 says neither that the number is taken nor that its account is being deleted, so it gets
  // a flag of its own instead of passing for one of those answers.
  it('another failure on sign-up sets hasError', async () => {
    fake.use(faults.status('post', `${fake.bases.ordering}/api/m1/validate_email`, 500, { code: 500 }));
    await onboarding().validateIdentifier({ signup: newcomer('0899999999') });
    expect(status()).toMatchObject({ hasError: true });
  });

  // The check requests the code by itself; this test never calls createOtp. The resulting status
  // carries the sign-up along, so the names typed earlier are still at hand when the code is
  // entered.
  it('a free number on sign-up sends the sign-up code', async () => {
    await onboarding().validateIdentifier({ signup: newcomer('0899999999') });
    await kit.settle();
    const created = status() as OtpCreatedStatus;
    expect(created).toBeInstanceOf(OtpCreatedStatus);
    expect(created.otp.phone).toBe('0899999999');
    expect(created.signup?.firstName).toBe('Nok');
    expect(kit.callsTo('/api/m1/otp/create')[0]?.body).toEqual({
      phonenumber: '0899999999',
      platform: 'Kelbrin',
    });
  });
});

describe('password sign-in', () => {
  const password = (username: string, secret: string) =>
    new QuiroSignInRequest({ grantType: SignInGrantType.password, username, password: secret });

  // Success shows in the storage and the session, not in an onboarding status. The token has to be
  // stored before the profile is read, since that request sends it as Bearer.
  it('a verified account is stored and the session loads, with no further status', async () => {
    await onboarding().validateIdentifier({ signIn: password('anan@example.com', 'Anan2024pass') });
    await kit.settle();
    expect(await kit.storage.hasUser()).toBe(true);
    expect(session().status).toBeInstanceOf(AuthenticatedStatus);
    // The log-in method is the fixed word, never the e-mail typed.
    expect(kit.analytics.named('login')).toEqual([{ method: 'password', userId: 'C-1003' }]);
    expect(kit.callsTo('/api/m2/my_user')[0]?.headers.get('Authorization')).toMatch(/^Bearer /);
    // The profile read restarted onboarding.
    expect(status()).toBeInstanceOf(InitOnboardingStatus);
  });

  // The password is right but the phone is unverified, so the token travels in the status and
  // hasUser stays false. Storing it now would sign the member in without the code. verifyOtp can
  // be given the token later as accessToken.
  it('an unverified account stores nothing and carries its token to the code screen', async () => {
    await onboarding().validateIdentifier({ signIn: password('malee@example.com', 'Malee2024') });
    const found = status() as IdentityVerificationStatus;
    expect(await kit.storage.hasUser()).toBe(false);
    expect(found.accessToken).toMatch(/^ey/);
    expect(found.otp?.ref).toBeDefined();
    // The code goes to the phone number of the account, although just an e-mail was typed.
    expect(kit.callsTo('/login-otp-request')[0]?.body).toEqual({ phone_number: '0898765432' });
  });

  // A refused password has a status of its own kind with the error in it, unlike an unknown
  // number, which is an ordinary identity result.
  it('a wrong password is a failed status', async () => {
    await onboarding().validateIdentifier({ signIn: password('anan@example.com', 'nope') });
    expect(status()).toBeInstanceOf(FailedOnboardingStatus);
    expect((status() as FailedOnboardingStatus).error.message).toMatch(/incorrect/);
  });
});

// verifyOtp takes its path from its arguments: with a signup it checks a sign-up code and creates
// an account, without one it checks a login code. createOtp splits in the same way between the two
// request endpoints.
describe('codes', () => {
  it('a login code signs in with the tokens it answers', async () => {
    await onboarding().validateIdentifier({ signIn: phoneSignIn('0812345678') });
    const otp = (status() as IdentityVerificationStatus).otp!;
    const sent = await codeSentTo('0812345678');
    await onboarding().verifyOtp({ code: sent.code, otp, phoneNumber: '0812345678' });
    // The recorded list is searched instead of the current status, because the profile read that
    // follows a sign-in resets onboarding and may already have replaced this one.
    expect(statuses.some((seen) => seen instanceof OtpValidationStatus)).toBe(true);
    await kit.settle();
    expect(await kit.storage.hasUser()).toBe(true);
    expect(session().status).toBeInstanceOf(AuthenticatedStatus);
    expect(kit.analytics.named('login')).toEqual([{ method: 'phone', userId: 'C-1001' }]);
  });

  // The accessToken 'held' plays the token kept from an unverified password sign-in. It must not
  // reach the storage when the check fails, whichever way it fails.
  it('a wrong login code is a refused code to type again; a failing check is a failed sign-in', async () => {
    await onboarding().validateIdentifier({ signIn: phoneSignIn('0812345678') });
    const otp = (status() as IdentityVerificationStatus).otp!;
    await onboarding().verifyOtp({ code: '000000', otp, phoneNumber: '0812345678', accessToken: 'held' });
    expect(status()).toBeInstanceOf(FailedVerifyOtpOnboardingStatus);
    expect(await kit.storage.hasUser()).toBe(false);
    // No profile request may follow a refused code, as that would be the start of a session load.
    expect(kit.callsTo('/api/m2/my_user')).toEqual([]);

    // The same call now meets a server error. That says nothing about the code typed, so the
    // status must not be the one that asks for it again. The negative check is needed because
    // toBeInstanceOf also accepts subclasses.
    fake.use(faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-validate`, 500));
    await onboarding().verifyOtp({ code: '000000', otp, phoneNumber: '0812345678', accessToken: 'held' });
    expect(status()).toBeInstanceOf(FailedCreateUserStatus);
    expect(status()).not.toBeInstanceOf(FailedVerifyOtpOnboardingStatus);
    expect(await kit.storage.hasUser()).toBe(false);
  });

  // The endpoint answers 200 with an empty body while the caller passes a token of its own.
  // Falling back to that token would sign the member in, so the missing one has to count as a
  // failure. The OTP is built by hand, as the fault answers whatever the ref is.
  it('a login check that answers no access token is a failure, not a sign-in', async () => {
    fake.use(
      faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-validate`, 200, {}),
    );
    await onboarding().verifyOtp({
      code: '123456',
      otp: new Otp({ ref: 'R' }),
      phoneNumber: '0812345678',
      accessToken: 'x',
    });
    expect(status()).toBeInstanceOf(FailedCreateUserStatus);
    expect(await kit.storage.hasUser()).toBe(false);
  });

  // The order of the steps matters: the code is checked, the consents are submitted, and their ids
  // go into the body that creates the account. Creating the account first would leave nothing to
  // put in consent_ids.
  it('sign-up: code, consent, account and token; the account carries the consent ids', async () => {
    const signup = newcomer('0899999999');
    await onboarding().createOtp('0899999999', { signup });
    const created = status() as OtpCreatedStatus;
    const sent = await codeSentTo('0899999999');
    expect(sent.code).toHaveLength(4);
    await onboarding().verifyOtp({ code: sent.code, otp: created.otp, phoneNumber: '0899999999', signup });
    expect(status()).toBeInstanceOf(OtpValidationStatus);
    expect(kit.tracker.submitConsent).toHaveBeenCalledWith(true);
    // newcomer gives the bare phone number as its e-mail; the account request carries a mail
    // address built around that number instead.
    expect(kit.callsTo('/api/m2/users')[0]?.body).toMatchObject({
      consent_ids: 'consent-terms,consent-privacy',
      email: 'kz.0899999999@kelbrin.example',
    });
    expect(kit.analytics.named('sign_up')).toEqual([
      { method: 'EMAIL', customerUid: expect.stringMatching(/^C-/) as unknown },
    ]);
    await kit.settle();
    expect(session().profile?.firstName).toBe('Nok');
    // isRegister has to survive the whole way from the sign-up through the profile read to the
    // marketing log-in, which would otherwise take the newcomer for a returning member.
    expect(kit.tracker.loginWithHoldCustomer).toHaveBeenCalledWith(expect.anything(), { isRegister: true });
  });

  // Consent failure does not block a sign-up: both rows end with one account and a stored token.
  // They differ in hasConsentFailed, which is true for isSuccess false and false for isSuccess
  // true.
  it.each([
    ['no consent id came back', { consentIds: '', isSuccess: false }, true],
    ['the consents were recorded', { consentIds: 'consent-terms', isSuccess: true }, false],
  ])(
    'sign-up when %s: the account is created and the outcome says whether to tell the member',
    async (_name, answer, told) => {
      // The answer is set before verifyOtp runs, because the consents are submitted inside that
      // call.
      kit.tracker.submitConsent.mockResolvedValue(answer);
      const signup = newcomer('0899999998');
      await onboarding().createOtp('0899999998', { signup });
      const created = status() as OtpCreatedStatus;
      const sent = await codeSentTo('0899999998');
      await onboarding().verifyOtp({ code: sent.code, otp: created.otp, phoneNumber: '0899999998', signup });
      expect(status()).toBeInstanceOf(OtpValidationStatus);
      expect((status() as OtpValidationStatus).hasConsentFailed).toBe(told);
      expect(kit.callsTo('/api/m2/users')).toHaveLength(1);
      expect(await kit.storage.hasUser()).toBe(true);
    },
  );

  // A refused code ends the chain at its first step, before any account request, and gives the
  // same status as a refused login code.
  it('a wrong sign-up code creates no account and leaves no token', async () => {
    const signup = newcomer('0899999999');
    await onboarding().createOtp('0899999999', { signup });
    await onboarding().verifyOtp({
      code: '0000',
      otp: (status() as OtpCreatedStatus).otp,
      phoneNumber: '0899999999',
      signup,
    });
    expect(status()).toBeInstanceOf(FailedVerifyOtpOnboardingStatus);
    expect(kit.callsTo('/api/m2/users')).toEqual([]);
    expect(await kit.storage.hasUser()).toBe(false);
  });

  // Four calls make three requests. The first for 0812345678 sends a login OTP and the second
  // reuses it; 0861112233 sends another login OTP; the same number with a signup belongs to the
  // other flow and sends a sign-up code. That gives two login requests and one sign-up request.
  it('a held OTP is kept only for the same number and flow while more than 30 s are left', async () => {
    await onboarding().createOtp('0812345678');
    const held = status();
    await onboarding().createOtp('0812345678');
    // toBe asks for the very same object: the held status is published again, not a copy. Loading
    // was published in between, so it is the last entry but one in the list.
    expect(status()).toBe(held);
    expect(statuses.at(-2)).toBeInstanceOf(LoadingOnboardingStatus);
    await onboarding().createOtp('0861112233');
    await onboarding().createOtp('0861112233', { signup: newcomer('0861112233') });
    expect(kit.callsTo('/login-otp-request')).toHaveLength(2);
    expect(kit.callsTo('/api/m1/otp/create')).toHaveLength(1);
  });

  // The first answer expires 30.5 seconds ahead, so by the second call at most 30 whole seconds
  // are left. Keeping an OTP needs more than 30, so a new one is requested.
  it('a held OTP with 30 s or less left is sent again', async () => {
    const soon = new Date(Date.now() + 30_500).toISOString();
    // The fault applies once, leaving the second request to the fake back end's normal answer. The
    // call count includes both.
    fake.use(
      faults.once(
        faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 200, {
          ref: 'OLD',
          expire: soon,
        }),
      ),
    );
    await onboarding().createOtp('0812345678');
    await onboarding().createOtp('0812345678');
    expect(kit.callsTo('/login-otp-request')).toHaveLength(2);
  });

  // Loading is published before the request goes out, so a failure has to replace it or the screen
  // would go on waiting. The error is also reported once as non-fatal.
  it('a failed OTP request ends in the failed status, not in loading', async () => {
    fake.use(faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 503));
    await onboarding().createOtp('0812345678');
    expect(status()).toBeInstanceOf(FailedOnboardingStatus);
    expect(kit.nonFatal).toHaveLength(1);
  });

  // The request itself succeeds here. An expiry that cannot be read leaves no seconds to count, so
  // the answer is treated as a failed request rather than as an OTP without a time limit.
  it('an OTP whose expiry is not a date-time fails', async () => {
    fake.use(
      faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 200, {
        ref: 'R',
        expire: 'soon',
      }),
    );
    await onboarding().createOtp('0812345678');
    expect(status()).toBeInstanceOf(FailedOnboardingStatus);
  });
});

// kit.facebook.script sets what the log-in and the user data call will answer, so it comes before
// signInWithFacebook. Whether the Facebook user has an account is then up to the fake back end.
describe('Facebook', () => {
  it('a cancelled log-in', async () => {
    kit.facebook.script({ result: { status: 'cancelled' } });
    await onboarding().signInWithFacebook();
    expect(status()).toBeInstanceOf(FailedLoginThirdPartyOnboardingStatus);
    // Comparing the full list of calls proves that the user data is not asked for after a
    // cancelled log-in.
    expect(kit.facebook.calls).toEqual(['logIn email,public_profile']);
  });

  it('a member with an account signs in', async () => {
    kit.facebook.script(
      facebookSuccess('fb-1004', mintFacebookToken('fb-1004'), {
        name: 'Pim Chaiyo',
        email: 'pim.fb@example.com',
      }),
    );
    await onboarding().signInWithFacebook();
    await kit.settle();
    expect(session().profile?.customerId).toBe('C-1004');
    // The method word is upper case here, unlike 'password' and 'phone' in the other log-in
    // events, and the comparison is exact.
    expect(kit.analytics.named('login')).toEqual([{ method: 'FACEBOOK', userId: 'C-1004' }]);
    expect(kit.facebook.calls).toContain('getUserData name,email,picture.width(200)');
  });

  // The name is split at its spaces: the first word becomes the first name, the second the last
  // name, and the third, Sri, is dropped. Password and consent start empty, as Facebook supplies
  // neither, while the id and token stay on the sign-up for the account request.
  it('a user without an account gets a prefilled sign-up that carries the Facebook token', async () => {
    kit.facebook.script(
      facebookSuccess('fb-new', mintFacebookToken('fb-new'), {
        name: 'Dao Rueang Sri',
        email: 'dao@example.com',
      }),
    );
    await onboarding().signInWithFacebook();
    const found = status() as IdentityVerificationStatus;
    expect(found.identifierExists).toBe(false);
    expect(found.signup).toMatchObject({
      firstName: 'Dao',
      lastName: 'Rueang',
      email: 'dao@example.com',
      password: '',
      facebookUid: 'fb-new',
      facebookAccessToken: expect.stringMatching(/^fb\./),
      tcIn: false,
    });
  });

  // Two gaps in the Facebook data end differently. Without an id there is nothing to link a new
  // account to, so the registration fails; without an e-mail the status just says that no account
  // exists, with no prefilled sign-up. The user key comes after the spread so that it replaces the
  // fixture's user.
  it('no account and no Facebook id; no e-mail at all', async () => {
    kit.facebook.script({
      ...facebookSuccess('fb-x', mintFacebookToken('fb-x'), { email: 'a@b.c' }),
      user: { email: 'a@b.c', name: 'Solo' },
    });
    await onboarding().signInWithFacebook();
    expect(status()).toBeInstanceOf(FailedFacebookRegisterOnboardingStatus);
    kit.facebook.script({
      ...facebookSuccess('fb-y', mintFacebookToken('fb-y')),
      user: { id: 'fb-y', name: 'Solo' },
    });
    await onboarding().signInWithFacebook();
    expect(status()).toEqual(new IdentityVerificationStatus({ identifierExists: false }));
  });

  // The code is correct, so the refusal comes from a later step and shows as a failed account, not
  // as a wrong code. The token begins with fb. like a minted one and is paired with the id of an
  // existing member, so its look alone must not be enough.
  it('a Facebook sign-up with a forged token is refused by the server', async () => {
    const signup = newcomer('0899999999', { facebookUid: 'fb-1004', facebookAccessToken: 'fb.forged.token' });
    await onboarding().createOtp('0899999999', { signup });
    const sent = await codeSentTo('0899999999');
    await onboarding().verifyOtp({
      code: sent.code,
      otp: (status() as OtpCreatedStatus).otp,
      phoneNumber: '0899999999',
      signup,
    });
    expect(status()).toBeInstanceOf(FailedCreateUserStatus);
    expect(await kit.storage.hasUser()).toBe(false);
  });
});

describe('consent and the profile form', () => {
  // The profile is read with GET and saved with PUT on this one path, which is why the tests below
  // tell the calls apart by method.
  const myUser = () => `${fake.bases.ordering}/api/m2/my_user`;
  // Runs after the outer beforeEach, so it acts on the new kit. It stores a token directly and
  // loads the profile, skipping onboarding; this leaves one GET in the recorded calls before the
  // test begins.
  beforeEach(async () => {
    await kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-1002' }));
    await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
  });

  // The first GET comes from the set-up, the PUT saves the opt-in and the last GET reads the
  // profile again, so the saved body is the call at index 1.
  it('accepting consent submits the consents as allowed, then reads the profile again', async () => {
    fake.use(faults.status('put', myUser(), 200, {}));
    await onboarding().acceptConsent(session().profile!);
    await kit.settle();
    expect(kit.tracker.submitConsent).toHaveBeenCalledWith(true);
    expect(kit.callsTo('/api/m2/my_user').map((call) => call.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(kit.callsTo('/api/m2/my_user')[1]?.body).toMatchObject({ offers_opt_in: true });
  });

  // The save may answer a single key, whereas a profile read without its required keys fails. The
  // first fault applies once, and the 422 set afterwards answers the second save.
  it('a saved form merges into the session; a refused one is a failed status', async () => {
    fake.use(faults.once(faults.status('put', myUser(), 200, { first_name: 'Mali' })));
    const form = { phoneNumber: '0898765432', firstName: 'Mali', lastName: 'Srisuk', offersOptIn: false };
    await onboarding().updateUserFromForm(form);
    expect(status()).toBeInstanceOf(UpdateProfileSuccessStatus);
    expect(session().profile?.firstName).toBe('Mali');
    expect(kit.analytics.named('account_updated')).toEqual([{ firstName: 'Mali', lastName: 'Srisuk' }]);
    fake.use(faults.status('put', myUser(), 422, { message: 'Invalid name' }));
    await onboarding().updateUserFromForm(form);
    expect((status() as FailedOnboardingStatus).error.message).toBe('Invalid name');
  });

  // The consents column holds the expected calls of submitConsent: one call with true after a 200,
  // and none after a 500 or 422. Consent must not be recorded for a profile the server refused.
  it.each([
    { answer: 200, consents: [[true]] },
    { answer: 500, consents: [] },
    { answer: 422, consents: [] },
  ])('a profile save answered $answer submits the consents only once it is accepted', async (row) => {
    const putsBeforeConsent: number[] = [];
    // The call count alone cannot show order, so the mock notes how many PUTs had gone out when
    // the consents were submitted.
    kit.tracker.submitConsent.mockImplementation(() => {
      putsBeforeConsent.push(kit.callsTo('/api/m2/my_user').filter((call) => call.method === 'PUT').length);
      return Promise.resolve({ consentIds: '' });
    });
    fake.use(faults.status('put', myUser(), row.answer, { message: 'Refused' }));
    await onboarding().updateUserFromForm({
      phoneNumber: '0898765432',
      firstName: 'Mali',
      lastName: 'Srisuk',
      offersOptIn: true,
    });
    await kit.settle();
    expect(kit.tracker.submitConsent.mock.calls).toEqual(row.consents);
    // For the accepted row this expects [1], meaning the save came first; for the refused rows it
    // expects an empty list.
    expect(putsBeforeConsent).toEqual(row.consents.map(() => 1));
  });

  // The label is not always the enum's name: other is reported as None. Without a gender the label
  // is undefined, which toEqual treats like a missing key.
  it.each<[string, Gender | undefined, string | undefined]>([
    ['female', Gender.female, 'Female'],
    ['other', Gender.other, 'None'],
    ['no gender', undefined, undefined],
  ])('a saved form with %s reports the gender by its label', async (_name, gender, label) => {
    fake.use(faults.status('put', myUser(), 200, {}));
    const birthDate = new Date('1990-05-01T00:00:00Z');
    const form = { phoneNumber: '0812345678', firstName: 'Malee', lastName: 'Suk', offersOptIn: true };
    await onboarding().updateUserFromForm({ ...form, gender, birthDate });
    expect(kit.analytics.named('account_updated')).toEqual([
      { firstName: 'Malee', lastName: 'Suk', genderLabel: label, birthDate },
    ]);
  });
});
