import { seam } from '../../../../lib/state/seam';
import type { Otp } from '../models/otp';
import type { QuiroUser } from '../models/quiro_user';
import type { QuiroUpdatedUserProfile, QuiroUserProfile } from '../models/quiro_user_profile';
import type {
  OtpRequest,
  OtpSignUpRequest,
  QuiroPhoneNumberRequest,
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  UpdateUserProfileRequest,
  ValidateEmailResponse,
  VerifiedOtpQuiroResponse,
  VerifyEmailRequest,
  VerifyOtpRequest,
  VerifyOtpSignUpRequest,
} from '../models/auth_requests';
import type { QuiroOnboardingRepository } from '../models/onboarding_state';

/** The account operations of the back ends; every HTTP failure reaches the caller. */
export interface QuiroAuthRepository {
  signIn(request: QuiroSignInRequest): Promise<QuiroUser>;
  validateEmail(request: VerifyEmailRequest): Promise<ValidateEmailResponse>;
  signup(request: QuiroSignUpUserRequest): Promise<QuiroUser>;
  sendOtp(request: OtpRequest): Promise<Otp>;
  verifyOtp(request: VerifyOtpRequest): Promise<VerifiedOtpQuiroResponse>;
  sendOtpSignup(request: OtpSignUpRequest): Promise<Otp>;
  verifyOtpSignup(request: VerifyOtpSignUpRequest): Promise<unknown[]>;
  /** `authorization` is the whole header value ("Bearer …"). */
  getUserProfile(authorization?: string): Promise<QuiroUserProfile>;
  updateUserProfile(request: UpdateUserProfileRequest): Promise<QuiroUpdatedUserProfile>;
  logout(): Promise<void>;
  registerPushToken(token: string): Promise<void>;
  updatePhoneNumber(request: QuiroPhoneNumberRequest): Promise<void>;
}

/** Bound at start-up to the brand's data source. */
export const quiroAuthDataSource = seam<QuiroAuthRepository>({
  name: 'quiroAuthDataSource',
  owner: 'session',
  fallback: 'none',
});

/** Bound at start-up to the brand's onboarding repository. */
export const quiroOnboardingRepository = seam<QuiroOnboardingRepository>({
  name: 'quiroOnboardingRepository',
  owner: 'session',
  fallback: 'none',
});
