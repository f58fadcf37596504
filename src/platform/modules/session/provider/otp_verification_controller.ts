/*
 * Holds one OTP exchange as a status and, once obtained, the OTP a typed code is checked against.
 * A request or a check publishes the loading status, awaits the subclass's call, then publishes
 * how it ended. Either requestOtp or setInitialOtp has to supply the OTP before verifyOtp can
 * succeed.
 */
import { logger } from '../../../../lib/logger/logger';
import { Notifier } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../models/otp';
import {
  CompletedOtpVerificationStatus,
  FailedOtpVerificationStatus,
  LoadedOtpVerificationStatus,
  LoadingOtpVerificationStatus,
  type OtpVerificationControllerState,
  type OtpVerificationResponse,
  type QuiroOtpRequest,
} from '../models/otp_verification_state';

/**
 * Requests an OTP and checks a typed code; subclasses supply the two calls. While one runs, both are
 * refused. Every failure, and an OTP request that gives no OTP, ends in `FailedOtpVerificationStatus`.
 */
export abstract class OtpVerificationController<
  S extends OtpVerificationControllerState = OtpVerificationControllerState,
> extends Notifier<S> {
  abstract fetchOtp(options: { otpRequest: QuiroOtpRequest }): Promise<Otp | undefined>;
  abstract getVerifyOtpResult(code: string, otp: Otp): Promise<OtpVerificationResponse>;

  /**
   * An answer can arrive after the notifier is unmounted; it is then dropped instead of written to
   * the state.
   */
  private publish(state: OtpVerificationControllerState): void {
    if (this.mounted) this.state = state as S;
  }

  private fail(error: unknown, what: string): void {
    logger.error(`${what} failed: ${describeHttpError(error)}`);
    this.publish(this.state.copyWith(new FailedOtpVerificationStatus(ErrorResponse.fromException(error))));
  }

  async requestOtp(request: QuiroOtpRequest): Promise<void> {
    // No await separates this check from the loading status below, so a second call in the same
    // tick is refused too.
    if (this.state.status.isLoading) return;
    this.publish(this.state.copyWith(new LoadingOtpVerificationStatus()));
    try {
      const otp = await this.fetchOtp({ otpRequest: request });
      if (otp === undefined) throw new ErrorResponse({ devMessage: 'The OTP request gave no OTP' });
      this.publish(this.state.copyWith(new LoadedOtpVerificationStatus(), otp));
    } catch (error) {
      this.fail(error, 'The OTP request');
    }
  }

  setInitialOtp(otp: Otp): void {
    this.publish(this.state.copyWith(new LoadedOtpVerificationStatus(), otp));
  }

  async verifyOtp(code: string): Promise<void> {
    if (this.state.status.isLoading) return;
    this.publish(this.state.copyWith(new LoadingOtpVerificationStatus()));
    try {
      // The copyWith above was given no OTP, so this relies on it keeping the one already held.
      const otp = this.state.otp;
      if (otp === undefined)
        throw new ErrorResponse({ devMessage: 'No OTP is held to check the code against' });
      // The response is not read: resolving counts as success, so a subclass has to reject to
      // report a refused code.
      await this.getVerifyOtpResult(code, otp);
      this.publish(this.state.copyWith(new CompletedOtpVerificationStatus()));
    } catch (error) {
      this.fail(error, 'The code check');
    }
  }
}
