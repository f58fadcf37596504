/*
 * Runs account deletion as two OTP steps over one controller state. Asking for the code stores a
 * loading status, then either a created status with the new OTP or a failed one, and does not
 * throw. Checking the code sends it with the phone and reference of the OTP passed in; a failure
 * there is both stored as a status and thrown, so screens watching the state and the awaiting
 * caller each learn of it.
 */
import { notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../../session/models/otp';
import { OtpVerificationResponse, type QuiroOtpRequest } from '../../session/models/otp_verification_state';
import { OtpVerificationController } from '../../session/provider/otp_verification_controller';
import {
  CreatedOtpUserProfileStatus,
  DeleteUserProfileControllerState,
  FailedOtpUserProfileStatus,
  InitOtpUserProfileStatus,
  LoadingDeleteUserProfileStatus,
} from '../models/user_profile_otp_state';
import { DeleteUserProfileVerifyOtpRequest } from '../models/user_profile_requests';
import { userProfileRepositoryProvider } from './user_profile_repository';

/** The platform name the deletion OTP is asked for with. */
const deletionPlatform = 'Android';

/** The account deletion: the notice asks for the code, the code screen checks it. */
export class DeleteUserProfileController extends OtpVerificationController<DeleteUserProfileControllerState> {
  build(): DeleteUserProfileControllerState {
    this.ref.watch(userProfileRepositoryProvider);
    return new DeleteUserProfileControllerState(new InitOtpUserProfileStatus());
  }

  private get repository() {
    return this.ref.read(userProfileRepositoryProvider);
  }

  private set(state: DeleteUserProfileControllerState): void {
    // The repository calls are awaited, so the controller may be gone when an answer arrives; a
    // late result is then dropped instead of being written to a dead state.
    if (this.mounted) this.state = state;
  }

  reset(): void {
    this.set(new DeleteUserProfileControllerState(new InitOtpUserProfileStatus()));
  }

  /** Asks for the deletion OTP. Never throws: the outcome is the status. */
  async deleteUserProfile(): Promise<void> {
    // No await separates this check from the loading status set below, so a second tap during a
    // request returns here and no second code is asked for.
    if (this.state.status.isLoading) return;
    this.set(this.state.copyWith(new LoadingDeleteUserProfileStatus()));
    try {
      const otp = await this.fetchOtp();
      this.set(this.state.copyWith(new CreatedOtpUserProfileStatus(), otp));
    } catch (error) {
      this.set(this.state.copyWith(new FailedOtpUserProfileStatus(ErrorResponse.fromException(error))));
    }
  }

  /** The request's phone is not used: the code goes to the account's own number. */
  fetchOtp(_options?: { otpRequest: QuiroOtpRequest }): Promise<Otp> {
    return this.repository.createDeleteProfileOtp(deletionPlatform);
  }

  async getVerifyOtpResult(code: string, otp: Otp): Promise<OtpVerificationResponse> {
    try {
      // Thrown inside the try on purpose: an incomplete OTP takes the same path as a refused code
      // and never reaches the repository.
      if (otp.phone === undefined || otp.ref === undefined)
        throw new ErrorResponse({ devMessage: 'The deletion OTP has no phone or reference' });
      await this.repository.verifyOtpDeleteProfile(
        new DeleteUserProfileVerifyOtpRequest(code, otp.phone, otp.ref),
      );
      // The repository call resolves with no value, so returning without an error is the success
      // signal and the 200 is supplied here.
      return new OtpVerificationResponse(undefined, 200);
    } catch (error) {
      const failure = ErrorResponse.fromException(error);
      // The status is set before the throw, and both carry the same converted error, so a listener
      // and the caller report one failure alike.
      this.set(this.state.copyWith(new FailedOtpUserProfileStatus(failure)));
      throw failure;
    }
  }
}

export const deleteUserProfileControllerProvider = notifierProvider(() => new DeleteUserProfileController(), {
  name: 'deleteUserProfileControllerProvider',
});
