/*
 * Draws the code entry screen and ties it to a controller supplied by the embedding step. The
 * provider's state drives the loader, the reference line and the reactions to an answer, while the
 * typed code and the countdown live in the component. Requests go out through the controller, and
 * their outcome comes back through the listener: a loaded status restarts the countdown, a failed
 * one empties the entry. A completed check is not handled here, so moving on is left to the
 * embedding code.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Trans, useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import type { NotifierProvider } from '../../../../lib/state/provider';
import { useListen, useNotifier, useWatch } from '../../../../lib/state/react';
import { OtpResendButton } from '../../../common/widgets/otp/otp_resend_button';
import { CommonBottomButton } from '../../../common/widgets/common_bottom_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { QuiroCountdownTimer } from '../../../common/widgets/countdown/quiro_countdown_timer';
import { CommonOtpWidget } from '../../../common/widgets/otp/common_otp_widget';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { spaceSeparatePhoneNumber } from '../../../extension/string';
import type { Otp } from '../../session/models/otp';
import {
  FailedOtpVerificationStatus,
  LoadedOtpVerificationStatus,
  type OtpVerificationControllerState,
  type OtpVerificationFlow,
  type QuiroOtpRequest,
} from '../../session/models/otp_verification_state';
import type { OtpVerificationController } from '../../session/provider/otp_verification_controller';
import '../../../common/widgets/otp/otp_screen.css';

/** Seconds before a new code may be asked for. */
export const otpResendSeconds = 60;

/**
 * The type parameter lets an embedding flow use a controller with an extended state, as long as
 * that state keeps the fields read here.
 */
export interface QuiroOtpVerificationViewArguments<S extends OtpVerificationControllerState> {
  otpRequest: QuiroOtpRequest;
  /** An OTP the embedding step already created; without one the screen requests one at start. */
  initialOtp?: Otp;
  flow: OtpVerificationFlow;
  provider: NotifierProvider<OtpVerificationController<S>, S>;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Sets the number of boxes and also the length at which the button becomes usable.
   */
  pinLength: number;
}

/** A countdown from a moment: a new start restarts it. */
function countdownFrom(start: Date) {
  // Both moments come from the same start, so they are always otpResendSeconds apart: a start at
  // 12:00:00 ends at 12:01:00.
  return { start, end: new Date(start.getTime() + otpResendSeconds * 1000) };
}

/**
 * The code screen that the change of phone number and the account deletion embed: it requests or takes
 * the OTP, counts down to the resend link and checks the code through the given controller.
 */
export function QuiroOtpVerificationView<S extends OtpVerificationControllerState>(props: {
  arguments: QuiroOtpVerificationViewArguments<S>;
}) {
  const args = props.arguments;
  const { t } = useTranslation();
  const state = useWatch(args.provider);
  const controller = useNotifier(args.provider.notifier);
  const [code, setCode] = useState('');
  // Starts counting when the screen opens, before a code has been requested; the first loaded
  // status then restarts it from that moment.
  const [countdown, setCountdown] = useState(() => countdownFrom(new Date()));
  const [canResend, setCanResend] = useState(false);
  // One code request at a time: set on the tap, cleared by the answer (which restarts the countdown).
  const [isResendPending, setIsResendPending] = useState(false);
  // The ref mirrors the state because it changes at once. A second tap handled before the next
  // render would still see the old state value, but it sees the new ref.
  const resendPending = useRef(false);

  // Hiding the link brings the timer back, and the fresh start gives it a full period again.
  const restartCountdown = () => {
    setCanResend(false);
    setCountdown(countdownFrom(new Date()));
  };

  useEffect(() => {
    // The zero delay moves the controller call out of the effect itself. The cleanup cancels it,
    // so a screen that is removed at once, or mounted twice by React's strict mode, does not send
    // an extra request.
    const timer = setTimeout(() => {
      try {
        if (args.initialOtp === undefined) void controller.requestOtp(args.otpRequest);
        else controller.setInitialOtp(args.initialOtp);
      } catch (error) {
        logger.error(
          `Starting the code screen failed: ${error instanceof Error ? error.message : 'unknown'}`,
        );
      }
    }, 0);
    return () => clearTimeout(timer);
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useListen(args.provider, (next) => {
    // Any status that is no longer loading ends the pending resend, failures included; otherwise a
    // failed request would leave the resend button disabled for good.
    if (!next.status.isLoading && resendPending.current) {
      resendPending.current = false;
      setIsResendPending(false);
    }
    // A refused code is removed so that the user can type the next one into empty boxes. A failure
    // does not restart the countdown, so a resend link that is already showing stays available.
    if (next.status instanceof FailedOtpVerificationStatus) setCode('');
    if (next.status instanceof LoadedOtpVerificationStatus) restartCountdown();
  });

  const isLoading = state.status.isLoading;
  const verify = (text: string) => void controller.verifyOtp(text);
  // Empties the entry before asking, since digits typed for the earlier code should not be mixed
  // with the new one. The link stays visible but disabled until the answer arrives.
  const requestNewOtp = () => {
    if (!canResend || resendPending.current) return;
    resendPending.current = true;
    setIsResendPending(true);
    setCode('');
    void controller.requestOtp(args.otpRequest);
  };

  // The last digit already starts the check through onCompleted, so the button is a second way to
  // the same verify call. It works only with a full entry and no request running: with four boxes,
  // "432" leaves it disabled.
  return (
    <div className="kz-otp-screen">
      <PageAppBar title={t('title_verification')} isTitleCentered />
      <div className="kz-otp-screen__body">
        <p className="kz-text-title-md">{t('otp_confirm_phone_number')}</p>
        <p className="kz-text-body-md">
          {t('otp_placeholder_enter_otp', {
            length: String(args.pinLength),
            phone: `\n${spaceSeparatePhoneNumber(args.otpRequest.phone)}`,
          })}
        </p>
        <CommonOtpWidget
          length={args.pinLength}
          value={code}
          onValueChange={setCode}
          inputRef={args.inputRef}
          onCompleted={verify}
          label={t('title_verification')}
        />
        <p className="kz-text-body-md">{`REF: ${state.otp?.ref ?? ''}`}</p>
        <p className="kz-text-body-md">{t('did_not_receive_otp')}</p>
        {canResend ? (
          <OtpResendButton
            label={t('otp_button_resend_otp')}
            onPressed={requestNewOtp}
            isDisabled={isResendPending}
          />
        ) : (
          <p className="kz-text-body-md" data-testid="otp-resend-countdown">
            <Trans
              i18nKey="resend_otp_in"
              components={{
                timer: (
                  <QuiroCountdownTimer
                    endTime={countdown.end}
                    startTime={countdown.start}
                    onFinish={() => setCanResend(true)}
                  />
                ),
              }}
            />
          </p>
        )}
      </div>
      <CommonBottomButton
        label={t('button_next')}
        testId="otp-next"
        onPressed={
          code.length === args.pinLength && !isLoading
            ? () => !state.status.isLoading && verify(code)
            : undefined
        }
      />
      <div
        className="kz-otp-screen__loader"
        style={{ opacity: isLoading ? 1 : 0, pointerEvents: isLoading ? 'auto' : 'none' }}
        aria-hidden={!isLoading}
      >
        {isLoading && <CommonLoader absorbTaps />}
      </div>
    </div>
  );
}
