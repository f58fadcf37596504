import type { Gender } from '../../../utils/enums/gender_enum';
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from './otp';
import type { QuiroUpdatedUserProfile, QuiroUserProfile } from './quiro_user_profile';
import type { QuiroSignInRequest, QuiroSignUpUserRequest, VerifiedOtpQuiroResponse } from './auth_requests';

/** One step of a way into an account; screens react to each new status. */
export abstract class OnboardingStatus {
  get isLoading(): boolean {
    return false;
  }
}

export class InitOnboardingStatus extends OnboardingStatus {}

export class LoadingOnboardingStatus extends OnboardingStatus {
  override get isLoading(): boolean {
    return true;
  }
}

export class FailedOnboardingStatus extends OnboardingStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
}

/** Any failure while checking a code and starting the session. */
export class FailedCreateUserStatus extends FailedOnboardingStatus {}

/** The back end refused the sign-up code. */
export class FailedVerifyOtpOnboardingStatus extends FailedOnboardingStatus {}

/** The Facebook log-in was cancelled or failed. */
export class FailedLoginThirdPartyOnboardingStatus extends OnboardingStatus {}

/** The Facebook user has no account and Facebook gave no user id. */
export class FailedFacebookRegisterOnboardingStatus extends OnboardingStatus {}

/** An OTP was sent, or the one still valid is kept. */
export class OtpCreatedStatus extends OnboardingStatus {
  readonly otp: Otp;
  readonly signup?: QuiroSignUpUserRequest;
  readonly accessToken?: string;
  readonly expireSeconds: number;
  /** Which flow the OTP belongs to, so that a held OTP is reused only for the same number and flow. */
  readonly isSignUp: boolean;

  constructor(fields: {
    otp: Otp;
    signup?: QuiroSignUpUserRequest;
    accessToken?: string;
    expireSeconds: number;
  }) {
    super();
    this.otp = fields.otp;
    this.signup = fields.signup;
    this.accessToken = fields.accessToken;
    this.expireSeconds = fields.expireSeconds;
    this.isSignUp = fields.signup !== undefined;
  }
}

export interface IdentityVerificationFields {
  signIn?: QuiroSignInRequest;
  signup?: QuiroSignUpUserRequest;
  identifierExists?: boolean;
  otp?: Otp;
  accessToken?: string;
  isDeleting?: boolean;
  message?: string;
  hasError?: boolean;
  expireSeconds?: number;
}

/** What the identifier check or the Facebook log-in found; unset flags are empty, not false. */
export class IdentityVerificationStatus extends OnboardingStatus implements IdentityVerificationFields {
  readonly signIn?: QuiroSignInRequest;
  readonly signup?: QuiroSignUpUserRequest;
  readonly identifierExists?: boolean;
  readonly otp?: Otp;
  readonly accessToken?: string;
  readonly isDeleting?: boolean;
  readonly message?: string;
  readonly hasError?: boolean;
  readonly expireSeconds?: number;

  constructor(fields: IdentityVerificationFields = {}) {
    super();
    Object.assign(this, fields);
  }
}

/** A code was accepted and the session started. */
export class OtpValidationStatus extends OnboardingStatus {
  readonly isValid = true;
  /** A sign-up whose consents the marketing service did not record: the account stands, the member is told. */
  constructor(readonly hasConsentFailed = false) {
    super();
  }
}

export class UpdateProfileSuccessStatus extends OnboardingStatus {
  constructor(readonly profile: QuiroUpdatedUserProfile) {
    super();
  }
}

export class OnboardingControllerState {
  constructor(readonly status: OnboardingStatus = new InitOnboardingStatus()) {
    Object.freeze(this);
  }

  copyWith(status: OnboardingStatus): OnboardingControllerState {
    return new OnboardingControllerState(status);
  }
}

// Results exchanged with the onboarding repository.

export abstract class BaseOnboardingResponse {
  constructor(readonly error?: ErrorResponse) {}
}

export abstract class IdVerificationResponse extends BaseOnboardingResponse {
  constructor(
    readonly identifier: string,
    error?: ErrorResponse,
  ) {
    super(error);
  }
}

/** The identifier is free: no account has it. */
export class IdentifierVerificationSuccess extends IdVerificationResponse {}

/** The identifier is taken, or the check failed; `error` tells which. */
export class IdentifierVerificationFailed extends IdVerificationResponse {}

export abstract class SignUpResponse extends BaseOnboardingResponse {}

export class SignUpSuccessResponse extends SignUpResponse {}

export class UpdateProfileSuccessResponse extends SignUpSuccessResponse {
  constructor(readonly profile: QuiroUpdatedUserProfile) {
    super();
  }
}

export class SignUpFailedResponse extends SignUpResponse {
  constructor(error: ErrorResponse) {
    super(error);
  }
}

export class VerifiedOtpResponse extends BaseOnboardingResponse {
  constructor(
    readonly success: boolean,
    error?: ErrorResponse,
  ) {
    super(error);
  }
}

/** The profile form's input. */
export interface UserForm {
  readonly phoneNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender?: Gender;
  readonly birthDate?: Date;
  readonly offersOptIn: boolean;
  /** The profile's own e-mail; without one the member signs in with the synthetic address of the phone. */
  readonly email?: string;
}

export enum PasswordValidationEnum {
  weak = 'weak',
  medium = 'medium',
  strong = 'strong',
}

export function passwordValidationText(value: PasswordValidationEnum): string {
  return `PasswordValidationEnum.${value}`;
}

/** The answers the onboarding controller gets from the repository. */
export interface QuiroOnboardingRepository {
  verifyIdentifier(identifier: string): Promise<IdVerificationResponse>;
  createOtp(phoneNumber: string): Promise<Otp | undefined>;
  createOtpSignup(phoneNumber: string): Promise<Otp | undefined>;
  verifyOtp(code: string, ref: string, phoneNumber: string): Promise<VerifiedOtpQuiroResponse | undefined>;
  verifyOtpSignup(code: string, ref: string, phoneNumber: string): Promise<VerifiedOtpResponse>;
  updateUser(form: UserForm): Promise<SignUpResponse>;
  acceptConsent(profile: QuiroUserProfile): Promise<SignUpResponse>;
}
