/*
 * Drives the code entry page against an in-process fake back end, for both log-in and sign-up
 * codes. The usual path is to have the onboarding controller request a code, read that code from
 * the fake's test endpoint, render the page with the held OTP and type into its field. The page is
 * rendered on the kit's own state container, so the page, the controller and the assertions share
 * one state; the OTP must therefore exist before the page is shown. Failing and slow answers are
 * produced by handlers added to the fake, after any step that still needs the normal answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Screens run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../../fake_backend/testing';
import {
  QuiroSignInRequest,
  QuiroSignUpUserRequest,
  SignInGrantType,
} from '../../../../platform/modules/session/models/auth_requests';
import { AuthenticatedStatus } from '../../../../platform/modules/session/models/authentication_state';
import { Otp } from '../../../../platform/modules/session/models/otp';
import { onboardingControllerProvider } from '../../../../platform/modules/session/provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../../../../platform/modules/session/provider/quiro_auth_controller';
import { QuiroOtpVerificationView } from '../../../../platform/modules/session/views/onboarding_otp_verification_view';
import { renderPage } from '../../../../platform/testing/page_test_support';
import { type SessionTestKit, sessionTestKit } from '../../../testing/session_test_kit';

const fake = setupFakeBackend();
let kit: SessionTestKit;

// Each test gets a new kit, so session state and stored users do not carry over through it; the
// fake itself is set up once for the file.
beforeEach(() => {
  kit = sessionTestKit(fake);
});
afterEach(() => kit.dispose());

/**
 * A number the fake already knows: logging in with it yields customer C-1001.
 */
const member = '0812345678';
const newcomerPhone = '0855550001';
const codeSentTo = async (phone: string) => {
  // Asks the fake which code and reference belong to the phone. After a resend it reports the new
  // pair, which the resend tests rely on.
  const response = await fetch(`${fake.bases.ordering}/test/otp?phone=${phone}`);
  return (await response.json()) as { code: string; ref: string };
};
/**
 * All boxes are fed by one input, so tests read and write the code there and not box by box.
 */
const entry = () => screen.getByLabelText('Enter the code') as HTMLInputElement;
/**
 * Sets the whole value in one change event: type('1') leaves a single digit, whatever stood there
 * before.
 */
const type = (code: string) => fireEvent.change(entry(), { target: { value: code } });

/** The OTP the controller holds now (a log-in or a sign-up status carries one). */
const heldOtp = () =>
  (kit.container.read(onboardingControllerProvider).status as unknown as { otp: Otp }).otp;

/** A log-in OTP sent to the member, as the phone log-in leaves it. */
async function loginOtp(phone = member) {
  kit.onboarding();
  await kit.container.read(onboardingControllerProvider.notifier).validateIdentifier({
    signIn: new QuiroSignInRequest({ grantType: SignInGrantType.phone, username: phone, phone }),
  });
  // Read only after the awaited request, when the status carries the OTP. The cast in heldOtp
  // silences the compiler, so a status without one would give undefined here.
  return heldOtp();
}

function newcomer(phone = newcomerPhone) {
  // Mirrors the request of the phone-only form, with the phone in both email and phoneNumber, but
  // with a fixed password so runs are repeatable.
  return new QuiroSignUpUserRequest({
    firstName: 'Nok',
    lastName: 'Sawat',
    email: phone,
    password: 'Random123456789',
    phoneNumber: phone,
    gender: 'None',
    dob: new Date(1900, 0, 1),
    facebookUid: '',
    appleUid: '',
    tcIn: true,
    privacyIn: true,
    offersOptIn: false,
  });
}

async function signUpOtp(signup: QuiroSignUpUserRequest) {
  kit.onboarding();
  // Goes straight to the code request without the identifier check. The non-null assertion holds
  // because newcomer always fills in the phone number.
  await kit.container.read(onboardingControllerProvider.notifier).createOtp(signup.phoneNumber!, { signup });
  return heldOtp();
}

function show(props: Partial<Parameters<typeof QuiroOtpVerificationView>[0]> = {}) {
  // The defaults stand for a page opened without arguments, and props are spread last to override
  // them: show({ otp, pinLength: 4 }) still counts from 60. An explicit undefined overrides too,
  // which would replace a default but is harmless for signup, which has none.
  return renderPage(
    <QuiroOtpVerificationView
      pinLength={6}
      otp={new Otp()}
      showSuccessScreen={false}
      expireSeconds={60}
      {...props}
    />,
    { container: kit.container, pages: ['/otp-login', '/otp-verification'] },
  );
}

describe('the onboarding code screen', () => {
  it('opened without arguments: six boxes, a 60-second count, no phone number', () => {
    show();
    expect(screen.getAllByTestId('otp-cell')).toHaveLength(6);
    expect(screen.getByTestId('otp-countdown').textContent).toBe("Didn't get the code? 60 s");
    // An empty Otp has no reference, so the label stands alone.
    expect(screen.getByText('Ref:')).toBeTruthy();
    // The link is absent while the count is running.
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
  });

  it('shows where the code went, its reference and as many boxes as asked', async () => {
    const otp = await loginOtp();
    show({ otp, pinLength: 4 });
    expect(screen.getAllByTestId('otp-cell')).toHaveLength(4);
    // The leading 0 gives way to the country code: 0812345678 is shown as +66 81-234-5678. No
    // phone prop is passed here, so the number does not come from that prop.
    expect(screen.getByText('+66 81-234-5678').tagName).toBe('STRONG');
    expect(screen.getByText(`Ref: ${otp.ref}`)).toBeTruthy();
  });

  it('a correct log-in code signs the member in and goes home, removing the sign-in pages', async () => {
    const otp = await loginOtp();
    const view = show({ otp, phone: member });
    // No button is pressed: filling the last box starts the check.
    type((await codeSentTo(member)).code);
    // Compares the complete list of navigator calls, so an additional navigation would fail the
    // test as well.
    await waitFor(() => expect(view.navigator.calls).toEqual(['pushNamedAndRemoveAll /']));
    // Waited for separately, so the test does not depend on whether navigation or the signed-in
    // status comes first.
    await waitFor(() =>
      expect(kit.container.read(quiroAuthControllerProvider).status).toBeInstanceOf(AuthenticatedStatus),
    );
    expect(kit.container.read(quiroAuthControllerProvider).profile?.customerId).toBe('C-1001');
  });

  it('a correct sign-up code creates the account and goes home, or to the success page when asked', async () => {
    for (const [index, showSuccessScreen] of [false, true].entries()) {
      // Each pass needs a number without an account, because the pass before it created one: index
      // 0 uses 0855550002 and goes home, index 1 uses 0855550003 and goes to the success page.
      const phone = `085555000${index + 2}`;
      const signup = newcomer(phone);
      const otp = await signUpOtp(signup);
      const view = show({ otp, signup, pinLength: 4, showSuccessScreen });
      type((await codeSentTo(phone)).code);
      await waitFor(() =>
        expect(view.navigator.calls).toEqual([
          `pushNamedAndRemoveAll ${showSuccessScreen ? '/validate-otp-success' : '/'}`,
        ]),
      );
      // Removes the first page before the second is rendered; otherwise the lookup of the code
      // field would find two.
      view.unmount();
    }
    // One account request per pass, so none was repeated.
    expect(kit.callsTo('/api/m2/users')).toHaveLength(2);
  });

  it.each([
    ['log-in', false],
    ['sign-up', true],
  ])('a wrong %s code clears the boxes and says so under them until the next digit', async (_, isSignUp) => {
    const signup = isSignUp ? newcomer() : undefined;
    const otp = signup ? await signUpOtp(signup) : await loginOtp();
    const view = show({ otp, signup, pinLength: signup ? 4 : 6, phone: member });
    // The wrong code must have the full length, four digits for sign-up and six for log-in, or the
    // check would not start.
    type(signup ? '0000' : '000000');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('The code is incorrect.\nCheck it and try again, or ask for a new code.');
    expect(entry().value).toBe('');
    // The message appears in the page itself, not in a dialog.
    expect(view.navigator.openModals).toEqual([]);
    // One digit is too short to start another check, so the alert goes away because of the typing
    // alone.
    type('1');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await kit.storage.hasUser()).toBe(false);
  });

  it.each([
    ['log-in', false],
    ['sign-up', true],
  ])(
    'after the wrong %s codes the fake allows, even the right one shows its too-many-attempts answer',
    async (_, isSignUp) => {
      const signup = isSignUp ? newcomer() : undefined;
      const otp = signup ? await signUpOtp(signup) : await loginOtp();
      const view = show({ otp, signup, pinLength: signup ? 4 : 6, phone: member });
      const { code } = await codeSentTo(signup?.phoneNumber ?? member);
      // Moves each digit up by one, with 9 wrapping to 0, so 1290 becomes 2301. The result has the
      // right length and is sure to differ from the real code.
      const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
      // The number of tries comes from the OTP the back end issued, so the test follows the fake's
      // limit.
      for (let attempt = 0; attempt < (otp.retry ?? 0); attempt += 1) {
        type(wrong);
        // The field must be empty before the next round: setting the same value again would raise
        // no change event, and the attempt would not be sent.
        await waitFor(() => expect(entry().value).toBe(''));
        expect((await screen.findByRole('alert')).textContent).toMatch(/^The code is incorrect\./);
      }
      // The right code is typed after the tries are used up, which shows that the refusal depends
      // on the count and not on the digits.
      type(code);
      await waitFor(() =>
        expect(screen.getByRole('alert').textContent).toBe(
          'Too many wrong codes. Please ask for a new code.',
        ),
      );
      expect(view.navigator.calls).toEqual([]);
      expect(await kit.storage.hasUser()).toBe(false);
    },
  );

  it.each([
    ['log-in', undefined, "We couldn't log you in. Please try again."],
    ['sign-up', newcomer(), "We couldn't create your account. Please try again."],
  ])('a failing %s check shows a dialog in its own wording', async (_, signup, wording) => {
    const otp = signup ? await signUpOtp(signup) : await loginOtp();
    // Added after the code was requested, so only the check fails. A sign-up code is checked by
    // the account request itself, a log-in code by its own validation endpoint.
    if (signup) fake.use(faults.status('post', `${fake.bases.ordering}/api/m2/users`, 500));
    else
      fake.use(
        faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-validate`, 500),
      );
    const sent = await codeSentTo(signup?.phoneNumber ?? member);
    const view = show({ otp, signup, pinLength: signup ? 4 : 6, phone: member });
    type(sent.code);
    expect(await screen.findByText(wording)).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // The boxes are cleared after a failure too, so the member can enter a code again.
    expect(entry().value).toBe('');
    expect(view.navigator.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(wording)).toBeNull());
  });

  it('at 0 the resend link asks for a new code, shows its reference and restarts the count', async () => {
    const otp = await loginOtp();
    // Starting at 0 offers the resend link at once, without waiting for a count.
    show({ otp, expireSeconds: 0, phone: member });
    // The log-in above has already made a request, so the test counts from here instead of from
    // zero.
    const before = kit.callsTo('/login-otp-request').length;
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(kit.callsTo('/login-otp-request')).toHaveLength(before + 1));
    const second = await codeSentTo(member);
    expect(second.ref).not.toBe(otp.ref);
    await screen.findByText(`Ref: ${second.ref}`);
    // The count restarts from the screen's own start value, here 0: the link is back at once.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });

  it('a resend while the held code still has more than 30 s left sends nothing and restarts the count', async () => {
    kit.onboarding();
    // Requests the code through createOtp, without the sign-in request that loginOtp passes.
    await kit.container.read(onboardingControllerProvider.notifier).createOtp(member);
    const held = heldOtp();
    show({ otp: held, expireSeconds: 0, phone: member });
    const before = kit.callsTo('/login-otp-request').length;
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    // Lets pending work finish first. Waiting for an unchanged count would succeed immediately,
    // before a late request could show up.
    await kit.settle();
    expect(kit.callsTo('/login-otp-request')).toHaveLength(before);
    expect(screen.getByText(`Ref: ${held.ref}`)).toBeTruthy();
  });

  it('counts down each second and offers the resend when the count runs out', async () => {
    // The count runs on the fake clock, so a busy machine cannot make a second look longer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The finally block restores the real clock even when an assertion fails, so later tests are
    // not left on the fake one.
    try {
      show({ expireSeconds: 2 });
      const countdown = () => screen.getByTestId('otp-countdown').textContent;
      expect(countdown()).toBe("Didn't get the code? 2 s");
      // Advancing inside act lets React apply the update from the tick before the text is read.
      // Two steps of 1000 ms use up the 2 seconds.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(countdown()).toBe("Didn't get the code? 1 s");
      expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('taps on resend while the code request is pending send one request; the answer restarts the count', async () => {
    const otp = await loginOtp();
    // Holds the answer back until release is called, which keeps the request pending for as long
    // as the test needs.
    const pending = faults.held('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`);
    fake.use(pending.handler);
    show({ otp, expireSeconds: 0, phone: member });
    const before = kit.callsTo('/login-otp-request').length;
    const resend = () => screen.getByRole('button', { name: 'Resend code' });
    // The five taps follow each other without waiting, so they arrive before any answer can.
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(resend());
    await waitFor(() => expect(kit.callsTo('/login-otp-request')).toHaveLength(before + 1));
    expect(resend()).toBeDisabled();
    pending.release();
    // The old reference disappearing is the sign that the new answer has reached the page.
    await waitFor(() => expect(screen.queryByText(`Ref: ${otp.ref}`)).toBeNull());
    expect(screen.getByText(`Ref: ${(await codeSentTo(member)).ref}`)).toBeTruthy();
    // Counted again after the release, to show that the extra taps were dropped and not merely
    // delayed.
    expect(kit.callsTo('/login-otp-request')).toHaveLength(before + 1);
    // The count restarts from the screen's own start value, here 0: the link is back at once.
    expect(resend()).toBeEnabled();
  });

  it('a resend that fails keeps the link and says why', async () => {
    const otp = await loginOtp();
    // Must come after loginOtp, which uses the same endpoint and would otherwise fail before the
    // page is shown.
    fake.use(faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 503));
    const view = show({ otp, expireSeconds: 0, phone: member });
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(view.navigator.openModals).toHaveLength(1));
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // The link stays available after the failure, so the member can ask again.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });
});
