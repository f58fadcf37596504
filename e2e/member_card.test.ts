/*
 * Follows a member card link through the app: a guest is diverted to sign-up, while a signed-in
 * member lands on a binding form filled from the link's path. The `texts` and `links` tables feed
 * one loop that makes a test per link. Each of these goes from the form to the terms page, on to
 * the dialog saying the service is unavailable, and back to a form that still holds its values.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshot } from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';
import { launchApp } from './support/start_app';

test('a guest who opens a club link is sent to sign-up first', async ({ page }) => {
  await launchApp(page, { location: '/themarvesh_link/ABC123/2026-05-31' });
  await expect(page).toHaveURL(/\/signup$/, { timeout: 10_000 });
});

const texts = {
  en: {
    addCard: 'Add card',
    accept: 'Accept',
    unavailable: 'Member cards are not available yet',
    expiryRequired: 'Please enter the expiry date',
  },
  th: {
    addCard: 'เพิ่มบัตร',
    accept: 'ยอมรับ',
    unavailable: 'ยังไม่เปิดให้บริการบัตรสมาชิก',
    expiryRequired: 'กรุณากรอกวันหมดอายุ',
  },
};

/**
 * `expiry` is what the form should show: the link's 2026-05-31 becomes 31/05/26, day first with a
 * two-digit year. An empty string marks a link without a date. `as const` keeps `language` a
 * literal type, so it can index `texts`.
 */
const links = [
  {
    link: '/themarvesh_link/ABC123/2026-05-31',
    route: 'themarvesh_link/:card_number/:expiry_date',
    language: 'en',
    expiry: '31/05/26',
  },
  { link: '/themarvesh_link/ABC123', route: 'themarvesh_link/:card_number', language: 'th', expiry: '' },
] as const;

for (const { link, route, language, expiry } of links) {
  test(`signed in (${language}), ${link} opens the binding form prefilled, and binding says the card service is not available`, async ({
    page,
    request,
  }) => {
    const text = texts[language];
    await openAppSignedIn(page, request, { location: link, preferences: { locale: language } });
    await expect(page).toHaveURL(new RegExp(`${link}$`), { timeout: 10_000 });
    // The form is found by its route pattern, not by the filled-in link. Locators search again on
    // each use, so these still work after the terms page and dialog have come and gone.
    const form = page.locator(`[data-route-name="${route}"]`);
    const [cardNumber, expiryDate] = [form.getByRole('textbox').nth(0), form.getByRole('textbox').nth(1)];
    await expect(cardNumber).toHaveValue('ABC123', { timeout: 10_000 });
    await expect(expiryDate).toHaveValue(expiry);
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`member-card-binding-${language}.png`));

    const addCard = form.getByRole('button', { name: text.addCard });
    if (expiry === '') {
      // Without an expiry the form stays; typed digits take the "##/##/##" mask.
      await addCard.click();
      await expect(form.getByText(text.expiryRequired)).toBeVisible();
      // Keys are sent one at a time so that the mask sees each of them. From here on both runs
      // hold 31/05/26, which the closing check relies on.
      await expiryDate.pressSequentially('310526');
      await expect(expiryDate).toHaveValue('31/05/26');
    }
    await addCard.click();
    await expect(page).toHaveURL(/\/member-card-terms$/);
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: text.accept }).click();

    const dialog = page.getByRole('dialog', { name: text.unavailable });
    await expect(dialog).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshot(page, test.info().outputPath(`member-card-unavailable-${language}.png`));
    await dialog.getByRole('button').last().click();
    await expect(dialog).toBeHidden();
    // Nothing typed is lost.
    await expect(cardNumber).toHaveValue('ABC123');
    await expect(expiryDate).toHaveValue('31/05/26');
  });
}

test('signed in, "/bind-member-card" opened by a link, without the card it needs, shows home instead of a broken form', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request, { location: '/bind-member-card' });
  await expect(page.locator('[data-route-name="/bind-member-card"]')).toBeVisible({ timeout: 10_000 });
  // A count of zero would also pass on a page still loading, so the route has to be visible first.
  await expect(page.getByRole('textbox')).toHaveCount(0);
});
