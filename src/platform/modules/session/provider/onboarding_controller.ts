/*
 * Turns requests to enter an account into one observable status, using the repository, the data
 * source, local storage and the session controller. In a phone sign-up, `validateIdentifier` finds
 * the address free, `createOtp` publishes the OTP together with the sign-up request, and
 * `verifyOtp` trades the typed code for an access token. Wherever a new token starts the session,
 * it is stored first and the session controller is called afterwards. Until then an unconfirmed
 * member's token travels only inside the status. Most failures pass through one shared wrapper,
 * while `verifyOtp` catches its own because it reports them with other statuses.
 */
import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { facebookLoginProvider } from '../../../../lib/vendors/facebook/facebook_login';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { userLocalStorageProvider } from '../datasource/user_local_storage';
import { Otp } from '../models/otp';
import type { QuiroUserProfile } from '../models/quiro_user_profile';
import {
  OtpRequest,
  QuiroPhoneNumberRequest,
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  SignInGrantType,
} from '../models/auth_requests';
import {
  FailedCreateUserStatus,
  FailedFacebookRegisterOnboardingStatus,
  FailedLoginThirdPartyOnboardingStatus,
  FailedOnboardingStatus,
  FailedVerifyOtpOnboardingStatus,
  IdentifierVerificationSuccess,
  IdentityVerificationStatus,
  InitOnboardingStatus,
  LoadingOnboardingStatus,
  OnboardingControllerState,
  type OnboardingStatus,
  OtpCreatedStatus,
  OtpValidationStatus,
  UpdateProfileSuccessResponse,
  UpdateProfileSuccessStatus,
  type UserForm,
} from '../models/onboarding_state';
import { profileLoadCounterProvider } from './profile_load_counter';
import { quiroAuthControllerProvider } from './quiro_auth_controller';
import { quiroAuthDataSource, quiroOnboardingRepository } from './quiro_auth_repository';
import { sessionMarketingTrackerProvider } from './session_seams';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { genderApiValue } from '../../../utils/enums/gender_enum';

/** A held OTP is sent again only when it has no more than this many seconds left. */
export const otpReuseSeconds = 30;

/** Whole seconds from `now` until the OTP expires; an expiry that is not a date-time is a failure. */
export function secondsUntilExpiry(otp: Otp, now: number = Date.now()): number {
  // The result is negative once the OTP has expired, and callers get it as it is.
  const seconds = otp.secondsLeft(now);
  // Compared with undefined because 0 seconds is a valid answer.
  if (seconds === undefined)
    throw new ErrorResponse({ devMessage: `The OTP expiry "${otp.expire ?? ''}" is not a date-time` });
  return seconds;
}

/** Answers of the log-in code check that mean the code itself was wrong or has expired. */
/** A refused code, or (429) a code whose attempts are used up: both are shown on the code screen. */
const refusedCodeStatuses = [400, 422, 429] as const;

/**
 * An HTTP error without a response, such as a lost connection, matches no status and so is not
 * taken for a refusal.
 */
const isHttpStatus = (error: unknown, statuses: readonly number[]) =>
  isHttpError(error) && error.response !== undefined && statuses.includes(error.response.status);

/**
 * Every way into an account: identifier check, password, OTP and Facebook sign-in, sign-up, consent and
 * the profile form. Operations return nothing: each outcome, failures included, is a status.
 */
export class OnboardingController extends Notifier<OnboardingControllerState> {
  /**
   * A rebuild replaces the whole state, so an OTP held in the old status is gone and the next
   * `createOtp` sends a new one.
   */
  build(): OnboardingControllerState {
    // Each profile the session reads starts onboarding afresh.
    this.ref.watch(profileLoadCounterProvider);
    return new OnboardingControllerState();
  }

  private setStatus(status: OnboardingStatus): void {
    // The provider disposes itself, so an awaited answer can arrive when the controller is already
    // gone; its status is then dropped.
    if (this.mounted) this.state = this.state.copyWith(status);
  }

  private get repository() {
    return this.ref.read(quiroOnboardingRepository);
  }

  private get dataSource() {
    return this.ref.read(quiroAuthDataSource);
  }

  private get authController() {
    return this.ref.read(quiroAuthControllerProvider.notifier);
  }

  /**
   * The returned promise resolves even when `body` throws, which is why `createOtp` can be started
   * with `void` from another step. It cannot catch a promise that `body` starts without awaiting;
   * such calls need their own handling.
   */
  private async wrapper(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      logger.error(`Onboarding step failed: ${describeHttpError(error)}`);
      this.setStatus(new FailedOnboardingStatus(ErrorResponse.fromException(error)));
    }
  }

  /** Reads the profile of a fresh token, before the session holds it. */
  private profileOf(accessToken: string | undefined): Promise<QuiroUserProfile> {
    return this.dataSource.getUserProfile(`Bearer ${accessToken ?? ''}`);
  }

  private startSession(options: { isRegister?: boolean } = {}): void {
    // Not awaited: the caller goes on while the profile is fetched, and the outcome belongs to the
    // session controller's state, not to this one.
    void this.authController.fetchUserProfile(options);
  }

  /** Sends a log-in or sign-up OTP, or keeps the one held for the same number and flow while it lasts. */
  createOtp(phoneNumber: string, options: { accessToken?: string; signup?: QuiroSignUpUserRequest } = {}) {
    return this.wrapper(async () => {
      // Taken before any loading status is set, since the reuse branch puts this very object back.
      const saved = this.state;
      const held = saved.status;
      const isSignUp = options.signup !== undefined;
      // All four conditions must hold. An OTP with 31 seconds left is kept, one with 30 is
      // replaced. The expiry is worked out last, so it is read only for an OTP of the right number
      // and flow.
      if (
        held instanceof OtpCreatedStatus &&
        held.otp.phone === phoneNumber &&
        held.isSignUp === isSignUp &&
        secondsUntilExpiry(held.otp) > otpReuseSeconds
      ) {
        // Going through loading makes the restored status a change that listeners can see; setting
        // the current object again would not be one.
        this.setStatus(new LoadingOnboardingStatus());
        if (this.mounted) this.state = saved;
        return;
      }
      this.setStatus(new LoadingOnboardingStatus());
      // A sign-up takes the number from its own request, while the OTP below is labelled with
      // `phoneNumber`. The two must be equal, as they are in the calls from `validateIdentifier`,
      // or the reuse check would compare the wrong number.
      const answer = options.signup
        ? await this.repository.createOtpSignup(options.signup.phoneNumber ?? '')
        : await this.repository.createOtp(phoneNumber);
      // The repository reports this failure by returning undefined instead of throwing, so the
      // status is set here and the wrapper logs nothing.
      if (answer === undefined) {
        this.setStatus(
          new FailedOnboardingStatus(new ErrorResponse({ devMessage: 'The OTP request failed' })),
        );
        return;
      }
      // The phone comes from the request because the answer may leave it out and the reuse check
      // needs it. The reference is merged from `ref` or `ref_code` here, since `verifyOtp` reads
      // only `ref` for a sign-up.
      const otp = new Otp({
        phone: phoneNumber,
        ref: answer.ref ?? answer.refCode ?? '',
        retry: answer.retry,
        expire: answer.expire,
      });
      // An expiry that cannot be read throws while this status is being built, so the wrapper
      // publishes a failure instead of an OTP without a countdown.
      this.setStatus(
        new OtpCreatedStatus({
          otp,
          signup: options.signup,
          accessToken: options.accessToken,
          expireSeconds: secondsUntilExpiry(answer),
        }),
      );
    });
  }

  /** Checks whether the identifier has an account, then signs in, sends an OTP or starts the sign-up. */
  validateIdentifier(options: { signIn?: QuiroSignInRequest; signup?: QuiroSignUpUserRequest }) {
    const { signIn, signup } = options;
    return this.wrapper(async () => {
      this.setStatus(new LoadingOnboardingStatus());
      // With both requests given, the sign-up's e-mail is the one checked.
      const identifier = signup?.email ?? signIn?.username ?? '';
      const result = await this.repository.verifyIdentifier(identifier);
      if (result instanceof IdentifierVerificationSuccess) {
        // Success means that nobody has the identifier: a sign-in learns that there is no account,
        // a sign-up goes on to its OTP. `createOtp` sets its own statuses from there.
        if (!signup) this.setStatus(new IdentityVerificationStatus({ signIn, identifierExists: false }));
        else void this.createOtp(signup.phoneNumber ?? '', { signup });
        return;
      }
      if (signup) {
        // A Facebook sign-up goes on to its OTP here too, without looking at the error code.
        if (signup.isFacebookSignUp) {
          void this.createOtp(signup.phoneNumber ?? '', { signup });
          return;
        }
        // The codes are compared as text. '409' sets `isDeleting` and passes on the message, '401'
        // reports an existing account, and anything else, a missing code included, sets
        // `hasError`. Flags that are not named stay undefined.
        const code = result.error?.errorCodeString;
        if (code === '409') {
          this.setStatus(
            new IdentityVerificationStatus({
              signIn,
              signup,
              isDeleting: true,
              message: result.error?.errorMessage,
            }),
          );
        } else if (code === '401') {
          this.setStatus(new IdentityVerificationStatus({ signIn, signup, identifierExists: true }));
        } else {
          this.setStatus(new IdentityVerificationStatus({ signIn, signup, hasError: true }));
        }
        return;
      }
      if (!signIn) return;
      // This OTP is sent through the data source and published in an `IdentityVerificationStatus`,
      // so the reuse check in `createOtp`, which accepts only `OtpCreatedStatus`, does not see it.
      if (signIn.grantType === SignInGrantType.phone) {
        const otp = await this.dataSource.sendOtp(new OtpRequest(signIn.phone ?? ''));
        this.setStatus(
          new IdentityVerificationStatus({
            signIn,
            identifierExists: true,
            otp,
            expireSeconds: secondsUntilExpiry(otp),
          }),
        );
        return;
      }
      // The tokens stay in this local variable until the profile shows whether the phone was
      // confirmed.
      const user = await this.dataSource.signIn(signIn);
      const profile = await this.profileOf(user.accessToken);
      // A flag that is null or missing counts as not confirmed and leads to the OTP below.
      if (profile.verifiedOtp === true) {
        await this.ref.read(userLocalStorageProvider).setUser(user);
        this.startSession();
        logAnalytics(this.ref, 'login', { method: signIn.grantType, userId: profile.customerId });
        return;
      }
      const otp = await this.dataSource.sendOtp(new OtpRequest(profile.phoneNumber));
      // Nothing has been stored at this point; the status hands the access token to the code step.
      this.setStatus(
        new IdentityVerificationStatus({
          signIn,
          identifierExists: true,
          accessToken: user.accessToken,
          otp,
        }),
      );
    });
  }

  /**
   * Checks the typed code: a log-in code signs in with the tokens it answers; a sign-up code creates the
   * account. A refused code ends in `FailedVerifyOtpOnboardingStatus`, any other failure in
   * `FailedCreateUserStatus`; neither stores anything.
   */
  async verifyOtp(options: {
    accessToken?: string;
    code: string;
    otp: Otp;
    phoneNumber: string;
    signup?: QuiroSignUpUserRequest;
  }): Promise<void> {
    const { code, otp, phoneNumber, signup } = options;
    // Uses its own try instead of the wrapper, so that an unexpected failure becomes
    // `FailedCreateUserStatus` and not the general `FailedOnboardingStatus`.
    try {
      this.setStatus(new LoadingOnboardingStatus());
      const storage = this.ref.read(userLocalStorageProvider);
      if (!signup) {
        let tokens;
        // The inner try covers the code check alone, so an HTTP 400 from a later request is not
        // mistaken for a wrong code.
        try {
          tokens = await this.repository.verifyOtp(code, otp.ref ?? otp.refCode ?? '', phoneNumber);
        } catch (error) {
          // A code the platform refuses is the member's typing, not a failed sign-in: the code screen
          // lets them type it again, as for a refused sign-up code.
          if (!isHttpStatus(error, refusedCodeStatuses)) throw error;
          // Logged as information, not as an error, because mistyping a code is ordinary use.
          logger.info(`The log-in code was refused: ${describeHttpError(error)}`);
          this.setStatus(new FailedVerifyOtpOnboardingStatus(ErrorResponse.fromException(error)));
          return;
        }
        const accessToken = tokens?.accessToken;
        // Checked before the storage is touched, so an empty token cannot replace a stored one.
        if (accessToken === undefined || accessToken.length === 0) {
          throw new ErrorResponse({ devMessage: 'The code check answered no access token' });
        }
        await storage.setAccessToken(accessToken);
        this.startSession();
        // The profile is read here only for the customer id in the analytics event.
        const profile = await this.profileOf(accessToken);
        logAnalytics(this.ref, 'login', { method: 'phone', userId: profile.customerId });
      } else {
        const result = await this.repository.verifyOtpSignup(code, otp.ref ?? '', signup.phoneNumber ?? '');
        // Unlike the log-in check, which throws, the sign-up check returns a refusal as a result.
        // The status needs an error object, so an empty one stands in when the result has none.
        if (result.success !== true) {
          this.setStatus(new FailedVerifyOtpOnboardingStatus(result.error ?? new ErrorResponse()));
          return;
        }
        // Runs after the code is accepted and before the account is created, because the sign-up
        // request carries the consent ids. An unset choice is submitted as false. If this call
        // throws, no account is requested.
        const consent = await this.ref
          .read(sessionMarketingTrackerProvider)
          .submitConsent(signup.offersOptIn ?? false);
        // No consent id back: the account is still created, and the member is told the choice was not recorded.
        const hasConsentFailed = consent.isSuccess === false;
        if (hasConsentFailed) logger.warning('Sign-up consents got no id back');
        // The copy adds the consent ids to what the member entered.
        const user = await this.dataSource.signup(signup.copyWith({ consentIds: consent.consentIds }));
        if (user.accessToken === undefined || user.accessToken.length === 0) {
          throw new ErrorResponse({ devMessage: 'The sign-up answered no access token' });
        }
        await storage.setAccessToken(user.accessToken);
        logAnalytics(this.ref, 'sign_up', {
          method: signup.isFacebookSignUp ? 'FACEBOOK' : 'EMAIL',
          customerUid: user.customerUid ?? '',
        });
        this.startSession({ isRegister: true });
        // Not awaited, so the success status below does not wait for the phone number to be saved.
        void this.authController.updatePhoneNumber(new QuiroPhoneNumberRequest(phoneNumber));
        this.setStatus(new OtpValidationStatus(hasConsentFailed));
        return;
      }
      void this.authController.updatePhoneNumber(new QuiroPhoneNumberRequest(phoneNumber));
      this.setStatus(new OtpValidationStatus());
    } catch (error) {
      logger.error(`Checking the code failed: ${describeHttpError(error)}`);
      // Reached by failures that were not answered above, including the errors thrown for a
      // missing access token.
      this.setStatus(new FailedCreateUserStatus(ErrorResponse.fromException(error)));
    }
  }

  /** Facebook log-in, then sign-in, a log-in OTP, or a sign-up form prefilled from Facebook. */
  signInWithFacebook() {
    return this.wrapper(async () => {
      this.setStatus(new LoadingOnboardingStatus());
      const facebook = this.ref.read(facebookLoginProvider);
      const result = await facebook.logIn(['email', 'public_profile']);
      // A cancelled log-in and a failed one end in the same status.
      if (result.status !== 'success') {
        this.setStatus(new FailedLoginThirdPartyOnboardingStatus());
        return;
      }
      const data = await facebook.getUserData('name,email,picture.width(200)');
      // An empty e-mail is treated like a missing one, which ends the flow below before any
      // sign-in is tried.
      const email = typeof data.email === 'string' && data.email.length > 0 ? data.email : undefined;
      const facebookId = typeof data.id === 'string' ? data.id : '';
      const nameParts = (typeof data.name === 'string' ? data.name : '').split(' ');
      // A single word such as 'Malee' becomes the first name and leaves the last name unset;
      // without a name the first name is empty.
      const firstName = nameParts.length >= 2 ? nameParts[0] : nameParts.join(' ');
      const lastName = nameParts.length >= 2 ? nameParts[1] : undefined;
      if (email === undefined) {
        this.setStatus(new IdentityVerificationStatus({ identifierExists: false }));
        return;
      }
      const signIn = new QuiroSignInRequest({
        grantType: SignInGrantType.assertion,
        provider: 'facebook',
        token: result.accessToken,
      });
      // Failures in here may mean that the Facebook user has no account yet, so they are looked at
      // before the wrapper gets them.
      try {
        const user = await this.dataSource.signIn(signIn);
        const profile = await this.profileOf(user.accessToken);
        // The flag is read from the token answer here, whereas `validateIdentifier` takes it from
        // the profile.
        if (user.verifiedOtp === true) {
          await this.ref.read(userLocalStorageProvider).setUser(user);
          this.startSession();
          logAnalytics(this.ref, 'login', { method: 'FACEBOOK', userId: profile.customerId });
          return;
        }
        const otp = await this.repository.createOtp(profile.phoneNumber ?? '');
        logAnalytics(this.ref, 'login', { method: 'FACEBOOK', userId: profile.customerId });
        // The session has not started: the token is passed along in the status, not stored, while
        // the phone is still unconfirmed.
        this.setStatus(
          new IdentityVerificationStatus({
            signIn,
            identifierExists: true,
            accessToken: user.accessToken,
            otp,
          }),
        );
      } catch (error) {
        // Only 401 and 404 lead on to the sign-up form; other errors go to the wrapper and become
        // a `FailedOnboardingStatus`.
        if (!isHttpStatus(error, [401, 404])) throw error;
        // The sign-up request is tied to Facebook by this id, so no form is offered without it.
        if (facebookId.length === 0) {
          this.setStatus(new FailedFacebookRegisterOnboardingStatus());
          return;
        }
        // The consent flags start as false, so the member has to give each consent in the form.
        this.setStatus(
          new IdentityVerificationStatus({
            signIn,
            identifierExists: false,
            signup: new QuiroSignUpUserRequest({
              firstName,
              lastName,
              email,
              password: '',
              facebookUid: facebookId,
              facebookAccessToken: result.accessToken,
              appleUid: '',
              tcIn: false,
              privacyIn: false,
              offersOptIn: false,
            }),
          }),
        );
      }
    });
  }

  /** Marks the member as opted in: the consents are submitted as allowed, then the profile is read again. */
  acceptConsent(profile: QuiroUserProfile) {
    return this.wrapper(async () => {
      this.setStatus(new LoadingOnboardingStatus());
      // Runs alongside the request below without being awaited. It needs its own catch because the
      // wrapper does not see its rejection, and a failure here is only logged.
      this.ref
        .read(sessionMarketingTrackerProvider)
        .submitConsent(true)
        .catch((error: unknown) => logger.error(`Submitting consent failed: ${describeHttpError(error)}`));
      const result = await this.repository.acceptConsent(profile);
      // The repository returns its failures in `error`, so they must be checked here and do not
      // reach the wrapper's catch.
      if (result.error) {
        this.setStatus(new FailedOnboardingStatus(result.error));
        return;
      }
      // No success status is set: reading the profile again makes `build` start onboarding afresh.
      this.startSession();
    });
  }

  /** Saves the profile form and merges the answer into the session. */
  updateUserFromForm(form: UserForm) {
    return this.wrapper(async () => {
      this.setStatus(new LoadingOnboardingStatus());
      const result = await this.repository.updateUser(form);
      if (result.error) {
        this.setStatus(new FailedOnboardingStatus(result.error));
        return;
      }
      // Consents follow the saved profile only: a refused save must not change what the member allowed.
      this.ref
        .read(sessionMarketingTrackerProvider)
        .submitConsent(form.offersOptIn)
        .catch((error: unknown) => logger.error(`Submitting consent failed: ${describeHttpError(error)}`));
      // An unset gender is passed as undefined, since `genderApiValue` is called only with a real
      // value.
      logAnalytics(this.ref, 'account_updated', {
        firstName: form.firstName,
        lastName: form.lastName,
        genderLabel: form.gender === undefined ? undefined : genderApiValue(form.gender),
        birthDate: form.birthDate,
      });
      // Only this kind of success carries the saved fields that can be merged into the session.
      if (result instanceof UpdateProfileSuccessResponse) {
        // The session is updated before the success status, so a screen reacting to that status
        // already finds the new profile.
        this.authController.updateProfile(result.profile);
        this.setStatus(new UpdateProfileSuccessStatus(result.profile));
      }
    });
  }

  /**
   * This also forgets a held OTP, so the next `createOtp` sends a new one even for the same
   * number.
   */
  resetStatus(): void {
    this.setStatus(new InitOnboardingStatus());
  }
}

/**
 * With automatic disposal the status lasts only as long as something uses the provider; a held OTP
 * or a prefilled sign-up goes with it.
 */
export const onboardingControllerProvider = notifierProvider(() => new OnboardingController(), {
  name: 'onboardingControllerProvider',
  autoDispose: true,
});
