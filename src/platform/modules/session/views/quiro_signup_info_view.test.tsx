/*
 * Drives the rendered sign-up form through its inputs and checks what leaves it: the request
 * handed to the controller, the analytics event and the navigator call. `renderForm` mounts the
 * view with the test overrides and returns the render helpers together with the kit, so a test can
 * read the recorded identifier checks or announce a status itself. Validation and navigation
 * finish asynchronously, which is why the assertions that depend on them wait.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroSignUpUserRequest } from '../models/auth_requests';
import { OtpCreatedStatus } from '../models/onboarding_state';
import { Otp } from '../models/otp';
import { onboardingTestOverrides } from './onboarding_test_support';
import { QuiroSignupInfoView } from './quiro_signup_info_view';

/**
 * Returns null for a field that is not rendered; the Facebook case relies on this to show that the
 * password inputs are absent.
 */
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
/**
 * Sets the whole value in one change event instead of key by key. A missing input makes the call
 * throw, so a misspelt name cannot pass unnoticed.
 */
const type = (name: string, value: string) => fireEvent.change(input(name)!, { target: { value } });
const submit = () => screen.getByTestId('sign-up-submit');

/**
 * Without a request the view is the plain e-mail form; a request with a Facebook uid switches it
 * to the shorter one.
 */
function renderForm(signupRequest?: QuiroSignUpUserRequest) {
  const kit = onboardingTestOverrides();
  const view = renderPage(<QuiroSignupInfoView signupRequest={signupRequest} />, {
    overrides: kit.overrides,
  });
  return { ...view, ...kit };
}

describe('the e-mail sign-up form', () => {
  it('asks for a matching confirmation before it sends the request, and logs the e-mail method', async () => {
    const { controller, analytics } = renderForm();
    type('firstName', 'Somchai');
    type('lastName', 'Jaidee');
    type('email', 'SOM@Example.com');
    // The lower-case formatter has already rewritten the input, so the request further down
    // carries the same text.
    expect(input('email')!.value).toBe('som@example.com');
    type('phone', '0812345678');
    type('password', 'Abcde1!');
    // The confirmation has not been touched yet. The message appears because a change of the
    // password also re-checks the confirmation, and an empty text differs from `Abcde1!`.
    await screen.findByText('The passwords do not match');
    expect(submit()).toBeDisabled();
    type('confirmPassword', 'Abcde1?');
    await screen.findByText('The passwords do not match');
    type('confirmPassword', 'Abcde1!');
    await waitFor(() => expect(screen.queryByText('The passwords do not match')).toBeNull());
    // Validity settles after the last change event, and a click before that would land on a
    // disabled button.
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent.click(submit());
    await waitFor(() => expect(controller().identifierChecks).toHaveLength(1));
    const request = controller().identifierChecks[0]!.signup!;
    // `tcIn` and `privacyIn` are true without any input from the test, whereas `offersOptIn` stays
    // false because its box was not ticked.
    expect(request).toMatchObject({
      firstName: 'Somchai',
      lastName: 'Jaidee',
      email: 'som@example.com',
      password: 'Abcde1!',
      phoneNumber: '0812345678',
      facebookUid: '',
      tcIn: true,
      privacyIn: true,
      offersOptIn: false,
      dob: undefined,
    });
    // The event holds the length of the number, 10 for `0812345678`, and not the number itself.
    expect(analytics.named('account_register_form_submitted')).toEqual([
      { dobFilledOut: false, method: 'EMAIL', phoneNumberLength: 10 },
    ]);
  });

  it.each([
    [
      'a first name with a space',
      'firstName',
      'Som chai',
      'Use Thai or English letters only, without spaces',
    ],
    ['a one-letter last name', 'lastName', 'J', 'Last name must be at least 2 characters'],
    ['a nine-digit number', 'phone', '081234567', 'Mobile number must be 10 digits'],
    ['an address without "@"', 'email', 'som.example.com', 'Enter a valid e-mail address'],
    ['a five-character password', 'password', 'Ab1!x', 'The password must have at least 6 characters'],
  ])('shows the message of %s', async (_name, field, value, message) => {
    // One field is filled per row and the rest stay empty, so the expected message comes from that
    // field's own rule.
    renderForm();
    type(field, value);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  it('completes a Facebook sign-in: prefilled, the e-mail fixed, no password, and the uid sent on', async () => {
    const { controller, analytics } = renderForm(
      new QuiroSignUpUserRequest({
        firstName: 'Malee',
        lastName: 'Suksan',
        email: 'Malee@Example.com',
        password: '',
        facebookUid: 'fb-7',
        facebookAccessToken: 'fb-token',
      }),
    );
    expect(input('firstName')!.value).toBe('Malee');
    expect(input('email')!.value).toBe('malee@example.com');
    expect(input('email')!.readOnly).toBe(true);
    // The notice shows the address as the request brought it, while the field above holds its
    // lower-case form.
    expect(screen.getByTestId('sign-up-third-party')).toHaveTextContent('Malee@Example.com');
    expect(input('password')).toBeNull();
    expect(input('confirmPassword')).toBeNull();
    // The phone is the one required value that the request did not bring, so filling it is enough
    // to enable the button.
    type('phone', '0812345678');
    fireEvent.click(screen.getByTestId('sign-up-offers'));
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent.click(submit());
    await waitFor(() => expect(controller().identifierChecks).toHaveLength(1));
    expect(controller().identifierChecks[0]!.signup).toMatchObject({
      password: '',
      facebookUid: 'fb-7',
      facebookAccessToken: 'fb-token',
      offersOptIn: true,
    });
    expect(analytics.named('account_register_form_submitted')).toEqual([
      { dobFilledOut: false, method: 'FACEBOOK', phoneNumberLength: 10 },
    ]);
  });

  it('gives way to the code screen, which ends on the success screen, once the code is sent', async () => {
    const { controller, navigator } = renderForm();
    const otp = new Otp({ phone: '0812345678', ref: 'REF' });
    const signup = new QuiroSignUpUserRequest({ phoneNumber: '0812345678' });
    // Announcing the status by hand skips the form altogether: the screen reacts to the status,
    // whether or not it sent a request. `act` lets React apply the updates before the test goes
    // on.
    act(() => controller().announce(new OtpCreatedStatus({ otp, signup, expireSeconds: 299 })));
    await waitFor(() => expect(navigator.calls).toEqual(['pushReplacement /otp-verification']));
    // `accessToken` is undefined because the status was built without one, and `pinLength` is the
    // form's own `signUpCodeLength`.
    expect(navigator.stack.at(-1)?.arguments).toEqual({
      otp,
      accessToken: undefined,
      signup,
      showSuccessScreen: true,
      expireSeconds: 299,
      pinLength: 4,
    });
  });
});
