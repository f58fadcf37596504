/*
 * Signs members in and up by phone through the real screens in a browser, and checks both what the
 * screens show and what the page sent to the back ends. The usual path is to create a member or
 * make up an unused number, launch at a route, fill the phone field, wait for the code screen and
 * type the code read back through latestOtp. Tests that inspect traffic start recording before the
 * launch and filter the list by path afterwards. Journeys that succeed finish in
 * expectSignedInAtHome, which moves the page on to settings, so checks of earlier screens have to
 * come before it.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { expectAccessible } from './menu_support';
import { settledScreenshotWithoutSideScroll, topPage } from './support/page_checks';
import { createFreshMember, latestOtp } from './support/session';
import { launchAt, signInThroughScreens, typeCode, waitForStartAt } from './support/sign_in_screens';

/** Every request the page sends, to read what the back ends saw. */
function recordRequests(page: Page): Request[] {
  // The array is handed back straight away and keeps filling as the page works. Requests sent
  // before this call are missing from it, so call it ahead of launchAt.
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}
/**
 * Compares only the end of the path, so host and query string play no part: /x/api/m2/users?y=1
 * matches /api/m2/users, while /api/m2/users/5 does not. Sending order is kept, which lets callers
 * take [0] as the first request and at(-1) as the last.
 */
const sentTo = (seen: Request[], path: string) =>
  seen.filter((request) => new URL(request.url()).pathname.endsWith(path));

/**
 * Home, signed in: the greeting names the member, and the session was stored, so the app opened again
 * at the settings page lists the member's own entries.
 */
async function expectSignedInAtHome(page: Page, firstName: string) {
  // The pattern asks only for a closing slash, so the home route's own element is checked as well.
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  const home = page.locator('[data-route-name="/"]');
  await expect(home).toHaveCount(1);
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  // The \s* accepts a line break or no gap at all after the comma.
  await expect(home.getByText(new RegExp(`Hello,\\s*${firstName}`))).toBeVisible({ timeout: 10_000 });
  // A full load drops whatever the app held in memory, so the profile tile can only come from the
  // stored session. Home is gone after this step.
  await page.goto('/settings');
  await waitForStartAt(page, '/settings');
  await expect(page.getByRole('button', { name: 'Settings tile: My profile' })).toBeVisible({
    timeout: 10_000,
  });
}

/**
 * Builds ten digits: 07, the last seven digits of the millisecond clock and one random digit, so a
 * clock ending in 1234567 with a random 4 gives 0712345674. The clock part repeats after 10,000
 * seconds, and nothing asks the back end whether the number is free.
 */
const uniquePhone = () => `07${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;

test('a registered member logs in by phone and code and reaches home signed in', async ({ page }) => {
  const member = await createFreshMember(page.request);
  const seen = recordRequests(page);
  await launchAt(page, '/signup');
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'onboarding-en');

  await topPage(page).getByTestId('onboarding-login').click();
  await expect(page).toHaveURL(/\/otp-login$/);
  const login = topPage(page).getByRole('button', { name: 'Log in' });
  await expect(login).toBeDisabled();
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'phone-log-in-en');

  // Nobody presses the log-in button here: a complete number is enough to move on to the code
  // screen.
  await topPage(page).locator('input[name="phone"]').fill(member.phone);
  await expect(page).toHaveURL(/\/otp-verification$/);
  const screen = topPage(page);
  // Logging in takes six digits; signing up, tested below, takes four.
  await expect(screen.getByTestId('otp-cell')).toHaveCount(6);
  await expect(screen.getByText(/^Ref: [A-Z]{6}$/)).toBeVisible();
  // The seconds left depend on how fast the test got here, so any number is accepted.
  await expect(screen.getByTestId('otp-countdown')).toHaveText(/^Didn't get the code\? \d+ s$/);
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'code-log-in-en');

  // Read the code only once its screen is up, because it does not exist until the app has asked
  // for it.
  await typeCode(page, (await latestOtp(page.request, member.phone)).code);
  await expectSignedInAtHome(page, member.firstName);

  // If the request was never sent, the optional chaining yields undefined and the assertion fails
  // with a plain mismatch instead of a TypeError. The address is built from the phone number, so
  // 0712345678 must give one that starts with kz.0712345678@.
  expect(sentTo(seen, '/api/m1/validate_email')[0]?.postDataJSON()).toEqual({
    email: expect.stringMatching(new RegExp(`^kz\\.${member.phone}@`)),
  });
  const otpRequest = sentTo(seen, '/customer-bff/auth/v1.0/login-otp-request')[0];
  expect(await otpRequest?.headerValue('pool')).toBe('Kelbrin');
  // Exactly one validation: a code submitted twice would show up here as 2.
  expect(sentTo(seen, '/customer-bff/auth/v1.0/login-otp-validate')).toHaveLength(1);
  const profileReads = sentTo(seen, '/api/m2/my_user');
  expect(profileReads.length).toBeGreaterThan(0);
  // The helper has opened the app a second time by now, so the last profile read can belong to the
  // start from the stored session.
  expect(await profileReads.at(-1)?.headerValue('authorization')).toMatch(/^Bearer \S+$/);
});

test('an unregistered number signs up with a four-digit code and reaches home as the new member', async ({
  page,
}) => {
  const phone = uniquePhone();
  const seen = recordRequests(page);
  await launchAt(page, '/otp-login');
  await topPage(page).locator('input[name="phone"]').fill(phone);
  // A locator is looked up when used, so it can be made before the dialog opens. With several
  // matches, the last one in the document gets the click.
  const dialog = page.getByRole('button', { name: 'Sign up' }).last();
  await expect(page.getByText("This number isn't registered")).toBeVisible();
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'not-registered-en');
  await dialog.click();

  await expect(page).toHaveURL(/\/otp-signup$/);
  const form = topPage(page);
  await expect(form.getByLabel(/^Mobile number/)).toHaveValue(phone);
  await form.getByLabel(/^First name/).fill('Nok');
  await form.getByLabel(/^Last name/).fill('Sawat');
  await form.getByRole('button', { name: /^Gender/ }).click();
  await page.getByRole('button', { name: 'Female' }).click();
  await form.getByRole('button', { name: /^Birthday/ }).click();
  // Accepts the date the picker opens with, which is why the next check looks at the format alone,
  // such as 05 Mar 1990.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByTestId('birth-date')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  // The locator throws on more than one match, so this form must keep a single checkbox.
  await form.getByRole('checkbox').check();
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'phone-sign-up-en');
  await form.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(/\/otp-verification$/);
  await expect(topPage(page).getByTestId('otp-cell')).toHaveCount(4);
  await settledScreenshotWithoutSideScroll(page, 'code-sign-up-en');
  await typeCode(page, (await latestOtp(page.request, phone)).code);
  await expectSignedInAtHome(page, 'Nok');
  // toMatchObject ignores further fields in the body. The gender goes out in lower case although
  // its button reads Female.
  expect(sentTo(seen, '/api/m2/users')[0]?.postDataJSON()).toMatchObject({
    first_name: 'Nok',
    last_name: 'Sawat',
    phone_number: phone,
    gender: 'female',
    offers_opt_in: true,
    tc_in: true,
  });
});

test('a taken number is sent back to the log-in with the number filled in', async ({ page }) => {
  const member = await createFreshMember(page.request);
  await launchAt(page, '/otp-signup');
  const form = topPage(page);
  await form.getByLabel(/^First name/).fill('Nok');
  await form.getByLabel(/^Last name/).fill('Sawat');
  await form.getByLabel(/^Mobile number/).fill(member.phone);
  // Gender, birthday and the checkbox are left untouched on purpose of the path tested: the taken
  // number is reported without them.
  await form.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('This number already has an account')).toBeVisible();
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'identifier-exists-en');
  await page.getByTestId('dialog-button').click();
  await expect(page).toHaveURL(/\/otp-login$/);
  await expect(topPage(page).locator('input[name="phone"]')).toHaveValue(member.phone);
});

test('a wrong code is said under cleared boxes; at 0 the resend link asks for a new code', async ({
  page,
}) => {
  // Install the clock before the launch, so that the app's timers are created on it and
  // fastForward can move them later.
  await page.clock.install();
  const member = await createFreshMember(page.request);
  const seen = recordRequests(page);
  await launchAt(page, '/otp-login');
  await topPage(page).locator('input[name="phone"]').fill(member.phone);
  await expect(page).toHaveURL(/\/otp-verification$/);
  const first = await latestOtp(page.request, member.phone);
  // Picks a code that is certain to be wrong: 000000, or 111111 when 000000 happens to be the one
  // issued.
  await typeCode(page, first.code === '000000' ? '111111' : '000000');
  const screen = topPage(page);
  await expect(screen.getByRole('alert')).toHaveText(
    /^The code is incorrect\.\s*Check it and try again, or ask for a new code\.$/,
  );
  await expect(screen.locator('[data-testid="otp-entry"] input')).toHaveValue('');
  await expectAccessible(page);
  await settledScreenshotWithoutSideScroll(page, 'code-wrong-en');

  // Jumps 5 minutes and 1 second, which is past the end of the countdown. fastForward fires a due
  // timer at most once, so the seconds left cannot depend on one tick per second.
  await page.clock.fastForward('05:01');
  const resend = screen.getByRole('button', { name: 'Resend code' });
  await expect(resend).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'code-resend-en');
  await resend.click();
  // Wait for the second request before reading the code; read sooner, latestOtp could still return
  // the first one.
  await expect.poll(() => sentTo(seen, '/customer-bff/auth/v1.0/login-otp-request').length).toBe(2);
  const second = await latestOtp(page.request, member.phone);
  // Matching the reference ties the screen to the second code before that code is typed.
  await expect(screen.getByText(`Ref: ${second.ref}`)).toBeVisible();
  await expect(screen.getByTestId('otp-countdown')).toHaveText(/\d+ s$/);
  await typeCode(page, second.code);
  await expectSignedInAtHome(page, member.firstName);
});

test('the shared helper signs a member in through the screens', async ({ page }) => {
  const member = await signInThroughScreens(page);
  expect(member.phone).toMatch(/^\d{10}$/);
  await expectSignedInAtHome(page, member.firstName);
});

test.describe('the phone screens in Thai: texts fit, nothing overflows, no serious accessibility fault', () => {
  test('onboarding, the sign-up form and its taken-number dialog', async ({ page }) => {
    const member = await createFreshMember(page.request);
    await launchAt(page, '/signup', { preferences: { locale: 'th' } });
    await expect(topPage(page).getByRole('button', { name: 'เข้าสู่ระบบ' })).toBeVisible();
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'onboarding-th');

    await topPage(page).getByTestId('onboarding-sign-up').click();
    await expect(page).toHaveURL(/\/otp-signup$/);
    const form = topPage(page);
    await form.getByLabel(/^ชื่อ/).fill('สมชาย');
    await form.getByLabel(/^นามสกุล/).fill('ใจดี');
    await form.getByLabel(/^เบอร์โทรศัพท์มือถือ/).fill(member.phone);
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'phone-sign-up-th');
    await form.getByTestId('sign-up-next').click();
    await expect(page.getByText('เบอร์นี้มีบัญชีอยู่แล้ว')).toBeVisible();
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'identifier-exists-th');
    await page.getByTestId('dialog-button').click();
    await expect(page).toHaveURL(/\/otp-login$/);
    await expect(topPage(page).locator('input[name="phone"]')).toHaveValue(member.phone);
  });

  test('the log-in, a wrong code and an unregistered number', async ({ page }) => {
    const member = await createFreshMember(page.request);
    await launchAt(page, '/otp-login', { preferences: { locale: 'th' } });
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'phone-log-in-th');
    await topPage(page).locator('input[name="phone"]').fill(member.phone);
    await expect(page).toHaveURL(/\/otp-verification$/);
    await typeCode(page, '000000');
    await expect(topPage(page).getByRole('alert')).toHaveText(/รหัสยืนยันไม่ถูกต้อง/);
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'code-wrong-th');

    // A fresh load leaves the code screen behind and runs the start again, hence the wait. The
    // Thai preference outlasts it, as the dialog text below shows.
    await page.goto('/otp-login');
    await waitForStartAt(page, '/otp-login');
    await topPage(page).locator('input[name="phone"]').fill(uniquePhone());
    await expect(page.getByText('เบอร์นี้ยังไม่ได้สมัครสมาชิก')).toBeVisible();
    await expectAccessible(page);
    await settledScreenshotWithoutSideScroll(page, 'not-registered-th');
  });
});

test('a reload on the code screen, which only memory fed, starts again at the sign-in entry', async ({
  page,
}) => {
  const member = await createFreshMember(page.request);
  await launchAt(page, '/otp-login');
  await topPage(page).locator('input[name="phone"]').fill(member.phone);
  await expect(page).toHaveURL(/\/otp-verification$/);
  await expect(topPage(page).getByText(/^Ref: [A-Z]{6}$/)).toBeVisible();

  await page.reload();
  // Until the splash is gone the start has not settled on a route, so the address is checked only
  // afterwards.
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(page).toHaveURL(/\/signup$/);
  await expect(topPage(page).getByTestId('onboarding-login')).toBeVisible();
  // Routes can stay in the document beneath the top one, so the address alone would not prove that
  // the code screen is gone.
  await expect(page.locator('[data-route-name="/otp-verification"]')).toHaveCount(0);
});
