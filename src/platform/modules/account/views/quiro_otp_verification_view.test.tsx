/*
 * Tests the code entry screen from the user's side: requesting a code, typing or receiving it by
 * SMS, being refused and asking again. A test controller replaces the two network steps and keeps
 * the rest of the real controller, so the status changes the tests check come from production
 * code. Its static fields steer and record the requests and are reset before each test. Time is
 * faked throughout, so nothing moves until a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInSmsRetriever, smsRetrieverProvider } from '../../../../lib/device/sms/sms_retriever';
import { notifierProvider } from '../../../../lib/state/provider';
import { renderWithKit, testTranslations } from '../../../testing/kit_test_harness';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { Otp } from '../../session/models/otp';
import {
  CompletedOtpVerificationStatus,
  FailedOtpVerificationStatus,
  OtpVerificationControllerState,
  OtpVerificationFlow,
  OtpVerificationResponse,
  OtpVerificationStatus,
  QuiroOtpRequest,
} from '../../session/models/otp_verification_state';
import { OtpVerificationController } from '../../session/provider/otp_verification_controller';
import { QuiroOtpVerificationView } from './quiro_otp_verification_view';

/**
 * Derives straight from the base status, so it is neither a loaded nor a failed one and sets off
 * none of the screen's reactions to those.
 */
class InitialStatus extends OtpVerificationStatus {}

/** Sends OTPs with increasing references and accepts only "4321". */
class TestOtpController extends OtpVerificationController {
  /**
   * Static because the provider creates the controller itself, which leaves a test no instance to
   * configure beforehand.
   */
  static sent: string[] = [];
  /**
   * Applies to one request: 'none' makes it answer without an OTP, any other value is thrown. It
   * is cleared before use, so the following request succeeds again.
   */
  static failNext?: unknown;
  /** While set, each request waits for it before it answers. */
  static gate?: Promise<void>;
  build() {
    return new OtpVerificationControllerState(new InitialStatus());
  }
  async fetchOtp(options: { otpRequest: QuiroOtpRequest }) {
    if (TestOtpController.failNext !== undefined) {
      const failure = TestOtpController.failNext;
      TestOtpController.failNext = undefined;
      if (failure === 'none') return undefined;
      throw failure;
    }
    // Recorded before the gate, so a test can count a request that is still waiting for its
    // answer. A request that failNext diverts is not recorded.
    TestOtpController.sent.push(options.otpRequest.phone);
    await TestOtpController.gate;
    // The reference comes from the number of requests recorded when the answer is given: the first
    // yields REF1, a resend REF2.
    return new Otp({ ref: `REF${TestOtpController.sent.length}` });
  }
  async getVerifyOtpResult(code: string) {
    if (code !== '4321') throw new ErrorResponse({ message: 'Wrong code' });
    return new OtpVerificationResponse('ok', 200);
  }
}

const otpProvider = notifierProvider(() => new TestOtpController());
const translations = {
  en: {
    ...testTranslations.en,
    title_verification: 'Verification',
    resend_otp_in: 'Resend code in <timer></timer>',
    otp_button_resend_otp: 'Resend code',
    button_next: 'Next',
  },
  th: testTranslations.th,
};

/**
 * Passing no initialOtp makes the screen request a code itself. The returned state function reads
 * the container on each call, so an assertion sees the current status and not the one at render
 * time.
 */
function renderScreen(options: { pinLength?: number; initialOtp?: Otp } = {}) {
  const sms = new StandInSmsRetriever();
  const kit = renderWithKit(
    <QuiroOtpVerificationView
      arguments={{
        otpRequest: new QuiroOtpRequest('0812345678'),
        initialOtp: options.initialOtp,
        flow: OtpVerificationFlow.deleteAccount,
        provider: otpProvider,
        pinLength: options.pinLength ?? 4,
      }}
    />,
    { translations, overrides: [smsRetrieverProvider.overrideWithValue(sms)] },
  );
  return { ...kit, sms, state: () => kit.providerContainer.read(otpProvider) };
}

const entry = () => screen.getByLabelText('Verification') as HTMLInputElement;
const next = () => screen.getByTestId('otp-next');
/**
 * Advances the clock and lets pending promises settle inside act, so React has applied the
 * resulting updates before the next assertion. The short tick(10) after rendering is needed
 * because the screen starts its work in a zero-delay timer.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Has to come before rendering, or the start timer and the countdown would be scheduled on the
  // real clock.
  vi.useFakeTimers();
  TestOtpController.sent = [];
  TestOtpController.failNext = undefined;
  TestOtpController.gate = undefined;
});
afterEach(() => vi.useRealTimers());

describe('the reusable code screen', () => {
  it('without an initial OTP requests one at start and shows its reference', async () => {
    renderScreen();
    await tick(10);
    expect(TestOtpController.sent).toEqual(['0812345678']);
    expect(screen.getByText('REF: REF1')).toBeTruthy();
  });

  it('with an initial OTP requests none', async () => {
    renderScreen({ initialOtp: new Otp({ ref: 'GIVEN' }) });
    await tick(10);
    expect(TestOtpController.sent).toEqual([]);
    expect(screen.getByText('REF: GIVEN')).toBeTruthy();
  });

  // With four boxes, "111" leaves the button disabled. Then "a22229" loses its letter and is cut
  // to "2222", which starts the check without a tap. No tick follows, so the status is still
  // loading, and that is why the button stays disabled although the entry is full.
  it.each([4, 6])(
    'shows %i boxes; the last digit (letters dropped) starts the check at once',
    async (pinLength) => {
      const { state } = renderScreen({ pinLength, initialOtp: new Otp({ ref: 'R' }) });
      await tick(10);
      expect(screen.getAllByTestId('otp-cell')).toHaveLength(pinLength);
      fireEvent.change(entry(), { target: { value: '1'.repeat(pinLength - 1) } });
      expect(next()).toHaveProperty('disabled', true);
      fireEvent.change(entry(), { target: { value: `a${'2'.repeat(pinLength)}9` } });
      expect(entry().value).toBe('2'.repeat(pinLength));
      expect(state().status.isLoading).toBe(true);
      expect(next()).toHaveProperty('disabled', true);
    },
  );

  it('the last digit checks the code; a refused one clears the entry and fails', async () => {
    const { state } = renderScreen({ initialOtp: new Otp({ ref: 'R' }) });
    await tick(10);
    fireEvent.change(entry(), { target: { value: '1111' } });
    await tick(10);
    expect(state().status).toBeInstanceOf(FailedOtpVerificationStatus);
    expect(entry().value).toBe('');
    expect(next()).toHaveProperty('disabled', true);
    fireEvent.change(entry(), { target: { value: '4321' } });
    await tick(10);
    expect(state().status).toBeInstanceOf(CompletedOtpVerificationStatus);
  });

  // The ticks add up to 10 + 30,000 + 30,100 = 60,110 ms, just past the 60 seconds; the check
  // halfway proves that the link does not appear early. After the resend the link must be gone
  // again, since the new code starts a new count.
  it('counts down 60 s to the resend link; a resend restarts the count with the new reference', async () => {
    renderScreen();
    await tick(10);
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.getByTestId('otp-resend-countdown').textContent).toMatch(/01:00|00:59/);
    await tick(30_000);
    expect(screen.queryByText('Resend code')).toBeNull();
    await tick(30_100);
    fireEvent.click(screen.getByText('Resend code'));
    await tick(10);
    expect(TestOtpController.sent).toHaveLength(2);
    expect(screen.getByText('REF: REF2')).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
  });

  it('taps on resend while the code request is pending send one request; the answer restarts the count', async () => {
    renderScreen();
    await tick(60_100);
    let release = () => undefined as void;
    // The promise stays open until release is called, which holds the second request in flight
    // while the taps arrive.
    TestOtpController.gate = new Promise<void>((resolve) => (release = resolve));
    const resend = () => screen.getByRole('button', { name: 'Resend code' });
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(resend());
    await tick(10);
    // Two requests in total: the one at the start and a single one for the five taps.
    expect(TestOtpController.sent).toHaveLength(2);
    expect(resend()).toBeDisabled();
    release();
    await tick(10);
    expect(screen.getByText('REF: REF2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    expect(TestOtpController.sent).toHaveLength(2);
  });

  // Answering without an OTP throws nothing, so this covers the case where the controller has to
  // notice the missing result itself.
  it('a request that gives no OTP or fails oddly ends failed, never stuck loading', async () => {
    TestOtpController.failNext = 'none';
    const { state } = renderScreen();
    await tick(10);
    expect(state().status).toBeInstanceOf(FailedOtpVerificationStatus);
    expect(screen.queryByTestId('common-loader')).toBeNull();
  });

  // The screen has four boxes, so the six-digit code is ignored as a whole and not cut to "1234".
  // The four-digit one is filled in and checked without a tap.
  it('fills the entry from an SMS whose code has the right length only', async () => {
    const { sms, state } = renderScreen({ initialOtp: new Otp({ ref: 'R' }) });
    await tick(10);
    act(() => sms.receive('Your code is 123456'));
    await tick(10);
    expect(entry().value).toBe('');
    act(() => sms.receive('Kelbrin: 4321 is your code'));
    await tick(10);
    expect(state().status).toBeInstanceOf(CompletedOtpVerificationStatus);
  });
});
