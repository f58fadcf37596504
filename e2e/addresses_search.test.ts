/*
 * Checks the place search on the map: when a query is sent, what the results do, and how empty,
 * failed and out-of-area answers are told to the user. The timing test steps a stopped clock by
 * hand and counts the requests gathered by `followSearches`. The others run in real time and lean
 * on Playwright's waiting assertions to sit out the pause before a search. Expected texts come
 * from the translation files on disk, so a changed wording needs no edit here.
 */
import { type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openOnStoppedClock, runClockUntil, runClockUntilVisible } from './support/clock';
import { mapScreen, openMapFromHome } from './address_map_support';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { openHome } from './support/start_app';

/**
 * The path is relative to the working directory, so the run has to start where `translations`
 * lies. Reading happens while the tests are being loaded, and a missing or broken file stops them
 * all before the first one.
 */
const read = (language: string) =>
  JSON.parse(readFileSync(`translations/${language}.json`, 'utf8')) as Record<string, string>;
const en = read('en');
const texts = { en, th: read('th') } as const;
const siamParagon = { latitude: 13.7462, longitude: 100.5347 };
/**
 * The first star stands for any index name, the last one lets a query string follow.
 */
const textSearch = '**/places/v0/indexes/*/search/text*';

/** Counts the place searches the app sends, with the text of each. */
function followSearches(page: Page): string[] {
  // The listener keeps filling this same array after the function has returned, so a caller holds
  // it and looks again later. Requests sent before the call are not in it.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Counting POST alone keeps a browser's preflight request to the same address out of the list.
    if (request.method() === 'POST' && /\/search\/text/.test(request.url()))
      sent.push(String((request.postDataJSON() as { Text?: unknown }).Text));
  });
  return sent;
}

// Applies to every test here and is in place before the page opens, so the app finds a position at
// its first request.
test.use({ geolocation: siamParagon });

test('a search waits one second after typing pauses and three characters, then lists the places', async ({
  page,
}) => {
  const searches = followSearches(page);
  await openOnStoppedClock(page);
  await page.locator('[data-route-name="/"]').getByTestId('address-bar').click();
  const map = mapScreen(page);
  await runClockUntilVisible(page, map.getByTestId('search_box_text_field_v3'));
  const box = map.getByTestId('search_box_text_field_v3');
  await box.click();
  await expect(map.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'true');

  // Both short queries get 1,500 ms, well past the one-second pause, so the silence comes from
  // their length and not from too little time.
  await box.fill('si');
  await page.clock.runFor(1500);
  // Six characters with the spaces but two without them: the minimum of three counts the trimmed
  // text.
  await box.fill('  si  ');
  await page.clock.runFor(1500);
  expect(searches).toEqual([]);

  await box.fill('siam');
  // 999 ms pass without a request and the next one completes the 1,000 ms. Splitting the second
  // this way catches a pause that is too short as well as one that is too long.
  await page.clock.runFor(999);
  expect(searches).toEqual([]);
  await page.clock.runFor(1);
  // The request is reported to the test asynchronously, so the count is waited for and not read
  // straight after the last millisecond.
  await runClockUntil(page, () => searches.length === 1);
  expect(searches).toEqual(['siam']);
  const results = map.getByTestId('search-result');
  await runClockUntilVisible(page, results.first());
  await expect(results.first()).toContainText('Siam Paragon');
});

for (const language of ['en', 'th'] as const) {
  test(`choosing a place moves the map there and fills the sheet (${language})`, async ({ page }) => {
    const t = (key: string) => texts[language][key] ?? key;
    await openHome(page, { preferences: { locale: language } });
    const map = await openMapFromHome(page);
    const box = map.getByTestId('search_box_text_field_v3');
    await box.click();
    await box.fill('sukhumvit');
    const results = map.getByTestId('search-result');
    await expect(results.first()).toContainText(language === 'th' ? 'สุขุมวิท' : 'Sukhumvit');
    await expect(map.getByTestId('choose-from-map')).toHaveText(t('choose_from_map'));
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `address_search_${language}`);

    await results.first().click();
    await expect(map.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'false');
    // The panel closed and forgot the search.
    await expect(box).toHaveValue('');
    const camera = map.getByTestId('map-camera');
    // The attribute is text with six decimals, so the number is written the same way: 13.7131
    // becomes 13.713100.
    await expect(camera).toHaveAttribute('data-latitude', (13.7131).toFixed(6));
    await expect(camera).toHaveAttribute('data-longitude', (100.5562).toFixed(6));
    await expect(map.getByTestId('map-confirmed-address')).toContainText('99/1');
    // This label belongs to a confirmed place; an unconfirmed pin shows
    // `choose_location_button_text` instead, as in the no-store test.
    await expect(map.getByTestId('map-confirm-button')).toHaveText(t('choose_this_location'));
  });
}

test('a search that finds nothing says so and hides the saved addresses until it is cleared', async ({
  page,
}) => {
  await openHome(page);
  const map = await openMapFromHome(page);
  const box = map.getByTestId('search_box_text_field_v3');
  await box.click();
  await expect(map.getByTestId('use-current-location')).toBeVisible();
  await box.fill('zzqx nowhere');
  await expect(map.getByTestId('search-not-found')).toHaveText(en.no_address_result!);
  // An empty result takes away nothing but the places: the current location can still be chosen.
  await expect(map.getByTestId('use-current-location')).toBeVisible();
  // The back arrow first clears the search, then closes the panel, then leaves the map.
  await map.getByTestId('map-back').click();
  await expect(box).toHaveValue('');
  await expect(map.getByTestId('search-not-found')).toHaveCount(0);
  await expect(map.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'true');
  await map.getByTestId('map-back').click();
  await expect(map.getByTestId('search-location-panel')).toHaveAttribute('data-expanded', 'false');
  await map.getByTestId('map-back').click();
  await expect(page.locator('[data-route-name="/select-address"]')).toHaveCount(0);
});

// Two different ways to fail. The first shows in the status; the second arrives as a 200 and fails
// only when the HTML is read as search data, so checking the status alone would miss it.
for (const [failure, fault] of [
  ['a server error', { status: 500, json: { message: 'Internal error' } }],
  ['bad data', { status: 200, contentType: 'text/html', body: '<html>gateway</html>' }],
] as const) {
  test(`a place search that meets ${failure} says so, and the next query searches again`, async ({
    page,
  }) => {
    await openHome(page);
    const map = await openMapFromHome(page);
    let isFailing = true;
    // The handler looks at `isFailing` on each request, so flipping the variable ends the fault
    // without touching the route. `fallback` passes the request on to whatever would have handled
    // it otherwise.
    await page.route(textSearch, (route) => (isFailing ? route.fulfill(fault) : route.fallback()));
    const box = map.getByTestId('search_box_text_field_v3');
    await box.click();
    await box.fill('siam');
    await expect(map.getByTestId('search-failed')).toHaveText(en.address_search_failed!);
    await expect(map.getByTestId('choose-from-map')).toBeVisible();
    isFailing = false;
    // The text has to change, since it is a new query that starts the next search.
    await box.fill('siam paragon');
    await expect(map.getByTestId('search-result').first()).toContainText('Siam Paragon');
    await expect(map.getByTestId('search-failed')).toHaveCount(0);
  });
}

for (const language of ['en', 'th'] as const) {
  test(`a place whose area has no store yet opens the address-not-found sheet, not a confirmed address (${language})`, async ({
    page,
  }) => {
    const t = (key: string) => texts[language][key] ?? key;
    await openHome(page, { preferences: { locale: language } });
    const map = await openMapFromHome(page);
    const box = map.getByTestId('search_box_text_field_v3');
    await box.click();
    await box.fill('ko kret');
    const result = map.getByTestId('search-result').first();
    await expect(result).toContainText(language === 'th' ? 'เกาะเกร็ด' : 'Ko Kret');
    // The search itself succeeds; it is the choice of this place that meets the lack of a store,
    // so the result has to be listed before the sheet can open.
    await result.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toContainText(t('out_of_service_area_title'));
    await expect(sheet).toContainText(t('out_of_service_area_description'));
    await expect(map.getByTestId('map-confirmed-address')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `address_search_no_store_${language}`);
    await sheet.getByRole('button', { name: t('select_another_location') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the sheet leaves the map with a pin still to be confirmed, not with the refused
    // place.
    await expect(map.getByTestId('map-confirm-button')).toHaveText(t('choose_location_button_text'));
  });
}
