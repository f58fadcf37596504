import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { QuiroPhoneNumberRequest } from '../../session/models/auth_requests';
import {
  CompletedOtpVerificationStatus,
  FailedOtpVerificationStatus,
  OtpVerificationFlow,
  QuiroOtpRequest,
} from '../../session/models/otp_verification_state';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { changePhoneNumberControllerProvider } from '../provider/change_phone_number_controller';
import { singleErrorDialog } from './account_error_dialog';
import { QuiroOtpVerificationView } from './quiro_otp_verification_view';

/** How long after returning to the first page the update is confirmed. */
export const phoneUpdateNoticeDelayMs = 3000;

/**
 * The new number's code screen. A correct code hands the number to the session; only when that is
 * accepted does the member hear that the number was updated.
 */
export function ChangePhoneNumberOtpView(props: { phoneNumber: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const state = useWatch(changePhoneNumberControllerProvider);
  const inputRef = useRef<HTMLInputElement>(null);
  // Only an OTP sent to this very number may be reused; any other means a fresh code.
  const [initialOtp] = useState(() => (state.otp?.phone === props.phoneNumber ? state.otp : undefined));
  const [showError] = useState(() => singleErrorDialog(() => navigator));
  const hasCompleted = useRef(false);

  const completeChange = async () => {
    const isUpdated = await container
      .read(quiroAuthControllerProvider.notifier)
      .updatePhoneNumber(new QuiroPhoneNumberRequest(props.phoneNumber), { fetchProfile: true });
    navigator?.popUntil((entry) => entry.name === '/');
    if (isUpdated) {
      setTimeout(() => showToast(t('updated_phone_number'), 'snackBar'), phoneUpdateNoticeDelayMs);
      return;
    }
    showError(
      new ErrorResponse({
        title: t('phone_number_update_unavailable_title'),
        message: t('phone_number_update_unavailable_message'),
      }),
    );
  };

  useListen(changePhoneNumberControllerProvider, (next, previous) => {
    if (next.status === previous?.status) return;
    if (next.status instanceof CompletedOtpVerificationStatus) {
      if (hasCompleted.current) return;
      hasCompleted.current = true;
      void completeChange();
    } else if (next.status instanceof FailedOtpVerificationStatus) {
      showError(next.status.error, () => inputRef.current?.focus());
    }
  });

  return (
    <QuiroOtpVerificationView
      arguments={{
        otpRequest: new QuiroOtpRequest(props.phoneNumber),
        initialOtp,
        flow: OtpVerificationFlow.changePhoneNumber,
        provider: changePhoneNumberControllerProvider,
        inputRef,
        pinLength: envInfo().changePhoneOtpLength,
      }}
    />
  );
}
