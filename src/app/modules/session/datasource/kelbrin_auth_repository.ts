/*
 * Routes each account operation to one of two REST services and returns that service's promise as
 * it is. Sending and checking a sign-in code go to platformApi; sign-in, sign-up, the sign-up code
 * and the profile go to orderingApi. Nothing is kept between calls, so the methods need no order
 * here.
 */
import type { Otp } from '../../../../platform/modules/session/models/otp';
import type { QuiroUser } from '../../../../platform/modules/session/models/quiro_user';
import type {
  QuiroUpdatedUserProfile,
  QuiroUserProfile,
} from '../../../../platform/modules/session/models/quiro_user_profile';
import type {
  OtpRequest,
  OtpSignUpRequest,
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  UpdateUserProfileRequest,
  ValidateEmailResponse,
  VerifiedOtpQuiroResponse,
  VerifyEmailRequest,
  VerifyOtpRequest,
  VerifyOtpSignUpRequest,
} from '../../../../platform/modules/session/models/auth_requests';
import type { QuiroAuthRepository } from '../../../../platform/modules/session/provider/quiro_auth_repository';
import type { KelbrinAuthRestClientService } from './kelbrin_auth_rest_client_service';
import type { KelbrinQuiroAuthRest } from './kelbrin_quiro_auth_rest';

export { poolNameOf } from './pool_name';

/** The brand's account operations: each one endpoint, no mapping, no error handling. */
export class KelbrinAuthRepository implements QuiroAuthRepository {
  /**
   * Of the operations here, sendOtp is the one that reads poolName.
   */
  constructor(
    readonly orderingApi: KelbrinAuthRestClientService,
    readonly platformApi: KelbrinQuiroAuthRest,
    readonly poolName: string,
  ) {}

  signIn(request: QuiroSignInRequest): Promise<QuiroUser> {
    return this.orderingApi.signIn(request);
  }

  validateEmail(request: VerifyEmailRequest): Promise<ValidateEmailResponse> {
    return this.orderingApi.validateEmail(request);
  }

  signup(request: QuiroSignUpUserRequest): Promise<QuiroUser> {
    return this.orderingApi.signup(request);
  }

  /**
   * The pool travels beside the request because the platform service sends it as a header, not in
   * the body.
   */
  sendOtp(request: OtpRequest): Promise<Otp> {
    return this.platformApi.sendOtp(request, this.poolName);
  }

  /**
   * No pool is added here: KelbrinOnboardingRepository has already put it into the
   * VerifyOtpRequest.
   */
  verifyOtp(request: VerifyOtpRequest): Promise<VerifiedOtpQuiroResponse> {
    return this.platformApi.verifyOtp(request);
  }

  sendOtpSignup(request: OtpSignUpRequest): Promise<Otp> {
    return this.orderingApi.sendOtpSignup(request);
  }

  verifyOtpSignup(request: VerifyOtpSignUpRequest): Promise<unknown[]> {
    return this.orderingApi.verifyOtpSignup(request);
  }

  getUserProfile(authorization?: string): Promise<QuiroUserProfile> {
    return this.orderingApi.getUserProfile(authorization);
  }

  updateUserProfile(request: UpdateUserProfileRequest): Promise<QuiroUpdatedUserProfile> {
    return this.orderingApi.updateUserProfile(request);
  }

  /**
   * Resolves without a request and clears nothing, so a caller must not take its success as proof
   * that a token was removed.
   */
  async logout(): Promise<void> {}

  /**
   * Resolves without sending anything; callers can await it like the other operations.
   */
  async registerPushToken(): Promise<void> {}

  /** No endpoint takes a new phone number. */
  async updatePhoneNumber(): Promise<void> {
    throw new Error('updatePhoneNumber is unimplemented: no endpoint takes a new phone number');
  }
}
