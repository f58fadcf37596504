import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../../session/models/otp';
import {
  OtpVerificationControllerState,
  OtpVerificationStatus,
} from '../../session/models/otp_verification_state';

/** The deletion's own statuses, beside the code screen's shared ones. */
export abstract class DeleteUserProfileStatus extends OtpVerificationStatus {}

export class InitOtpUserProfileStatus extends DeleteUserProfileStatus {}

/** The deletion OTP is being asked for from the notice screen. */
export class LoadingDeleteUserProfileStatus extends DeleteUserProfileStatus {
  override get isLoading(): boolean {
    return true;
  }
}

/** The deletion OTP was created; it is in the state. */
export class CreatedOtpUserProfileStatus extends DeleteUserProfileStatus {}

/** The OTP request or the code check of the deletion failed. */
export class FailedOtpUserProfileStatus extends DeleteUserProfileStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
}

export class DeleteUserProfileControllerState extends OtpVerificationControllerState {
  override copyWith(status: OtpVerificationStatus, otp?: Otp): DeleteUserProfileControllerState {
    return new DeleteUserProfileControllerState(status, otp ?? this.otp);
  }
}

export abstract class ChangePhoneNumberStatus extends OtpVerificationStatus {}

export class InitChangePhoneNumberStatus extends ChangePhoneNumberStatus {}

export class ChangePhoneNumberControllerState extends OtpVerificationControllerState {
  override copyWith(status: OtpVerificationStatus, otp?: Otp): ChangePhoneNumberControllerState {
    return new ChangePhoneNumberControllerState(status, otp ?? this.otp);
  }
}
