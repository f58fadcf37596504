/*
 * Posts, reads and updates account data over one HttpClient. Each request object writes its own
 * body through toJson, and the model class for the answer reads response.data, which stays unknown
 * until then. There is no catch here, so a failed call and an error thrown while reading the
 * answer both reject the returned promise.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { Otp } from '../../../../platform/modules/session/models/otp';
import { QuiroUser } from '../../../../platform/modules/session/models/quiro_user';
import {
  QuiroUpdatedUserProfile,
  QuiroUserProfile,
} from '../../../../platform/modules/session/models/quiro_user_profile';
import {
  type OtpSignUpRequest,
  type QuiroSignInRequest,
  type QuiroSignUpUserRequest,
  type UpdateUserProfileRequest,
  ValidateEmailResponse,
  type VerifyEmailRequest,
  type VerifyOtpSignUpRequest,
} from '../../../../platform/modules/session/models/auth_requests';

/** The account endpoints of the ordering API. Failures reach the caller. */
export class KelbrinAuthRestClientService {
  /**
   * Private, so instances come from create.
   */
  private constructor(
    private readonly client: HttpClient,
    private readonly syntheticEmailDomain: string,
  ) {}

  static create(client: HttpClient, syntheticEmailDomain: string): KelbrinAuthRestClientService {
    return new KelbrinAuthRestClientService(client, syntheticEmailDomain);
  }

  async signIn(request: QuiroSignInRequest): Promise<QuiroUser> {
    const response = await this.client.post<unknown>('/api/m1/oauth/token', request.toJson());
    return QuiroUser.fromJson(response.data);
  }

  async validateEmail(request: VerifyEmailRequest): Promise<ValidateEmailResponse> {
    const response = await this.client.post<unknown>('/api/m1/validate_email', request.toJson());
    return ValidateEmailResponse.fromJson(response.data);
  }

  /**
   * Unlike the other bodies here, this one needs the synthetic e-mail domain, so toJson receives
   * it as an argument.
   */
  async signup(request: QuiroSignUpUserRequest): Promise<QuiroUser> {
    const response = await this.client.post<unknown>(
      '/api/m2/users',
      request.toJson(this.syntheticEmailDomain),
    );
    return QuiroUser.fromJson(response.data);
  }

  async sendOtpSignup(request: OtpSignUpRequest): Promise<Otp> {
    const response = await this.client.post<unknown>('/api/m1/otp/create', request.toJson());
    return Otp.fromJson(response.data);
  }

  /** The answer must be a JSON list; its items are not read. */
  async verifyOtpSignup(request: VerifyOtpSignUpRequest): Promise<unknown[]> {
    const response = await this.client.post<unknown>('/api/m1/otp/verify', request.toJson());
    // The type argument of post checks nothing at run time, so the list is tested here: [] passes,
    // while {} throws. KelbrinOnboardingRepository turns that TypeError into a failed check with
    // the error 'Unknown'.
    if (!Array.isArray(response.data)) throw new TypeError('The code check answered no list');
    return response.data as unknown[];
  }

  async getUserProfile(authorization?: string): Promise<QuiroUserProfile> {
    // Leaving the argument out passes no headers for this call. The comparison is with undefined
    // alone, so an empty string would still be passed as an Authorization header.
    const headers = authorization === undefined ? undefined : { Authorization: authorization };
    const response = await this.client.get<unknown>('/api/m2/my_user', { headers });
    return QuiroUserProfile.fromJson(response.data);
  }

  /**
   * Uses the same path as getUserProfile, but the answer is read as QuiroUpdatedUserProfile, a
   * different model from the one the read returns.
   */
  async updateUserProfile(request: UpdateUserProfileRequest): Promise<QuiroUpdatedUserProfile> {
    const response = await this.client.put<unknown>('/api/m2/my_user', request.toJson());
    return QuiroUpdatedUserProfile.fromJson(response.data);
  }
}
