import type { HttpClient } from '../../../../lib/http/http_client';
import { Otp } from '../../session/models/otp';
import { OtpSignUpRequest, VerifyOtpSignUpRequest } from '../../session/models/auth_requests';
import type {
  DeleteUserProfileCreateOtpRequest,
  DeleteUserProfileVerifyOtpRequest,
} from '../models/user_profile_requests';

/**
 * The member's own account endpoints of the ordering API: the deletion code, and the phone code that
 * proves a new mobile number (the same endpoints the phone sign-up uses). Failures reach the caller.
 */
export class UserProfileRestClientService {
  private constructor(
    private readonly client: HttpClient,
    /** What the phone-code endpoints take as "platform". */
    private readonly phoneOtpPlatform: string,
  ) {}

  static create(client: HttpClient, options: { phoneOtpPlatform: string }): UserProfileRestClientService {
    return new UserProfileRestClientService(client, options.phoneOtpPlatform);
  }

  async createOtp(request: DeleteUserProfileCreateOtpRequest): Promise<Otp> {
    const response = await this.client.post<unknown>('/api/m1/user/delete/otp/create', request.toJson());
    return Otp.fromJson(response.data);
  }

  /** Any answer counts as success. */
  async verifyOtp(request: DeleteUserProfileVerifyOtpRequest): Promise<void> {
    await this.client.post<unknown>('/api/m1/user/delete/otp/verify', request.toJson());
  }

  async createPhoneOtp(phoneNumber: string): Promise<Otp> {
    const request = new OtpSignUpRequest(phoneNumber, this.phoneOtpPlatform);
    const response = await this.client.post<unknown>('/api/m1/otp/create', request.toJson());
    return Otp.fromJson(response.data);
  }

  /** Any answer counts as success. */
  async verifyPhoneOtp(code: string, phoneNumber: string, ref: string): Promise<void> {
    const request = new VerifyOtpSignUpRequest(code, this.phoneOtpPlatform, phoneNumber, ref);
    const response = await this.client.post<unknown>('/api/m1/otp/verify', request.toJson());
    // A correct code is answered with a list; any other answer proves nothing about the number.
    if (!Array.isArray(response.data)) throw new TypeError('The code check answered no list');
  }
}
