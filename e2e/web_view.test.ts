/*
 * Checks how the app shows web content: server HTML placed directly in a screen, pages in a framed
 * web view, and links opened in a bare loader. Each test enters through the lab page and presses
 * one of its buttons or reads its HTML sample. The framed pages come from a local server, so their
 * exact addresses are part of what is checked.
 */
import { type Page, expect, test } from '@playwright/test';
import { openFromHome } from './support/start_app';
import { topPage } from './support/page_checks';

// The web-view lab is a page of test builds only (KELBRIN_GALLERY=1 vite build).

async function openLab(page: Page) {
  await openFromHome(page, '/web-view-lab');
  await expect(page.getByTestId('web-view-lab')).toBeVisible();
}

async function expectNoHorizontalScroll(page: Page) {
  // Measures once, without retrying, so call it after the content has appeared. Content wider than
  // the window makes scrollWidth exceed innerWidth.
  const overflows = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflows).toBe(false);
}

test('server HTML renders sanitised: text and lists stay, scripts, frames and handlers go', async ({
  page,
}) => {
  await openLab(page);
  const content = page.getByTestId('html-view-content');
  await expect(content).toContainText('Points expire 12 months after they were earned.');
  await expect(content).toContainText('ใช้ได้ที่ร้านเคลบรินทุกสาขา');
  await expect(content.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0);
  // Clicking the texts would set off any handler that had survived. The global must still be
  // undefined afterwards, and the lab must still be showing, so the clicks did not navigate
  // either.
  await content.getByText('Points expire').click();
  await content.getByText('Hidden trap').click();
  expect(await page.evaluate(() => (window as { __kzHacked?: string }).__kzHacked)).toBeUndefined();
  await expect(page.getByTestId('web-view-lab')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('html_view.png') });
  await expectNoHorizontalScroll(page);
});

test('the web-view page shows a local page in a sandboxed frame under its title', async ({ page }) => {
  await openLab(page);
  await page.getByRole('button', { name: 'Open local page' }).click();
  // The lab stays beneath the opened page, so the search is limited to the page on top.
  const webPage = topPage(page).getByTestId('common-web-view');
  await expect(webPage.getByRole('heading', { name: 'Local page' })).toBeVisible();
  const frame = webPage.locator('iframe');
  await expect(frame).toHaveAttribute('src', 'http://127.0.0.1:4010/web/webview-test');
  // The attribute is compared as a whole string, order included. Granting or removing a permission
  // of the frame therefore needs a matching change here.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-top-navigation-to-custom-protocols allow-same-origin',
  );
  await expect(
    webPage.frameLocator('iframe').getByRole('heading', { name: 'Kelbrin web page' }),
  ).toBeVisible();
  // boundingBox gives null for a frame that is not visible; the optional chaining turns that into
  // undefined, and the width check fails.
  const box = await frame.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBeGreaterThan(600);
  await page.screenshot({ path: test.info().outputPath('common_web_view.png') });
  await expectNoHorizontalScroll(page);

  await webPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('web-view-lab')).toBeVisible();
});

test('the terms route opens the terms page in the language of the app', async ({ page }) => {
  await openLab(page);
  await page.getByRole('button', { name: 'Open terms' }).click();
  const webPage = topPage(page).getByTestId('common-web-view');
  // No locale is set in this test, so lang=en reflects the language the app started with.
  await expect(webPage.locator('iframe')).toHaveAttribute(
    'src',
    'http://127.0.0.1:4010/web/termsandconditions?lang=en',
  );
  await expect(
    webPage.frameLocator('iframe').getByRole('heading', { name: 'Terms and conditions' }),
  ).toBeVisible();
});

test('the link loader shows a page of another site with only a back button', async ({ page }) => {
  await openLab(page);
  await page.getByRole('button', { name: 'Open link loader' }).click();
  const loader = topPage(page).getByTestId('link-loader');
  await expect(
    loader.frameLocator('iframe').getByRole('heading', { name: 'Kelbrin web page' }),
  ).toBeVisible();
  // Locators do not look inside frames, so the heading just found in the framed page is not
  // counted. Zero means that the loader adds no title of its own.
  await expect(loader.getByRole('heading')).toHaveCount(0);
  await loader.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('web-view-lab')).toBeVisible();
});
