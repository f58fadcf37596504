/*
 * Issues and checks one-time codes and member tokens, and exports the helpers that the account
 * handlers reuse. Sign-up runs in a fixed order: otp/create stores a code, otp/verify marks the
 * phone as verified, and the users call uses up that mark to create the member. Sign-in by phone
 * likewise needs a login code before its validation call hands out a token. The state shared
 * between the calls is the store's otps, members and verifiedSignUpPhones, and a code is tied to
 * the flow that asked for it.
 */
import { randomInt } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeMember } from '../fixtures/members';
import type { FakeOtp, FakeStore } from '../store';
import {
  bearerToken,
  mintFacebookToken,
  mintMemberToken,
  verifyFacebookToken,
  verifyMemberToken,
} from '../tokens';

/** How long a renewed or issued token lives, in seconds. */
const tokenLifetime = 3600;
/** How long an OTP may be answered, in milliseconds. */
const otpLifetimeMs = 5 * 60 * 1000;
/** The pool the platform API's sign-in OTP calls must name. */
export const fakePool = 'Kelbrin';
export const loginOtpDigits = 6;
/**
 * Used for each flow other than 'login', so account deletion codes have four digits as well.
 */
export const signUpOtpDigits = 4;

/**
 * Bad JSON, arrays, null and bare values all become an empty object, so handlers can read fields
 * directly and let their own checks refuse what is missing. A request body can be read only once,
 * so call this once per request and keep the result.
 */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string counts as empty, numbers included: a code sent as the JSON number 1234
 * becomes '' and will not match.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The optional code goes into the body and is separate from the HTTP status; a taken account, for
 * one, is status 400 with code 401. When it is undefined the key is left out altogether.
 */
export function failure(status: number, message: string, code?: unknown) {
  return HttpResponse.json({ title: 'Error', message, ...(code === undefined ? {} : { code }) }, { status });
}

/** The identifier inside a synthetic sign-in address ("kz.<identifier>@domain"), else the address. */
function identifierOf(email: string): string {
  const match = email.match(/^kz\.(.+)@[^@]+$/);
  return match ? match[1]! : email;
}

/**
 * Finds a member by e-mail, ignoring case, or by exact phone number, after trimming spaces. An
 * empty identifier matches nobody, which matters because text() turns missing fields into ''.
 */
function findMember(store: FakeStore, identifier: string): FakeMember | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (wanted.length === 0) return undefined;
  return store.members.find((member) => member.email.toLowerCase() === wanted || member.phone === wanted);
}

function issueTokens(member: FakeMember) {
  return mintMemberToken({ customerId: member.customerId, expiresInSeconds: tokenLifetime });
}

/**
 * The date 1900-01-01 stands for "no birth date given": account creation stores it when the field
 * is empty, and here it makes verified_dob false.
 */
function userAnswer(member: FakeMember) {
  return {
    access_token: issueTokens(member),
    token_type: 'Bearer',
    qmz_token: null,
    verified_otp: member.verifiedOtp,
    verified_dob: member.dob !== '1900-01-01',
    customer_uid: member.customerId,
  };
}

/**
 * Turns the stored member into the answer's field names. The password is left out, and
 * facebook_connected is worked out from whether a facebookUid is present.
 */
export function profileOf(member: FakeMember) {
  return {
    first_name: member.firstName,
    last_name: member.lastName,
    dob: member.dob,
    email: member.email,
    phone_number: member.phone,
    payment_method: member.paymentMethod,
    language: member.language,
    facebook_connected: member.facebookUid !== undefined,
    offers_opt_in: member.offersOptIn,
    apple_connected: false,
    verified_otp: member.verifiedOtp,
    verified_dob: member.dob !== '1900-01-01',
    customer_id: member.customerId,
    omise_id: null,
    gender: member.gender,
  };
}

/** The member of a request's bearer token, or the 401/404 answer to give instead. */
export function memberOfRequest(store: FakeStore, request: Request): FakeMember | Response {
  // A missing token and one that fails its check both give 401, while a good token whose member is
  // not in the store gives 404. Callers must test the result with instanceof Response before using
  // it as a member.
  const token = bearerToken(request);
  const check = token ? verifyMemberToken(token) : undefined;
  if (!check?.ok) return failure(401, 'A valid member token is required');
  const member = store.members.find((candidate) => candidate.customerId === check.claims.sub);
  return member ?? failure(404, 'No such member');
}

/**
 * Built as a string so that leading zeros survive: "0042" is a possible four-digit code.
 */
function digits(count: number): string {
  return Array.from({ length: count }, () => String(randomInt(10))).join('');
}

/**
 * Stores a new code and answers with its reference, not the code itself, which tests read from the
 * test/otp endpoint. Earlier codes for the phone are not cancelled; the reference tells them apart
 * when an answer comes in.
 */
export function sendOtp(store: FakeStore, flow: FakeOtp['flow'], phone: string) {
  const otp: FakeOtp = {
    flow,
    phone,
    ref: Array.from({ length: 6 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ'[randomInt(24)]).join(''),
    code: digits(flow === 'login' ? loginOtpDigits : signUpOtpDigits),
    expiresAt: Date.now() + otpLifetimeMs,
    isUsed: false,
    wrongAnswers: 0,
  };
  store.otps.push(otp);
  return HttpResponse.json({
    code: '200',
    message: 'OTP sent',
    phone,
    ref: otp.ref,
    ref_code: otp.ref,
    retry: otpAttempts,
    expire: new Date(otp.expiresAt).toISOString(),
  });
}

/** How many answers a code takes, as every OTP answer announces in "retry". */
export const otpAttempts = 3;

/**
 * 'refused' covers an unknown reference, an expired or used code and a wrong one alike, so callers
 * cannot tell these apart.
 */
export type OtpAnswer = 'accepted' | 'refused' | 'tooManyAttempts';

/**
 * Checks an answer against the matching OTP: the right code uses it up; each wrong one counts, and
 * once the announced attempts are used the code takes no answer at all, not even the right one.
 */
export function answerOtp(
  store: FakeStore,
  flow: FakeOtp['flow'],
  phone: string,
  ref: string,
  code: string,
): OtpAnswer {
  // All five conditions must hold, so a code answered with another flow, phone or reference is not
  // found and its wrong answers are not counted.
  const otp = store.otps.find(
    (candidate) =>
      candidate.flow === flow &&
      candidate.phone === phone &&
      candidate.ref === ref &&
      !candidate.isUsed &&
      candidate.expiresAt > Date.now(),
  );
  if (!otp) return 'refused';
  // This has to come before the code is compared. With three attempts, the first three wrong
  // answers are each 'refused' and raise the count to 3; the fourth answer, even the right one,
  // gets 'tooManyAttempts'.
  if (otp.wrongAnswers >= otpAttempts) return 'tooManyAttempts';
  if (otp.code !== code) {
    otp.wrongAnswers += 1;
    return 'refused';
  }
  // Once marked, the code is skipped by the search above, so sending the right answer a second
  // time is refused.
  otp.isUsed = true;
  return 'accepted';
}

/** The answer to a code that is not accepted: a plain refusal, or the end of its attempts. */
export function otpRefusal(answer: Exclude<OtpAnswer, 'accepted'>) {
  return answer === 'tooManyAttempts'
    ? failure(429, 'Too many wrong codes. Please ask for a new code.', 'OTP_TOO_MANY_ATTEMPTS')
    : failure(400, 'The code is incorrect or has expired', 'OTP_INVALID');
}

/** Sign-in, sign-up, OTPs, the member's profile and token renewal. */
export function authHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    // Renewal: the current access token, possibly expired, is both the bearer and the "refresh_token".
    http.post(`${bases.platform}/customer-bff/auth/v1.0/refresh-token`, async ({ request }) => {
      const bearer = bearerToken(request);
      const refreshToken = (await jsonBody(request)).refresh_token;
      // The bearer and the body's token must be the same text. If they differ or the bearer is
      // missing, check stays undefined and ends in the same 401 as a token that fails
      // verification.
      const check =
        bearer && refreshToken === bearer ? verifyMemberToken(bearer, { allowExpired: true }) : undefined;
      if (!check?.ok) {
        return HttpResponse.json(
          { title: 'Unauthorized', message: 'Invalid refresh token' },
          { status: 401 },
        );
      }
      const accessToken = mintMemberToken({ customerId: check.claims.sub, expiresInSeconds: tokenLifetime });
      return HttpResponse.json({
        access_token: accessToken,
        token_type: 'Bearer',
        qmz_token: null,
        verified_otp: true,
        verified_dob: true,
        customer_uid: check.claims.sub,
      });
    }),

    // The identifier check: 200 when free; 400 with code 401 when taken, 409 while being deleted.
    http.post(`${bases.ordering}/api/m1/validate_email`, async ({ request }) => {
      const email = text((await jsonBody(request)).email);
      if (email.length === 0) return failure(422, 'The e-mail is required');
      // Tries the identifier inside a synthetic address first, then the address as written, so a
      // member whose stored e-mail itself has the "kz." form is found too.
      const member = findMember(store, identifierOf(email)) ?? findMember(store, email);
      // Tested before the general case, because a member being deleted is also a match and would
      // otherwise be reported as simply taken.
      if (member?.isDeleting) return failure(400, 'This account is being deleted. Try again later.', 409);
      if (member) return failure(400, 'This account already exists', 401);
      return HttpResponse.json({ code: '200', message: 'Available' });
    }),

    http.post(`${bases.ordering}/api/m1/oauth/token`, async ({ request }) => {
      const body = await jsonBody(request);
      const grant = text(body.grant_type);
      if (grant === 'password') {
        const member = findMember(store, identifierOf(text(body.username)));
        // An unknown member, one being deleted and a wrong password share one answer, so the
        // client cannot tell which it was.
        if (!member || member.isDeleting || member.password !== text(body.password)) {
          return failure(400, 'The e-mail, phone number or password is incorrect', 'invalid_grant');
        }
        return HttpResponse.json(userAnswer(member));
      }
      if (grant === 'assertion' && text(body.provider) === 'facebook') {
        // The user id comes out of the verified token, not from a field of the request.
        const facebookUid = verifyFacebookToken(text(body.token));
        if (facebookUid === undefined) return failure(401, 'The Facebook token is not valid');
        const member = store.members.find((candidate) => candidate.facebookUid === facebookUid);
        if (!member || member.isDeleting) return failure(404, 'No account is linked to this Facebook user');
        return HttpResponse.json(userAnswer(member));
      }
      return failure(400, 'Unsupported grant type', 'unsupported_grant_type');
    }),

    // Account creation: the phone's sign-up code must have been answered first.
    http.post(`${bases.ordering}/api/m2/users`, async ({ request }) => {
      const body = await jsonBody(request);
      const phone = text(body.phone_number);
      const email = text(body.email);
      const facebookUid = text(body.facebook_uid);
      if (!store.verifiedSignUpPhones.has(phone)) return failure(400, 'The phone number is not verified');
      if (text(body.first_name).length === 0 || email.length === 0) {
        return failure(422, 'The name and the e-mail are required');
      }
      // Looks for the e-mail in both readings and for the phone, so neither can end up on two
      // members through this route.
      if (findMember(store, identifierOf(email)) || findMember(store, email) || findMember(store, phone)) {
        return failure(400, 'This account already exists', 401);
      }
      // The claimed id must equal the one the token proves. A token that fails to verify gives
      // undefined, which never equals a non-empty id.
      if (facebookUid.length > 0 && verifyFacebookToken(text(body.facebook_access_token)) !== facebookUid) {
        return failure(400, 'The Facebook account could not be verified');
      }
      if (facebookUid.length === 0 && text(body.password).length === 0)
        return failure(422, 'A password is required');
      // The mark is removed only after every check has passed, so a sign-up refused for a taken
      // e-mail can be tried again without a new code. A second account would need the phone
      // verified anew.
      store.verifiedSignUpPhones.delete(phone);
      // Fields left empty fall back through "||", such as 'None' for the gender. The facebookUid
      // key is added only when there is an id, since profileOf treats its presence as a linked
      // account.
      const member: FakeMember = {
        customerId: `C-${store.nextCustomerNumber++}`,
        firstName: text(body.first_name),
        lastName: text(body.last_name),
        dob: text(body.dob) || '1900-01-01',
        email,
        phone,
        password: text(body.password),
        gender: text(body.gender) || 'None',
        verifiedOtp: true,
        offersOptIn: body.offers_opt_in === true,
        language: 'en',
        paymentMethod: 'cash',
        ...(facebookUid.length > 0 ? { facebookUid } : {}),
      };
      store.members.push(member);
      return HttpResponse.json(userAnswer(member), { status: 201 });
    }),

    http.post(`${bases.ordering}/api/m1/otp/create`, async ({ request }) => {
      const body = await jsonBody(request);
      const phone = text(body.phonenumber);
      if (!/^\d{9,10}$/.test(phone)) return failure(422, 'The phone number is not valid');
      if (text(body.platform) !== fakePool) return failure(400, 'Unknown platform');
      return sendOtp(store, 'signup', phone);
    }),

    http.post(`${bases.ordering}/api/m1/otp/verify`, async ({ request }) => {
      const body = await jsonBody(request);
      const phone = text(body.phonenumber);
      const answer = answerOtp(store, 'signup', phone, text(body.ref), text(body.code));
      if (answer !== 'accepted') return otpRefusal(answer);
      // This mark is what the account creation call looks for, so the same phone text must be sent
      // there.
      store.verifiedSignUpPhones.add(phone);
      return HttpResponse.json([]);
    }),

    http.get(`${bases.ordering}/api/m2/my_user`, ({ request }) => {
      const member = memberOfRequest(store, request);
      return member instanceof Response ? member : HttpResponse.json(profileOf(member));
    }),

    http.post(`${bases.platform}/customer-bff/auth/v1.0/login-otp-request`, async ({ request }) => {
      // The pool is a header on this call but a body field on the validation call.
      if (request.headers.get('pool') !== fakePool) return failure(400, 'Unknown pool');
      const phone = text((await jsonBody(request)).phone_number);
      const member = findMember(store, phone);
      if (!member || member.isDeleting) return failure(404, 'This phone number is not registered');
      // The code is filed under the phone text exactly as sent, and the validation call must
      // repeat that text to find it.
      return sendOtp(store, 'login', phone);
    }),

    http.post(`${bases.platform}/customer-bff/auth/v1.0/login-otp-validate`, async ({ request }) => {
      const body = await jsonBody(request);
      if (text(body.pool) !== fakePool) return failure(400, 'Unknown pool');
      const phone = text(body.phone_number);
      const member = findMember(store, phone);
      // A phone with no member gets the same refusal as a wrong code.
      if (!member) return otpRefusal('refused');
      const answer = answerOtp(store, 'login', phone, text(body.ref_code), text(body.otp_code));
      if (answer !== 'accepted') return otpRefusal(answer);
      member.verifiedOtp = true;
      const accessToken = issueTokens(member);
      // One token serves as both access and refresh token, which fits the renewal call, where the
      // two must be equal.
      return HttpResponse.json({
        access_token: accessToken,
        refresh_token: accessToken,
        token_type: 'Bearer',
      });
    }),
  ];
}

function isLoyaltyTier(value: unknown): value is NonNullable<FakeMember['loyaltyTier']> {
  return value === 'white' || value === 'silver' || value === 'gold' || value === 'none';
}

/** Test-only endpoints of the session: the codes sent, fresh members, Facebook users. */
export function authTestHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    // The latest unanswered code sent to a phone.
    http.get(`${bases.ordering}/test/otp`, ({ request }) => {
      const phone = new URL(request.url).searchParams.get('phone') ?? '';
      // Codes are appended as they are sent, so the last match is the newest. Once it is used, an
      // older unused code for the same phone would be returned instead.
      const otp = store.otps.filter((candidate) => candidate.phone === phone && !candidate.isUsed).at(-1);
      if (!otp) return failure(404, 'No code was sent to this phone');
      return HttpResponse.json({ code: otp.code, ref: otp.ref, flow: otp.flow });
    }),

    // A fresh member with a phone number no other test uses.
    http.post(`${bases.ordering}/test/members`, async ({ request }) => {
      const body = await jsonBody(request);
      const number = store.nextCustomerNumber++;
      const phone = `09${String(number).padStart(8, '0')}`;
      // The defaults differ on purpose of the comparison: verified_otp is true unless the body
      // says false, while offers_opt_in is false unless it says true. An unknown loyalty tier is
      // dropped without an error.
      const member: FakeMember = {
        customerId: `C-${number}`,
        firstName: text(body.first_name) || 'Test',
        // Letters only, as a real name: the profile form refuses digits in names.
        lastName:
          text(body.last_name) ||
          `Member${String(number).replace(/\d/g, (digit) => 'abcdefghij'[Number(digit)]!)}`,
        dob: '1991-02-03',
        email: text(body.email) || `member${number}@example.com`,
        phone,
        password: `Pass${number}word`,
        gender: 'None',
        verifiedOtp: body.verified_otp !== false,
        offersOptIn: body.offers_opt_in === true,
        language: 'en',
        paymentMethod: 'cash',
        ...(body.facebook === true ? { facebookUid: `fb-${number}` } : {}),
        ...(isLoyaltyTier(body.loyalty_tier) ? { loyaltyTier: body.loyalty_tier } : {}),
      };
      store.members.push(member);
      // A member whose marketing inbox starts empty instead of with the seeded messages.
      if (body.empty_inbox === true) store.pam.inboxes.set(member.customerId, []);
      // The answer carries the password and, for a linked member, a Facebook token, so a test can
      // sign in straight away by either route.
      return HttpResponse.json(
        {
          customer_id: member.customerId,
          phone: member.phone,
          email: member.email,
          password: member.password,
          first_name: member.firstName,
          facebook_uid: member.facebookUid ?? null,
          facebook_token: member.facebookUid ? mintFacebookToken(member.facebookUid) : null,
        },
        { status: 201 },
      );
    }),

    // A Facebook user (with or without an account here) and the token the Facebook stand-in hands out.
    http.post(`${bases.ordering}/test/facebook-users`, async ({ request }) => {
      const body = await jsonBody(request);
      // A given id is kept, so a token can be made for a member already linked to it. No member is
      // created here: with a new id, Facebook sign-in answers 404 until an account is created with
      // it.
      const id = text(body.id) || `fb-new-${store.nextCustomerNumber++}`;
      return HttpResponse.json({
        id,
        name: text(body.name) || 'Facebook User',
        email: typeof body.email === 'string' ? body.email : null,
        access_token: mintFacebookToken(id),
      });
    }),
  ];
}
