/*
 * Maps the sign-in and sign-up paths to their screens and turns the untyped navigation extra into
 * the props those screens expect. The extra is read inside each build call, and entries of the
 * wrong shape become undefined or a default instead of reaching the screen.
 */
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import {
  boolEntry,
  extraEntry,
  isObjectArgument,
  textEntry,
  wholeNumberEntry,
} from '../../utils/helpers/route_extras';
import { sessionScreens } from './session_screens';
import type { OtpVerificationEntries } from './views/session_views';
import { sessionPaths } from './session_paths';

export { sessionPaths };

const { show } = sessionScreens;

/** The "/otp-verification" extra map; every entry optional, "otp" left for the caller to default. */
export function otpVerificationEntries(extra: unknown): OtpVerificationEntries {
  const otp = extraEntry(extra, 'otp');
  const signup = extraEntry(extra, 'signup');
  // Without an extra the screen gets 6 digits and 60 seconds. The defaults replace only a missing
  // number, so a 0 that was read is kept.
  return {
    pinLength: wholeNumberEntry(extra, 'pinLength') ?? 6,
    otp: isObjectArgument(otp) ? otp : undefined,
    accessToken: textEntry(extra, 'accessToken'),
    signup: isObjectArgument(signup) ? signup : undefined,
    phone: textEntry(extra, 'phone'),
    showSuccessScreen: boolEntry(extra, 'showSuccessScreen'),
    expireSeconds: wholeNumberEntry(extra, 'expireSeconds') ?? 60,
  };
}

/** "/sign-up-info" takes its extra only when it is a sign-up request (a record, not a map or a list). */
export function signUpRequestOf(extra: unknown): object | undefined {
  // Maps, URLs and dates are objects too, so they are ruled out by class; a Map extra, for
  // example, gives undefined.
  return isObjectArgument(extra) &&
    !(extra instanceof Map) &&
    !(extra instanceof URL) &&
    !(extra instanceof Date)
    ? extra
    : undefined;
}

/** The sign-in and sign-up routes. */
export function sessionRoutes(_kit: RouteKit) {
  // Using satisfies checks each entry as a route while keeping the exact keys, so callers can
  // still name otpVerification and the others.
  return {
    welcome: { path: sessionPaths.welcome, build: () => show('QuiroWelcomeView', {}) },
    loginEmailOrPhone: {
      path: sessionPaths.loginEmailOrPhone,
      build: () => show('QuiroLoginEmailOrPhoneView', {}),
    },
    otpVerification: {
      path: sessionPaths.otpVerification,
      launchEntry: '/signup',
      build: ({ state }) => show('OtpVerificationPage', { entries: otpVerificationEntries(state.extra) }),
    },
    signUpInfo: {
      path: sessionPaths.signUpInfo,
      build: ({ state }) => show('QuiroSignupInfoView', { signupRequest: signUpRequestOf(state.extra) }),
    },
  } satisfies Record<string, QuiroRoute>;
}
