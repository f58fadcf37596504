import AxeBuilder from '@axe-core/playwright';
import { type Page, type Request, expect, test } from '@playwright/test';
import { launchApp, openHome } from './support/start_app';

const isConfigRequest = (request: Request) => request.url().includes('/api/v1/configs');

function recordConfigRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (isConfigRequest(request)) requests.push(request);
  });
  return requests;
}

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(serious.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}

test('a guest cold start shows the splash, loads the configuration once without a token, then home on tab 0', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  const started = Date.now();
  await launchApp(page);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-route-name="/splash"]').getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  await openHomeAlreadyLaunched(page);
  // The pause without a banner is 1.2 s after the permission prompts.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
  const home = page.locator('[data-route-name="/"]');
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '0');
  await expect(home.getByTestId('home_tab')).toHaveAttribute('aria-current', 'page');
  expect(configs).toHaveLength(1);
  expect(await configs[0]?.headerValue('authorization')).toBeNull();
  await expectNoSeriousViolations(page);
});

async function openHomeAlreadyLaunched(page: Page) {
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0);
}

test('with maintenance on, no configuration is asked for and the maintenance pop-up opens after 2 s', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  await launchApp(page, { remoteConfig: { ENABLE_MAINTENANCE: true } });
  const popup = page.getByTestId('maintenance-popup');
  await expect(popup).toBeHidden();
  await page.waitForTimeout(1_500);
  await expect(popup).toBeHidden();
  await expect(popup).toBeVisible({ timeout: 3_000 });
  await expect(page).toHaveURL(/\/splash$/);
  expect(configs).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath('maintenance.png') });
  await expectNoSeriousViolations(page);
});

test('below the minimum version the update prompt cannot be dismissed and no configuration is asked for', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  await launchApp(page, { remoteConfig: { QUIRO_FORCE_UPDATE_VERSION_ANDROID: '99.0.0' } });
  const prompt = page.getByTestId('forced-update-prompt');
  await expect(prompt).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(10, 10);
  await page.waitForTimeout(1_500);
  await expect(prompt).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  expect(configs).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath('forced_update.png') });
  await expectNoSeriousViolations(page);
});

test('a configuration that cannot load shows the no-internet pop-up, and its OK loads again and reaches home', async ({
  page,
}) => {
  let failuresLeft = 1;
  await page.route('**/api/v1/configs', async (route) => {
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      await route.abort('connectionrefused');
      return;
    }
    await route.continue();
  });
  const configs = recordConfigRequests(page);
  await launchApp(page);
  const popup = page.getByRole('alertdialog', { name: 'No Internet Connection' });
  await expect(popup).toBeVisible();
  await expect(popup).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('no_internet.png') });
  await page.getByTestId('no-internet-ok').click();
  await openHomeAlreadyLaunched(page);
  expect(configs).toHaveLength(2);
});

test('two tests side by side see only their own remote-configuration switches', async ({ browser }) => {
  const maintenance = await browser.newPage();
  const plain = await browser.newPage();
  await launchApp(maintenance, { remoteConfig: { ENABLE_MAINTENANCE: true } });
  await openHome(plain);
  await expect(maintenance.getByTestId('maintenance-popup')).toBeVisible({ timeout: 4_000 });
  await expect(plain.getByTestId('maintenance-popup')).toHaveCount(0);
  await maintenance.close();
  await plain.close();
});

for (const locale of ['en-US', 'th-TH'] as const) {
  test.describe(`the maintenance page in ${locale}`, () => {
    test.use({ locale });

    test('tells the service is down and offers the hot-line, within the phone width', async ({ page }) => {
      await launchApp(page, { location: '/maintenance' });
      const view = page.getByTestId('maintenance-view');
      await expect(view).toBeVisible({ timeout: 10_000 });
      await expect(view.getByTestId('maintenance-view-call')).toBeVisible();
      const overflows = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflows).toBe(false);
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`maintenance_page_${locale}.png`) });
      await expectNoSeriousViolations(page);
    });
  });
}
