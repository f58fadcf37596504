import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../models/otp';
import type { QuiroSignUpUserRequest } from '../models/auth_requests';
import {
  FailedCreateUserStatus,
  FailedFacebookRegisterOnboardingStatus,
  FailedLoginThirdPartyOnboardingStatus,
  FailedOnboardingStatus,
  FailedVerifyOtpOnboardingStatus,
  IdentityVerificationStatus,
  type OnboardingStatus,
} from '../models/onboarding_state';

/** Seconds the code screen counts down when an OTP's expiry cannot be read. */
export const fallbackOtpSeconds = 60;

/** Whole seconds from `now` to the OTP's expiry; 60 when the expiry is missing or not a date-time. */
export function otpSecondsLeft(otp: Otp, now: number = Date.now()): number {
  return otp.secondsLeft(now) ?? fallbackOtpSeconds;
}

/** What the welcome screen does about one onboarding status: navigation, a dialog, a step, or nothing. */
export type WelcomeReaction =
  | { kind: 'none' }
  /** The error dialog: a failure's own record, or texts named by translation keys. */
  | { kind: 'errorDialog'; error: ErrorResponse }
  | { kind: 'keyedErrorDialog'; titleKey: string; messageKey: string }
  /** The message dialog (texts are translation keys, except a description from the back end). */
  | {
      kind: 'messageDialog';
      titleKey: string;
      description: { key: string } | { text: string };
      buttonKey: string;
      /** After the button closes it, the top screen gives way to the e-mail-or-phone log-in. */
      opensLogin: boolean;
    }
  | { kind: 'openOtp'; extra: { otp: Otp; accessToken?: string; expireSeconds: number } }
  | { kind: 'createSignUpOtp'; phoneNumber: string; signup: QuiroSignUpUserRequest }
  | { kind: 'prefilledSignUp'; signup: QuiroSignUpUserRequest };

const nothing: WelcomeReaction = { kind: 'none' };

function identityReaction(status: IdentityVerificationStatus, now: number): WelcomeReaction {
  if (status.identifierExists === true && status.signup === undefined) {
    // An account exists but no code came with it (its request failed): say so and stay, rather than
    // dropping the user on home as a guest.
    if (status.otp === undefined) {
      return { kind: 'keyedErrorDialog', titleKey: 'error', messageKey: 'general_login_failed_description' };
    }
    return {
      kind: 'openOtp',
      extra: {
        otp: status.otp,
        accessToken: status.accessToken,
        expireSeconds: otpSecondsLeft(status.otp, now),
      },
    };
  }
  if (status.identifierExists === true) {
    return {
      kind: 'messageDialog',
      titleKey: 'sign_up_error_identifier_exists_title',
      description: { key: 'sign_up_error_identifier_exists_description' },
      buttonKey: 'button_login',
      opensLogin: true,
    };
  }
  if (status.isDeleting === true) {
    return {
      kind: 'messageDialog',
      titleKey: 'sign_up_error_email_deleting_title',
      description: { text: status.message ?? '' },
      buttonKey: 'button_ok',
      opensLogin: false,
    };
  }
  if (status.hasError === true) {
    return {
      kind: 'messageDialog',
      titleKey: 'default_error_message',
      description: { key: 'general_sign_up_error_description' },
      buttonKey: 'button_ok',
      opensLogin: false,
    };
  }
  const phoneNumber = status.signup?.phoneNumber;
  if (status.signup && phoneNumber !== undefined && phoneNumber.length > 0) {
    return { kind: 'createSignUpOtp', phoneNumber, signup: status.signup };
  }
  if (status.signIn?.isProviderSignIn === true && status.signup) {
    return { kind: 'prefilledSignUp', signup: status.signup };
  }
  return nothing;
}

/**
 * The welcome screen's reaction to a new onboarding status, for the whole platform sign-in and sign-up
 * path (the log-in and sign-up forms open above it). The first matching rule decides.
 */
export function welcomeReactionFor(status: OnboardingStatus, now: number = Date.now()): WelcomeReaction {
  if (status instanceof FailedFacebookRegisterOnboardingStatus) {
    return {
      kind: 'keyedErrorDialog',
      titleKey: 'facebook_uid_not_found_error_title',
      messageKey: 'facebook_uid_not_found_error_description',
    };
  }
  if (status instanceof IdentityVerificationStatus) return identityReaction(status, now);
  if (status instanceof FailedLoginThirdPartyOnboardingStatus) {
    return {
      kind: 'keyedErrorDialog',
      titleKey: 'facebook_login_failed',
      messageKey: 'general_login_failed_description',
    };
  }
  // Code checks run only on the code screen, which shows their failures itself (a rejected code
  // under the boxes, any other failure in its own dialog): a second dialog here would stack on it.
  if (status instanceof FailedVerifyOtpOnboardingStatus || status instanceof FailedCreateUserStatus) {
    return nothing;
  }
  if (status instanceof FailedOnboardingStatus) return { kind: 'errorDialog', error: status.error };
  return nothing;
}
