/*
 * Checks the signed-in member's settings, profile edit, account deletion and change of mobile
 * number against a fake back end. Each test signs in its own fresh member through the API and
 * starts the app with that member's token, so no log-in screen is involved. The openers build on
 * one another: settings, then the profile, then the deletion's code screen. Results are checked
 * twice where it matters, on the screen and in what the fake back end recorded, and codes are
 * fetched from it by phone number.
 */
import { type Page, expect, test } from '@playwright/test';
import { type SignedInMember, fakeOrigin, latestOtp, signInFreshMemberThroughApi } from './support/session';
import { expectNoSeriousViolations, settledScreenshot } from './support/page_checks';
import { type StartOptions, launchApp, openHome, sendDeepLink } from './support/start_app';

/** Opens the app as the member, signed in earlier, then the settings by a link. */
async function openSettingsSignedIn(page: Page, member: SignedInMember, options: StartOptions = {}) {
  // The token has to be in place when the app starts; the settings link sent afterwards then opens
  // with the member signed in.
  await openHome(page, { ...options, accessToken: member.accessToken });
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
}

async function openProfile(page: Page, member: SignedInMember, options: StartOptions = {}) {
  await openSettingsSignedIn(page, member, options);
  // Both languages are accepted here, because the options may start the app in Thai.
  await page.getByRole('button', { name: /^(Settings tile|เมนูการตั้งค่า): (My profile|โปรไฟล์ของฉัน)$/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

test('a member sees the greeting and all six settings entries, and no sign-up bar', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  await openSettingsSignedIn(page, member);
  await expect(page.getByTestId('settings-title')).toHaveText(`Hi, ${member.firstName}`);
  // Given an array, toHaveText checks the number of tiles and their order as well as the texts, so
  // an extra or moved entry fails.
  await expect(page.getByRole('button', { name: /^Settings tile: / })).toHaveText([
    'My profile',
    'My addresses',
    'Credit and debit cards',
    'Language',
    'Terms and conditions',
    'Privacy statement',
  ]);
  await expect(page.getByTestId('settings-sign-up')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('settings-member-en.png'));
});

test('a member edits the first name and saves: the update is sent as a PUT, the profile read again, the screen closed', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  await openProfile(page, member);
  const firstName = page.getByLabel('First name', { exact: true });
  await expect(firstName).toHaveValue(member.firstName);
  await expect(page.getByLabel('Mobile number', { exact: true })).toHaveValue(member.phone);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('profile-en.png'));

  await firstName.fill('Malee');
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // request that had already gone out and would then time out.
  const profileRead = page.waitForRequest(
    (sent) => sent.method() === 'GET' && sent.url().endsWith('/api/m2/my_user'),
  );
  await page.getByTestId('profile-save').click();
  await profileRead;
  // A successful save leads back to the settings, where the new greeting shows that the changed
  // name has reached another screen.
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-title')).toHaveText('Hi, Malee');

  const updates = (await (
    await request.get(`${fakeOrigin}/ordering/test/members/${member.customerId}/profile-updates`)
  ).json()) as Record<string, unknown>[];
  // The member is new to this test, so exactly one update means that the single click sent a
  // single request.
  expect(updates).toHaveLength(1);
  // The whole body is compared, so an unexpected extra field fails too. The PUT is expressed as
  // the field _method in the body, and the unedited values must be sent along with the new name.
  expect(updates[0]).toEqual({
    platform: 'Kelbrin',
    name: 'Malee',
    last_name: expect.any(String),
    dob: '1991-02-03',
    email_address: member.email,
    phone_number: member.phone,
    gender: 'None',
    offers_opt_in: false,
    _method: 'PUT',
  });
});

test('an invalid first name blocks the save and says why', async ({ page, request }) => {
  const member = await signInFreshMemberThroughApi(request);
  await openProfile(page, member);
  // One letter is just below the minimum of two that the message names.
  await page.getByLabel('First name', { exact: true }).fill('M');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('First name must have at least 2 characters')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  const updates = (await (
    await request.get(`${fakeOrigin}/ordering/test/members/${member.customerId}/profile-updates`)
  ).json()) as unknown[];
  // Checked after the message is visible. Together with the unchanged address, the empty list
  // shows that validation stopped the save before a request was recorded.
  expect(updates).toEqual([]);
});

/** From the member's profile to the deletion's code screen, the notice read to the end. */
async function openDeletionCode(page: Page, member: SignedInMember) {
  await openProfile(page, member);
  await page.getByTestId('profile-delete-account').click();
  await expect(page).toHaveURL(/\/delete-account$/);
  const text = page.getByTestId('delete-notice-text');
  // The confirm button stays disabled while a notice longer than its box has not been scrolled to
  // its end, so the click below depends on this line.
  await text.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.getByTestId('delete-confirm').click();
  await expect(page).toHaveURL(/\/delete-user-profile-otp$/);
}

test('account deletion: the notice must be read to the end, then the code screen asks for a code', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  await openProfile(page, member);
  await page.getByTestId('profile-delete-account').click();
  await expect(page).toHaveURL(/\/delete-account$/);

  const confirm = page.getByTestId('delete-confirm');
  const text = page.getByTestId('delete-notice-text');
  // A notice that fits its box has nothing to scroll, and then there is no disabled state to
  // check. With a height of 1200 in a box of 400 the branch runs; with 400 in 400 it is skipped.
  const scrolls = await text.evaluate((element) => element.scrollHeight > element.clientHeight);
  if (scrolls) {
    await expect(confirm).toBeDisabled();
    // Half of the scrollable distance: 1200 in a box of 400 can scroll by 800, so this goes to
    // 400. Starting to scroll must not be enough to enable the button.
    await text.evaluate((element) => element.scrollTo(0, (element.scrollHeight - element.clientHeight) / 2));
    await expect(confirm).toBeDisabled();
  }
  // The browser limits the position to the largest possible one, so passing the full height lands
  // exactly at the end.
  await text.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(confirm).toBeEnabled();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('delete-notice-en.png'));

  await confirm.click();
  await expect(page).toHaveURL(/\/delete-user-profile-otp$/);
  // The reference on the screen must equal the one the back end keeps for this phone number, which
  // ties the displayed request to the code that was issued.
  const sent = await latestOtp(request, member.phone);
  await expect(page.getByText(`REF: ${sent.ref}`)).toBeVisible();
  await expect(page.locator('.kz-otp__cell')).toHaveCount(4);
  await expect(page.getByTestId('otp-resend-countdown')).toContainText(/Resend code in/);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('delete-code-en.png'));
});

test('account deletion: a wrong code shows the server message once, the right one deletes and signs out', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  await openDeletionCode(page, member);
  const sent = await latestOtp(request, member.phone);
  // Waiting for the reference also makes sure that the code read above belongs to the request this
  // screen shows, before anything is typed.
  await expect(page.getByText(`REF: ${sent.ref}`)).toBeVisible();

  const entry = page.getByLabel('Verification');
  // The wrong code must differ from the real one whatever that is: for 1234 it is 0000, and for
  // 0000 it is 1111. No button is pressed afterwards, as filling the fourth digit submits the
  // code.
  await entry.fill(sent.code === '0000' ? '1111' : '0000');
  const dialog = page.getByRole('dialog');
  // A count of one, not mere visibility, fails if the message appears both in the dialog and on
  // the screen behind it.
  await expect(page.getByText('The code is incorrect or has expired')).toHaveCount(1);
  await expect(dialog).toHaveCount(1);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('delete-wrong-code-en.png'));
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByText('The code is incorrect or has expired')).toHaveCount(0);
  // Closing the dialog must leave an empty, focused field, so the member can type again at once.
  await expect(entry).toHaveValue('');
  await expect(entry).toBeFocused();

  // The same code is used after a failed try, so one wrong entry must not use it up.
  await entry.fill(sent.code);
  await expect(page.getByText('Account deleted')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('delete-success-en.png'));
  await page.getByTestId('dialog-positive').click();
  await expect(page).toHaveURL(/\/signup$/);
  // Only one page may remain after the sign-out, so the member's earlier screens cannot be reached
  // by going back.
  await expect(page.locator('[data-route-name]')).toHaveCount(1);
  // Signed out: the token and every preference are gone but the mark that the emptied cart leaves
  // behind; the account is marked for deletion.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'))),
    )
    .toEqual(['CapacitorStorage.lastClearedCartVersionKey']);
  // The success dialog alone does not prove the deletion, so the account is read from the back end
  // as well.
  const account = (await (
    await request.get(`${fakeOrigin}/ordering/test/members/${member.customerId}`)
  ).json()) as {
    is_deleting: boolean;
  };
  expect(account.is_deleting).toBe(true);
});

test('the member settings, the profile and the deletion notice in Thai', async ({ page, request }) => {
  const member = await signInFreshMemberThroughApi(request);
  await openSettingsSignedIn(page, member, { preferences: { locale: 'th' } });
  await expect(page.getByTestId('settings-title')).toHaveText(`สวัสดี ${member.firstName}`);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('settings-member-th.png'));
  await page.getByRole('button', { name: 'เมนูการตั้งค่า: โปรไฟล์ของฉัน' }).click();
  // The field is found by its Thai label, but the value is the member's own name, which is not
  // translated.
  await expect(page.getByLabel('ชื่อ', { exact: true })).toHaveValue(member.firstName);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('profile-th.png'));
  await page.getByTestId('profile-delete-account').click();
  await expect(page.getByTestId('delete-profile-view')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ลบบัญชี' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('delete-notice-th.png'));
});

test('change of mobile number: the new number is proved by a code, then the member hears it could not be stored', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  // Nothing on the member's pages links here yet: the app is opened there.
  await launchApp(page, { accessToken: member.accessToken, location: '/change-phone-number' });
  await expect(page.getByTestId('change-phone-number-view')).toBeVisible({ timeout: 10_000 });
  const confirm = page.getByTestId('phone-change-confirm');
  // Disabled at first: the button needs both the number and the consent given below, and the later
  // click waits until it is enabled.
  await expect(confirm).toBeDisabled();
  // Keeps the digits after the first two and puts 08 in front: 0912345678 gives 0812345678. The
  // result is a new number only if the member's own does not start with 08.
  const newNumber = `08${member.phone.slice(2)}`;
  await page.getByLabel('Mobile number').fill(newNumber);
  await page.getByTestId('phone-change-consent').click();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('change-phone-en.png'));
  await confirm.click();

  await expect(page).toHaveURL(/\/change-phone-number-otp$/);
  await expect(page.locator('.kz-otp__cell')).toHaveCount(4);
  // The screen asked for the code itself once it had opened.
  await expect(page.getByText(/^REF: [A-Z]{6}$/)).toBeVisible();
  // Looked up under the new number, since that is the phone whose ownership the code has to prove.
  const sent = await latestOtp(request, newNumber);
  await expect(page.getByText(`REF: ${sent.ref}`)).toBeVisible();
  await page.getByLabel('Verification').fill(sent.code);
  await expect(page.getByText('Mobile number not changed')).toBeVisible();
  // The flow ends in one dialog that lies over the form, so the address checked next changes while
  // the dialog is still open.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Back to the first page (here the form itself, opened as a link).
  await expect(page).toHaveURL(/\/change-phone-number$/);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('change-phone-not-stored-en.png'));
});
