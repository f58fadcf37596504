import type { ProviderContainer } from '../../../../lib/state/container';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { OnboardingControllerState } from '../models/onboarding_state';
import type { PhoneVerificationOutcome, PhoneVerificationRequest } from './phone_verification_seams';

const loadSignInFlow = () =>
  Promise.all([import('./onboarding_controller'), import('../models/onboarding_state')]);

/**
 * The phone-verification gate: the cart icon, the coupon detail, the loyalty overview and the card binding
 * ask for a sign-in code for a member whose phone is not verified. The onboarding controller sends it; the
 * gate keeps that controller alive until it answers, and hands the outcome on (the shell opens the code
 * screen, or shows the error).
 */
export class PhoneVerificationGate implements PhoneVerificationRequest {
  constructor(
    private readonly container: ProviderContainer,
    private readonly outcome: PhoneVerificationOutcome,
  ) {}

  async requestCode(phoneNumber: string): Promise<void> {
    // The sign-in flow loads with the first code asked for: a guest's home never needs it. A download
    // that did not arrive is a failure like any other: it is shown, never thrown.
    const flow = await loadSignInFlow().catch((error: unknown) => {
      this.outcome.onFailure(ErrorResponse.fromException(error));
      return undefined;
    });
    if (!flow) return;
    const [{ onboardingControllerProvider }, { FailedOnboardingStatus, OtpCreatedStatus }] = flow;
    let settled = false;
    const subscription = this.container.listen(
      onboardingControllerProvider,
      (state: OnboardingControllerState) => {
        if (settled || state.status.isLoading) return;
        settled = true;
        queueMicrotask(() => subscription.close());
        if (state.status instanceof OtpCreatedStatus) this.outcome.onCodeSent(state.status);
        else if (state.status instanceof FailedOnboardingStatus) this.outcome.onFailure(state.status.error);
      },
    );
    try {
      await this.container.read(onboardingControllerProvider.notifier).createOtp(phoneNumber);
    } finally {
      if (!settled) {
        settled = true;
        subscription.close();
      }
    }
  }
}

export {
  type PhoneVerificationOutcome,
  type PhoneVerificationRequest,
  loginOtpLength,
  phoneVerificationGateProvider,
  requestPhoneVerification,
} from './phone_verification_seams';
