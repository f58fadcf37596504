import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { loadOnce } from '../../../../lib/state/load_once';
import { seam } from '../../../../lib/state/seam';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { OtpCreatedStatus } from '../models/onboarding_state';

/** Digits of the sign-in code that the platform API sends. */
export const loginOtpLength = 6;

export interface PhoneVerificationOutcome {
  onCodeSent(status: OtpCreatedStatus): void;
  onFailure(error: ErrorResponse): void;
}

/** Asks for a sign-in code for a member whose phone is not verified, and hands the outcome on. */
export interface PhoneVerificationRequest {
  requestCode(phoneNumber: string): Promise<void>;
}

/** The gate's code loads with the first code asked for: a guest's home never needs it. */
const gateModule = loadOnce(() => import('./phone_verification_gate'), 'The phone verification');

/**
 * The phone-verification gate, its code downloaded with the first request. A download that did not
 * arrive is a failure like any other: it is shown, never thrown.
 */
export function phoneVerificationGate(
  container: ProviderContainer,
  outcome: PhoneVerificationOutcome,
): PhoneVerificationRequest {
  let gate: PhoneVerificationRequest | undefined;
  return {
    async requestCode(phoneNumber) {
      const loaded = await gateModule().catch((error: unknown) => {
        outcome.onFailure(ErrorResponse.fromException(error));
        return undefined;
      });
      if (!loaded) return;
      gate ??= new loaded.PhoneVerificationGate(container, outcome);
      await gate.requestCode(phoneNumber);
    },
  };
}

export const phoneVerificationGateProvider = seam<PhoneVerificationRequest>({
  name: 'phoneVerificationGateProvider',
  owner: 'session',
  fallback: (ref) =>
    phoneVerificationGate(ref.container, {
      onCodeSent: () => logger.warning('A sign-in code was sent, but no screen is bound to take it'),
      onFailure: () => undefined,
    }),
});

/** Sends a sign-in code to the member's phone through the gate bound at start-up. */
export function requestPhoneVerification(container: ProviderContainer, phoneNumber: string): Promise<void> {
  return container.read(phoneVerificationGateProvider).requestCode(phoneNumber);
}
