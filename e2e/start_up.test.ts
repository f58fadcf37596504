/*
 * Follows the app's start from launch to home, or to whatever stops it: maintenance, a required
 * update or a failed configuration. Listeners and flags are set up before launchApp, because
 * requests made earlier than a listener are lost. Timed tests stop the clock, step it to just
 * short of a limit to show nothing has happened yet, step on until it has, and then resume it. The
 * recorded configuration requests are counted at the end, so a late one counts too.
 */
import { type Page, type Request, type Response, expect, test } from '@playwright/test';
import { installStoppedClock, runClockUntil, runClockUntilVisible, settledFlag } from './support/clock';
import { expectNoSeriousViolations, settledScreenshot, waitForSettledPage } from './support/page_checks';
import { launchApp, openHome } from './support/start_app';

const isConfigRequest = (request: Request) => request.url().includes('/api/v1/configs');

/**
 * The returned array keeps filling while the test runs. A request is added when it is sent, so one
 * that is later aborted counts as well.
 */
function recordConfigRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (isConfigRequest(request)) requests.push(request);
  });
  return requests;
}

const isRemoteConfigFetch = (response: Response) => response.url().includes('/remote-config/fetch');

/** The app has the answer of the remote configuration in hand (its body read). */
async function remoteConfigArrived(page: Page): Promise<void> {
  // Call this before the launch and leave the promise pending; awaiting it first would wait for an
  // answer nobody has asked for.
  const response = await page.waitForResponse(isRemoteConfigFetch);
  await response.finished();
}

test('a guest cold start shows the splash, loads the configuration once without a token, then home on tab 0', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  await installStoppedClock(page);
  // Turns true when the configuration's body is complete, which is the point the splash timing
  // below is measured from.
  const configArrived = settledFlag(
    page
      .waitForResponse((response) => isConfigRequest(response.request()))
      .then((response) => response.finished()),
  );
  await launchApp(page);
  await runClockUntil(page, configArrived);
  // Without a banner the splash pauses 1.2 s after the permission prompts, which follow the answer.
  await page.clock.runFor(1_000);
  // 1,000 ms is still inside the 1,200 ms pause, so leaving the splash early would show here.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-route-name="/splash"]').getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  await runClockUntilVisible(page, page.locator('[data-route-name="/"]'));
  // The checks that follow wait in real time, so the page's own timers must run again for the
  // splash to finish leaving.
  await page.clock.resume();
  await openHomeAlreadyLaunched(page);
  const home = page.locator('[data-route-name="/"]');
  await expect(home.getByTestId('home-view')).toHaveAttribute('data-current-tab', '0');
  await expect(home.getByTestId('home_tab')).toHaveAttribute('aria-current', 'page');
  expect(configs).toHaveLength(1);
  // Null means the header was not sent at all; an empty value would fail.
  expect(await configs[0]?.headerValue('authorization')).toBeNull();
  await expectNoSeriousViolations(page);
});

/**
 * For use after a launch. Besides the address it requires one home page and no splash left in the
 * document, so it also waits for the splash to be removed.
 */
async function openHomeAlreadyLaunched(page: Page) {
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0);
}

test('with maintenance on, no configuration is asked for and the maintenance pop-up opens 2 s after the remote configuration', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  await installStoppedClock(page);
  const arrived = settledFlag(remoteConfigArrived(page));
  await launchApp(page, { remoteConfig: { ENABLE_MAINTENANCE: true } });
  await runClockUntil(page, arrived);
  const popup = page.getByTestId('maintenance-popup');
  // 1,500 ms is short of the 2 s delay, so the pop-up must still be hidden; the clock is then
  // stepped until it shows.
  await page.clock.runFor(1_500);
  await expect(page.locator('[data-route-name="/splash"]').getByTestId('splash')).toBeVisible();
  await expect(popup).toBeHidden();
  await runClockUntilVisible(page, popup);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/splash$/);
  // Checked after the pop-up has opened, which gives a wrongly sent request time to be recorded.
  expect(configs).toHaveLength(0);
  await settledScreenshot(page, test.info().outputPath('maintenance.png'));
  await expectNoSeriousViolations(page);
});

test('below the minimum version the update prompt cannot be dismissed and no configuration is asked for', async ({
  page,
}) => {
  const configs = recordConfigRequests(page);
  await installStoppedClock(page);
  // A minimum of 99.0.0 puts the running app below it.
  await launchApp(page, { remoteConfig: { QUIRO_FORCE_UPDATE_VERSION_ANDROID: '99.0.0' } });
  const prompt = page.getByTestId('forced-update-prompt');
  await runClockUntilVisible(page, prompt);
  // Tries the keyboard, the browser's back button and a click near the corner, each of which could
  // close an ordinary dialog.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(10, 10);
  // Well past any closing animation or start-up pause, the prompt is still there.
  await page.clock.runFor(5_000);
  await page.clock.resume();
  await waitForSettledPage(page);
  await expect(prompt).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  expect(configs).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath('forced_update.png') });
  await expectNoSeriousViolations(page);
});

test('a configuration that cannot load shows the no-internet pop-up, and its OK loads again and reaches home', async ({
  page,
}) => {
  // Lets exactly one request fail: the first finds 1, lowers it to 0 and is aborted; the one sent
  // by the OK button finds 0 and goes through.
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
  // The aborted request and the repeated one make two; a third would mean the app also retried by
  // itself.
  expect(configs).toHaveLength(2);
});

test('two tests side by side see only their own remote-configuration switches', async ({ browser }) => {
  // Each newPage on the browser gets a context of its own, so the two share no cookies or storage.
  // They do not come from the page fixture, so the test closes them itself.
  const maintenance = await browser.newPage();
  const plain = await browser.newPage();
  await launchApp(maintenance, { remoteConfig: { ENABLE_MAINTENANCE: true } });
  await openHome(plain);
  // The clock is not stopped here, so the wait has to cover the real start-up and the 2 s delay.
  await expect(maintenance.getByTestId('maintenance-popup')).toBeVisible({ timeout: 10_000 });
  // Checked once the other page shows its pop-up, so the switch is known to have taken effect
  // there.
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
      // Content wider than the window makes scrollWidth the larger: 400 against a 390 px window
      // gives true and fails the test.
      const overflows = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflows).toBe(false);
      await settledScreenshot(page, test.info().outputPath(`maintenance_page_${locale}.png`));
      await expectNoSeriousViolations(page);
    });
  });
}
