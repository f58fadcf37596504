/*
 * Checks in English and Thai what a phone user sees, hears and touches: error wording, spoken
 * names, target sizes and text that has to fit. A test opens the app as a guest or, through
 * `openAppSignedIn`, as a member, walks to the screen with the helpers above the loop and, where
 * text alone proves too little, measures the layout inside the browser. `openProfile` goes through
 * `openSettings`, which waits for home before it sends the deep link. Each test ends in
 * `checkAndKeep`, so the state it has just proved is also the one scanned and pictured.
 */
import { type Page, expect, test } from '@playwright/test';
import { openMenu } from './menu_support';
import {
  contrastWithBehind,
  expectNoHorizontalScroll,
  expectNoSeriousViolations,
  topPage,
  waitForSettledPage,
} from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';
import { fakeOrigin } from './support/session';
import { launchApp, openFromHome, openHome, sendDeepLink, waitForHome } from './support/start_app';
import { translations } from './support/translations';

const languages = ['en', 'th'] as const;
type Language = (typeof languages)[number];

/** The page at rest passes the accessibility check and is kept as `<name>-<language>.png`. */
async function checkAndKeep(page: Page, name: string, language: Language): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
}

/** A target's smaller side, to a hundredth of a pixel: fractional layout may end a hair short of 44. */
const fingerSize = (box: { width: number; height: number }) => Math.min(box.width, box.height) + 0.01;

const drinks = { en: 'Drinks', th: 'เครื่องดื่ม' };
/**
 * Written out instead of looked up through `tr`, so a changed translation cannot move the
 * expectation along with the screen.
 */
const notSpecified = { en: 'Not specified', th: 'ไม่ระบุ' };

/** Reads the deletion notice to its end and confirms it. */
async function confirmDeletionNotice(page: Page): Promise<void> {
  await expect(page.getByTestId('delete-profile-view')).toBeVisible();
  // The notice scrolls inside its own box, so the element is scrolled and not the page.
  // `scrollHeight` lies beyond the largest possible offset, and the browser stops at the end.
  await page
    .getByTestId('delete-notice-text')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The app needs a moment to notice the scroll; this waits for the button before the click.
  await expect(page.getByTestId('delete-confirm')).toBeEnabled();
  await page.getByTestId('delete-confirm').click();
}

async function openSettings(page: Page): Promise<void> {
  await waitForHome(page);
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
}

/** From the settings, the profile row: the profile form. */
async function openProfile(page: Page, profileLabel: string): Promise<void> {
  await openSettings(page);
  // The row is found by part of its text, so it may hold more than the label.
  await page.getByTestId('user-settings-view').getByRole('button').filter({ hasText: profileLabel }).click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

for (const language of languages) {
  test.describe(`in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    const tr = (key: string) => translations[language][key] ?? key;
    test('a guest on the deletion notice is asked to log in, not shown the server text', async ({ page }) => {
      await openFromHome(page, '/delete-account', { preferences: { locale: language } });
      await confirmDeletionNotice(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(tr('error_sign_in_required_title'));
      // Checked after the expected title: on its own, a negative check would also pass on a dialog
      // that has not filled in yet.
      await expect(dialog).not.toContainText('A valid member token is required');
      await checkAndKeep(page, 'deletion-guest', language);
    });

    test('a server failure shows the app’s own error text, not its developer title and message', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request, {
        preferences: { locale: language },
        location: '/delete-account',
      });
      // Routed before the confirmation, which is what sends this request. The body carries a title
      // and a message so that the checks below can tell if either reaches the dialog.
      await page.route('**/api/m1/user/delete/otp/create', (route) =>
        route.fulfill({
          status: 500,
          json: { title: 'Internal Server Error', message: 'Database timeout at pool-3 (trace 7f3a9c)' },
        }),
      );
      await confirmDeletionNotice(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(tr('default_error_message'));
      await expect(dialog).not.toContainText('Internal Server Error');
      await expect(dialog).not.toContainText('Database timeout');
      await checkAndKeep(page, 'deletion-server-failure', language);
    });

    test('the cart button and the gender picker are announced by their translated names', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request, { preferences: { locale: language } });
      await waitForHome(page);
      // `exact` asks for the whole name, not a part of it. More than one page or header may carry
      // a cart button, so the first is taken.
      await expect(page.getByRole('button', { name: tr('cart_button'), exact: true }).first()).toBeVisible();
      // Without `exact` the name matches as a part, so the raw key is found even inside a longer
      // name.
      await expect(page.getByRole('button', { name: 'cart_button' })).toHaveCount(0);
      await openProfile(page, tr('setting_profile'));
      // The spoken name begins with the label and may go on with the current choice, so only its
      // start is fixed.
      await page.getByRole('button', { name: new RegExp(`^${tr('title_gender_dialog')}`) }).click();
      const picker = page.getByRole('dialog', { name: tr('select_gender') }).first();
      await expect(picker).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'gender_picker' })).toHaveCount(0);
      await checkAndKeep(page, 'gender-picker', language);
    });

    for (const theme of ['light', 'dark'] as const)
      test(`the phone log-in button looks unavailable until the number is complete, and a tap says what is missing (${theme})`, async ({
        page,
      }) => {
        await launchApp(page, { preferences: { locale: language, theme_mode: theme }, location: '/signup' });
        await page.getByTestId('onboarding-login').click();
        await expect(page).toHaveURL(/\/otp-login$/);
        const field = page.getByLabel(tr('hint_phone_number'));
        // Nine digits, one short of a full Thai mobile number.
        await field.fill('081234567');
        const submit = page.getByTestId('login-submit');
        // This also accepts `aria-disabled`, and the test relies on that: a natively disabled
        // button would get no click, and the tap below could not bring up the message.
        await expect(submit).toBeDisabled();
        // The unavailable button stays close to the page; the available one stands out.
        expect(await contrastWithBehind(submit, 'fill')).toBeLessThan(1.5);
        await expectNoSeriousViolations(page);
        // Playwright will not click an element marked unavailable; a finger still taps it.
        await submit.click({ force: true });
        await expect(page.getByRole('alert')).toHaveText(tr('validation_phone_number_length'));
        await expect(page).toHaveURL(/\/otp-login$/);
        await checkAndKeep(page, `phone-log-in-disabled-${theme}`, language);
      });

    test('the card quantity buttons give a finger 44 px', async ({ page }) => {
      const menu = await openMenu(page, { preferences: { locale: language } });
      await menu.getByRole('button', { name: drinks[language] }).click();
      const item = topPage(page).getByTestId('product-item').first();
      await item.locator('.kz-card-button--add').click();
      // The anchors admit only the two full names, so other buttons on the card are left out. The
      // labels go into the pattern unescaped and therefore must not contain characters with a
      // meaning in a regular expression.
      const steps = item.getByRole('button', {
        name: new RegExp(`^(${tr('add_product')}|${tr('remove_product')})$`),
      });
      // `all()` below does not wait, so the two buttons have to be there first; with an empty list
      // the loop would check nothing.
      await expect(steps).toHaveCount(2);
      // Taken directly and not through `checkAndKeep`, because the two buttons do not stay:
      // without another tap the card goes on to a single button with the count.
      await page.screenshot({ path: test.info().outputPath(`card-stepper-${language}.png`) });
      // A box read while the page is still moving could have the wrong size, so measuring waits
      // for it to settle.
      await waitForSettledPage(page);
      for (const box of await Promise.all((await steps.all()).map((step) => step.boundingBox())))
        expect(fingerSize(box!)).toBeGreaterThanOrEqual(44);
      // One tap on add means a count of 1; the quantity buttons have closed by themselves.
      await expect(
        item.getByRole('button', { name: tr('label_in_cart').replace('{{count}}', '1') }),
      ).toBeVisible();
      await checkAndKeep(page, 'card-in-cart', language);
    });

    test('the offers switch gives a finger 44 px', async ({ page, request }) => {
      await openAppSignedIn(page, request, { preferences: { locale: language } });
      await openProfile(page, tr('setting_profile'));
      const offers = page.getByTestId('profile-offers').getByRole('switch');
      await waitForSettledPage(page);
      // With the hundredth added by `fingerSize`, a side of 43.995 counts as 44.005 and passes,
      // while 43.98 counts as 43.99 and fails.
      expect(fingerSize((await offers.boundingBox())!)).toBeGreaterThanOrEqual(44);
      // A new member starts with offers off, so a single click has to turn them on.
      await offers.click();
      await expect(offers).toHaveAttribute('aria-checked', 'true');
      await checkAndKeep(page, 'offers-switch', language);
    });

    test('a 50-letter first name ends in an ellipsis on home and in the settings', async ({
      page,
      request,
    }) => {
      // The name as written has 49 letters and `padEnd` adds one "a". It has no space, so there is
      // no natural place to wrap.
      const longName = 'Maleewanprapaisrisuwannachotikulratanakornsomboon'.padEnd(50, 'a');
      const { member } = await openAppSignedIn(page, request, { preferences: { locale: language } });
      // The handed-in session is stored during start-up: reload only once home greets the member.
      await waitForHome(page);
      await expect(page.locator('[data-route-name="/"]').getByTestId('dashboard-greeting')).toContainText(
        member.firstName,
      );
      // The name is changed on the back end, behind the open page, so the app learns of it only
      // through the reload below.
      const renamed = await request.put(`${fakeOrigin}/ordering/api/m2/my_user`, {
        headers: { Authorization: `Bearer ${member.accessToken}` },
        data: {
          _method: 'PUT',
          platform: 'Kelbrin',
          name: longName,
          last_name: 'Test',
          phone_number: member.phone,
        },
      });
      expect(renamed.ok()).toBe(true);
      await page.reload();
      await waitForHome(page);
      const home = page.locator('[data-route-name="/"]');
      const greeting = home.getByTestId('dashboard-greeting');
      // The ellipsis is only drawn: the element still holds the full name, so cutting has to be
      // proved by measuring.
      await expect(greeting).toContainText(longName);
      // "Hello," stays in sight and the name stays on one line inside the header, cut with an ellipsis.
      await expect(greeting.getByText(tr('label_header'))).toBeInViewport();
      const name = greeting.locator('.kz-dashboard-header__name');
      // Content wider than its box is cut. Height divided by line height gives the lines: 24 px at
      // a line height of 24 is 1, a wrapped 48 px would be 2. The line height must be set in the
      // styles, since a computed `normal` parses to NaN and fails the comparison.
      const cut = await name.evaluate((element) => ({
        isCut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
        lines: Math.round(
          element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
        ),
      }));
      expect(cut).toEqual({ isCut: true, ellipsis: 'ellipsis', lines: 1 });
      const greetingBox = (await greeting.boundingBox())!;
      const panel = (await home.getByTestId('dashboard-loyalty-section').boundingBox())!;
      // The greeting must end above the loyalty panel; the extra pixel allows for fractional
      // layout, so a bottom edge at 120.6 over a panel at 120 still passes.
      expect(greetingBox.y + greetingBox.height).toBeLessThanOrEqual(panel.y + 1);
      await checkAndKeep(page, 'long-name-home', language);

      await openSettings(page);
      const title = page.getByTestId('settings-title');
      await expect(title).toContainText(longName);
      expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      await checkAndKeep(page, 'long-name-settings', language);
    });

    test('a member who never chose a gender reads "not specified", the same in both languages', async ({
      page,
      request,
    }) => {
      await openAppSignedIn(page, request, { preferences: { locale: language } });
      await openProfile(page, tr('setting_profile'));
      const gender = page.getByRole('button', { name: new RegExp(`^${tr('title_gender_dialog')}`) });
      // The button shows only the choice as its text, although its spoken name starts with the
      // label.
      await expect(gender).toHaveText(notSpecified[language]);
      await gender.click();
      const picker = page.getByRole('dialog', { name: tr('select_gender') }).first();
      await expect(picker.getByRole('button', { name: notSpecified[language], pressed: true })).toBeVisible();
      // Each choice fits on one line of its own button.
      for (const option of await picker.getByRole('button').all())
        expect(await option.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      await checkAndKeep(page, 'gender-not-specified', language);
    });

    for (const theme of ['dark', 'light'] as const)
      test(`the "coming soon" tag leaves the pick-up label readable (${theme})`, async ({ page }) => {
        await openHome(page, { preferences: { locale: language, theme_mode: theme } });
        const pickUp = page.locator('[data-route-name="/"]').getByTestId('hero-pick-up');
        const title = pickUp.getByText(tr('label_pick_up'), { exact: true });
        const tag = pickUp.getByTestId('hero-coming-soon');
        await expect(title).toBeVisible();
        await expect(tag).toHaveText(tr('dashboard_hero_section_tag_coming_soon'));
        const [titleBox, tagBox] = [(await title.boundingBox())!, (await tag.boundingBox())!];
        // Two boxes overlap when, on both axes, each starts before the other ends. The comparisons
        // are strict, so boxes that only touch do not count: a title from 10 to 90 and a tag
        // starting at 90 are apart.
        const overlaps =
          titleBox.x < tagBox.x + tagBox.width &&
          tagBox.x < titleBox.x + titleBox.width &&
          titleBox.y < tagBox.y + tagBox.height &&
          tagBox.y < titleBox.y + titleBox.height;
        expect(overlaps).toBe(false);
        // The tag's own words are not cut either.
        expect(
          await tag.evaluate(
            (element) => element.firstElementChild!.scrollWidth <= element.firstElementChild!.clientWidth,
          ),
        ).toBe(true);
        await checkAndKeep(page, `coming-soon-${theme}`, language);
      });

    test('tile and category labels wrap only between phrases, never inside a word', async ({ page }) => {
      const menu = await openMenu(page, { preferences: { locale: language } });
      // Each label fits its box and no phrase is split over two lines.
      const brokenLabels = () =>
        page.locator('.kz-page:not([aria-hidden]) .kz-phrase-text').evaluateAll((labels) =>
          labels
            .filter((label) => {
              // An inline element has one client rectangle for each line it runs over, so more
              // than one means the phrase was split. The labels' texts are returned, not a count,
              // so a failing test names them.
              const phrases = [...label.querySelectorAll('.kz-phrase-text__phrase')];
              const isSplit = phrases.some((phrase) => phrase.getClientRects().length > 1);
              return isSplit || label.scrollWidth > label.clientWidth + 1;
            })
            .map((label) => label.textContent),
        );
      // `evaluateAll` does not wait and gives an empty list when nothing matches, which would look
      // like success; the categories therefore have to be there first.
      await expect(menu.getByTestId('category-item')).toHaveCount(10);
      expect(await brokenLabels()).toEqual([]);
      await checkAndKeep(page, 'menu-labels', language);
      // After going back, home is the page without `aria-hidden`, so the same function now reads
      // the labels there.
      await page.goBack();
      await waitForHome(page);
      await expect(page.getByTestId('hero-delivery')).toBeVisible();
      expect(await brokenLabels()).toEqual([]);
      await checkAndKeep(page, 'hero-labels', language);
    });

    test('the points box never shows the unit without a number', async ({ page, request }) => {
      await openAppSignedIn(page, request, { preferences: { locale: language } });
      await waitForHome(page);
      const points = page.locator('[data-route-name="/"]').getByTestId('dashboard-points');
      await expect(points).toBeVisible();
      // Loading has to be over first, because the pattern for the second line also accepts an
      // empty line and would pass too early.
      await expect(points).toHaveAttribute('aria-busy', 'false');
      // With the unit from `tr`, "1,250" followed by a space and the unit passes and so does an
      // empty second line; the unit alone fails, because a digit has to come first.
      const lines = points.locator('.kz-member-widget__line');
      await expect(lines.first()).toHaveText(/\S/);
      // Either a figure with its unit, or nothing at all.
      await expect(lines.nth(1)).toHaveText(new RegExp(`^(\\d[\\d,]* ${tr('label_pts')})?$`));
      await checkAndKeep(page, 'points-box', language);
    });

    test('the member-card QR page says the card service is not available', async ({ page, request }) => {
      await openAppSignedIn(page, request, { preferences: { locale: language } });
      await waitForHome(page);
      await sendDeepLink(page, 'https://www.kelbrin.example/member-card-qr');
      const notice = page.getByTestId('member-card-qr-unavailable');
      await expect(notice).toContainText(tr('member_card_unavailable_title'));
      await expect(notice).toContainText(tr('member_card_unavailable_message'));
      await checkAndKeep(page, 'member-card-qr', language);
    });
  });
}
