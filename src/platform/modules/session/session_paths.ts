import { routePath } from '../../../lib/navigation/route_target';

/** Signing in and up: the platform's screens and the brand's. */
export const sessionPaths = {
  signup: routePath('/signup'),
  otpLogin: routePath('/otp-login'),
  otpSignup: routePath('/otp-signup'),
  welcome: routePath('/welcome'),
  loginEmailOrPhone: routePath('/login-email-or-phone'),
  otpVerification: routePath('/otp-verification'),
  signUpInfo: routePath('/sign-up-info'),
} as const;
