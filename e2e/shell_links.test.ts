import { expect, test } from '@playwright/test';
import { launchApp, openFromHome, openHome, sendDeepLink } from './support/start_app';

const sendLink = sendDeepLink;

test('a brand link received while the app runs opens its route', async ({ page }) => {
  await openHome(page);
  await sendLink(page, 'https://www.kelbrin.example/menu');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('.kz-page:not([aria-hidden])').last()).toHaveAttribute(
    'data-route-name',
    '/menu',
  );
});

test('a link received during the splash is opened after it, not before', async ({ page }) => {
  const started = Date.now();
  await launchApp(page);
  await sendLink(page, 'https://www.kelbrin.example/menu');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/menu$/, { timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(0);
});

test('a link to "/" is ignored', async ({ page }) => {
  await openFromHome(page, '/navigation-lab');
  await sendLink(page, 'https://www.kelbrin.example/');
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/navigation-lab$/);
});

test('a return to the foreground while signed out loads the configuration again', async ({ page }) => {
  let configRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/configs')) configRequests += 1;
  });
  await openHome(page);
  expect(configRequests).toBe(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(() => configRequests).toBe(2);
  await expect(page).toHaveURL(/\/$/);
});

test('the splash banner shows the image of the current language, then home after its seconds plus 200 ms', async ({
  page,
  baseURL,
}) => {
  const banner = {
    image_url_en: `${baseURL}/assets/logo.png?banner=en`,
    image_url_th: `${baseURL}/assets/logo.png?banner=th`,
    link: 'https://www.kelbrin.example/menu',
    time_sec: 3,
    is_schedule: false,
    start_date: '2026-01-01',
    end_date: '2026-01-01',
    start_time: '00:00',
    end_time: '23:59',
    weekdays: '1,2,3,4,5,6,7',
    enabled: true,
  };
  const images: string[] = [];
  page.on('request', (request) => {
    if (request.url() === banner.image_url_en || request.url() === banner.image_url_th)
      images.push(request.url());
  });
  const started = Date.now();
  await launchApp(page, { remoteConfig: { FULL_SCREEN_BANNER: JSON.stringify(banner) } });
  // The banner waits for the remote configuration, which a busy machine delays.
  await expect(page.getByTestId('splash-banner').locator('img')).toBeVisible({ timeout: 10_000 });
  expect([...new Set(images)]).toEqual([banner.image_url_en]);
  await page.screenshot({ path: test.info().outputPath('splash_banner.png') });
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3200);
});

test.describe('on a phone set to Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the app starts in Thai and asks in Thai from the first request on', async ({ page }) => {
    const languages: (string | null)[] = [];
    page.on('request', async (request) => {
      if (request.url().includes('/api/')) languages.push(await request.headerValue('language'));
    });
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    await expect(page.locator('[data-route-name="/"]')).toContainText('ยินดีต้อนรับสู่ Kelbrin');
    expect(languages[0]).toBe('th');
    await page.screenshot({ path: test.info().outputPath('home_th.png') });
  });
});
