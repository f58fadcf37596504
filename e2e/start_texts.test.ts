/*
 * Runs the same four journeys in English and in Thai, noting which translation scripts the page
 * downloads and reading its visible text for raw keys. Two journeys follow the normal path, as a
 * guest and signed in; the other two make the download fail, first with the whole network off and
 * then with one script blocked, and recover through the retry button.
 */
import { type Page, expect, test } from '@playwright/test';
import { expectNoHorizontalScroll, expectNoSeriousViolations } from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';
import { openHome, waitForHome } from './support/start_app';
import { translations } from './support/translations';

// Home arrives with the texts the start shows only; the others come with the first screen that needs
// them, and a member never reads a raw key while they are on their way or when they cannot come.

type Language = keyof typeof translations;

const topPage = (page: Page) => page.locator('.kz-page:not([aria-hidden])').last();

/** The translation files' parts the page fetched, as `<language>-<part>` in the order fetched. */
function recordTextParts(page: Page): string[] {
  const parts: string[] = [];
  page.on('request', (request) => {
    // For example, /assets/th-other-Ab3_x.js gives "th-other". Other addresses give undefined and
    // are skipped.
    const part = /\/assets\/((?:en|th)-(?:start|other))-[\w-]+\.js$/.exec(request.url())?.[1];
    if (part) parts.push(part);
  });
  return parts;
}

/** No key of the files shows as text: words in the file's key form (with an underscore) that are keys. */
async function expectNoRawKeys(page: Page): Promise<void> {
  const words = (await page.locator('body').innerText()).split(/\s+/);
  // Keys without an underscore are left out because they can be ordinary words: "retry" is a key
  // and may rightly stand on a button.
  const keys = new Set(Object.keys(translations.en).filter((key) => key.includes('_')));
  expect(words.filter((word) => keys.has(word))).toEqual([]);
}

async function checkAndKeep(page: Page, name: string, language: Language): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
}

for (const language of ['en', 'th'] as const) {
  // A key with no translation comes back as itself, so the expected text is then the raw key.
  const tr = (key: string) => translations[language][key] ?? key;

  test.describe(`the texts in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    // The phone's own language picks the start language when none is stored.
    test.use({ locale: language === 'th' ? 'th-TH' : 'en-GB' });

    test('home comes with its start texts only, and the menu brings the others when opened', async ({
      page,
    }) => {
      // Must listen before the app opens, or the start part would be fetched unseen.
      const parts = recordTextParts(page);
      await openHome(page);
      await expect(page.getByTestId('hero-delivery')).toContainText(
        tr('dashboard_hero_section_button_delivery'),
      );
      await expectNoRawKeys(page);
      // The exact list also rules out a part of the other language and a second download of the
      // same part.
      expect(parts).toEqual([`${language}-start`]);
      await checkAndKeep(page, 'start-texts-home', language);

      await page.getByTestId('hero-delivery').click();
      await expect(topPage(page).getByTestId('menu-view')).toBeVisible();
      // Parts are added in the order requested, so this shows that the second one came after home
      // was complete.
      expect(parts).toEqual([`${language}-start`, `${language}-other`]);
      await expectNoRawKeys(page);
    });

    test('a signed-in start reaches home with its start texts only too', async ({ page, request }) => {
      const parts = recordTextParts(page);
      await openAppSignedIn(page, request);
      await waitForHome(page);
      await expect(page.getByTestId('hero-delivery')).toContainText(
        tr('dashboard_hero_section_button_delivery'),
      );
      await expectNoRawKeys(page);
      expect(parts).toEqual([`${language}-start`]);
    });

    test('offline after home, another screen says it could not load with a retry, and the retry opens it', async ({
      page,
      context,
    }) => {
      await openHome(page);
      // Cut off only after home is up, so the start texts are already loaded and the failure
      // message itself can be shown in the member's language.
      await context.setOffline(true);
      await page.getByTestId('hero-delivery').click();
      const failure = topPage(page).getByTestId('page-failure');
      await expect(failure).toContainText(tr('page_load_failed'));
      await expectNoRawKeys(page);
      await checkAndKeep(page, 'start-texts-offline', language);

      // The connection must be back before the click, since the retry has to download what failed.
      await context.setOffline(false);
      await failure.getByRole('button', { name: tr('retry') }).click();
      await expect(topPage(page).getByTestId('menu-view')).toBeVisible();
      await expectNoRawKeys(page);
    });

    test('when only the other texts fail to download, the screen offers a retry that brings them', async ({
      page,
    }) => {
      await openHome(page);
      // Unlike the offline case, everything else still downloads, so the failure can come from the
      // texts alone. The pattern covers both languages, whichever the loop is at.
      await page.route(/\/assets\/(en|th)-other-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('hero-delivery').click();
      const failure = topPage(page).getByTestId('page-failure');
      await expect(failure).toContainText(tr('page_load_failed'));
      await expectNoRawKeys(page);

      // The route is found again by its pattern, so this expression must stay identical to the one
      // above; otherwise the block would remain and the retry would fail.
      await page.unroute(/\/assets\/(en|th)-other-[\w-]+\.js$/);
      await failure.getByRole('button', { name: tr('retry') }).click();
      await expect(topPage(page).getByTestId('menu-view')).toBeVisible();
      await expectNoRawKeys(page);
    });
  });
}
