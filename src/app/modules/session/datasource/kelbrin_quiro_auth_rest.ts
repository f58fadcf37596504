/*
 * Requests and checks sign-in codes over one HttpClient, reading each answer into its model. The
 * two calls carry the pool differently: as a header when a code is requested, within the request
 * when it is checked.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { Otp } from '../../../../platform/modules/session/models/otp';
import {
  type OtpRequest,
  VerifiedOtpQuiroResponse,
  type VerifyOtpRequest,
} from '../../../../platform/modules/session/models/auth_requests';

/** The sign-in OTP endpoints of the platform API. Failures reach the caller. */
export class KelbrinQuiroAuthRest {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): KelbrinQuiroAuthRest {
    return new KelbrinQuiroAuthRest(client);
  }

  /**
   * The pool header belongs to this one call; the client's own settings stay untouched.
   */
  async sendOtp(request: OtpRequest, pool: string): Promise<Otp> {
    const response = await this.client.post<unknown>(
      '/customer-bff/auth/v1.0/login-otp-request',
      request.toJson(),
      {
        headers: { pool },
      },
    );
    return Otp.fromJson(response.data);
  }

  /**
   * Sets no headers of its own, so the caller must have put the pool into the request.
   */
  async verifyOtp(request: VerifyOtpRequest): Promise<VerifiedOtpQuiroResponse> {
    const response = await this.client.post<unknown>(
      '/customer-bff/auth/v1.0/login-otp-validate',
      request.toJson(),
    );
    return VerifiedOtpQuiroResponse.fromJson(response.data);
  }
}
