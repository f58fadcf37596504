import { logger } from '../../../lib/logger/logger';
import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import type { OtpCreatedStatus } from '../../../platform/modules/session/models/onboarding_state';
import {
  loginOtpLength,
  phoneVerificationGate,
  phoneVerificationGateProvider,
} from '../../../platform/modules/session/provider/phone_verification_seams';
import { sessionPaths } from '../../../platform/modules/session/session_paths';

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
export const phoneVerificationGateBinding = phoneVerificationGateProvider.overrideWith((ref) =>
  phoneVerificationGate(ref.container, {
    onCodeSent: (status) => {
      void navigatorKey.current?.push(sessionPaths.otpVerification, {
        arguments: otpScreenArguments(status),
      });
    },
    // The dialog kit loads with the first failure to show, off the start-up chunk.
    onFailure: (error) => {
      import('../../../platform/common/dialogs/common_dialog').then(
        ({ showErrorResponseDialog }) => showErrorResponseDialog(error),
        () => logger.warning('The sign-in code failed and its error dialog did not load'),
      );
    },
  }),
);
