/*
 * Tests the settings as a guest sees them, the change of language and the hidden developer dialog.
 * Three helpers run code in the page against the IndexedDB store of cached answers: one counts
 * entries, one plants a known entry and one looks for it. The language test plants the entry
 * first, switches to Thai and then expects it gone, with the stored choice and the request headers
 * changed. The swipe tests run on a stopped clock, so the pause that ends a series of swipes is
 * measured exactly.
 */
import { type Page, type Request, expect, test } from '@playwright/test';
import { openOnStoppedClock, runClockUntilVisible } from './support/clock';
import { expectNoSeriousViolations, settledScreenshot } from './support/page_checks';
import { openFromHome } from './support/start_app';

async function openSettings(page: Page) {
  await openFromHome(page, '/settings');
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
}

/** Runs in the page: the entries of the answer cache store "kz". */
function cachedEntryCount(page: Page): Promise<number> {
  // The function is sent to the browser as source, so it cannot use helpers or variables from
  // here. That is why the three helpers each open the database themselves.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The version has to match the app's: IndexedDB refuses to open an existing database with
        // a lower number than it has.
        const request = indexedDB.open('kz', 1);
        // Runs only when the database does not exist yet at this version. Without the store, the
        // transaction below would throw.
        request.onupgradeneeded = () => request.result.createObjectStore('responses');
        request.onerror = () => reject(new Error('cannot open the cache store'));
        request.onsuccess = () => {
          const count = request.result.transaction('responses').objectStore('responses').count();
          count.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, so it is
            // closed before the result is returned.
            request.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** Runs in the page: whether the answer cache store "kz" holds the seeded entry. */
function holdsSeededEntry(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const request = indexedDB.open('kz', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('responses');
        request.onerror = () => reject(new Error('cannot open the cache store'));
        request.onsuccess = () => {
          // getKey yields undefined when the entry is absent, which makes a missing entry an
          // ordinary false and not an error.
          const key = request.result
            .transaction('responses')
            .objectStore('responses')
            .getKey('menu-in-english');
          key.onsuccess = () => {
            request.result.close();
            resolve(key.result !== undefined);
          };
        };
      }),
  );
}

function seedCachedEntry(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('kz', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('responses');
        request.onerror = () => reject(new Error('cannot open the cache store'));
        request.onsuccess = () => {
          const transaction = request.result.transaction('responses', 'readwrite');
          // The store has no key path, so the key is passed as the second argument. The name must
          // be the same as the one holdsSeededEntry asks for.
          transaction.objectStore('responses').put('{"state":"cached"}', 'menu-in-english');
          // Resolved when the transaction completes, not when the put succeeds, because a
          // transaction can still abort after that.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      }),
  );
}

test('a guest sees the three common entries, the version line and the sign-up bar', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByTestId('settings-title')).toHaveText('More');
  const tiles = page.getByRole('button', { name: /^Settings tile: / });
  await expect(tiles).toHaveText(['Language', 'Terms and conditions', 'Privacy statement']);
  // The pattern needs two parts without spaces, the second in brackets, as in "Version: 1.2.3
  // (45)".
  await expect(page.getByTestId('settings-version')).toHaveText(/^Version: \S+ \(\S+\)$/);
  await expect(page.getByTestId('settings-sign-up')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('settings-guest-en.png'));
  await page.getByTestId('settings-sign-up').click();
  await expect(page).toHaveURL(/\/signup$/);
});

test('choosing Thai redraws the app in Thai, stores "th", empties the answer cache, and the next requests carry "th"', async ({
  page,
}) => {
  await openSettings(page);
  // Start-up may have stored answers of its own (a place look-up of the device position).
  const storedAtStart = await cachedEntryCount(page);
  await seedCachedEntry(page);
  // Proves that the planted entry was really added: with one entry at the start there must be two
  // now. Otherwise its absence later would prove nothing.
  expect(await cachedEntryCount(page)).toBe(storedAtStart + 1);
  expect(await holdsSeededEntry(page)).toBe(true);

  await page.getByRole('button', { name: 'Settings tile: Language' }).click();
  await expect(page).toHaveURL(/\/change-language$/);
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('change-language-en.png'));

  // Set up before the choice is made, so that a request sent at once is caught. Its headers are
  // read further down, after the redraw.
  const configRequest = page.waitForRequest((request: Request) => request.url().includes('/api/v1/configs'));
  await page.getByTestId('language-th').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('settings-title')).toHaveText('เพิ่มเติม');
  const request = await configRequest;
  for (const header of ['language', 'accept-language', 'content-language'])
    expect(await request.headerValue(header), header).toBe('th');
  // Capacitor's Preferences plugin keeps its values in localStorage on the web, under the prefix
  // CapacitorStorage.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('th');
  // Emptied: what is there now was stored after the change (the place look-up again, in Thai).
  expect(await holdsSeededEntry(page)).toBe(false);
  // An upper bound, since the look-up may or may not have stored its answer again by now: with one
  // entry at the start, zero or one is right.
  expect(await cachedEntryCount(page)).toBeLessThanOrEqual(storedAtStart);

  await expect(page.getByRole('button', { name: 'เมนูการตั้งค่า: ภาษา' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('settings-guest-th.png'));
  await page.getByRole('button', { name: 'เมนูการตั้งค่า: ภาษา' }).click();
  await expect(page.getByTestId('language-th')).toHaveAttribute('aria-checked', 'true');
  await settledScreenshot(page, test.info().outputPath('change-language-th.png'));
  // Choosing the language that is already active must also close the screen and return to the
  // settings.
  await page.getByTestId('language-th').click();
  await expect(page).toHaveURL(/\/settings$/);

  // The choice outlives a restart.
  await page.reload();
  await expect(page).toHaveURL(/\/settings$/, { timeout: 10_000 });
  await expect(page.getByTestId('settings-title')).toHaveText('เพิ่มเติม', { timeout: 10_000 });
  await settledScreenshot(page, test.info().outputPath('settings-after-restart-th.png'));
});

/**
 * Each swipe goes 140 pixels to the left, from 200 to 60 past the line's left edge, in small steps
 * so that the page receives real move events.
 */
async function swipeLeft(page: Page, times: number) {
  const box = await page.getByTestId('settings-version').boundingBox();
  if (!box) throw new Error('no version line');
  const y = box.y + box.height / 2;
  for (let swipe = 0; swipe < times; swipe += 1) {
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, y, { steps: 4 });
    await page.mouse.move(box.x + 60, y, { steps: 4 });
    await page.mouse.up();
  }
}

// Exactly three swipes open the dialog; two and four are the nearest counts that must not.
for (const [swipes, opens] of [
  [3, true],
  [2, false],
  [4, false],
] as const) {
  test(`${swipes} leftward swipes on the version line ${opens ? 'open' : 'do not open'} the developer access dialog`, async ({
    page,
  }) => {
    await openOnStoppedClock(page, '/settings');
    await runClockUntilVisible(page, page.getByTestId('user-settings-view'));
    await swipeLeft(page, swipes);
    const dialog = page.getByTestId('dev-access-code');
    // The swipes count once swiping has paused for 2 s.
    await page.clock.runFor(1_900);
    // At 1.9 s the pause is still too short, even for three swipes. The next 200 ms bring it to
    // 2.1 s and so past the limit.
    await expect(dialog).toBeHidden();
    await page.clock.runFor(200);
    if (opens) {
      await expect(dialog).toBeVisible();
      // Time must flow again before the accessibility check and the screenshot, which may wait for
      // timers in the page.
      await page.clock.resume();
      await expectNoSeriousViolations(page);
      await settledScreenshot(page, test.info().outputPath('developer-access.png'));
    } else {
      // Five more seconds rule out a dialog that merely comes late.
      await page.clock.runFor(5_000);
      await expect(dialog).toBeHidden();
    }
  });
}
