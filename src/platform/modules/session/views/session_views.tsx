import { Otp } from '../models/otp';
import { QuiroOtpVerificationView } from './onboarding_otp_verification_view';

/** The screens of sign-in and sign-up, as its lazy chunk loads them. */

export { QuiroWelcomeView } from './quiro_welcome_view';

export { QuiroLoginEmailOrPhoneView } from './quiro_login_email_or_phone_view';

export { QuiroOtpVerificationView };

export { QuiroSignupInfoView } from './quiro_signup_info_view';

export interface OtpVerificationEntries {
  readonly pinLength: number;
  readonly otp: unknown;
  readonly accessToken: string | undefined;
  readonly signup: unknown;
  readonly phone: string | undefined;
  readonly showSuccessScreen: boolean;
  readonly expireSeconds: number;
}

/** The OTP screen from the "/otp-verification" extra; without an OTP answer, an empty one. */
export function OtpVerificationPage(props: { entries: OtpVerificationEntries }) {
  const { entries } = props;
  return (
    <QuiroOtpVerificationView
      pinLength={entries.pinLength}
      otp={entries.otp ?? new Otp()}
      accessToken={entries.accessToken}
      signup={entries.signup}
      phone={entries.phone}
      showSuccessScreen={entries.showSuccessScreen}
      expireSeconds={entries.expireSeconds}
    />
  );
}
