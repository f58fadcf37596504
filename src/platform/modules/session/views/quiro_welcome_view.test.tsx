/*
 * Exercises the welcome screen and the e-mail-or-phone log-in as rendered pages, with onboarding
 * outcomes announced on a test controller. The welcome tests check what an announced status does
 * to the recorded navigator: its calls, its page stack and its open dialogs. The log-in tests
 * check what the form itself shows and which identifier check it hands to the controller. Every
 * test builds its own kit of overrides, so nothing announced in one carries over to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { QuiroSignInRequest, QuiroSignUpUserRequest, SignInGrantType } from '../models/auth_requests';
import {
  FailedOnboardingStatus,
  IdentityVerificationStatus,
  type OnboardingStatus,
} from '../models/onboarding_state';
import { Otp } from '../models/otp';
import { onboardingTestOverrides } from './onboarding_test_support';
import { QuiroLoginEmailOrPhoneView } from './quiro_login_email_or_phone_view';
import { QuiroWelcomeView } from './quiro_welcome_view';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * Has no password, since the announced statuses only need a sign-in request to be present.
 */
const passwordSignIn = new QuiroSignInRequest({ grantType: SignInGrantType.password, username: 'a@b.co' });

/**
 * Merges the rendered page with the kit, so a test can take the navigator, the controller and
 * `announce` from one object.
 */
function renderWelcome() {
  const kit = onboardingTestOverrides();
  const view = renderPage(<QuiroWelcomeView />, { overrides: kit.overrides, pages: ['/welcome'] });
  // `act` flushes the React updates that a status triggers before the next line of the test runs.
  const announce = (status: OnboardingStatus) => act(() => kit.controller().announce(status));
  return { ...view, ...kit, announce };
}

describe('the welcome screen', () => {
  it('opens the code screen in place of the log-in for an unverified account, with the seconds left', async () => {
    const { navigator, announce } = renderWelcome();
    // Puts the log-in form above the welcome screen, as in real use, so that the replacement below
    // has a form to remove.
    void navigator.push(linkedLocation('/login-email-or-phone'));
    // Empties the log in place, so the setup push does not count among the calls compared later.
    navigator.calls.length = 0;
    // The extra half second absorbs test run time: 90.5 s left truncates to 90, and still gives 89
    // if up to 1.5 s pass before the status is handled.
    const expire = new Date(Date.now() + 90_500).toISOString();
    const otp = new Otp({ phone: '0812345678', ref: 'R', expire });
    announce(
      new IdentityVerificationStatus({
        signIn: passwordSignIn,
        identifierExists: true,
        otp,
        accessToken: 'tok',
      }),
    );
    // The reaction navigates through `afterFrame`, so the call is not there yet when `announce`
    // returns.
    await waitFor(() => expect(navigator.calls).toEqual(['pushReplacement /otp-verification']));
    // The log-in form is gone from the stack while the welcome screen stays beneath the code
    // screen.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/welcome', '/otp-verification']);
    const extra = navigator.stack.at(-1)?.arguments as { expireSeconds: number; accessToken: string };
    expect(extra.accessToken).toBe('tok');
    expect(extra.expireSeconds).toBeGreaterThanOrEqual(89);
    expect(extra.expireSeconds).toBeLessThanOrEqual(90);
  });

  it('shows the error dialog and stays when an account exists but no code came', async () => {
    const { navigator, announce } = renderWelcome();
    // An existing account without an `otp` selects the keyed error dialog instead of the code
    // screen.
    announce(new IdentityVerificationStatus({ signIn: passwordSignIn, identifierExists: true }));
    expect(await screen.findByText("We couldn't log you in. Please try again.")).toBeInTheDocument();
    // Waiting for the dialog text first makes this meaningful: the status has been handled by
    // then, and it led to no page change.
    expect(navigator.calls).toEqual([]);
  });

  it('leads a taken sign-up e-mail through its dialog to the log-in screen', async () => {
    const { navigator, announce } = renderWelcome();
    void navigator.push(linkedLocation('/sign-up-info'));
    navigator.calls.length = 0;
    announce(
      new IdentityVerificationStatus({
        signup: new QuiroSignUpUserRequest({ email: 'a@b.co' }),
        identifierExists: true,
      }),
    );
    expect(await screen.findByText('This e-mail is already registered')).toBeInTheDocument();
    // The button closes the dialog and only then schedules the move to the log-in, hence the wait
    // that follows.
    fireEvent.click(screen.getByTestId('dialog-button'));
    // Looks at the last call alone, so the test does not depend on what closing the dialog may
    // record before it.
    await waitFor(() => expect(navigator.calls.at(-1)).toBe('pushReplacement /login-email-or-phone'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/', '/welcome', '/login-email-or-phone']);
  });

  it('replaces a failure dialog still open rather than stacking a second one', async () => {
    const { navigator, announce } = renderWelcome();
    announce(new FailedOnboardingStatus(new ErrorResponse({ title: 'First', message: 'one' })));
    // The first dialog has to be on screen before the second status arrives, otherwise there would
    // be nothing to replace.
    await screen.findByText('one');
    announce(new FailedOnboardingStatus(new ErrorResponse({ title: 'Second', message: 'two' })));
    await screen.findByText('two');
    // Checks the navigator's modals as well as the text, as a dialog hidden under another would
    // still count here.
    await waitFor(() => expect(navigator.openModals).toHaveLength(1));
    expect(screen.queryByText('one')).toBeNull();
  });

  it('starts the Facebook log-in and opens the e-mail forms', () => {
    const { controller, navigator } = renderWelcome();
    fireEvent.click(screen.getByTestId('welcome-facebook'));
    expect(controller().facebookLogIns).toBe(1);
    fireEvent.click(screen.getByTestId('welcome-email-sign-up'));
    fireEvent.click(screen.getByTestId('welcome-login'));
    fireEvent.click(screen.getByTestId('welcome-later'));
    // The two forms are pushed and leave the welcome screen beneath them, while "later" replaces
    // it with home.
    expect(navigator.calls).toEqual([
      'push /sign-up-info',
      'push /login-email-or-phone',
      'pushReplacement /',
    ]);
  });
});

describe('the e-mail-or-phone log-in', () => {
  function renderLogin() {
    const kit = onboardingTestOverrides();
    const view = renderPage(<QuiroLoginEmailOrPhoneView />, { overrides: kit.overrides });
    return { ...view, ...kit };
  }
  // Finds an input by its form name; the `!` means that a wrong name surfaces as an error in the
  // test using it.
  const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

  it('forgets an outcome of an earlier screen, then shows the not-found alert for an unknown identifier', async () => {
    const kit = onboardingTestOverrides();
    renderPage(<QuiroLoginEmailOrPhoneView />, { overrides: kit.overrides });
    // Stands for a result left over from another screen: the alert shows at first and goes once
    // the view has reset the controller.
    act(() => kit.controller().announce(new IdentityVerificationStatus({ identifierExists: false })));
    expect(screen.getByTestId('user-not-found')).toBeInTheDocument();
    await waitFor(() => expect(kit.controller().resets).toBe(1));
    expect(screen.queryByTestId('user-not-found')).toBeNull();
    // The same outcome, announced after the reset, has to stay visible, which shows that the reset
    // runs on opening and not on each status.
    act(() =>
      kit
        .controller()
        .announce(new IdentityVerificationStatus({ signIn: passwordSignIn, identifierExists: false })),
    );
    expect(screen.getByTestId('user-not-found')).toHaveTextContent('No account found');
    act(() =>
      kit
        .controller()
        .announce(new IdentityVerificationStatus({ signIn: passwordSignIn, identifierExists: true })),
    );
    expect(screen.queryByTestId('user-not-found')).toBeNull();
  });

  it('signs in with the password grant only once both fields are valid; no forgotten-password link', async () => {
    const { controller } = renderLogin();
    const submit = screen.getByTestId('login-submit');
    fireEvent.change(field('emailOrPhone'), { target: { value: '0812345678' } });
    // Five characters, one short of the minimum of six; `secret1` below has seven.
    fireEvent.change(field('password'), { target: { value: '12345' } });
    expect(await screen.findByText('The password must have at least 6 characters')).toBeInTheDocument();
    expect(submit).toBeDisabled();
    fireEvent.change(field('password'), { target: { value: 'secret1' } });
    // Validation settles asynchronously, so a click straight after the change could still meet a
    // disabled button.
    await waitFor(() => expect(submit).toBeEnabled());
    fireEvent.click(submit);
    // Submitting asks for an identifier check that carries the full sign-in request. `toEqual`
    // compares by content, so a newly built request matches.
    expect(controller().identifierChecks).toEqual([
      {
        signIn: new QuiroSignInRequest({
          grantType: SignInGrantType.password,
          username: '0812345678',
          password: 'secret1',
        }),
      },
    ]);
    expect(screen.queryByText(/forgot/i)).toBeNull();
  });
});
