/*
 * Runs the real gate in a container whose onboarding repository is replaced, and checks which of
 * the two outcome callbacks it calls. Each case supplies its own createOtp, whose answer passes
 * through the real onboarding controller before it reaches the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import type { QuiroOnboardingRepository } from '../models/onboarding_state';
import { Otp } from '../models/otp';
import { PhoneVerificationGate } from './phone_verification_gate';
import { quiroOnboardingRepository } from './quiro_auth_repository';

/**
 * Worked out at each call, 600,000 ms ahead, so the code has not expired when the test runs.
 */
const inTenMinutes = () => new Date(Date.now() + 10 * 60_000).toISOString();

/**
 * The fake has createOtp alone; the cast hides that the other repository methods are undefined.
 */
function gateOver(createOtp: QuiroOnboardingRepository['createOtp']) {
  const container = createContainer({
    overrides: [
      quiroOnboardingRepository.overrideWithValue({ createOtp } as unknown as QuiroOnboardingRepository),
    ],
  });
  const outcome = { onCodeSent: vi.fn(), onFailure: vi.fn() };
  return { gate: new PhoneVerificationGate(container, outcome), outcome };
}

describe('PhoneVerificationGate', () => {
  it('hands on the code it had sent, for the phone asked about', async () => {
    const { gate, outcome } = gateOver(
      async () => new Otp({ phone: '0812345678', ref: 'REF1', expire: inTenMinutes() }),
    );
    await gate.requestCode('0812345678');
    expect(outcome.onFailure).not.toHaveBeenCalled();
    expect(outcome.onCodeSent).toHaveBeenCalledOnce();
    expect(outcome.onCodeSent.mock.calls[0]![0].otp).toMatchObject({ phone: '0812345678', ref: 'REF1' });
  });

  // An undefined answer and a rejection both have to end in exactly one onFailure.
  it.each<[string, QuiroOnboardingRepository['createOtp']]>([
    ['no code came back', async () => undefined],
    [
      'the request failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('reports a failure, never a sent code, when %s', async (_case, createOtp) => {
    const { gate, outcome } = gateOver(createOtp);
    await gate.requestCode('0812345678');
    expect(outcome.onCodeSent).not.toHaveBeenCalled();
    expect(outcome.onFailure).toHaveBeenCalledOnce();
  });
});
