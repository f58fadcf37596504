import { provider } from '../../../../lib/state/provider';
import type { Otp } from '../../session/models/otp';
import { RestUserProfileRepository } from '../datasource/rest_user_profile_repository';
import { userProfileDataSourceProvider } from './account_providers';
import type { DeleteUserProfileVerifyOtpRequest } from '../models/user_profile_requests';

/** The member's account calls. Each failure is thrown as an `ErrorResponse`. */
export interface UserProfileRepository {
  createDeleteProfileOtp(platform: string): Promise<Otp>;
  verifyOtpDeleteProfile(request: DeleteUserProfileVerifyOtpRequest): Promise<void>;
  /** Sends a code to a new mobile number. */
  createPhoneChangeOtp(phoneNumber: string): Promise<Otp>;
  /** Checks the code sent to a new mobile number against its OTP's phone and reference. */
  verifyPhoneChangeOtp(code: string, phoneNumber: string, ref: string): Promise<void>;
}

export const userProfileRepositoryProvider = provider<UserProfileRepository>(
  (ref) => new RestUserProfileRepository(ref.watch(userProfileDataSourceProvider)),
  { name: 'userProfileRepositoryProvider' },
);
