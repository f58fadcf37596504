/*
 * Tests the two deletion screens and the scroll check that enables the first one's confirm button.
 * The pages run against a fake repository and a fixed configuration, and the code screen also gets
 * a session that records sign-outs and a controller that already holds an OTP. Time is faked, so a
 * test has to advance it before results of frames, timers and promises can be seen. The fixed
 * configuration is static state that is set before rendering and reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { Otp } from '../../session/models/otp';
import { AuthenticationState, UnAuthenticatedStatus } from '../../session/models/authentication_state';
import { LoadedOtpVerificationStatus } from '../../session/models/otp_verification_state';
import {
  QuiroAuthController,
  quiroAuthControllerProvider,
} from '../../session/provider/quiro_auth_controller';
import { QuiroConfig, quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { DeleteUserProfileControllerState } from '../models/user_profile_otp_state';
import {
  DeleteUserProfileController,
  deleteUserProfileControllerProvider,
} from '../provider/delete_user_profile_controller';
import type { UserProfileRepository } from '../provider/user_profile_repository';
import { userProfileRepositoryProvider } from '../provider/user_profile_repository';
import { DeleteProfileOtpView } from './delete_profile_otp_view';
import { DeleteProfileView, isScrolledToEnd } from './delete_profile_view';

/**
 * Replaces the loading of the configuration with values chosen by the test, so nothing is fetched.
 */
class FixedConfig extends QuiroConfig {
  /**
   * Undefined stands for having no configuration; an empty record is a configuration without any
   * parameters. Both lead to a day count of 0.
   */
  static parameters: Record<string, string> | undefined;
  override async load() {
    return FixedConfig.parameters === undefined ? undefined : new QuiroConfiguration(FixedConfig.parameters);
  }
}

/**
 * Only the creation of the deletion OTP varies between the notice tests. The other methods are
 * bare mocks that return undefined, and renderCode replaces the verification with its own.
 */
function repository(createOtp: UserProfileRepository['createDeleteProfileOtp']): UserProfileRepository {
  return {
    createDeleteProfileOtp: createOtp,
    verifyOtpDeleteProfile: vi.fn(),
    createPhoneChangeOtp: vi.fn(),
    verifyPhoneChangeOtp: vi.fn(),
  };
}

/**
 * Renders the notice with the given OTP request behind it; the test decides whether that request
 * succeeds, fails or returns an incomplete OTP.
 */
function renderNotice(createOtp: UserProfileRepository['createDeleteProfileOtp']) {
  return renderPage(<DeleteProfileView />, {
    overrides: [
      userProfileRepositoryProvider.overrideWithValue(repository(createOtp)),
      quiroConfigProvider.overrideWith(() => new FixedConfig()),
    ],
    pages: ['/profile', '/delete-account'],
  });
}

/**
 * Advances the fake clock inside act, so that React has applied the updates when the call returns.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // A test that sets nothing therefore gets the default remark and the plain success message.
  FixedConfig.parameters = {};
});
afterEach(() => vi.useRealTimers());

describe('isScrolledToEnd', () => {
  // For the long text the overflow is 1500 - 500 = 1000, and the end counts as reached from 999
  // on. So 500 is refused, while 1000 and 999.5 pass; the text of equal heights has an overflow of
  // 0 and passes without scrolling.
  it.each([
    ['a text that does not scroll', { scrollTop: 0, scrollHeight: 500, clientHeight: 500 }, true],
    ['the top of a long text', { scrollTop: 0, scrollHeight: 1500, clientHeight: 500 }, false],
    ['half-way', { scrollTop: 500, scrollHeight: 1500, clientHeight: 500 }, false],
    ['the very end', { scrollTop: 1000, scrollHeight: 1500, clientHeight: 500 }, true],
    ['a fraction short of the end', { scrollTop: 999.5, scrollHeight: 1500, clientHeight: 500 }, true],
  ])('%s: %s', (_name, element, expected) => {
    expect(isScrolledToEnd(element)).toBe(expected);
  });
});

describe('DeleteProfileView', () => {
  // A missing parameter and an explicit 0 have to read the same, because both come out of
  // deleteAccountExpireDay as 0.
  it.each([
    [{}, 'Your account is deleted as soon as you confirm the code.'],
    [{ DELETE_ACCOUNT_EXPIRE_DAY: '0' }, 'Your account is deleted as soon as you confirm the code.'],
    [{ DELETE_ACCOUNT_EXPIRE_DAY: '30' }, 'Your account is deleted 30 days after you confirm the code.'],
  ])('with the parameters %j the remark reads %j', async (parameters, remark) => {
    FixedConfig.parameters = parameters;
    renderNotice(vi.fn());
    await tick();
    // The remark is checked after the tick because the configuration loads asynchronously and the
    // first render shows the default.
    expect(screen.getByTestId('delete-notice-remark').textContent).toContain(remark);
  });

  it('asks once for the code as Android and opens the code screen with the OTP phone', async () => {
    const createOtp = vi.fn(async () => new Otp({ phone: '0812345678', ref: 'ABC' }));
    const { navigator } = renderNotice(createOtp);
    // Long enough for the zero-delay reset and the frame that measures the text. jsdom does no
    // layout, so all heights are 0, the text counts as read and confirm is enabled without
    // scrolling.
    await tick(20);
    fireEvent.click(screen.getByTestId('delete-confirm'));
    // The second tap comes before the first request can resolve, as no promise gets to run between
    // the two lines. It must not send a second SMS.
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await tick(20);
    expect(createOtp).toHaveBeenCalledTimes(1);
    // The view passes no platform; the value is supplied by the controller.
    expect(createOtp).toHaveBeenCalledWith('Android');
    expect(navigator.calls).toEqual(['push /delete-user-profile-otp']);
    // The argument is the phone named by the OTP, which is the only source of the number on this
    // screen.
    expect(navigator.stack.at(-1)?.arguments).toBe('0812345678');
  });

  // The first request is rejected and the second resolves, so one test covers the failure and the
  // recovery from it.
  it('a failed request shows the server message in one dialog, and confirm works again', async () => {
    const createOtp = vi
      .fn()
      .mockRejectedValueOnce(new ErrorResponse({ title: 'Busy', message: 'Try again later' }))
      .mockResolvedValueOnce(new Otp({ phone: '0812345678', ref: 'ABC' }));
    const { navigator } = renderNotice(createOtp);
    await tick(20);
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await tick(20);
    expect(navigator.openModals).toHaveLength(1);
    expect(screen.getByText('Try again later')).toBeInTheDocument();
    // The dialog is closed before the retry, as a member would have to do.
    fireEvent.click(screen.getByTestId('dialog-positive'));
    await tick(20);
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await tick(20);
    // Checks the last call, since closing the dialog may have left entries of its own before it.
    expect(navigator.calls.at(-1)).toBe('push /delete-user-profile-otp');
  });

  // The request itself succeeds here. The missing phone is noticed in the view's listener, which
  // throws and turns its own error into the dialog.
  it('an OTP without a phone ends in the error dialog instead of a code screen for nobody', async () => {
    const { navigator } = renderNotice(vi.fn(async () => new Otp({ ref: 'ABC' })));
    await tick(20);
    fireEvent.click(screen.getByTestId('delete-confirm'));
    await tick(20);
    expect(navigator.calls).not.toContain('push /delete-user-profile-otp');
    expect(navigator.openModals).toHaveLength(1);
  });
});

/** The deletion controller as the notice leaves it: holding the OTP it asked for. */
class NoticeLeftOtp extends DeleteUserProfileController {
  override build() {
    // Called for the set-up of the real controller; its state is replaced by the one below, in
    // which the OTP is already loaded.
    super.build();
    return new DeleteUserProfileControllerState(
      new LoadedOtpVerificationStatus(),
      new Otp({ phone: '0812345678', ref: 'NOTICE' }),
    );
  }
}

/**
 * A signed-out session whose sign-out does nothing except count its calls.
 */
class RecordingSession extends QuiroAuthController {
  /**
   * Must stay above logout: class fields are initialised in order, and the field below copies this
   * reference.
   */
  readonly logouts = vi.fn(async () => undefined);
  override build() {
    return new AuthenticationState(new UnAuthenticatedStatus());
  }
  /**
   * The same mock under the name the screen calls, so a check on logouts sees each call to logout.
   */
  override logout = this.logouts;
}

describe('DeleteProfileOtpView', () => {
  // Opens the code screen in the state the notice leaves behind. It returns the repository and a
  // session reader along with the view, so tests can check requests and sign-outs.
  function renderCode() {
    const shared = repository(vi.fn());
    // Resolves for 1234 and rejects for any other code. It is assigned before rendering, so the
    // controller never meets the bare mock.
    shared.verifyOtpDeleteProfile = vi.fn(async (request) => {
      if (request.code !== '1234') throw new ErrorResponse({ title: 'Error', message: 'The code is wrong' });
    });
    const view = renderPage(<DeleteProfileOtpView phoneNumber="0812345678" />, {
      overrides: [
        userProfileRepositoryProvider.overrideWithValue(shared),
        quiroConfigProvider.overrideWith(() => new FixedConfig()),
        deleteUserProfileControllerProvider.overrideWith(() => new NoticeLeftOtp()),
        quiroAuthControllerProvider.overrideWith(() => new RecordingSession()),
      ],
      pages: ['/profile', '/delete-account', '/delete-user-profile-otp'],
    });
    const session = () =>
      view.providers.read(quiroAuthControllerProvider.notifier) as unknown as RecordingSession;
    return { ...view, shared, session };
  }

  it('takes the OTP of the notice; a wrong code, refused twice by the deletion, shows one dialog and closing it returns to the entry', async () => {
    const { shared, navigator, session } = renderCode();
    await tick();
    // The screen takes the held OTP as its first one. A request here would mean a second SMS right
    // after the one the notice sent.
    expect(shared.createDeleteProfileOtp).not.toHaveBeenCalled();
    expect(screen.getByText('REF: NOTICE')).toBeInTheDocument();
    const entry = screen.getByLabelText('Verification');
    fireEvent.change(entry, { target: { value: '9999' } });
    await tick(10);
    expect(navigator.openModals).toHaveLength(1);
    // Looks for the message itself as well as counting the dialogs, so a repeated text inside one
    // dialog would fail too.
    expect(screen.getAllByText('The code is wrong')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-positive'));
    await tick(10);
    // Closing the dialog puts the focus back, so the member can type the next code at once.
    expect(entry).toHaveFocus();
    // A refused code must not reach finishDeletion, which is where the sign-out happens.
    expect(session().logouts).not.toHaveBeenCalled();
  });

  it('a correct code shows the success dialog once, then signs out and starts over at sign-up', async () => {
    const { navigator, session } = renderCode();
    await tick();
    fireEvent.change(screen.getByLabelText('Verification'), { target: { value: '1234' } });
    // Enough for the dialog because the fixed configuration resolves at once and wins the race
    // against the 5000 ms wait.
    await tick(10);
    expect(screen.getAllByText('Account deleted')).toHaveLength(1);
    // While the dialog is open the member is still signed in; the sign-out follows its closing,
    // not the correct code.
    expect(session().logouts).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-positive'));
    await tick(10);
    expect(session().logouts).toHaveBeenCalledTimes(1);
    // As the last navigator call it shows that nothing is opened on top of sign-up afterwards.
    expect(navigator.calls.at(-1)).toBe('pushNamedAndRemoveAll /signup');
  });
});
