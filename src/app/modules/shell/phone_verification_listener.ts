import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import { showErrorResponseDialog } from '../../../platform/common/dialogs/common_dialog';
import type { OtpCreatedStatus } from '../../../platform/modules/session/models/onboarding_state';
import {
  loginOtpLength,
  PhoneVerificationGate,
  phoneVerificationGateProvider,
} from '../../../platform/modules/session/provider/phone_verification_gate';

/** The code screen's arguments for a sign-in code the gate requested. */
export function otpScreenArguments(status: OtpCreatedStatus) {
  return {
    otp: status.otp,
    accessToken: status.accessToken,
    phone: status.otp.phone,
    pinLength: loginOtpLength,
    expireSeconds: status.expireSeconds,
  };
}

/** The shell's side of the gate: a sent code opens the code screen over the current page. */
export const phoneVerificationGateBinding = phoneVerificationGateProvider.overrideWith(
  (ref) =>
    new PhoneVerificationGate(ref.container, {
      onCodeSent: (status) => {
        void navigatorKey.current?.push('/otp-verification', { arguments: otpScreenArguments(status) });
      },
      onFailure: (error) => showErrorResponseDialog(error),
    }),
);
