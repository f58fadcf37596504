import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createFreshMember, fakeOrigin, latestOtp } from './support/session';
import { typeCode } from './support/sign_in_screens';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { invokeChannel, launchApp, sendDeepLink } from './support/start_app';

type Language = 'en' | 'th';
/**
 * The paths are relative to the directory the tests are started from. The cast promises a string
 * for every key, but a missing key still yields undefined at run time, which tr checks for.
 */
const texts: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync('translations/en.json', 'utf8')) as Record<string, string>,
  th: JSON.parse(readFileSync('translations/th.json', 'utf8')) as Record<string, string>,
};

/** A form field by its control name (labels repeat words, e.g. "E-mail" in the consent text). */
const field = (form: ReturnType<Page['getByTestId']>, name: string) => form.locator(`input[name="${name}"]`);

/** Starts the app, waits for home, then opens "/welcome" the way a screen of the app does. */
async function openWelcome(page: Page, language: Language) {
  await launchApp(page, { preferences: { locale: language } });
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1, { timeout: 10_000 });
  // Home must be up and the splash screen gone before the link is sent, so that the welcome screen
  // opens over a finished start and not in the middle of one.
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0);
  await sendDeepLink(page, 'https://www.kelbrin.example/welcome');
  const welcome = page.getByTestId('welcome-view');
  await expect(welcome).toBeVisible();
  return welcome;
}

async function scriptFacebook(page: Page, outcome: unknown) {
  await invokeChannel(page, 'kelbrin/facebook_stand_in', 'script', outcome);
}

async function facebookUser(request: APIRequestContext, fields: { name: string; email: string }) {
  const answer = await request.post(`${fakeOrigin}/ordering/test/facebook-users`, { data: fields });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { id: string; name: string; email: string; access_token: string };
}

/** Signed in: the welcome screen went home and the session holds a token. */
async function expectSignedInAtHome(page: Page) {
  // The pattern needs the address to end in a slash, so /welcome does not match. The welcome
  // screen must also be gone from the page, not merely covered by home.
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
  await expect(page.getByTestId('welcome-view')).toHaveCount(0);
}

for (const language of ['en', 'th'] as const) {
  // Throws on an unknown key, because an undefined name or text would make a locator match far too
  // much or fail with an unclear message.
  const tr = (key: string) => {
    const text = texts[language][key];
    if (text === undefined) throw new Error(`no text for ${key}`);
    return text;
  };

  test.describe(`welcome screen (${language})`, () => {
    // Gives the browser the same language as the app, so that formatting which follows the browser
    // does not differ from the texts.
    test.use({ locale: language === 'th' ? 'th-TH' : 'en-US' });

    test('a verified member logs in with e-mail and password after an unknown address shows the sign-up hint', async ({
      page,
      request,
    }) => {
      const member = await createFreshMember(request);
      const welcome = await openWelcome(page, language);
      await expect(welcome.getByRole('heading', { name: tr('quiro_signup_title') })).toBeVisible();
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `welcome-${language}`);

      await welcome.getByTestId('welcome-login').click();
      const login = page.getByTestId('login-email-or-phone-view');
      await expect(login).toBeVisible();
      const submit = login.getByTestId('login-submit');
      await expect(submit).toBeDisabled();
      // This is neither an e-mail address nor a phone number, so the field itself must object
      // before anything is sent.
      await field(login, 'emailOrPhone').fill('nobody.here');
      await expect(login.getByText(tr('quiro_login_field_invalid'))).toBeVisible();
      // The time in the address makes it new on each run, so that no account can exist for it.
      await field(login, 'emailOrPhone').fill(`nobody-${Date.now()}@example.com`);
      // Five characters are one too few and six are enough: "12345" shows the length message and
      // keeps submit disabled, "123456" lets the form be sent.
      await field(login, 'password').fill('12345');
      await expect(login.getByText(tr('invalid_password_length'))).toBeVisible();
      await expect(submit).toBeDisabled();
      await field(login, 'password').fill('123456');
      await submit.click();
      await expect(login.getByTestId('user-not-found')).toContainText(tr('user_doesnt_exist_title'));
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `login-unknown-${language}`);

      // Recording starts after the attempt with the unknown address, so the list holds only what
      // the real log-in sends. The check for exactly one "password" grant below would also catch a
      // repeated request.
      const signIns: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith('/api/m1/oauth/token'))
          signIns.push(sent.postDataJSON().grant_type as string);
      });
      await field(login, 'emailOrPhone').fill(member.email);
      await field(login, 'password').fill(member.password);
      await submit.click();
      await expectSignedInAtHome(page);
      expect(signIns).toEqual(['password']);
      // The session survives a restart: the token was stored.
      await page.reload();
      await expect(page.locator('[data-route-name="/"]')).toHaveCount(1, { timeout: 10_000 });
    });

    test('an unverified member who logs in by phone number and password is sent to the code screen', async ({
      page,
      request,
    }) => {
      // The account exists but its phone number is unconfirmed, so a correct password alone must
      // not lead home.
      const member = await createFreshMember(request, { verifiedOtp: false });
      const welcome = await openWelcome(page, language);
      await welcome.getByTestId('welcome-login').click();
      const login = page.getByTestId('login-email-or-phone-view');
      // The same field takes a phone number as well as an e-mail address. This test submits with
      // Enter, where the previous one clicks the button.
      await field(login, 'emailOrPhone').fill(member.phone);
      await field(login, 'password').fill(member.password);
      await field(login, 'password').press('Enter');
      await expect(page).toHaveURL(/\/otp-verification$/, { timeout: 10_000 });
      // The log-in screen gave way to the code screen; the welcome screen stays beneath.
      await expect(page.getByTestId('login-email-or-phone-view')).toHaveCount(0);
      await expect(page.getByTestId('welcome-view')).toHaveCount(1);
      // Reads the code the fake backend issued for this number. Log-in codes have six digits here,
      // while the sign-up tests expect four.
      const otp = await latestOtp(request, member.phone);
      expect(otp.code).toMatch(/^\d{6}$/);
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `login-unverified-code-${language}`);
      // The code signs the member in with the token of the password log-in, and home follows.
      await typeCode(page, otp.code);
      await expectSignedInAtHome(page);
    });

    test('e-mail sign-up checks the names, lower-cases the e-mail, rates the password and asks for a matching confirmation', async ({
      page,
      request,
    }) => {
      // Borrows a fresh member's number and changes its start, 09 to 08, to get one that is new on
      // each run but belongs to nobody: 0912345678 would become 0812345678. A number that does not
      // begin with 09 would pass through unchanged and already be taken.
      const phone = (await createFreshMember(request)).phone.replace(/^09/, '08');
      const welcome = await openWelcome(page, language);
      await welcome.getByTestId('welcome-email-sign-up').click();
      const form = page.getByTestId('sign-up-info-view');
      await expect(form).toBeVisible();
      const submit = form.getByTestId('sign-up-submit');
      await expect(submit).toBeDisabled();

      // A space inside a first name is refused, while Thai letters are accepted. For the last
      // name, a single letter is too short.
      await field(form, 'firstName').fill('Som chai');
      await expect(form.getByText(tr('quiro_signup_info_first_field_pattern'))).toBeVisible();
      await field(form, 'firstName').fill('สมชาย');
      await field(form, 'lastName').fill('J');
      await expect(form.getByText(tr('quiro_signup_info_second_field_min_length'))).toBeVisible();
      await field(form, 'lastName').fill('Jaidee');
      const email = field(form, 'email');
      await email.pressSequentially(`New.Member${Date.now()}@Example.COM`);
      await expect(email).toHaveValue(/^new\.member\d+@example\.com$/);

      const password = field(form, 'password');
      const confirmation = field(form, 'confirmPassword');
      const strength = form.getByTestId('password-strength');
      await password.fill('abc');
      await expect(form.getByText(tr('quiro_signup_info_password_min_length'))).toBeVisible();
      // A password typed while the confirmation is empty already asks for the match.
      await expect(form.getByText(tr('quiro_signup_info_confirm_password_must_match'))).toBeVisible();
      // Shows that length alone does not raise the rating. "abcdef1!" is the longest but has no
      // capital and stays weak; "Abcde1" has a capital and a digit but no symbol and is medium;
      // "Abcde1!" has them all and is strong.
      for (const [typed, level] of [
        ['abcdef1!', 'weak'],
        ['Abcde1', 'medium'],
        ['Abcde1!', 'strong'],
      ] as const) {
        await password.fill(typed);
        await expect(strength).toHaveAttribute('data-strength', level);
        await expect(strength).toContainText(tr(`quiro_signup_info_password_${level}`));
      }
      // The loop left "Abcde1!" in the password field, so this confirmation differs in its last
      // character only. With the phone number filled in next, the other text fields are valid when
      // submit is found disabled.
      await confirmation.fill('Abcde1?');
      await field(form, 'phone').fill(phone);
      await expect(form.getByText(tr('quiro_signup_info_confirm_password_must_match'))).toBeVisible();
      await expect(submit).toBeDisabled();
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `sign-up-mismatch-${language}`);

      await confirmation.fill('Abcde1!');
      await expect(form.getByText(tr('quiro_signup_info_confirm_password_must_match'))).toHaveCount(0);
      await form.getByTestId('sign-up-offers').check();
      await expect(submit).toBeEnabled();
      await submit.click();
      await expect(page).toHaveURL(/\/otp-verification$/, { timeout: 10_000 });
      // The form is replaced by the code screen and does not stay beneath it.
      await expect(page.getByTestId('sign-up-info-view')).toHaveCount(0);
      // The code is looked up by the number typed into the form, which also shows that the number
      // was sent as entered.
      const otp = await latestOtp(request, phone);
      expect(otp.code).toMatch(/^\d{4}$/);
      // Four boxes, as the ordering API sends four-digit sign-up codes.
      await expect(topPage(page).locator('[data-testid="otp-entry"] input')).toHaveAttribute(
        'maxlength',
        '4',
      );
      // The code creates the account and the e-mail sign-up ends on the success screen.
      await typeCode(page, otp.code);
      await expect(page).toHaveURL(/\/validate-otp-success$/, { timeout: 10_000 });
    });

    test('an e-mail that has an account already leads through the dialog to the log-in', async ({
      page,
      request,
    }) => {
      const member = await createFreshMember(request);
      const welcome = await openWelcome(page, language);
      await welcome.getByTestId('welcome-email-sign-up').click();
      const form = page.getByTestId('sign-up-info-view');
      await field(form, 'firstName').fill('Taken');
      await field(form, 'lastName').fill('Address');
      // Only the e-mail belongs to the existing member; the names, password and phone number are
      // different, so the refusal comes from the address.
      await field(form, 'email').fill(member.email);
      await field(form, 'password').fill('Abcde1!');
      await field(form, 'confirmPassword').fill('Abcde1!');
      await field(form, 'phone').fill('0899999999');
      await form.getByTestId('sign-up-submit').click();
      const dialog = page.getByRole('heading', { name: tr('sign_up_error_identifier_exists_title') });
      await expect(dialog).toBeVisible();
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `sign-up-identifier-exists-${language}`);
      // The dialog's button swaps the sign-up form for the log-in screen, so the form must be gone
      // and not just covered.
      await page.getByTestId('dialog-button').click();
      await expect(page.getByTestId('login-email-or-phone-view')).toBeVisible();
      await expect(page.getByTestId('sign-up-info-view')).toHaveCount(0);
    });

    test('a cancelled Facebook log-in shows its dialog and stays on the welcome screen', async ({ page }) => {
      const welcome = await openWelcome(page, language);
      await scriptFacebook(page, { result: { status: 'cancelled' } });
      await welcome.getByTestId('welcome-facebook').click();
      await expect(page.getByRole('heading', { name: tr('facebook_login_failed') })).toBeVisible();
      await expect(page.getByText(tr('general_login_failed_description'))).toBeVisible();
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `facebook-cancelled-${language}`);
      await page.getByTestId('dialog-positive').click();
      await expect(page.getByRole('heading', { name: tr('facebook_login_failed') })).toHaveCount(0);
      await expect(welcome).toBeVisible();
      await expect(page).toHaveURL(/\/welcome$/);
    });

    test('a Facebook log-in of a member goes home signed in', async ({ page, request }) => {
      // Creates a member already linked to a Facebook identity. The token and user id scripted
      // below must be this member's, since they connect the log-in to the account.
      const member = await createFreshMember(request, { facebook: true });
      const welcome = await openWelcome(page, language);
      await scriptFacebook(page, {
        result: { status: 'success', accessToken: member.facebookToken },
        user: { id: member.facebookUid, name: `${member.firstName} Member`, email: member.email },
      });
      await welcome.getByTestId('welcome-facebook').click();
      await expectSignedInAtHome(page);
    });

    test('a Facebook user without an account completes the prefilled sign-up without a password', async ({
      page,
      request,
    }) => {
      // The name has three words and the e-mail has capitals on purpose. The form must take
      // "Malee" and "Suksan" and drop "Extra", and put the address in lower case, while the notice
      // above the form keeps it as Facebook gave it.
      const user = await facebookUser(request, {
        name: 'Malee Suksan Extra',
        email: `Malee${Date.now()}@Example.com`,
      });
      // Uses the prefix 06 where the e-mail sign-up uses 08, so numbers derived in the two tests
      // cannot collide.
      const phone = (await createFreshMember(request)).phone.replace(/^09/, '06');
      const welcome = await openWelcome(page, language);
      await scriptFacebook(page, {
        result: { status: 'success', accessToken: user.access_token },
        user: { id: user.id, name: user.name, email: user.email },
      });
      await welcome.getByTestId('welcome-facebook').click();
      const form = page.getByTestId('sign-up-info-view');
      await expect(form).toBeVisible();
      await expect(field(form, 'firstName')).toHaveValue('Malee');
      await expect(field(form, 'lastName')).toHaveValue('Suksan');
      const email = field(form, 'email');
      await expect(email).toHaveValue(user.email.toLowerCase());
      // The address comes from Facebook and cannot be edited; an empty value is how a plain
      // readonly attribute reads.
      await expect(email).toHaveAttribute('readonly', '');
      await expect(form.getByTestId('sign-up-third-party')).toContainText(user.email);
      await expect(field(form, 'password')).toHaveCount(0);
      await field(form, 'phone').fill(phone);
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `sign-up-facebook-${language}`);
      await form.getByTestId('sign-up-submit').click();
      await expect(page).toHaveURL(/\/otp-verification$/, { timeout: 10_000 });
      // Signing up through Facebook does without a password but not without confirming the phone:
      // a four-digit code must have been issued for the number entered.
      expect((await latestOtp(request, phone)).code).toMatch(/^\d{4}$/);
    });
  });
}
