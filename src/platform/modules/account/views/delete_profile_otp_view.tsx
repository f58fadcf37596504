/*
 * Verifies the deletion code and then leads the member out of the account. The shared OTP step
 * does the entry and the verification through the deletion controller; on success finishDeletion
 * takes over. It looks up the number of days for the message, waits until the success dialog is
 * closed, signs out, and replaces all pages with sign-up, in that order.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { sessionPaths } from '../../session/session_paths';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import { useContainer } from '../../../../lib/state/react';
import { CommonButtonsDialog } from '../../../common/dialogs/common_dialog';
import { pushNamedAndRemoveAll } from '../../../common/extensions/router_extension';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { OtpVerificationFlow } from '../../session/models/otp_verification_state';
import { quiroAuthControllerProvider } from '../../session/provider/quiro_auth_controller';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { FailedOtpUserProfileStatus } from '../models/user_profile_otp_state';
import { deleteUserProfileControllerProvider } from '../provider/delete_user_profile_controller';
import { AccountOtpStep } from './account_otp_step';
import { deleteAccountExpireDay } from './delete_profile_view';

/** How long the success dialog waits for the configuration before it takes the default texts. */
const configurationWaitMs = 5000;

/**
 * Resolves to the day count as text and does not reject: a failed configuration is logged and
 * becomes 0, the value that selects the plain success message.
 */
async function expireDayOf(container: ProviderContainer): Promise<string> {
  try {
    // Whichever settles first wins. If the configuration takes longer than 5000 ms, the timer's
    // undefined arrives first and deleteAccountExpireDay turns it into 0, so a slow network cannot
    // hold back the dialog.
    const configuration = await Promise.race([
      settled(container, quiroConfigProvider),
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), configurationWaitMs)),
    ]);
    return deleteAccountExpireDay(configuration);
  } catch (error) {
    logger.warning(
      `No configuration for the deletion message: ${error instanceof Error ? error.message : 'unknown'}`,
    );
    return '0';
  }
}

/** The deletion's code screen: a correct code deletes the account, signs out and starts over at sign-up. */
export function DeleteProfileOtpView(props: { phoneNumber: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pageNavigator = usePageNavigator();

  // The flag limits the dialog to two attempts: the first call passes false, the repeated one
  // true.
  const finishDeletion = async (isRetry: boolean): Promise<void> => {
    const navigator = pageNavigator;
    const expireDay = await expireDayOf(container);
    try {
      // The promise settles when the dialog has been closed, so everything below waits for the
      // member to read the message. With a day count of 30 the dated text is shown, with 0 the
      // plain one.
      await CommonButtonsDialog.show({
        title: t('account_deleted_success_title'),
        message:
          expireDay === '0'
            ? t('account_deleted_success_description')
            : t('account_delete_remark_dialog_detail', { day: expireDay }),
        positiveButtonLabel: t('close'),
        // Nothing to do on the button itself, as the work continues after the await.
        onPositive: () => undefined,
        navigator,
      });
    } catch (error) {
      logger.error(`The deletion dialog failed: ${error instanceof Error ? error.message : 'unknown'}`);
      // Tries once more in the next animation frame. This run returns straight afterwards, so that
      // sign-out and navigation are left to the repeated call and do not happen twice.
      if (!isRetry) requestAnimationFrame(() => void finishDeletion(true));
      return;
    }
    // Signed out first: the sign-up entry sends a member who still holds a token home instead.
    await container.read(quiroAuthControllerProvider.notifier).logout();
    // Without a navigator the sign-out has still taken place; just the change of page is left out.
    if (navigator) pushNamedAndRemoveAll(navigator, sessionPaths.signup);
  };

  return (
    <AccountOtpStep
      phoneNumber={props.phoneNumber}
      flow={OtpVerificationFlow.deleteAccount}
      provider={deleteUserProfileControllerProvider}
      pinLength={envInfo().deleteAccountOtpLength}
      // The OTP the notice created: the screen does not ask for another when it opens.
      initialOtpOf={(state) => state.otp}
      failureOf={(status) => (status instanceof FailedOtpUserProfileStatus ? status.error : undefined)}
      onVerified={() => void finishDeletion(false)}
    />
  );
}
