// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Screens run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../../fake_backend/testing';
import { QuiroSignUpUserRequest } from '../../../../platform/modules/session/models/auth_requests';
import { Otp } from '../../../../platform/modules/session/models/otp';
import { Gender } from '../../../../platform/utils/enums/gender_enum';
import { renderPage } from '../../../../platform/testing/page_test_support';
import { type SessionTestKit, sessionTestKit } from '../../../testing/session_test_kit';
import { KelbrinLoginView } from './kelbrin_login_view';
import { KelbrinOnboardingView } from './kelbrin_onboarding_view';
import { KelbrinSignupView, phoneSignUpRequest } from './kelbrin_signup_view';

/**
 * One fake back end serves the whole file; the kits below are built on it.
 */
const fake = setupFakeBackend();
let kit: SessionTestKit;

beforeEach(() => {
  // A new kit for each test: assertions read callsTo(...)[0] or expect an empty list, which holds
  // only if no calls are left over from an earlier test.
  kit = sessionTestKit(fake);
});
afterEach(() => kit.dispose());

/**
 * Already registered in the fake back end, so the log-in accepts this number and the sign-up
 * refuses it. The 08555501xx numbers below are free.
 */
const member = '0812345678';
/**
 * Pages are listed from the bottom of the stack to the top, so by default there is one page below
 * the rendered one.
 */
const render = (ui: React.ReactElement, pages = ['/signup', '/page']) =>
  renderPage(ui, { container: kit.container, pages });
/**
 * Reads what the last push or replace handed to its page, so call it only after waiting for that
 * navigation.
 */
const argumentsOfTop = (view: ReturnType<typeof render>) =>
  view.navigator.stack.at(-1)?.arguments as Record<string, unknown>;

describe('the brand onboarding view', () => {
  // Each row gives a title, the starting stack and the expected navigator calls; the empty stack
  // stands for a first screen.
  it.each([
    ['with a page below, goes back to it', ['/menu', '/signup'], ['pop']],
    ['as the first screen, starts over at home', [], ['pushNamedAndRemoveAll /']],
  ])('"not now" %s', (_, pages, calls) => {
    const view = render(<KelbrinOnboardingView />, pages);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(view.navigator.calls).toEqual(calls);
  });

  it('leads to the phone log-in and the phone sign-up', () => {
    const view = render(<KelbrinOnboardingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(view.navigator.calls).toEqual(['push /otp-login', 'push /otp-signup']);
  });
});

describe('the phone log-in', () => {
  const field = () => screen.getByLabelText('Mobile number*') as HTMLInputElement;
  const button = () => screen.getByRole('button', { name: 'Log in' });

  it('the tenth digit of a registered number starts the sign-in and opens the code screen', async () => {
    const user = userEvent.setup();
    const view = render(<KelbrinLoginView />);
    // Ten characters are typed but the letter is dropped, leaving the nine digits 081234567. That
    // is one short of the length that starts the log-in.
    await user.type(field(), '08123a4567');
    expect(field().value).toBe('081234567');
    // The button is marked with aria-disabled only, so it still receives the tap that brings up
    // the message.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // A tap on the unavailable button says what is missing and asks nothing of the server.
    await user.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent('Phone number must be exactly 10 digits');
    expect(kit.callsTo('/validate_email')).toEqual([]);
    // Completes 0812345678, and the log-in starts without the button being pressed.
    await user.type(field(), '8');
    await waitFor(() => expect(view.navigator.calls).toEqual(['push /otp-verification']));
    const extra = argumentsOfTop(view);
    // A registered number is signing in, so no sign-up request travels to the code screen.
    expect(extra).toMatchObject({ phone: member, signup: undefined });
    expect(extra.otp).toBeInstanceOf(Otp);
    expect((extra.otp as Otp).ref).toMatch(/^[A-Z]{6}$/);
    expect(extra.expireSeconds).toBeGreaterThan(250);
    // The identifier check is by e-mail: the phone number is wrapped as 'kz.' plus the digits at
    // the configured domain.
    expect(kit.callsTo('/validate_email')[0]?.body).toEqual({ email: 'kz.0812345678@kelbrin.example' });
    expect(kit.callsTo('/login-otp-request')[0]?.headers.get('pool')).toBe('Kelbrin');
  });

  it('an unregistered number is offered the sign-up with the number carried over', async () => {
    const view = render(<KelbrinLoginView phone="085555012" />);
    // A single change event takes the field from nine digits to ten, which is enough to start the
    // check.
    fireEvent.change(field(), { target: { value: '0855550123' } });
    await screen.findByText("This number isn't registered");
    // The check found no account, so no log-in code may be requested.
    expect(kit.callsTo('/login-otp-request')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(() => expect(view.navigator.calls).toEqual(['replace /otp-signup']));
    expect(argumentsOfTop(view)).toEqual({ phone: '0855550123' });
  });

  it('a prefilled number logs in with the button; deleting a digit disables it again', async () => {
    const user = userEvent.setup();
    const view = render(<KelbrinLoginView phone={member} />);
    expect(field().value).toBe(member);
    // Leaves the nine digits 081234567, so the button goes back to unavailable; typing the 8 again
    // restores the tenth digit and starts the sign-in.
    await user.type(field(), '{Backspace}');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    await user.type(field(), '8');
    await waitFor(() => expect(view.navigator.calls).toContain('push /otp-verification'));
  });

  it('an identifier check that cannot reach the server says so and stays', async () => {
    // Makes only the identifier check fail at network level, which reaches the view as a failed
    // status and opens the error dialog.
    fake.use(faults.networkError('post', `${fake.bases.ordering}/api/m1/validate_email`));
    const view = render(<KelbrinLoginView />);
    fireEvent.change(field(), { target: { value: member } });
    await screen.findByText('Something went wrong. Please try again.');
    expect(view.navigator.calls).toEqual([]);
  });
});

describe('the phone sign-up', () => {
  // Matches the start of the label only, so a trailing mark such as the asterisk in 'Mobile
  // number*' does not matter.
  const label = (name: string) => screen.getByLabelText(new RegExp(`^${name}`)) as HTMLInputElement;
  const next = () => screen.getByRole('button', { name: 'Next' });

  it('builds the phone-only request: defaults without birth date and gender, chosen values with them', () => {
    // Gender and birth date are left out here, which brings out the defaults 'None' and 1900-01-01
    // checked below.
    const plain = phoneSignUpRequest({
      firstName: 'Nok',
      lastName: 'Sawat',
      phone: member,
      offersOptIn: false,
    });
    // Months count from zero in Date, so new Date(1990, 2, 5) is 5 March and must be sent as
    // 1990-03-05.
    const chosen = phoneSignUpRequest({
      firstName: 'Nok',
      lastName: 'Sawat',
      phone: member,
      gender: Gender.female,
      birthDate: new Date(1990, 2, 5),
      offersOptIn: true,
    });
    expect(plain.toJson('kelbrin.example')).toMatchObject({
      dob: '1900-01-01',
      gender: 'None',
      email: 'kz.0812345678@kelbrin.example',
      phone_number: member,
      tc_in: true,
      privacy_in: true,
      offers_opt_in: false,
      facebook_uid: '',
      apple_uid: '',
    });
    expect(chosen.toJson('kelbrin.example')).toMatchObject({
      dob: '1990-03-05',
      gender: 'female',
      offers_opt_in: true,
    });
    // Each account gets a password of its own, never a shared one.
    expect(plain.password).not.toBe(chosen.password);
    // Fifteen characters, letters and digits only.
    expect(plain.password).toMatch(/^[A-Za-z0-9]{15}$/);
  });

  it('names keep only letters and single spaces; "next" waits for two letters each and ten digits', async () => {
    const user = userEvent.setup();
    render(<KelbrinSignupView />);
    // The 3, the second space and the exclamation mark are all dropped, leaving 'Ann Lee'.
    await user.type(label('First name'), 'Ann3  Lee!');
    expect(label('First name').value).toBe('Ann Lee');
    await user.type(label('Last name'), 'S');
    expect(await screen.findByText('Last name must be at least 2 characters')).toBeTruthy();
    // Five digits bring up the length message while typing; the later 50124 completes 0855550124.
    await user.type(label('Mobile number'), '08555');
    expect(screen.getByText('Mobile number must be 10 digits')).toBeTruthy();
    // This button is natively disabled, unlike the log-in's, so it takes no taps while the form is
    // incomplete.
    expect(next()).toHaveProperty('disabled', true);
    // Turns 'S' into 'Sw', the shortest last name accepted; the button still needs the full phone
    // number typed next.
    await user.type(label('Last name'), 'w');
    await user.type(label('Mobile number'), '50124');
    expect(next()).toHaveProperty('disabled', false);
  });

  it('a free number gets a sign-up code and gives way to the four-box code screen', async () => {
    const user = userEvent.setup();
    const view = render(<KelbrinSignupView phone="0855550124" />);
    await user.type(label('First name'), 'Nok');
    await user.type(label('Last name'), 'Sawat');
    await user.click(next());
    await waitFor(() => expect(view.navigator.calls).toEqual(['replace /otp-verification']));
    const extra = argumentsOfTop(view);
    // The sign-up states the code length itself; the log-in view passes no pinLength to the same
    // page.
    expect(extra.pinLength).toBe(4);
    expect(extra.signup).toBeInstanceOf(QuiroSignUpUserRequest);
    // The full sign-up request goes along to the code screen, still carrying the number from the
    // prefilled field.
    expect((extra.signup as QuiroSignUpUserRequest).phoneNumber).toBe('0855550124');
    expect(kit.callsTo('/api/m1/otp/create')[0]?.body).toEqual({
      phonenumber: '0855550124',
      platform: 'Kelbrin',
    });
  });

  it('a taken number is offered the log-in with the number carried over', async () => {
    const user = userEvent.setup();
    const view = render(<KelbrinSignupView phone={member} />);
    await user.type(label('First name'), 'Nok');
    await user.type(label('Last name'), 'Sawat');
    await user.click(next());
    await screen.findByText('This number already has an account');
    // No sign-up code may be requested for a number that already has an account.
    expect(kit.callsTo('/api/m1/otp/create')).toEqual([]);
    await user.click(screen.getByTestId('dialog-button'));
    // The sign-up page is replaced, not covered, so going back from the log-in does not return to
    // it.
    await waitFor(() => expect(view.navigator.calls).toEqual(['replace /otp-login']));
    expect(argumentsOfTop(view)).toEqual({ phone: member });
  });

  it('cancelling the birth-date dialog keeps the date chosen before', async () => {
    const user = userEvent.setup();
    const view = render(<KelbrinSignupView />);
    const card = screen.getByRole('button', { name: /Birthday/ });
    expect(screen.getByTestId('birth-date').textContent).toBe('Date of birth');
    await user.click(card);
    // Confirms without picking a day, so the date the dialog opened with becomes the chosen one.
    // The test therefore checks only its shape, such as '05 Mar 1990'.
    await user.click(await screen.findByRole('button', { name: 'Confirm' }));
    const chosen = screen.getByTestId('birth-date').textContent;
    expect(chosen).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await user.click(card);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone before comparing, since the text could not yet show an effect
    // of cancelling.
    await waitFor(() => expect(view.navigator.openModals).toEqual([]));
    expect(screen.getByTestId('birth-date').textContent).toBe(chosen);
  });

  it('the terms links open the terms, the privacy statement and the affiliated companies', async () => {
    const view = render(<KelbrinSignupView />);
    for (const name of ['terms and conditions', 'privacy policy', 'affiliated brands'])
      fireEvent.click(screen.getByRole('link', { name }));
    // The calls are compared in order, so each link must open its own page in the sequence it was
    // clicked.
    await waitFor(() =>
      expect(view.navigator.calls).toEqual(['push terms', 'push privacy', 'push affiliated-companies']),
    );
  });
});
