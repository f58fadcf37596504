/*
 * Walks a guest and a signed-in member through the app in English and Thai and looks for
 * untranslated text in what assistive technology would announce. Both translation files are read
 * once at load, and from them comes the list of English pieces that must not appear on a Thai
 * screen. On each visited screen checkNames scans the accessibility snapshot and adds its findings
 * to an array owned by the test. That array is compared with an empty one only at the end, so
 * every screen must be visible before it is scanned, or the scan reads the previous one.
 */
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { openAppSignedIn } from './support/signed_in_app';
import { openHome, sendDeepLink, waitForHome } from './support/start_app';
import { topPage } from './support/page_checks';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds translations.
 */
const english = JSON.parse(readFileSync('translations/en.json', 'utf8')) as Record<string, string>;
const thai = JSON.parse(readFileSync('translations/th.json', 'utf8')) as Record<string, string>;

/** A name made of lower-case words joined by "_" is a key or a route name, never a text for people. */
const keyLike = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/g;

/** Names that read the same in both languages. */
const brandNames = /\b(Kelbrin|Quiro|Facebook|Google|LINE|SMS|OTP|QR|PromptPay|TrueMoney)\b/g;

/**
 * English texts a Thai screen must not carry: each English text whose Thai differs, cut at its
 * placeholders and brand names, where a piece still has a word of letters (numbers read the same).
 */
const englishOnly = [
  ...new Set(
    Object.entries(english)
      .filter(([key, text]) => thai[key] !== text)
      .flatMap(([, text]) => text.replace(brandNames, '{{brand}}').split(/\{\{[^}]*\}\}/))
      .map((part) => part.trim())
      .filter((part) => part.length >= 4 && /[A-Za-z]{2,}/.test(part)),
  ),
];

/**
 * The texts go into regular expressions, where a bare "?" or "(" would act as an operator:
 * "Ready?" becomes "Ready\?" and matches literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What assistive technology is told on the page now, without links' addresses. */
async function spoken(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  // Links appear in the snapshot as property lines such as "- /url: ...". A path with an
  // underscore in it would otherwise be reported as a key.
  return snapshot.split('\n').filter((line) => !/^\s*- \/(url|placeholder):/.test(line));
}

/** Collects what is wrong with what the screen announces, so one run reports every screen. */
async function checkNames(page: Page, screen: string, language: 'en' | 'th', problems: string[]) {
  const lines = await spoken(page);
  for (const line of lines) {
    // With the g flag, match returns all hits of the line, or null when there are none, hence the
    // fallback to an empty list.
    for (const match of line.match(keyLike) ?? [])
      problems.push(`${screen}: key "${match}" in: ${line.trim()}`);
    if (language === 'th') {
      // Two English words in a row on a Thai screen are a text nobody translated (brand names aside).
      const latinPhrase = line.replace(brandNames, '').match(/\b[A-Za-z]{3,}\s+[A-Za-z]{2,}\b/);
      // Only the first phrase of a line is reported. Brand names are removed beforehand, so
      // "Google Facebook" alone gives no finding.
      if (latinPhrase) problems.push(`${screen}: English words "${latinPhrase[0]}" in: ${line.trim()}`);
      // The letters around a hit are checked by hand: a piece "Menu" is found in "Menu: 3" but not
      // in "Menus". One line may add several problems, one for each piece found.
      for (const text of englishOnly)
        if (new RegExp(`(^|[^A-Za-z])${escape(text)}([^A-Za-z]|$)`).test(line))
          problems.push(`${screen}: English "${text}" in: ${line.trim()}`);
    }
  }
}

async function openLink(page: Page, path: string) {
  await sendDeepLink(page, `https://www.kelbrin.example${path}`);
  // The end anchor makes this wait until the linked path is the current one, so the caller's next
  // checks do not run against the old address.
  await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
}

// The loop runs while the file loads and registers two tests for each language, with the language
// in the title to keep the titles unique.
for (const language of ['en', 'th'] as const) {
  test(`a guest's landed screens announce translated names only (${language})`, async ({ page }) => {
    const problems: string[] = [];
    await openHome(page, { preferences: { locale: language } });
    await expect(page.getByTestId('cart-button').first()).toBeVisible();
    await checkNames(page, 'home', language, problems);

    await page.getByTestId('hero-delivery').click();
    const menu = topPage(page).getByTestId('menu-view');
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('category-item').first()).toBeVisible();
    await checkNames(page, 'menu', language, problems);
    await menu.getByTestId('category-item').first().click();
    await expect(topPage(page).getByRole('heading').first()).toBeVisible();
    await checkNames(page, 'category', language, problems);

    await page.goto('/signup');
    await expect(page).toHaveURL(/\/signup$/);
    await expect(topPage(page).getByTestId('onboarding-login')).toBeVisible();
    await checkNames(page, 'welcome', language, problems);
    await topPage(page).getByTestId('onboarding-login').click();
    await expect(page).toHaveURL(/\/otp-login$/);
    await expect(topPage(page).getByRole('textbox').first()).toBeVisible();
    await checkNames(page, 'phone log-in', language, problems);
    // Comparing with an empty list, not a count, makes a failure print all the collected messages.
    expect(problems).toEqual([]);
  });

  test(`a member's landed screens and dialogs announce translated names only (${language})`, async ({
    page,
    request,
  }) => {
    const problems: string[] = [];
    await openAppSignedIn(page, request, { preferences: { locale: language } });
    await waitForHome(page);
    await checkNames(page, 'member home', language, problems);

    await openLink(page, '/settings');
    await expect(page.getByTestId('user-settings-view')).toBeVisible();
    await checkNames(page, 'settings', language, problems);

    // The button is found by its translated text, so this step also fails if the screen shows the
    // wrong language.
    await page
      .getByTestId('user-settings-view')
      .getByRole('button')
      .filter({ hasText: thaiOr(language, 'setting_profile') })
      .click();
    await expect(page.getByTestId('profile-view')).toBeVisible();
    await checkNames(page, 'profile', language, problems);
    // Only the start of the name is fixed, so the button may announce more after the title.
    await page
      .getByRole('button', { name: new RegExp(`^${escape(thaiOr(language, 'title_gender_dialog'))}`) })
      .click();
    const genderDialog = page.getByRole('dialog').last();
    await expect(genderDialog).toBeVisible();
    await expect(genderDialog).toHaveAccessibleName(thaiOr(language, 'select_gender'));
    await checkNames(page, 'gender picker', language, problems);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next link is sent, or it could still be part of the
    // following snapshot.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openLink(page, '/delete-account');
    await expect(page.getByTestId('delete-profile-view')).toBeVisible();
    await checkNames(page, 'deletion notice', language, problems);

    await openLink(page, '/inbox-list');
    await expect(topPage(page).getByRole('heading').first()).toBeVisible();
    await checkNames(page, 'inbox', language, problems);
    expect(problems).toEqual([]);
  });
}

/**
 * A key missing from the chosen language comes back unchanged, so the step then looks for the key
 * as text. As a function declaration it can be used by the tests above.
 */
function thaiOr(language: 'en' | 'th', key: string): string {
  return (language === 'th' ? thai[key] : english[key]) ?? key;
}
