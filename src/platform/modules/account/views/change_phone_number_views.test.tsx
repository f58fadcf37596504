// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { AuthenticationState, UnAuthenticatedStatus } from '../../session/models/authentication_state';
import type { QuiroPhoneNumberRequest } from '../../session/models/auth_requests';
import { Otp } from '../../session/models/otp';
import {
  QuiroAuthController,
  quiroAuthControllerProvider,
} from '../../session/provider/quiro_auth_controller';
import type { AnyOverride } from '../../../../lib/state/provider';
import { LoadedOtpVerificationStatus } from '../../session/models/otp_verification_state';
import { ChangePhoneNumberControllerState } from '../models/user_profile_otp_state';
import {
  ChangePhoneNumberController,
  changePhoneNumberControllerProvider,
} from '../provider/change_phone_number_controller';
import {
  type UserProfileRepository,
  userProfileRepositoryProvider,
} from '../provider/user_profile_repository';
import { ChangePhoneNumberOtpView, phoneUpdateNoticeDelayMs } from './change_phone_number_otp_view';
import { ChangePhoneNumberView } from './change_phone_number_view';

/**
 * Stands in for the session: it starts signed out, records each number it is handed and answers
 * with a result the test has chosen.
 */
class RecordingSession extends QuiroAuthController {
  /**
   * Static because the instance is created inside the provider container; a test has to set the
   * answer before it renders.
   */
  static isUpdated = false;
  readonly updates: QuiroPhoneNumberRequest[] = [];
  override build() {
    return new AuthenticationState(new UnAuthenticatedStatus());
  }
  /**
   * The second argument, which asks for a fresh profile, is not taken, so these tests say nothing
   * about it.
   */
  override updatePhoneNumber = async (request: QuiroPhoneNumberRequest) => {
    this.updates.push(request);
    return RecordingSession.isUpdated;
  };
}

/** A controller still holding the OTP of an earlier visit. */
class PrefilledController extends ChangePhoneNumberController {
  /**
   * Has to be assigned before rendering, because build reads it when the provider is first used.
   */
  static held: Otp;
  override build() {
    // Runs the real set-up for its effects and drops the state it returns in favour of one that
    // already holds an OTP.
    super.build();
    return new ChangePhoneNumberControllerState(new LoadedOtpVerificationStatus(), PrefilledController.held);
  }
}

/**
 * Refs count up from REF1 within one repository, so the ref on screen tells which request produced
 * it. Using satisfies instead of a return type keeps the mock types, which lets a test read
 * mock.calls.
 */
function fakeRepository() {
  let sent = 0;
  return {
    createDeleteProfileOtp: vi.fn(),
    verifyOtpDeleteProfile: vi.fn(),
    createPhoneChangeOtp: vi.fn(async (phone: string) => new Otp({ phone, ref: `REF${++sent}` })),
    verifyPhoneChangeOtp: vi.fn(async (code: string) => {
      // 1234 is the one accepted code; any other rejects with the message the dialog is expected
      // to show.
      if (code !== '1234') throw new ErrorResponse({ title: 'Wrong code', message: 'The code is incorrect' });
    }),
  } satisfies UserProfileRepository;
}

/**
 * Renders a page with the fake repository and the recording session in place. Further overrides
 * are appended after these two, so a test can also replace the controller.
 */
function render(ui: React.ReactElement, repository = fakeRepository(), overrides: AnyOverride[] = []) {
  const view = renderPage(ui, {
    overrides: [
      userProfileRepositoryProvider.overrideWithValue(repository),
      quiroAuthControllerProvider.overrideWith(() => new RecordingSession()),
      ...overrides,
    ],
    pages: ['/change-phone-number', '/change-phone-number-otp'],
  });
  // A function, so the notifier is read from the container at the time of the check. The cast goes
  // through unknown because the provider is typed with the real controller.
  const session = () =>
    view.providers.read(quiroAuthControllerProvider.notifier) as unknown as RecordingSession;
  return { ...view, repository, session };
}

/**
 * Moves the fake clock inside act, so React applies the resulting updates before the next check.
 * With 0 it still lets timers that are already due and pending promises run.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives undefined when no snack bar is present, which the tables below use as the expected value
 * for no message.
 */
const snackBar = () => document.querySelector('.kz-toast--snackBar')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  // The static answer outlives a test, so it returns to refused before each one.
  RecordingSession.isUpdated = false;
});
afterEach(() => {
  vi.useRealTimers();
  // Toasts are looked up in the whole document; one left behind would be found by the next test's
  // snackBar call.
  document.querySelectorAll('.kz-toast').forEach((element) => element.remove());
});

describe('ChangePhoneNumberView', () => {
  // Both controls flip the same state, so the tap on the text enables confirm and the following
  // tap on the radio disables it again.
  it('confirm waits for the consent, which the radio or a tap on the text toggles', async () => {
    render(<ChangePhoneNumberView />);
    const confirm = screen.getByTestId('phone-change-confirm');
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByTestId('phone-change-consent-text'));
    expect(confirm).toBeEnabled();
    fireEvent.click(screen.getByTestId('phone-change-consent'));
    expect(confirm).toBeDisabled();
  });

  // The third column is the last navigator call. It is undefined for nine digits because nothing
  // is pushed at all.
  it.each([
    ['nine digits', '081234567', undefined],
    ['ten digits', '0812345678', 'push /change-phone-number-otp'],
  ])('%s: confirm opens the code screen only for a valid number', async (_name, number, call) => {
    const { navigator } = render(<ChangePhoneNumberView />);
    fireEvent.change(screen.getByLabelText('Mobile number'), { target: { value: number } });
    fireEvent.click(screen.getByTestId('phone-change-consent'));
    fireEvent.click(screen.getByTestId('phone-change-confirm'));
    await tick();
    expect(navigator.calls.at(-1)).toBe(call);
    // The refused number is reported in two places with different texts: the toast comes from
    // confirm, the field message from the validation that ran on the change.
    if (!call) {
      expect(snackBar()).toBe('Please enter a valid 10-digit mobile number');
      expect(screen.getByText('Mobile number must have 10 digits')).toBeInTheDocument();
    }
  });
});

describe('ChangePhoneNumberOtpView', () => {
  // The screen is opened for 0861234567. A held OTP for 0899999999 does not match, so one code is
  // requested and REF1 replaces OLD; a held OTP for 0861234567 is kept and no request goes out.
  it.each([
    ['another number', '0899999999', ['0861234567'], 'REF1'],
    ['the same number', '0861234567', [], 'OLD'],
  ])(
    'with an OTP an earlier visit left for %s, the screen asks for codes to %j',
    async (_name, heldPhone, requested, ref) => {
      PrefilledController.held = new Otp({ phone: heldPhone, ref: 'OLD' });
      const { repository, providers } = render(
        <ChangePhoneNumberOtpView phoneNumber="0861234567" />,
        fakeRepository(),
        [changePhoneNumberControllerProvider.overrideWith(() => new PrefilledController())],
      );
      await tick();
      // Compares the phones of all requests, so both a missing and a surplus request fail the
      // test.
      expect(repository.createPhoneChangeOtp.mock.calls.map(([phone]) => phone)).toEqual(requested);
      expect(providers.read(changePhoneNumberControllerProvider).otp?.ref).toBe(ref);
      expect(screen.getByText(`REF: ${ref}`)).toBeInTheDocument();
    },
  );

  // The two outcomes exclude each other: an accepted number gives a snack bar and no dialog, a
  // refused one gives a dialog and no snack bar.
  it.each([
    [true, undefined, 'Your mobile number has been updated'],
    [false, 'Mobile number not changed', undefined],
  ])(
    'a correct code hands the number on; accepted %s: dialog %j, snack bar %j',
    async (isUpdated, dialogTitle, snack) => {
      RecordingSession.isUpdated = isUpdated;
      const { session, navigator } = render(<ChangePhoneNumberOtpView phoneNumber="0861234567" />);
      await tick();
      // Entering the full code is enough to submit it; the test presses no button.
      fireEvent.change(screen.getByLabelText('Verification'), { target: { value: '1234' } });
      await tick(10);
      expect(session().updates.map((request) => request.phoneNumber)).toEqual(['0861234567']);
      // The pages are popped in both cases, since the screen returns to the first page before it
      // looks at the answer.
      expect(navigator.calls).toContain('pop');
      // The confirmation is timed from the return to the first page, so it is due after this wait.
      // In the refused case the same wait shows that no late confirmation follows.
      await tick(phoneUpdateNoticeDelayMs);
      expect(snackBar()).toBe(snack);
      if (dialogTitle) expect(screen.getByText(dialogTitle)).toBeInTheDocument();
      else expect(navigator.openModals).toHaveLength(0);
    },
  );

  it('a wrong code shows the server message once and empties the entry', async () => {
    const { navigator, session } = render(<ChangePhoneNumberOtpView phoneNumber="0861234567" />);
    await tick();
    const entry = screen.getByLabelText('Verification');
    fireEvent.change(entry, { target: { value: '9999' } });
    await tick(10);
    expect(navigator.openModals).toHaveLength(1);
    expect(screen.getByText('The code is incorrect')).toBeInTheDocument();
    expect(entry).toHaveValue('');
    // The rejected verification stops the flow before the number reaches the session.
    expect(session().updates).toEqual([]);
  });
});
