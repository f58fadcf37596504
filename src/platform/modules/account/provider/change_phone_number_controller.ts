import { notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../../session/models/otp';
import { OtpVerificationResponse, type QuiroOtpRequest } from '../../session/models/otp_verification_state';
import { OtpVerificationController } from '../../session/provider/otp_verification_controller';
import {
  ChangePhoneNumberControllerState,
  InitChangePhoneNumberStatus,
} from '../models/user_profile_otp_state';
import { userProfileRepositoryProvider } from './user_profile_repository';

/** Proves a new mobile number with a code sent to it. */
export class ChangePhoneNumberController extends OtpVerificationController<ChangePhoneNumberControllerState> {
  build(): ChangePhoneNumberControllerState {
    this.ref.watch(userProfileRepositoryProvider);
    return new ChangePhoneNumberControllerState(new InitChangePhoneNumberStatus());
  }

  /**
   * Forgets the OTP of an earlier visit, so that the code screen asks for a fresh one for the number
   * just typed instead of checking against a code sent to another number.
   */
  reset(): void {
    if (this.mounted) this.state = new ChangePhoneNumberControllerState(new InitChangePhoneNumberStatus());
  }

  fetchOtp(options: { otpRequest: QuiroOtpRequest }): Promise<Otp> {
    return this.ref.read(userProfileRepositoryProvider).createPhoneChangeOtp(options.otpRequest.phone);
  }

  async getVerifyOtpResult(code: string, otp: Otp): Promise<OtpVerificationResponse> {
    if (otp.phone === undefined || otp.ref === undefined)
      throw new ErrorResponse({ devMessage: 'The OTP of the new number has no phone or reference' });
    await this.ref.read(userProfileRepositoryProvider).verifyPhoneChangeOtp(code, otp.phone, otp.ref);
    return new OtpVerificationResponse(undefined, 200);
  }
}

export const changePhoneNumberControllerProvider = notifierProvider(() => new ChangePhoneNumberController(), {
  name: 'changePhoneNumberControllerProvider',
});
