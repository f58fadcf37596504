/*
 * Stands in for the onboarding controller in view tests, so no identifier check, OTP request or
 * Facebook log-in does real work. Screen calls are recorded and resolve at once without changing
 * the status; a test then drives the screen through `announce`. Building the provider publishes
 * the instance through a static field, which the helper's `controller` getter reads.
 */
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import type { QuiroSignInRequest, QuiroSignUpUserRequest } from '../models/auth_requests';
import { OnboardingControllerState, type OnboardingStatus } from '../models/onboarding_state';
import { OnboardingController, onboardingControllerProvider } from '../provider/onboarding_controller';

/** The onboarding controller as the screens see it: it records what they ask and announces what a test says. */
export class RecordingOnboardingController extends OnboardingController {
  /**
   * Shared by the whole module and replaced on each build, so it can still hold an earlier test's
   * controller.
   */
  static last: RecordingOnboardingController | undefined;
  readonly identifierChecks: { signIn?: QuiroSignInRequest; signup?: QuiroSignUpUserRequest }[] = [];
  readonly otpRequests: { phoneNumber: string; signup?: QuiroSignUpUserRequest }[] = [];
  resets = 0;
  facebookLogIns = 0;

  override build(): OnboardingControllerState {
    RecordingOnboardingController.last = this;
    return new OnboardingControllerState();
  }

  announce(status: OnboardingStatus): void {
    // A status equal by value to the current one is skipped by `useOnboardingChanges`.
    this.state = this.state.copyWith(status);
  }

  override validateIdentifier(options: { signIn?: QuiroSignInRequest; signup?: QuiroSignUpUserRequest }) {
    this.identifierChecks.push(options);
    return Promise.resolve();
  }

  override createOtp(phoneNumber: string, options: { signup?: QuiroSignUpUserRequest } = {}) {
    this.otpRequests.push({ phoneNumber, signup: options.signup });
    return Promise.resolve();
  }

  override signInWithFacebook() {
    this.facebookLogIns += 1;
    return Promise.resolve();
  }

  override resetStatus(): void {
    this.resets += 1;
    // Unlike the other recorded calls, this one also runs the real reset.
    super.resetStatus();
  }
}

export function onboardingTestOverrides() {
  const analytics = new RecordingAnalytics();
  return {
    analytics,
    // Read at call time, because no controller exists until the provider is first built.
    controller: () => RecordingOnboardingController.last!,
    overrides: [
      onboardingControllerProvider.overrideWith(() => new RecordingOnboardingController()),
      analytics.binding,
    ],
  };
}
