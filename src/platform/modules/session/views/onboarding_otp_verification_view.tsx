import { accountPaths } from '../../account/account_paths';
import { shellPaths } from '../../shell/shell_paths';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { showCommonDialog, showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { pushNamedAndRemoveAll } from '../../../common/extensions/router_extension';
import { useAppColors } from '../../../common/extensions/build_context_extension';
import { OtpResendButton } from '../../../common/widgets/otp/otp_resend_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonOtpWidget } from '../../../common/widgets/otp/common_otp_widget';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSignUpUserRequest } from '../models/auth_requests';
import { LoadingAuthenticationStatus } from '../models/authentication_state';
import {
  FailedCreateUserStatus,
  FailedOnboardingStatus,
  FailedVerifyOtpOnboardingStatus,
  OtpCreatedStatus,
  OtpValidationStatus,
} from '../models/onboarding_state';
import { isTooManyOtpAttempts, Otp, type OtpFields } from '../models/otp';
import { onboardingControllerProvider } from '../provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../provider/quiro_auth_controller';
import '../../../common/widgets/otp/otp_screen.css';

export interface OnboardingOtpArguments {
  pinLength: number;
  otp: unknown;
  accessToken?: string;
  signup?: unknown;
  phone?: string;
  showSuccessScreen: boolean;
  expireSeconds: number;
}

/** The OTP the screen was opened with; a plain record (a restored extra) is read field by field. */
function otpOf(value: unknown): Otp {
  if (value instanceof Otp) return value;
  return typeof value === 'object' && value !== null ? new Otp(value as OtpFields) : new Otp();
}

function signUpOf(value: unknown): QuiroSignUpUserRequest | undefined {
  return value instanceof QuiroSignUpUserRequest ? value : undefined;
}

/**
 * Whole seconds left until a deadline, counted from the clock rather than from ticks, so a screen whose
 * timers were held back (the app in the background) still shows the true time left.
 */
function useCountdown(seconds: number) {
  const [remaining, setRemaining] = useState(Math.max(0, seconds));
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const restart = () => {
    const deadline = Date.now() + seconds * 1000;
    clearInterval(timer.current);
    setRemaining(Math.max(0, seconds));
    timer.current = setInterval(() => {
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      setRemaining(left);
      if (left === 0) clearInterval(timer.current);
    }, 1000);
  };

  useEffect(() => {
    restart();
    return () => clearInterval(timer.current);
    // Starts once with the screen; later starts come from the OTPs the controller announces.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { remaining, restart };
}

/**
 * The code step of sign-in and sign-up: where the code went, its reference, the digit boxes, the code's
 * lifetime counting down and a resend once it has run out. A valid code ends on home (or on the success
 * page when asked for); a refused code is shown under the boxes, any other failure in a dialog.
 */
export function QuiroOtpVerificationView(props: OnboardingOtpArguments) {
  const { t } = useTranslation();
  const colors = useAppColors();
  const navigator = usePageNavigator();
  const onboarding = useWatch(onboardingControllerProvider);
  const session = useWatch(quiroAuthControllerProvider);
  const controller = useNotifier(onboardingControllerProvider.notifier);
  const signup = signUpOf(props.signup);
  const [currentOtp, setCurrentOtp] = useState(() => otpOf(props.otp));
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const { remaining, restart } = useCountdown(props.expireSeconds);
  const inputRef = useRef<HTMLInputElement>(null);
  // One code request at a time: set on the tap, cleared by the answer (which restarts the countdown).
  const [isResendPending, setIsResendPending] = useState(false);
  const resendPending = useRef(false);
  const phone = currentOtp.phone ?? props.phone ?? '';

  useListen(onboardingControllerProvider, (next, previous) => {
    const status = next.status;
    if (status === previous?.status) return;
    if (!status.isLoading && resendPending.current) {
      resendPending.current = false;
      setIsResendPending(false);
    }
    if (status instanceof OtpCreatedStatus) {
      setCurrentOtp(status.otp);
      restart();
    } else if (status instanceof OtpValidationStatus) {
      setTimeout(() => {
        if (navigator)
          pushNamedAndRemoveAll(
            navigator,
            props.showSuccessScreen ? accountPaths.validateOtpSuccess : shellPaths.root,
          );
        if (status.hasConsentFailed)
          void showCommonDialog({
            title: t('sign_up_consent_failed_title'),
            description: t('sign_up_consent_failed_description'),
            buttonLabel: t('button_ok'),
            onButton: (close) => close(),
          });
      }, 0);
    } else if (status instanceof FailedVerifyOtpOnboardingStatus) {
      setCode('');
      // Once the code's attempts are used up, the server's own answer says to ask for a new one.
      const tooMany = isTooManyOtpAttempts(status.error) ? status.error.errorMessage : undefined;
      setErrorText(tooMany ?? `${t('quiro_otp_incorrect_title')}\n${t('quiro_otp_resend_description')}`);
      setTimeout(() => inputRef.current?.focus(), 0);
    } else if (status instanceof FailedCreateUserStatus) {
      setCode('');
      setTimeout(() => {
        void showCommonDialog({
          title: t('default_error_message'),
          // A log-in keeps log-in wording: the sign-up text would tell a member their account failed.
          description: t(signup ? 'general_sign_up_error_description' : 'general_login_failed_description'),
          buttonLabel: t('button_ok'),
          barrierDismissible: false,
          onButton: (close) => close(),
        });
      }, 0);
    } else if (status instanceof FailedOnboardingStatus) {
      // A resend that failed: the link stays, and the member learns why no code came.
      setCode('');
      showErrorResponseDialog(status.error);
    }
  });

  const changeCode = (text: string) => {
    setCode(text);
    if (errorText !== undefined) setErrorText(undefined);
  };

  const verify = (typed: string) =>
    void controller.verifyOtp({
      accessToken: props.accessToken,
      code: typed,
      otp: currentOtp,
      phoneNumber: phone,
      signup,
    });

  const resend = () => {
    if (resendPending.current) return;
    resendPending.current = true;
    setIsResendPending(true);
    setCode('');
    void controller.createOtp(currentOtp.phone ?? props.phone ?? '', {
      accessToken: props.accessToken,
      signup,
    });
  };

  const isLoading = onboarding.status.isLoading || session.status instanceof LoadingAuthenticationStatus;
  const showsError = errorText !== undefined;
  const borderColor =
    showsError && remaining > 0 ? 'var(--kz-input-outline-error, #b3261e)' : colors.textDisabled.toCss();
  const reference = currentOtp.ref ?? currentOtp.refCode ?? '';

  return (
    <div className="kz-otp-screen">
      <PageAppBar />
      <div className="kz-otp-screen__body">
        <h1 className="kz-text-head-sm">{t('quiro_otp_title')}</h1>
        <p className="kz-text-body-md">
          {t('quiro_otp_description_first')}{' '}
          <strong className="kz-otp-screen__phone">{currentOtp.phoneString ?? props.phone ?? ''}</strong>{' '}
          {t('quiro_otp_description_second')}
        </p>
        <CommonOtpWidget
          length={props.pinLength}
          value={code}
          onValueChange={changeCode}
          onCompleted={verify}
          inputRef={inputRef}
          borderColor={borderColor}
          label={t('quiro_otp_title')}
        />
        {showsError ? (
          <p className="kz-text-body-md kz-otp-screen__error" role="alert">
            {errorText}
          </p>
        ) : null}
        <p className="kz-text-body-md">{`${t('quiro_otp_ref')} ${reference}`}</p>
        <p className="kz-text-body-md" data-testid="otp-countdown">
          {remaining >= 1 ? (
            `${t('quiro_otp_no_code')} ${remaining} ${t('quiro_otp_second')}`
          ) : (
            <>
              {t('quiro_otp_no_code')}{' '}
              <OtpResendButton
                label={t('otp_button_resend_otp')}
                onPressed={resend}
                isDisabled={isResendPending}
              />
            </>
          )}
        </p>
      </div>
      <div
        className="kz-otp-screen__loader"
        style={{ opacity: isLoading ? 1 : 0, pointerEvents: 'none' }}
        aria-hidden={!isLoading}
      >
        {isLoading && <CommonLoader />}
      </div>
    </div>
  );
}
