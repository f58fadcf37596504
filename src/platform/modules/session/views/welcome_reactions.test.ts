/*
 * Tests the decision rules of the welcome screen as plain functions, without rendering anything. A
 * table pairs each onboarding status with the reaction it must produce, and a second one covers
 * how an OTP's expiry becomes a number of seconds. Both pass the same fixed time, so the results
 * do not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { QuiroSignInRequest, QuiroSignUpUserRequest, SignInGrantType } from '../models/auth_requests';
import {
  FailedCreateUserStatus,
  FailedFacebookRegisterOnboardingStatus,
  FailedLoginThirdPartyOnboardingStatus,
  FailedOnboardingStatus,
  FailedVerifyOtpOnboardingStatus,
  IdentityVerificationStatus,
  LoadingOnboardingStatus,
  type OnboardingStatus,
  OtpCreatedStatus,
  OtpValidationStatus,
} from '../models/onboarding_state';
import { Otp } from '../models/otp';
import { otpSecondsLeft, welcomeReactionFor } from './welcome_reactions';

/**
 * The reference time for every expiry below; changing it shifts all the expected seconds.
 */
const now = Date.parse('2026-05-01T10:00:00Z');
/**
 * Expires two minutes after `now`, which gives the 120 seconds expected for the code screen.
 */
const otp = new Otp({ phone: '0812345678', ref: 'ABC', expire: '2026-05-01T10:02:00Z' });
/**
 * The phone number matters: with a free identifier it selects `createSignUpOtp`. The rows for a
 * taken, deleting or failed identifier use the same request to show that those rules come first.
 */
const emailSignUp = new QuiroSignUpUserRequest({ email: 'a@b.co', phoneNumber: '0812345678' });
/**
 * The provider sign-in that, together with a sign-up request, leads to the prefilled form.
 */
const facebookSignIn = new QuiroSignInRequest({
  grantType: SignInGrantType.assertion,
  provider: 'facebook',
  token: 't',
});
/**
 * Paired with an unknown identifier and no sign-up request, it matches no rule and gives `none`.
 */
const passwordSignIn = new QuiroSignInRequest({ grantType: SignInGrantType.password, username: 'a@b.co' });
/**
 * Has no phone number, so the rule that requests a code is passed over and the one for provider
 * sign-ins applies.
 */
const facebookSignUp = new QuiroSignUpUserRequest({ email: 'f@b.co', facebookUid: 'fb-1' });

// Rows ending in `none` matter as much as the others: they keep this screen from adding a dialog
// or a move to something another screen already handles.
describe('the welcome screen reacts to each onboarding outcome', () => {
  // The third column lists only the properties that set a case apart, so a row need not repeat the
  // whole reaction.
  it.each<[string, OnboardingStatus, Record<string, unknown>]>([
    [
      'a Facebook user without an id',
      new FailedFacebookRegisterOnboardingStatus(),
      { kind: 'keyedErrorDialog', titleKey: 'facebook_uid_not_found_error_title' },
    ],
    [
      'an unverified account with its code',
      new IdentityVerificationStatus({
        signIn: passwordSignIn,
        identifierExists: true,
        otp,
        accessToken: 'tok',
      }),
      { kind: 'openOtp', extra: { otp, accessToken: 'tok', expireSeconds: 120 } },
    ],
    [
      'an existing account whose code request failed: a dialog instead of home as a guest',
      new IdentityVerificationStatus({ signIn: facebookSignIn, identifierExists: true }),
      { kind: 'keyedErrorDialog', messageKey: 'general_login_failed_description' },
    ],
    [
      'a sign-up of a taken e-mail',
      new IdentityVerificationStatus({ signup: emailSignUp, identifierExists: true }),
      { kind: 'messageDialog', titleKey: 'sign_up_error_identifier_exists_title', opensLogin: true },
    ],
    [
      'an account being deleted, with the back end message',
      new IdentityVerificationStatus({ signup: emailSignUp, isDeleting: true, message: 'Deleting' }),
      { kind: 'messageDialog', description: { text: 'Deleting' }, buttonKey: 'button_ok', opensLogin: false },
    ],
    [
      'a failed identifier check of a sign-up',
      new IdentityVerificationStatus({ signup: emailSignUp, hasError: true }),
      { kind: 'messageDialog', description: { key: 'general_sign_up_error_description' } },
    ],
    [
      'a free identifier with a sign-up request that has a phone number',
      new IdentityVerificationStatus({ signup: emailSignUp, identifierExists: false }),
      { kind: 'createSignUpOtp', phoneNumber: '0812345678', signup: emailSignUp },
    ],
    [
      'a Facebook user without an account',
      new IdentityVerificationStatus({
        signIn: facebookSignIn,
        signup: facebookSignUp,
        identifierExists: false,
      }),
      { kind: 'prefilledSignUp', signup: facebookSignUp },
    ],
    [
      'an unknown identifier of a password log-in (the log-in screen shows it)',
      new IdentityVerificationStatus({ signIn: passwordSignIn, identifierExists: false }),
      { kind: 'none' },
    ],
    [
      'a Facebook user without an e-mail',
      new IdentityVerificationStatus({ identifierExists: false }),
      { kind: 'none' },
    ],
    [
      'a cancelled Facebook log-in',
      new FailedLoginThirdPartyOnboardingStatus(),
      { kind: 'keyedErrorDialog', titleKey: 'facebook_login_failed' },
    ],
    [
      'a failed step',
      new FailedOnboardingStatus(new ErrorResponse({ message: 'Wrong password' })),
      { kind: 'errorDialog' },
    ],
    [
      'a rejected sign-up code (the code screen shows it)',
      new FailedVerifyOtpOnboardingStatus(new ErrorResponse()),
      { kind: 'none' },
    ],
    [
      'a failed account creation (the code screen shows its own dialog)',
      new FailedCreateUserStatus(new ErrorResponse()),
      { kind: 'none' },
    ],
    ['loading', new LoadingOnboardingStatus(), { kind: 'none' }],
    ['a created code', new OtpCreatedStatus({ otp, expireSeconds: 60 }), { kind: 'none' }],
    ['a validated code', new OtpValidationStatus(), { kind: 'none' }],
  ])('%s', (_name, status, expected) => {
    // `toMatchObject` ignores properties the row leaves out. The row for a missing Facebook id,
    // for example, checks the title key but not the message key.
    expect(welcomeReactionFor(status, now)).toMatchObject(expected);
  });

  // The table row for a failed step checks only the kind; here the whole reaction is compared,
  // including the error that the dialog will show.
  it('passes the failed step its own error record', () => {
    const error = new ErrorResponse({ title: 'Error', message: 'Wrong password' });
    expect(welcomeReactionFor(new FailedOnboardingStatus(error), now)).toEqual({
      kind: 'errorDialog',
      error,
    });
  });
});

// An unusable expiry falls back to 60 seconds, whereas a readable one is used as it is, even when
// it has passed.
describe('otpSecondsLeft', () => {
  // 9.9 seconds give 9, since fractions are cut off and not rounded. An expiry 30 seconds ago
  // gives -30: the result is not held at zero, so callers must expect negative values. A bare date
  // counts as unreadable, although `Date.parse` would accept it.
  it.each([
    ['an ISO expiry two minutes ahead', '2026-05-01T10:02:00Z', 120],
    ['an expiry in the past', '2026-05-01T09:59:30Z', -30],
    ['a fractional second, truncated', '2026-05-01T10:00:09.900Z', 9],
    ['no expiry', undefined, 60],
    ['an unreadable expiry', 'tomorrow', 60],
    ['a date without a time', '2026-05-02', 60],
  ])('%s gives %s', (_name, expire, seconds) => {
    // The fallback is applied with `??`, so it replaces only a null or undefined count and lets
    // zero and negative ones through.
    expect(otpSecondsLeft(new Otp({ expire }), now)).toBe(seconds);
  });
});
