import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from './otp';

export abstract class OtpVerificationStatus {
  get isLoading(): boolean {
    return false;
  }
}

export class LoadingOtpVerificationStatus extends OtpVerificationStatus {
  override get isLoading(): boolean {
    return true;
  }
}

/** An OTP was received or handed in. */
export class LoadedOtpVerificationStatus extends OtpVerificationStatus {}

/** The code was accepted. */
export class CompletedOtpVerificationStatus extends OtpVerificationStatus {}

export class FailedOtpVerificationStatus extends OtpVerificationStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
}

/** Where an OTP exchange stands, and the OTP in force. */
export class OtpVerificationControllerState {
  constructor(
    readonly status: OtpVerificationStatus,
    readonly otp?: Otp,
  ) {}

  /** A subclass returns its own state class; an `otp` left out keeps the current one. */
  copyWith(status: OtpVerificationStatus, otp?: Otp): OtpVerificationControllerState {
    return new OtpVerificationControllerState(status, otp ?? this.otp);
  }
}

export class OtpVerificationResponse {
  constructor(
    readonly message: string | undefined,
    readonly code: number,
  ) {}
  toJson() {
    return { message: this.message ?? null, code: this.code };
  }
}

export enum OtpVerificationFlow {
  changePhoneNumber = 'changePhoneNumber',
  deleteAccount = 'deleteAccount',
}

export class QuiroOtpRequest {
  constructor(readonly phone: string) {}
  toJson() {
    return { phone: this.phone };
  }
}
