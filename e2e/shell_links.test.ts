/*
 * Drives the app in a browser through links, a return to the foreground, a splash banner and a
 * Thai locale, then checks the address and the pages on the stack. The tests that depend on splash
 * timing share one order: stop the clock, set up configuredFlag, launch, then step the clock until
 * the flag turns true. They resume the clock before their last checks of the page.
 */
import { type Page, type Response, expect, test } from '@playwright/test';
import { installStoppedClock, runClockUntil, settledFlag } from './support/clock';
import { launchApp, openFromHome, openHome, sendDeepLink } from './support/start_app';

const sendLink = sendDeepLink;

test('a brand link received while the app runs opens its route', async ({ page }) => {
  await openHome(page);
  await sendLink(page, 'https://www.kelbrin.example/menu');
  await expect(page).toHaveURL(/\/menu$/);
  // The address alone could change without the page being drawn, so the top page, the last one not
  // hidden, is checked as well.
  await expect(page.locator('.kz-page:not([aria-hidden])').last()).toHaveAttribute(
    'data-route-name',
    '/menu',
  );
});

/**
 * Whether both start-up answers (configuration, remote configuration) are in; set up before the
 * launch, to run the stopped clock until they are.
 */
function configuredFlag(page: Page): () => boolean {
  // Waiting starts as soon as this is called, so an answer that came before the call would be
  // missed. The flag turns true after the whole body has come in, not at the headers.
  const finished = (isWanted: (response: Response) => boolean) =>
    settledFlag(page.waitForResponse(isWanted).then((response) => response.finished()));
  const hasConfig = finished((response) => response.url().includes('/api/v1/configs'));
  const hasRemoteConfig = finished((response) => response.url().includes('/remote-config/fetch'));
  return () => hasConfig() && hasRemoteConfig();
}

test('a link received during the splash is opened after it, not before', async ({ page }) => {
  await installStoppedClock(page);
  const isConfigured = configuredFlag(page);
  await launchApp(page);
  // The link is sent once the app has put this object on window, and before the wait for the
  // configuration, so it arrives while the splash is still up.
  await runClockUntil(page, () => page.evaluate(() => 'kelbrinMethodChannels' in window));
  await sendLink(page, 'https://www.kelbrin.example/menu');
  await runClockUntil(page, isConfigured);
  // The splash still pauses (1.2 s) with the link waiting.
  await page.clock.runFor(1_000);
  // With 1,000 of the 1,200 ms gone, a link that cut the pause short would already show /menu
  // here.
  await expect(page).toHaveURL(/\/splash$/);
  await runClockUntil(page, () => /\/menu$/.test(page.url()));
  await page.clock.resume();
  // The menu must be there once and home not at all: the waiting link replaces the start route
  // instead of being stacked on it.
  await expect(page.locator('[data-route-name="/menu"]')).toHaveCount(1);
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(0);
});

/**
 * Records every stack the page shows from now on (the pages on it, not those on their way out), so a
 * journey can tell which stacks a run of links went through.
 */
async function recordStacks(page: Page): Promise<() => Promise<string[][]>> {
  // Recording runs inside the page because a stack that lasts a moment would slip between two
  // reads from the test. The list lives on window, so a full page load would lose it.
  await page.evaluate(() => {
    const seen: string[][] = [];
    const record = () => {
      const names = [...document.querySelectorAll('.kz-page:not([inert])')].map(
        (each) => each.getAttribute('data-route-name') ?? '',
      );
      // Neighbouring repeats are dropped: lab, lab, menu is kept as lab, menu. The first stack is
      // kept even when empty, since undefined differs from an empty string.
      if (seen.at(-1)?.join(' ') !== names.join(' ')) seen.push(names);
    };
    // Taken before the observer starts, so entry 0 is the stack at the moment of the call; the
    // check on tops[0] relies on it.
    record();
    // A page on its way out turns inert while still in the document, so watching added and removed
    // nodes alone would miss that change.
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'data-route-name'],
    });
    Object.assign(window, { kelbrinSeenStacks: seen });
  });
  return () =>
    page.evaluate(() => (window as unknown as { kelbrinSeenStacks: string[][] }).kelbrinSeenStacks);
}

test('a link to "/" is ignored', async ({ page }) => {
  await openFromHome(page, '/navigation-lab');
  const seenStacks = await recordStacks(page);
  await sendLink(page, 'https://www.kelbrin.example/');
  // Links are taken in turn: once the next one has opened, the one before it had its chance.
  await sendLink(page, 'https://www.kelbrin.example/menu');
  await expect(page).toHaveURL(/\/menu$/);
  // Polled, because the leaving page may turn inert a little after the address has changed.
  await expect.poll(async () => (await seenStacks()).at(-1)).toEqual(['/menu']);
  // The lab stayed on top until the menu's link replaced the stack: home never came back on top.
  const tops = (await seenStacks()).map((stack) => stack.at(-1));
  expect(tops).not.toContain('/');
  // Shows that recording began with the lab on top; an empty recording would pass the check above
  // without proving anything.
  expect(tops[0]).toBe('/navigation-lab');
});

test('a return to the foreground while signed out loads the configuration again', async ({ page }) => {
  let configRequests = 0;
  // Attached before home opens, so the start-up request counts as the first.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/configs')) configRequests += 1;
  });
  await openHome(page);
  expect(configRequests).toBe(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((next) => {
      // The own property hides the browser's real value. It must be configurable, or the second
      // call, for 'visible', would throw when redefining it. The event is sent by hand because the
      // page is never really hidden.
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
  // Both addresses name the same picture and differ only in the query, which tells the requests
  // for the two languages apart.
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
  await installStoppedClock(page);
  const isConfigured = configuredFlag(page);
  await launchApp(page, { remoteConfig: { FULL_SCREEN_BANNER: JSON.stringify(banner) } });
  await runClockUntil(page, isConfigured);
  // The splash draws within half a second; the banner's picture loads while the clock stands still.
  await page.clock.runFor(500);
  await expect(page.getByTestId('splash-banner').locator('img')).toBeVisible({ timeout: 10_000 });
  // The Set allows the picture to be requested more than once; any request for the Thai address
  // would still fail the check.
  expect([...new Set(images)]).toEqual([banner.image_url_en]);
  await page.screenshot({ path: test.info().outputPath('splash_banner.png') });
  // 500 and 2,500 ms make 3,000 ms, short of the 3,200 ms that time_sec 3 plus 200 ms gives, so
  // the banner must still be up.
  await page.clock.runFor(2_500);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-banner').locator('img')).toBeVisible();
  await runClockUntil(page, () => /\/$/.test(page.url()));
  await page.clock.resume();
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
});

test.describe('on a phone set to Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the app starts in Thai and asks in Thai from the first request on', async ({ page }) => {
    const languages: (string | null)[] = [];
    page.on('request', async (request) => {
      // A request without the header adds null, so a first call sent before the language was set
      // would fail the check on the first entry.
      if (request.url().includes('/api/')) languages.push(await request.headerValue('language'));
    });
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    await expect(page.locator('[data-route-name="/"]')).toContainText('ยินดีต้อนรับสู่ Kelbrin');
    expect(languages[0]).toBe('th');
    await page.screenshot({ path: test.info().outputPath('home_th.png') });
  });
});
