/*
 * Runs the onboarding steps against the account repository: checking an identifier, sending and
 * checking codes, and writing the profile. Each step builds its request from plain values, adding
 * the pool name or synthetic address where needed. The identifier check, the sign-up code check
 * and the profile writes turn an answered HTTP failure into a result object, with one exception
 * for unreadable bodies, and rethrow one that got no answer. Code sending gives undefined for an
 * HTTP failure, and the sign-in code check lets every failure through.
 */
import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import type { Otp } from '../../../../platform/modules/session/models/otp';
import type {
  QuiroUpdatedUserProfile,
  QuiroUserProfile,
} from '../../../../platform/modules/session/models/quiro_user_profile';
import {
  OtpRequest,
  OtpSignUpRequest,
  signInEmailOf,
  UpdateUserProfileRequest,
  type UpdateUserProfileRequestFields,
  type VerifiedOtpQuiroResponse,
  VerifyEmailRequest,
  VerifyOtpRequest,
  VerifyOtpSignUpRequest,
} from '../../../../platform/modules/session/models/auth_requests';
import {
  type IdVerificationResponse,
  IdentifierVerificationFailed,
  IdentifierVerificationSuccess,
  type QuiroOnboardingRepository,
  SignUpFailedResponse,
  type SignUpResponse,
  SignUpSuccessResponse,
  UpdateProfileSuccessResponse,
  type UserForm,
  VerifiedOtpResponse,
} from '../../../../platform/modules/session/models/onboarding_state';
import type { QuiroAuthRepository } from '../../../../platform/modules/session/provider/quiro_auth_repository';
import type { SessionCrashRecorder } from '../../../../platform/modules/session/provider/session_seams';
import { genderApiValue } from '../../../../platform/utils/enums/gender_enum';
import { dateFormatYYYYMMDDhyphen } from '../../../../platform/utils/helpers/date_formats';
import { describeHttpError } from '../../../../platform/utils/http/redaction';
import { ErrorResponse, textForm } from '../../../../platform/utils/responses/error_response';

/** The birth date the back end takes for "none". */
export const noBirthDate = '1900-01-01';

/** Reads an error answer's fields without failing on a value of the wrong type. */
function answerField(body: unknown, key: string): unknown {
  // The null test is needed because typeof null is also 'object'. An array passes too and simply
  // has no such key, which gives undefined.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Drops a value of another type instead of converting it: 'abc' stays, 42 becomes undefined.
 */
const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The brand's onboarding: its request bodies, and HTTP failures turned into results. */
export class KelbrinOnboardingRepository implements QuiroOnboardingRepository {
  constructor(
    private readonly dataSource: QuiroAuthRepository,
    private readonly poolName: string,
    private readonly syntheticEmailDomain: string,
    private readonly crashRecorder: SessionCrashRecorder,
  ) {}

  /** The sign-in address of an identifier: a phone number gets its synthetic address, an e-mail stays. */
  private emailFromPhone(identifier: string): string {
    return signInEmailOf(identifier, this.syntheticEmailDomain);
  }

  /**
   * Success means that validateEmail resolved; its answer is not looked at. Both results carry the
   * identifier as it was entered, not the address derived from it.
   */
  async verifyIdentifier(identifier: string): Promise<IdVerificationResponse> {
    try {
      await this.dataSource.validateEmail(new VerifyEmailRequest(this.emailFromPhone(identifier)));
      return new IdentifierVerificationSuccess(identifier);
    } catch (error) {
      if (isHttpError(error)) {
        const response = error.response;
        // Without a response the identifier was neither accepted nor refused, so the error goes to
        // the caller instead of becoming a failed verification.
        if (!response) throw error;
        // Tested before the body's type, so a 400 always gives a failed result built from its
        // body, even when that body is plain text or empty.
        if (response.status === 400) {
          return new IdentifierVerificationFailed(identifier, ErrorResponse.fromRefusalBody(response.data));
        }
        // For other statuses the fields can be read from an object alone. A 502 with an HTML text
        // body is rethrown, while a 500 with { message: 7, code: 12 } gives a failure with code 12
        // and no message.
        if (typeof response.data !== 'object' || response.data === null) throw error;
        const body = response.data;
        return new IdentifierVerificationFailed(
          identifier,
          new ErrorResponse({
            message: textOrUndefined(answerField(body, 'message')),
            code: answerField(body, 'code'),
            description: textOrUndefined(answerField(body, 'description')),
          }),
        );
      }
      // Errors that are not HTTP errors, such as one thrown while reading the answer, do not reach
      // the caller; their text is kept as devMessage.
      return new IdentifierVerificationFailed(identifier, new ErrorResponse({ devMessage: textForm(error) }));
    }
  }

  /**
   * The request holds just the phone number; KelbrinAuthRepository adds the pool on the way out.
   */
  createOtp(phoneNumber: string): Promise<Otp | undefined> {
    return this.otpOrNone(() => this.dataSource.sendOtp(new OtpRequest(phoneNumber)));
  }

  /**
   * Here the pool is part of the request itself, unlike in createOtp.
   */
  createOtpSignup(phoneNumber: string): Promise<Otp | undefined> {
    return this.otpOrNone(() =>
      this.dataSource.sendOtpSignup(new OtpSignUpRequest(phoneNumber, this.poolName)),
    );
  }

  /** An HTTP failure of an OTP request is recorded as non-fatal and gives no OTP. */
  private async otpOrNone(request: () => Promise<Otp>): Promise<Otp | undefined> {
    try {
      // The await keeps the rejection inside this try; returning the bare promise would skip the
      // catch below.
      return await request();
    } catch (error) {
      // Errors of other kinds, such as an unreadable answer, are neither recorded nor hidden.
      // Callers therefore have to handle both undefined and a rejection.
      if (!isHttpError(error)) throw error;
      this.crashRecorder.recordNonFatal(error);
      return undefined;
    }
  }

  /**
   * Has no catch, so a refused code rejects here, whereas verifyOtpSignup reports it as a result.
   */
  verifyOtp(code: string, ref: string, phoneNumber: string): Promise<VerifiedOtpQuiroResponse | undefined> {
    return this.dataSource.verifyOtp(new VerifyOtpRequest(code, this.poolName, phoneNumber, ref));
  }

  async verifyOtpSignup(code: string, ref: string, phoneNumber: string): Promise<VerifiedOtpResponse> {
    try {
      await this.dataSource.verifyOtpSignup(
        new VerifyOtpSignUpRequest(code, this.poolName, phoneNumber, ref),
      );
      return new VerifiedOtpResponse(true);
    } catch (error) {
      if (isHttpError(error)) {
        // Logged before the response test, so a failure without an answer leaves a line as well
        // before it is rethrown.
        logger.error(`The sign-up code check failed: ${describeHttpError(error)}`);
        if (!error.response) throw error;
        return new VerifiedOtpResponse(false, ErrorResponse.fromRefusalBody(error.response.data));
      }
      // Reached, for example, when the answer is not a list. The original error is dropped and not
      // logged.
      return new VerifiedOtpResponse(false, new ErrorResponse({ error: 'Unknown' }));
    }
  }

  /**
   * A form without a birth date sends noBirthDate, and one without a gender sends 'None'. The
   * address is derived from the phone number when email is null or undefined; an empty string is
   * sent as it stands. The profile the update returns is handed on in the result.
   */
  updateUser(form: UserForm): Promise<SignUpResponse> {
    return this.updateProfile(
      {
        platform: this.poolName,
        name: form.firstName,
        lastName: form.lastName,
        dob: form.birthDate ? dateFormatYYYYMMDDhyphen.format(form.birthDate, 'en') : noBirthDate,
        emailAddress: form.email ?? this.emailFromPhone(form.phoneNumber),
        phoneNumber: form.phoneNumber,
        gender: form.gender === undefined ? 'None' : genderApiValue(form.gender),
        offersOptIn: form.offersOptIn,
      },
      (profile) => new UpdateProfileSuccessResponse(profile),
    );
  }

  /**
   * Sends the whole profile back with offersOptIn set to true. A stored '1900-01-01' goes out as
   * an empty string, other dates go out unchanged, and the profile in the answer is ignored.
   */
  acceptConsent(profile: QuiroUserProfile): Promise<SignUpResponse> {
    return this.updateProfile(
      {
        platform: this.poolName,
        name: profile.firstName,
        lastName: profile.lastName,
        dob: profile.dateOfBirth === noBirthDate ? '' : profile.dateOfBirth,
        emailAddress: profile.email,
        phoneNumber: profile.phoneNumber,
        gender: profile.gender ?? 'None',
        offersOptIn: true,
      },
      () => new SignUpSuccessResponse(),
    );
  }

  /**
   * Shared by updateUser and acceptConsent, which differ in their fields and in the result built
   * on success. The success callback runs inside the try, so an error thrown by it also ends as a
   * SignUpFailedResponse.
   */
  private async updateProfile(
    fields: UpdateUserProfileRequestFields,
    success: (profile: QuiroUpdatedUserProfile) => SignUpResponse,
  ): Promise<SignUpResponse> {
    try {
      return success(await this.dataSource.updateUserProfile(new UpdateUserProfileRequest(fields)));
    } catch (error) {
      if (isHttpError(error)) {
        if (!error.response) throw error;
        return new SignUpFailedResponse(ErrorResponse.fromRefusalBody(error.response.data));
      }
      return new SignUpFailedResponse(new ErrorResponse({ devMessage: textForm(error) }));
    }
  }
}
