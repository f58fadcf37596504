/*
 * Puts failures between the running app and its back end by answering the page's own requests
 * through Playwright routes, then checks that the screen names the failure and that the user can
 * go on. A `Fault` is a route handler standing in for the server; a test installs it before the
 * request it should catch, then removes it, or turns a flag, before trying again. Everything is
 * registered once per language, with expected texts looked up in `translations` by a local `tr`.
 * Tests about a member first create one through the API, because `openHome` needs the access token
 * at start.
 */
import { type Page, type Route, expect, test } from '@playwright/test';
import { expectNoHorizontalScroll, expectNoSeriousViolations } from './support/page_checks';
import { latestOtp, signInFreshMemberThroughApi } from './support/session';
import { launchAt, typeCode } from './support/sign_in_screens';
import { openHome, sendDeepLink } from './support/start_app';
import { translations } from './support/translations';

// What a phone user meets when the back end misbehaves: every screen says so and offers a way on.

const languages = ['en', 'th'] as const;
type Language = (typeof languages)[number];

/**
 * Pages under the current one can stay in the DOM marked `aria-hidden`, so they are filtered out;
 * `last()` settles it when more than one page is left.
 */
const topPage = (page: Page) => page.locator('.kz-page:not([aria-hidden])').last();

/** The page at rest passes the accessibility check and is kept as `<name>-<language>.png`. */
async function checkAndKeep(page: Page, name: string, language: Language): Promise<void> {
  // Both checks run before the picture, so a page that fails either one leaves no screenshot from
  // here.
  await expectNoSeriousViolations(page);
  await expectNoHorizontalScroll(page);
  // `outputPath` resolves inside the running test's own folder, so parallel tests cannot overwrite
  // each other's picture. Within one test the name has to be unique.
  await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
}

/**
 * The leading `**` accepts whatever origin and path prefix the app uses, and the closing `*` lets
 * a query string follow.
 */
const categories = '**/customer-bff/menu/v1/categories*';
const drinksProducts = '**/customer-bff/menu/v1/products/13/6*';

/**
 * A handler has to answer, abort or pass on its route; a request whose route is left alone stays
 * pending.
 */
type Fault = (route: Route) => Promise<void>;
const serverError: Fault = (route) => route.fulfill({ status: 500, json: { message: 'status 500' } });
/**
 * The status is 200, so a check of the status alone lets this through: the failure shows only when
 * the body is read as JSON.
 */
const htmlPage: Fault = (route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' });
/**
 * This one is valid JSON with a success status, so only a check of the shape finds it.
 * `categories` is a string, which also has a `length`, so a test for emptiness would not tell it
 * from a list.
 */
const wrongTypes: Fault = (route) =>
  route.fulfill({ status: 200, json: { success: true, status: 200, data: { id: 'x', categories: 'none' } } });

/**
 * Faults on the menu requests must be routed before this call. The returned locator is resolved
 * anew at each use, so a test can keep it across the failure and the retry.
 */
async function openMenuScreen(page: Page, language: Language) {
  await openHome(page, { preferences: { locale: language } });
  await page.getByTestId('hero-delivery').click();
  const menu = topPage(page).getByTestId('menu-view');
  await expect(menu).toBeVisible();
  return menu;
}

for (const language of languages) {
  // A key without a translation comes back as the key itself, so the assertion then looks for the
  // raw key on the screen.
  const tr = (key: string) => translations[language][key] ?? key;

  test.describe(`the menu in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    // Each row gives the end of the test title, the address to break and the way it breaks.
    const failures: [string, string, Fault][] = [
      ['categories answer 500', categories, serverError],
      ['categories answer a web page', categories, htmlPage],
      ['categories answer wrong types', categories, wrongTypes],
      ['a category’s products answer 500', drinksProducts, serverError],
    ];
    for (const [name, url, fault] of failures) {
      test(`says it could not load when the ${name}, and a retry loads it`, async ({ page }) => {
        await page.route(url, fault);
        const menu = await openMenuScreen(page, language);
        const failed = menu.getByTestId('menu-failed');
        await expect(failed).toBeVisible();
        await expect(failed).toContainText(tr('menu_load_failed'));
        // No half-loaded menu is shown: this holds for the products row too, where the categories
        // themselves were answered.
        await expect(menu.getByTestId('category-item')).toHaveCount(0);
        // One picture of the failed menu per language is enough. The products row also ends in
        // "answer 500", so the address is compared as well.
        if (name.endsWith('answer 500') && url === categories)
          await checkAndKeep(page, 'menu_failed', language);

        // The fault has to go before the click, or the retry would run into it again.
        await page.unroute(url);
        await failed.getByRole('button', { name: tr('retry') }).click();
        await expect(menu.getByTestId('category-item')).toHaveCount(10);
        await expect(failed).toHaveCount(0);
      });
    }

    test('says it could not load when the brand does not answer in time, and a retry loads it', async ({
      page,
    }) => {
      // The fake clock must be in place before the app loads, so that the app's timers run on it
      // and can be moved forward.
      await page.clock.install();
      let holding = true;
      // A held request is left unanswered: the app's own time-out has to end it.
      await page.route(categories, (route) => (holding ? undefined : route.fallback()));
      const menu = await openMenuScreen(page, language);
      // Seeing the loading state first makes sure the menu is waiting before time jumps.
      await expect(menu.getByRole('status', { name: tr('menu_loading') })).toBeVisible();
      // The jump covers 20 seconds, so a time-out of that length or less, started before it, falls
      // due here without a real wait.
      await page.clock.fastForward(20_000);
      const failed = menu.getByTestId('menu-failed');
      await expect(failed).toContainText(tr('menu_load_failed'));

      holding = false;
      await failed.getByRole('button', { name: tr('retry') }).click();
      await expect(menu.getByTestId('category-item')).toHaveCount(10);
      await expect(failed).toHaveCount(0);
    });

    test('shows a skeleton while the brand loads, then the categories', async ({ page }) => {
      // The executor of a promise runs at once, so `release` is already the real resolver on the
      // next line; the empty function only gives the variable a first value.
      let release = () => undefined as void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      await page.route(categories, async (route) => {
        // Requests caught here share one gate: they wait until `release` is called, and later ones
        // pass straight through.
        await gate;
        await route.fallback();
      });
      const menu = await openMenuScreen(page, language);
      const skeleton = menu.getByRole('status', { name: tr('menu_loading') });
      await expect(skeleton).toBeVisible();
      await expect(menu.getByTestId('category-item')).toHaveCount(0);
      await checkAndKeep(page, 'menu_loading', language);
      release();
      await expect(menu.getByTestId('category-item')).toHaveCount(10);
      await expect(skeleton).toHaveCount(0);
    });

    test('says the menu is empty when the brand has no categories', async ({ page }) => {
      await page.route(categories, async (route) => {
        // The real answer is fetched and only its list emptied. Passing `response` along keeps the
        // status and headers, while `json` replaces the body.
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: { categories: unknown[] } };
        json.data.categories = [];
        await route.fulfill({ response: answer, json });
      });
      const menu = await openMenuScreen(page, language);
      await expect(menu.getByTestId('menu-empty')).toHaveText(tr('menu_empty'));
      await checkAndKeep(page, 'menu_empty', language);
    });
  });
}

/**
 * The app reads and saves the profile at this same address, so a handler that should touch only
 * one of them has to look at the method.
 */
const profileRead = '**/api/m2/my_user';

/**
 * The property set on `document` hides the built-in getter. It is `configurable` because the
 * second call defines it again and would otherwise throw, and the event is sent by hand because
 * redefining the property notifies nobody.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

for (const language of languages) {
  const tr = (key: string) => translations[language][key] ?? key;

  test.describe(`a member whose account cannot be read, in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    const failures: [string, Fault][] = [
      ['500', serverError],
      ['a web page', htmlPage],
      ['wrong types', (route) => route.fulfill({ status: 200, json: { id: 'x', first_name: 7, email: [] } })],
    ];
    for (const [name, fault] of failures) {
      test(`is told so in the settings when the profile read answers ${name}; a retry loads it`, async ({
        page,
        request,
      }) => {
        // Calls through `request` do not pass the page's routes, so the member can be created
        // whatever the test does to the page.
        const member = await signInFreshMemberThroughApi(request);
        await page.route(profileRead, fault);
        await openHome(page, { accessToken: member.accessToken, preferences: { locale: language } });
        await sendDeepLink(page, 'https://www.kelbrin.example/settings');
        const failure = page.getByTestId('settings-account-failed');
        await expect(failure).toContainText(tr('settings_account_load_failed'));
        // A failed read must not turn the member into a guest: the sign-up entry appears only
        // after signing out, as the last test of this group shows.
        await expect(page.getByTestId('settings-sign-up')).toHaveCount(0);
        if (name === '500') await checkAndKeep(page, 'account_failed', language);

        await page.unroute(profileRead);
        await failure.getByRole('button', { name: tr('retry') }).click();
        await expect(page.getByTestId('settings-title')).toHaveText(
          `${tr('placeholder_hi')} ${member.firstName}`,
        );
        await expect(failure).toHaveCount(0);
      });
    }

    test('is told so in the settings when the profile read does not answer in time; a retry loads it', async ({
      page,
      request,
    }) => {
      const member = await signInFreshMemberThroughApi(request);
      await page.clock.install();
      let holding = true;
      await page.route(profileRead, (route) =>
        holding && route.request().method() === 'GET' ? undefined : route.fallback(),
      );
      await openHome(page, { accessToken: member.accessToken, preferences: { locale: language } });
      await sendDeepLink(page, 'https://www.kelbrin.example/settings');
      await expect(page.getByTestId('settings-title')).toBeVisible();
      await page.clock.fastForward(20_000);
      const failure = page.getByTestId('settings-account-failed');
      await expect(failure).toContainText(tr('settings_account_load_failed'));

      holding = false;
      await failure.getByRole('button', { name: tr('retry') }).click();
      await expect(page.getByTestId('settings-title')).toHaveText(
        `${tr('placeholder_hi')} ${member.firstName}`,
      );
    });

    test('a return to the foreground reads the account again', async ({ page, request }) => {
      const member = await signInFreshMemberThroughApi(request);
      await page.route(profileRead, serverError);
      await openHome(page, { accessToken: member.accessToken, preferences: { locale: language } });
      await sendDeepLink(page, 'https://www.kelbrin.example/settings');
      await expect(page.getByTestId('settings-account-failed')).toBeVisible();
      // Removing the fault changes nothing on the screen by itself, and retry is not pressed: the
      // return to the foreground has to start the new read.
      await page.unroute(profileRead);
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect(page.getByTestId('settings-title')).toHaveText(
        `${tr('placeholder_hi')} ${member.firstName}`,
      );
      await expect(page.getByTestId('settings-account-failed')).toHaveCount(0);
    });

    test('the member can sign out from the failure', async ({ page, request }) => {
      const member = await signInFreshMemberThroughApi(request);
      await page.route(profileRead, serverError);
      await openHome(page, { accessToken: member.accessToken, preferences: { locale: language } });
      await sendDeepLink(page, 'https://www.kelbrin.example/settings');
      const failure = page.getByTestId('settings-account-failed');
      // The fault stays in place to the end, so signing out must work without the profile ever
      // having loaded.
      await failure.getByRole('button', { name: tr('button_sign_out') }).click();
      await expect(failure).toHaveCount(0);
      await expect(page.getByTestId('settings-sign-up')).toBeVisible();
      await expect(page.getByTestId('settings-title')).toHaveText(tr('title_more'));
    });
  });
}

for (const language of languages) {
  const tr = (key: string) => translations[language][key] ?? key;

  test.describe(`a profile save that fails, in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    const failures: [string, (route: Route) => Promise<void>][] = [
      ['the server refuses it', serverError],
      ['the connection drops', (route) => route.abort('internetdisconnected')],
    ];
    for (const [name, fault] of failures) {
      test(`says so when ${name}, keeps the form as typed, and a later save goes through`, async ({
        page,
        request,
      }) => {
        const member = await signInFreshMemberThroughApi(request);
        await openHome(page, { accessToken: member.accessToken, preferences: { locale: language } });
        await sendDeepLink(page, 'https://www.kelbrin.example/settings');
        // The greeting with the name shows that the profile has been read, so the form opens on
        // loaded data.
        await page.getByTestId('settings-title').filter({ hasText: member.firstName }).waitFor();
        await page
          .getByRole('button', {
            name: tr('settings_tile_label').replace('{{title}}', tr('setting_profile')),
          })
          .click();
        await expect(page.getByTestId('profile-view')).toBeVisible();
        // Only the save meets the fault; reads of the profile still reach the back end.
        await page.route(profileRead, (route) =>
          route.request().method() === 'PUT' ? fault(route) : route.fallback(),
        );
        const firstName = page.locator('input[name="firstName"]');
        await firstName.fill('Malee');
        await page.getByTestId('profile-save').click();
        await expect(page.getByTestId('profile-save-failed')).toHaveText(tr('profile_save_failed'));
        await expect(firstName).toHaveValue('Malee');
        await expect(page).toHaveURL(/\/profile$/);
        if (name === 'the server refuses it') await checkAndKeep(page, 'profile_save_failed', language);

        await page.unroute(profileRead);
        // Nothing is typed again: the second save sends what the form kept.
        await page.getByTestId('profile-save').click();
        await expect(page).toHaveURL(/\/settings$/);
        await expect(page.getByTestId('settings-title')).toHaveText(`${tr('placeholder_hi')} Malee`);
      });
    }
  });
}

/**
 * `$&` stands for the matched character, so each special one gets a backslash: "Name (*)" becomes
 * "Name \(\*\)" and is matched as plain text.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (text: string) => new RegExp(`^${escapeRegExp(text)}`);

for (const language of languages) {
  const tr = (key: string) => translations[language][key] ?? key;

  test(`a sign-up whose consents get no id back creates the account and tells the member, in ${
    language === 'en' ? 'English' : 'Thai'
  }`, async ({ page }) => {
    // Ten digits: "06", the last seven of the millisecond clock and a random one. At 1700000123456
    // with a random 4 this gives 0601234564. The seven digits come round again after 10,000
    // seconds, and the random digit separates most tests that start in the same millisecond.
    const phone = `06${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
    // The marketing service answers every event, consents included, without an id.
    await page.route('**/trackers/events', (route) => route.fulfill({ status: 200, json: {} }));
    await launchAt(page, '/otp-login', { preferences: { locale: language } });
    await topPage(page).locator('input[name="phone"]').fill(phone);
    await page
      .getByRole('button', { name: tr('button_sign_up') })
      .last()
      .click();
    await expect(page).toHaveURL(/\/otp-signup$/);
    const form = topPage(page);
    await form.getByLabel(startsWith(tr('quiro_signup_info_first_field_title'))).fill('Nok');
    await form.getByLabel(startsWith(tr('hint_last_name_no_asterisk'))).fill('Sawat');
    await form.getByRole('button', { name: startsWith(tr('title_gender_dialog')) }).click();
    await page.getByRole('button', { name: tr('female') }).click();
    await form.getByRole('button', { name: startsWith(tr('label_birth_date')) }).click();
    // The picker is confirmed untouched, so the date it opens on is the one used.
    await page.getByRole('button', { name: tr('confirm') }).click();
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: tr('button_next') }).click();
    await expect(page).toHaveURL(/\/otp-verification$/);
    // The code is looked up only after the verification page has opened; an earlier lookup could
    // come before the code was sent.
    await typeCode(page, (await latestOtp(page.request, phone)).code);

    const notice = page.getByRole('dialog').filter({ hasText: tr('sign_up_consent_failed_title') });
    await expect(notice).toContainText(tr('sign_up_consent_failed_description'));
    await checkAndKeep(page, 'sign_up_consent_failed', language);
    await notice.getByRole('button', { name: tr('button_ok') }).click();
    await expect(notice).toHaveCount(0);
    await expect(
      page
        .locator('[data-route-name="/"]')
        .getByText(new RegExp(`${escapeRegExp(tr('label_header'))}\\s*Nok`)),
    ).toBeVisible();
  });
}
