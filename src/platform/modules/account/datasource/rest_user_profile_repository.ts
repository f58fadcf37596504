/*
 * Wraps the account's REST client so that callers handle a single kind of failure. Each public
 * method passes a label and a deferred call to one private helper, which runs the call, logs a
 * failure and rethrows it as an ErrorResponse. Successful results pass through unchanged.
 */
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { Otp } from '../../session/models/otp';
import {
  DeleteUserProfileCreateOtpRequest,
  type DeleteUserProfileVerifyOtpRequest,
} from '../models/user_profile_requests';
import type { UserProfileRepository } from '../provider/user_profile_repository';
import type { UserProfileRestClient } from '../provider/account_providers';

/** The account's own calls; every failure reaches the caller as the app's error record. */
export class RestUserProfileRepository implements UserProfileRepository {
  constructor(private readonly client: UserProfileRestClient) {}

  /**
   * Takes a function, not a promise, so an error thrown while the request is being built is
   * converted as well.
   */
  private async asErrorResponse<T>(what: string, call: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection skip the catch
      // block.
      return await call();
    } catch (error) {
      logger.warning(`${what} failed: ${describeHttpError(error)}`);
      throw ErrorResponse.fromException(error);
    }
  }

  /** The platform name is fixed: the body always says "Android". */
  createDeleteProfileOtp(_platform: string): Promise<Otp> {
    return this.asErrorResponse('The deletion OTP request', () =>
      this.client.createOtp(new DeleteUserProfileCreateOtpRequest()),
    );
  }

  verifyOtpDeleteProfile(request: DeleteUserProfileVerifyOtpRequest): Promise<void> {
    return this.asErrorResponse('The deletion code check', () => this.client.verifyOtp(request));
  }

  createPhoneChangeOtp(phoneNumber: string): Promise<Otp> {
    return this.asErrorResponse('The new number OTP request', () => this.client.createPhoneOtp(phoneNumber));
  }

  /**
   * The REST client throws a TypeError when the answer is not a list, and that too arrives here as
   * an ErrorResponse.
   */
  verifyPhoneChangeOtp(code: string, phoneNumber: string, ref: string): Promise<void> {
    return this.asErrorResponse('The new number code check', () =>
      this.client.verifyPhoneOtp(code, phoneNumber, ref),
    );
  }
}
