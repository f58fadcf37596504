import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { QuiroPhoneNumberRequest } from '../../session/models/auth_requests';
import { OtpVerificationFlow } from '../../session/models/otp_verification_state';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { changePhoneNumberControllerProvider } from '../provider/change_phone_number_controller';
import { AccountOtpStep, type ShowAccountError } from './account_otp_step';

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

  const completeChange = async (showError: ShowAccountError) => {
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

  return (
    <AccountOtpStep
      phoneNumber={props.phoneNumber}
      flow={OtpVerificationFlow.changePhoneNumber}
      provider={changePhoneNumberControllerProvider}
      pinLength={envInfo().changePhoneOtpLength}
      // Only an OTP sent to this very number may be reused; any other means a fresh code.
      initialOtpOf={(state) => (state.otp?.phone === props.phoneNumber ? state.otp : undefined)}
      onVerified={(showError) => void completeChange(showError)}
    />
  );
}
