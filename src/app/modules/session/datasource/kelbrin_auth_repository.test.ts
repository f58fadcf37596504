/*
 * Runs the brand's auth data source and onboarding repository against an in-process fake back end,
 * checking both what they send and what they return. The first group pins paths, bodies and
 * headers at the data source; the second pins how the repository turns identifiers, forms and
 * server failures into results. Where a test needs a particular answer it installs a fault with
 * `fake.use` before the call. Sent requests are read back through `kit.callsTo`, after
 * `kit.settle()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../../fake_backend/tokens';
import { Gender } from '../../../../platform/utils/enums/gender_enum';
import { QuiroUserProfile } from '../../../../platform/modules/session/models/quiro_user_profile';
import {
  OtpRequest,
  OtpSignUpRequest,
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  SignInGrantType,
  UpdateUserProfileRequest,
  VerifyEmailRequest,
  VerifyOtpRequest,
  VerifyOtpSignUpRequest,
} from '../../../../platform/modules/session/models/auth_requests';
import {
  IdentifierVerificationFailed,
  IdentifierVerificationSuccess,
  SignUpFailedResponse,
  UpdateProfileSuccessResponse,
} from '../../../../platform/modules/session/models/onboarding_state';
import {
  quiroAuthDataSource,
  quiroOnboardingRepository,
} from '../../../../platform/modules/session/provider/quiro_auth_repository';
import { type SessionTestKit, sessionTestKit } from '../../../testing/session_test_kit';

const fake = setupFakeBackend();
let kit: SessionTestKit;
// A new kit for each test keeps the recorded calls apart. Both sign-in rows below post to the same
// token path and look at the first call only, so a call left over from the row before would fail
// the second.
beforeEach(() => {
  kit = sessionTestKit(fake);
});
afterEach(() => kit.dispose());

/**
 * Read through functions because `kit` is replaced before each test; a value read once here would
 * find no kit yet.
 */
const dataSource = () => kit.container.read(quiroAuthDataSource);
const repository = () => kit.container.read(quiroOnboardingRepository);
/**
 * Used where only the sent request matters: whether the fake back end accepts or refuses it, the
 * test goes on to inspect what was recorded.
 */
const ignoreFailure = (promise: Promise<unknown>) => promise.catch(() => undefined);

describe('the brand data source sends each request as the back ends expect', () => {
  // Months count from zero in `Date`, so `new Date(1990, 2, 5)` is 5 March 1990, expected on the
  // wire as `1990-03-05`. The tests vary this request with `copyWith`.
  const signUp = new QuiroSignUpUserRequest({
    firstName: 'Nok',
    lastName: 'Sawat',
    dob: new Date(1990, 2, 5),
    email: '0811111111',
    password: 'Secret12345',
    phoneNumber: '0811111111',
    gender: 'Female',
    tcIn: true,
    privacyIn: true,
    consentIds: 'a,b',
    offersOptIn: false,
  });
  // The order of the keys in each `body` is part of the expectation, so keep it when editing a
  // row. A row without `pool` expects that header to be absent.
  it.each([
    {
      name: 'password sign-in',
      // The calls are wrapped in functions because the table is built while tests are collected,
      // before `beforeEach` has made a kit.
      call: () =>
        dataSource().signIn(
          new QuiroSignInRequest({ grantType: SignInGrantType.password, username: 'a@b.c', password: 'pw' }),
        ),
      path: '/ordering/api/m1/oauth/token',
      body: { grant_type: 'password', username: 'a@b.c', password: 'pw' },
    },
    {
      name: 'Facebook sign-in',
      call: () =>
        dataSource().signIn(
          new QuiroSignInRequest({ grantType: SignInGrantType.assertion, provider: 'facebook', token: 'fb' }),
        ),
      path: '/ordering/api/m1/oauth/token',
      body: { grant_type: 'assertion', provider: 'facebook', token: 'fb' },
    },
    {
      name: 'identifier check',
      call: () => dataSource().validateEmail(new VerifyEmailRequest('x@y.z')),
      path: '/ordering/api/m1/validate_email',
      body: { email: 'x@y.z' },
    },
    {
      name: 'login OTP request',
      // The pool travels as a header here and is not in the body; the check in the next row has it
      // the other way round.
      call: () => dataSource().sendOtp(new OtpRequest('0812345678')),
      path: '/platform/customer-bff/auth/v1.0/login-otp-request',
      body: { phone_number: '0812345678' },
      pool: 'Kelbrin',
    },
    {
      name: 'login OTP check',
      call: () => dataSource().verifyOtp(new VerifyOtpRequest('123456', 'Kelbrin', '0812345678', 'REF')),
      path: '/platform/customer-bff/auth/v1.0/login-otp-validate',
      body: { otp_code: '123456', pool: 'Kelbrin', phone_number: '0812345678', ref_code: 'REF' },
    },
    {
      name: 'sign-up OTP request',
      // The sign-up endpoints spell the key `phonenumber`, the login ones `phone_number`.
      call: () => dataSource().sendOtpSignup(new OtpSignUpRequest('0811111111', 'Kelbrin')),
      path: '/ordering/api/m1/otp/create',
      body: { phonenumber: '0811111111', platform: 'Kelbrin' },
    },
    {
      name: 'sign-up OTP check',
      call: () =>
        dataSource().verifyOtpSignup(new VerifyOtpSignUpRequest('1234', 'Kelbrin', '0811111111', 'R')),
      path: '/ordering/api/m1/otp/verify',
      body: { code: '1234', platform: 'Kelbrin', phonenumber: '0811111111', ref: 'R' },
    },
    {
      name: 'profile update without dob, platform, gender and payment method',
      // The empty `dob` and the fields that were not given are left out of the body altogether,
      // not sent as empty strings. `_method` is added although the request does not name it.
      call: () =>
        dataSource().updateUserProfile(
          new UpdateUserProfileRequest({
            name: 'A',
            lastName: 'B',
            dob: '',
            emailAddress: 'e',
            offersOptIn: false,
          }),
        ),
      path: '/ordering/api/m2/my_user',
      body: { name: 'A', last_name: 'B', email_address: 'e', offers_opt_in: false, _method: 'PUT' },
    },
  ])('$name', async ({ call, path, body, pool }) => {
    await ignoreFailure(call());
    await kit.settle();
    const [request] = kit.callsTo(path);
    expect(request?.body).toEqual(body);
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays too: the
    // same fields in another order pass the line above and fail here.
    expect(Object.keys(request?.body as object)).toEqual(Object.keys(body));
    // `headers.get` answers null for a missing header; it becomes `undefined` here to match the
    // rows that have no `pool`.
    expect(request?.headers.get('pool') ?? undefined).toBe(pool);
  });

  it('sign-up sends the thirteen keys in order, a digits-only identifier as the synthetic address', async () => {
    await ignoreFailure(dataSource().signup(signUp));
    // The plus sign means the identifier is not digits only, so it must go out as typed. Passing
    // `dob: undefined` has to clear the date of the base request, not keep it.
    await ignoreFailure(dataSource().signup(signUp.copyWith({ email: '+66811111111', dob: undefined })));
    await kit.settle();
    const [phone, plus] = kit.callsTo('/api/m2/users');
    // Without a Facebook token in the request, the key `facebook_access_token` must not appear;
    // the next test covers the case where it does.
    expect(Object.keys(phone?.body as object)).toEqual([
      'first_name',
      'last_name',
      'dob',
      'email',
      'password',
      'phone_number',
      'gender',
      'tc_in',
      'privacy_in',
      'consent_ids',
      'offers_opt_in',
      'facebook_uid',
      'apple_uid',
    ]);
    expect(phone?.body).toMatchObject({
      dob: '1990-03-05',
      email: 'kz.0811111111@kelbrin.example',
      facebook_uid: '',
    });
    expect(plus?.body).toMatchObject({ dob: '', email: '+66811111111' });
  });

  it('a Facebook sign-up also sends the Facebook token, so that the server can check the user id', async () => {
    await ignoreFailure(
      dataSource().signup(signUp.copyWith({ facebookUid: 'fb-9', facebookAccessToken: 'tok' })),
    );
    await kit.settle();
    expect(kit.callsTo('/api/m2/users')[0]?.body).toMatchObject({
      facebook_uid: 'fb-9',
      facebook_access_token: 'tok',
    });
  });

  it('the profile read sends the given authorisation; with a stored token the token step sends that one', async () => {
    // The two tokens belong to different customers, so the customer id in the answer tells which
    // token reached the server.
    const token = mintMemberToken({ customerId: 'C-1001' });
    const profile = await dataSource().getUserProfile(`Bearer ${token}`);
    expect(profile.customerId).toBe('C-1001');
    const stored = mintMemberToken({ customerId: 'C-1003' });
    await kit.storage.setAccessToken(stored);
    // The argument is the same as in the first read, yet C-1003 comes back: the stored token has
    // replaced the one passed in.
    expect((await dataSource().getUserProfile(`Bearer ${token}`)).customerId).toBe('C-1003');
    await kit.settle();
    expect(kit.callsTo('/api/m2/my_user').map((call) => call.headers.get('Authorization'))).toEqual([
      `Bearer ${token}`,
      `Bearer ${stored}`,
    ]);
  });

  it('the code check must answer a list; the phone update has no endpoint', async () => {
    // Status 200 with an object in place of a list: the shape of the answer alone must make the
    // call reject.
    fake.use(faults.status('post', `${fake.bases.ordering}/api/m1/otp/verify`, 200, { ok: true }));
    await expect(
      dataSource().verifyOtpSignup(new VerifyOtpSignUpRequest('1', 'Kelbrin', '0811111111', 'R')),
    ).rejects.toThrow(TypeError);
    // The cast gets a partial request past the type checker; its content is irrelevant, since the
    // call must reject in any case.
    await expect(dataSource().updatePhoneNumber({ phoneNumber: '0800000000' } as never)).rejects.toThrow(
      /unimplemented/,
    );
  });
});

describe('the brand onboarding repository', () => {
  // The columns are the label, the identifier as typed, the address sent, the result class and the
  // error code. A ten-digit phone is sent as a synthetic address, an e-mail unchanged.
  it.each([
    [
      'a ten-digit phone',
      '0899999999',
      'kz.0899999999@kelbrin.example',
      IdentifierVerificationSuccess,
      undefined,
    ],
    ['an e-mail as typed', 'free@example.com', 'free@example.com', IdentifierVerificationSuccess, undefined],
    ['a taken phone', '0812345678', 'kz.0812345678@kelbrin.example', IdentifierVerificationFailed, '401'],
    [
      'an account being deleted',
      '0845556666',
      'kz.0845556666@kelbrin.example',
      IdentifierVerificationFailed,
      '409',
    ],
  ])('checks %s', async (_name, identifier, sent, kind, code) => {
    const result = await repository().verifyIdentifier(identifier);
    await kit.settle();
    expect(kit.callsTo('/api/m1/validate_email')[0]?.body).toEqual({ email: sent });
    expect(result).toBeInstanceOf(kind);
    // The result keeps what the user typed, even when the synthetic address was sent in its place.
    expect(result.identifier).toBe(identifier);
    expect(result.error?.errorCodeString).toBe(code);
  });

  it('a 500 keeps only the message, code and description; a dropped connection keeps a developer message', async () => {
    const url = `${fake.bases.ordering}/api/m1/validate_email`;
    // The body carries a `title` on purpose: it must come back as null while the other three
    // fields survive.
    fake.use(
      faults.once(
        faults.status('post', url, 500, { message: 'down', code: 'E1', description: 'd', title: 'T' }),
      ),
    );
    const failed = await repository().verifyIdentifier('0800000001');
    expect(failed.error?.toJson()).toMatchObject({
      message: 'down',
      code: 'E1',
      description: 'd',
      title: null,
    });
    // With no response at all the call rejects, unlike the 500 above, which resolves to a result
    // holding the error.
    fake.use(faults.networkError('post', url));
    await expect(repository().verifyIdentifier('0800000001')).rejects.toThrow();
  });

  // The refusal has to follow from the 400 status, because these bodies offer no error fields to
  // read. Both the identifier check and the sign-up code check are put through it.
  it.each([
    ['an HTML page', '<html><body>Bad request</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
  ])('a refusal whose body is %s is still a refusal, without texts of its own', async (_case, body, type) => {
    fake.use(faults.text('post', `${fake.bases.ordering}/api/m1/validate_email`, 400, body, type));
    const refused = await repository().verifyIdentifier('0800000001');
    expect(refused).toBeInstanceOf(IdentifierVerificationFailed);
    expect([refused.error?.errorMessage, refused.error?.title]).toEqual([undefined, undefined]);
    fake.use(faults.text('post', `${fake.bases.ordering}/api/m1/otp/verify`, 400, body, type));
    const code = await repository().verifyOtpSignup('0000', 'NOPE', '0811111111');
    expect([code.success, code.error?.errorMessage]).toEqual([false, undefined]);
  });

  it('a failed OTP request gives no OTP and is recorded once as non-fatal', async () => {
    fake.use(faults.status('post', `${fake.bases.ordering}/api/m1/otp/create`, 500));
    fake.use(faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 503));
    expect(await repository().createOtpSignup('0811111111')).toBeUndefined();
    expect(await repository().createOtp('0812345678')).toBeUndefined();
    // One failure on each back end, so two records mean one per failed request; a double report
    // would give more.
    expect(kit.nonFatal).toHaveLength(2);
  });

  // The first call gets the fake back end's own refusal, whose text is kept. The second gets a 200
  // with an object where a list is required, which counts as a failure without a server error to
  // pass on.
  it('a refused sign-up code gives the server error; any other failure "Unknown"', async () => {
    const refused = await repository().verifyOtpSignup('0000', 'NOPE', '0811111111');
    expect(refused.success).toBe(false);
    expect(refused.error?.message).toMatch(/incorrect/);
    fake.use(faults.status('post', `${fake.bases.ordering}/api/m1/otp/verify`, 200, {}));
    const odd = await repository().verifyOtpSignup('0000', 'NOPE', '0811111111');
    expect(odd.error?.error).toBe('Unknown');
  });

  // The birth date 1900-01-01 stands for "none" in these cases: the form without a date sends it,
  // and consent for this profile leaves `dob` out.
  const profile = QuiroUserProfile.fromJson({
    first_name: 'Somchai',
    last_name: 'Jaidee',
    dob: '1900-01-01',
    email: 'somchai@example.com',
    phone_number: '0812345678',
    payment_method: 'cash',
    language: 'th',
    customer_id: 'C-1001',
    offers_opt_in: false,
  });

  it.each([
    {
      name: 'a form without birth date or gender',
      // The missing values are filled in: the e-mail is built from the phone number, the birth
      // date becomes 1900-01-01 and the gender `None`.
      run: () =>
        repository().updateUser({
          phoneNumber: '0812345678',
          firstName: 'S',
          lastName: 'J',
          offersOptIn: false,
        }),
      body: {
        platform: 'Kelbrin',
        name: 'S',
        last_name: 'J',
        dob: '1900-01-01',
        email_address: 'kz.0812345678@kelbrin.example',
        phone_number: '0812345678',
        gender: 'None',
        offers_opt_in: false,
        _method: 'PUT',
      },
    },
    {
      name: 'a form with a birth date, a gender and the profile’s own e-mail',
      // An e-mail given in the form is sent as it is, in place of the address built from the phone
      // number.
      run: () =>
        repository().updateUser({
          phoneNumber: '0812345678',
          firstName: 'S',
          lastName: 'J',
          gender: Gender.female,
          birthDate: new Date(1990, 2, 5),
          offersOptIn: true,
          email: 'somchai@example.com',
        }),
      body: {
        platform: 'Kelbrin',
        name: 'S',
        last_name: 'J',
        dob: '1990-03-05',
        email_address: 'somchai@example.com',
        phone_number: '0812345678',
        gender: 'Female',
        offers_opt_in: true,
        _method: 'PUT',
      },
    },
    {
      name: 'consent for a profile without birth date',
      // Consent sends `offers_opt_in: true` although the profile holds `false`; the names, e-mail
      // and phone number are taken from the profile.
      run: () => repository().acceptConsent(profile),
      body: {
        platform: 'Kelbrin',
        name: 'Somchai',
        last_name: 'Jaidee',
        email_address: 'somchai@example.com',
        phone_number: '0812345678',
        gender: 'None',
        offers_opt_in: true,
        _method: 'PUT',
      },
    },
  ])('the profile body of $name', async ({ run, body }) => {
    // The fixed 200 answer makes the outcome independent of the fake back end's own checks, so the
    // test is about the body alone.
    fake.use(faults.status('put', `${fake.bases.ordering}/api/m2/my_user`, 200, { first_name: 'S' }));
    const result = await run();
    await kit.settle();
    expect(kit.callsTo('/api/m2/my_user')[0]?.body).toEqual(body);
    expect(Object.keys(kit.callsTo('/api/m2/my_user')[0]?.body as object)).toEqual(Object.keys(body));
    expect(result.error).toBeUndefined();
  });

  it('a saved form answers the profile; a refused one the server error', async () => {
    const url = `${fake.bases.ordering}/api/m2/my_user`;
    // This answer serves one request only; the second save of the same form then meets the 422.
    fake.use(faults.once(faults.status('put', url, 200, { first_name: 'New' })));
    const form = { phoneNumber: '0812345678', firstName: 'New', lastName: 'J', offersOptIn: false };
    const saved = await repository().updateUser(form);
    expect(saved).toBeInstanceOf(UpdateProfileSuccessResponse);
    expect((saved as UpdateProfileSuccessResponse).profile.fields.firstName).toBe('New');
    fake.use(faults.status('put', url, 422, { message: 'Invalid name' }));
    // A refusal resolves to a failed result with the server's message, so callers tell the
    // outcomes apart by class and not by catching.
    const refused = await repository().updateUser(form);
    expect(refused).toBeInstanceOf(SignUpFailedResponse);
    expect(refused.error?.message).toBe('Invalid name');
  });
});
