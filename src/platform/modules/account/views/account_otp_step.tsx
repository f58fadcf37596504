import { useRef, useState } from 'react';
import type { NotifierProvider } from '../../../../lib/state/provider';
import { useListen, useWatch } from '../../../../lib/state/react';
import type { ErrorResponseLike } from '../../../common/dialogs/error_dialog_texts';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import type { Otp } from '../../session/models/otp';
import {
  CompletedOtpVerificationStatus,
  FailedOtpVerificationStatus,
  type OtpVerificationControllerState,
  type OtpVerificationFlow,
  type OtpVerificationStatus,
  QuiroOtpRequest,
} from '../../session/models/otp_verification_state';
import type { OtpVerificationController } from '../../session/provider/otp_verification_controller';
import { singleErrorDialog } from './account_error_dialog';
import { QuiroOtpVerificationView } from './quiro_otp_verification_view';

export type ShowAccountError = (error: ErrorResponseLike, onClose?: () => void) => void;

export interface AccountOtpStepProps<S extends OtpVerificationControllerState> {
  phoneNumber: string;
  flow: OtpVerificationFlow;
  provider: NotifierProvider<OtpVerificationController<S>, S>;
  pinLength: number;
  /** The OTP to reuse from the state found when the screen opens; none means a fresh code. */
  initialOtpOf: (state: S) => Otp | undefined;
  /** A failure of the controller's own beside the code check's; its error is shown the same way. */
  failureOf?: (status: OtpVerificationStatus) => ErrorResponseLike | undefined;
  /** Called once, on the first correct code, with the screen's error dialog. */
  onVerified: (showError: ShowAccountError) => void;
}

/**
 * The code step of an account change: the reusable code screen for the number, one error dialog at a
 * time (closing it puts the caret back in the entry), and the step's own ending after a correct code.
 */
export function AccountOtpStep<S extends OtpVerificationControllerState>(props: AccountOtpStepProps<S>) {
  const navigator = usePageNavigator();
  const state = useWatch(props.provider);
  const inputRef = useRef<HTMLInputElement>(null);
  const [initialOtp] = useState(() => props.initialOtpOf(state));
  const [showError] = useState(() => singleErrorDialog(() => navigator));
  const hasVerified = useRef(false);

  useListen(props.provider, (next, previous) => {
    if (next.status === previous?.status) return;
    if (next.status instanceof CompletedOtpVerificationStatus) {
      if (hasVerified.current) return;
      hasVerified.current = true;
      props.onVerified(showError);
      return;
    }
    const error =
      next.status instanceof FailedOtpVerificationStatus ? next.status.error : props.failureOf?.(next.status);
    if (error !== undefined) showError(error, () => inputRef.current?.focus());
  });

  return (
    <QuiroOtpVerificationView
      arguments={{
        otpRequest: new QuiroOtpRequest(props.phoneNumber),
        initialOtp,
        flow: props.flow,
        provider: props.provider,
        inputRef,
        pinLength: props.pinLength,
      }}
    />
  );
}
