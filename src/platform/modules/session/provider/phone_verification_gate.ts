import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { OnboardingControllerState, OtpCreatedStatus } from '../models/onboarding_state';
import { seam } from '../../../../lib/state/seam';

const loadSignInFlow = () =>
  Promise.all([import('./onboarding_controller'), import('../models/onboarding_state')]);

/** Digits of the sign-in code that the platform API sends. */
export const loginOtpLength = 6;

export interface PhoneVerificationOutcome {
  onCodeSent(status: OtpCreatedStatus): void;
  onFailure(error: ErrorResponse): void;
}

/**
 * The phone-verification gate: the cart icon, the coupon detail, the loyalty overview and the card binding
 * ask for a sign-in code for a member whose phone is not verified. The onboarding controller sends it; the
 * gate keeps that controller alive until it answers, and hands the outcome on (the shell opens the code
 * screen, or shows the error).
 */
export class PhoneVerificationGate {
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

export const phoneVerificationGateProvider = seam<PhoneVerificationGate>({
  name: 'phoneVerificationGateProvider',
  owner: 'session',
  fallback: (ref) =>
    new PhoneVerificationGate(ref.container, {
      onCodeSent: () => logger.warning('A sign-in code was sent, but no screen is bound to take it'),
      onFailure: () => undefined,
    }),
});

/** Sends a sign-in code to the member's phone through the gate bound at start-up. */
export function requestPhoneVerification(container: ProviderContainer, phoneNumber: string): Promise<void> {
  return container.read(phoneVerificationGateProvider).requestCode(phoneNumber);
}
