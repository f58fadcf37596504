import { type Page, expect, test } from '@playwright/test';
import { expectNoHorizontalScroll, expectNoSeriousViolations } from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';
import { sendDeepLink, waitForHome } from './support/start_app';

const languages = ['en', 'th'] as const;
type Language = (typeof languages)[number];

/** The page at rest passes the accessibility check and is kept as `<name>-<language>.png`. */
async function checkAndKeep(page: Page, name: string, language: Language): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
}

async function openSettings(page: Page): Promise<void> {
  await waitForHome(page);
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
}

for (const language of languages) {
  test.describe(`in ${language === 'en' ? 'English' : 'Thai'}`, () => {
    test('a screen still to come names its route and none of the member data it was opened with', async ({
      page,
      request,
    }) => {
      const { member } = await openAppSignedIn(page, request, { preferences: { locale: language } });
      await openSettings(page);
      await page
        .getByTestId('user-settings-view')
        .getByRole('button')
        .filter({ hasText: /My addresses|ที่อยู่/ })
        .click();
      const placeholder = page.getByTestId('route-placeholder');
      await expect(placeholder).toBeVisible();
      await expect(placeholder.getByTestId('placeholder-route-name')).toHaveText(/^\/\S+$/);
      for (const shown of [member.firstName, member.phone, member.email, '{'])
        await expect(placeholder).not.toContainText(shown);
      await checkAndKeep(page, 'placeholder', language);
    });
  });
}
