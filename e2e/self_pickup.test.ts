/*
 * Takes a member through the pick-up map: finding a store, searching, choosing one for the order,
 * and the cases where the list fails, pick-up is switched off or location is refused. Tests enter
 * either at `/find-stores`, which only shows stores, or at `/pickup`, where one can be chosen, and
 * use `openPickup` to wait for a map with markers. The fixed position set for the whole file
 * decides the order of the list, which is why store names can be expected exactly. Shares and map
 * links are caught inside the browser, so the test can compare what the app handed over.
 */
import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { openAppSignedIn } from './support/signed_in_app';
import { launchApp } from './support/start_app';

// Siam Paragon: the Siam Square store is a few steps away.
const siamParagon = { latitude: 13.7462, longitude: 100.5347 };

/**
 * Built anew at each call, so the same helper serves to find the screen and, with a count of 0, to
 * prove that it has closed.
 */
const pickupScreen = (page: Page) => page.getByTestId('self-pickup-screen');

/** Records what the page hands to the share sheet, in place of the system's. */
async function recordShares(page: Page) {
  // The script runs before the app's own code at every load, so this must be called before the app
  // is opened.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The array is kept on `window` so that a later `evaluate` can read what has been shared.
    (window as unknown as { kelbrinShared: unknown[] }).kelbrinShared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

async function openPickup(page: Page) {
  // The map gets ten seconds, twice Playwright's usual wait for an assertion.
  await expect(pickupScreen(page).getByTestId('map-view')).toBeVisible({ timeout: 10_000 });
  // The map can be visible before its stores have arrived; a count other than 0 means there are
  // markers to work with.
  await expect(page.getByTestId('pickup-map-markers')).not.toHaveAttribute('data-count', '0');
  return pickupScreen(page);
}

/** Turns the mouse wheel over the map, a notch at a time, until the clustering follows the wanted zoom. */
async function zoomMapUntil(page: Page, notch: number, isReached: (zoom: number) => boolean) {
  const box = await pickupScreen(page).getByTestId('map-view').boundingBox();
  if (!box) throw new Error('The map has no box');
  // Wheel events go to whatever lies under the pointer, so it is first placed on the map.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const markers = page.getByTestId('pickup-map-markers');
  // Each attempt turns one notch and then reads the zoom, which may lag behind the wheel and
  // overshoot. Callers should therefore accept a range, such as 11 and below, not a single value.
  await expect(async () => {
    await page.mouse.wheel(0, notch);
    const zoom = Number(await markers.getAttribute('data-zoom'));
    expect(isReached(zoom)).toBe(true);
  }).toPass();
}

// Holds for the tests in this file; the last group keeps the position but takes away the
// permission to read it.
test.use({ geolocation: siamParagon });

test('the store finder shows pins and clusters, lists the stores nearest first, and shares and directs to a store', async ({
  page,
  request,
  context,
}) => {
  await recordShares(page);
  const opened: string[] = [];
  // Routed on the context because directions open in a new page, which a route on `page` would not
  // cover. The short text answer lets that page finish loading.
  await context.route('https://www.google.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ body: 'maps', contentType: 'text/plain' });
  });
  await openAppSignedIn(page, request, { location: '/find-stores' });
  const screen = await openPickup(page);

  const rows = screen.getByTestId('pickup-store-list').getByTestId('store-item');
  await expect(rows.first().getByTestId('store-name')).toHaveText('Siam Square');
  await expect(rows.first().getByTestId('store-near-me')).toHaveText('Near me');
  await expect(rows.nth(1).getByTestId('store-near-me')).toHaveCount(0);
  // `parseFloat` reads the leading number and drops the unit, so "1.2 km" becomes 1.2. The
  // comparison below holds only while the rows share one unit.
  const distances = (await rows.getByTestId('store-distance').allTextContents()).map((text) =>
    Number.parseFloat(text),
  );
  // An empty list equals its own sorted copy, so the order below proves something only if there
  // are enough rows.
  expect(distances.length).toBeGreaterThan(5);
  // `sort` works in place, hence the copy. The comparison by number is needed because the default
  // order is by text, which puts 10 before 9.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  await expect(screen.locator('img[alt="Siam Square"]')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_map_en');

  // Zoomed out, the Bangkok stores crowd into numbered clusters; zoomed back in they split again.
  await zoomMapUntil(page, 120, (zoom) => zoom <= 11);
  // The count comes first in the alternative text and varies, so only the ending is matched.
  const clusters = screen.locator('img[alt$="stores here"]');
  await expect(clusters.first()).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_clusters_en');
  await zoomMapUntil(page, -120, (zoom) => zoom >= 15);
  await expect(screen.locator('img[alt="Siam Square"]')).toBeVisible();

  await rows.first().click();
  const sheet = screen.getByTestId('store-sheet');
  await expect(sheet.getByTestId('store-name')).toHaveText('Siam Square');
  // The store finder only shows the store: it chooses nothing.
  await expect(sheet.getByTestId('select-store')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_sheet_finder_en');

  // The wait starts before the click; started afterwards, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await sheet.getByTestId('store-directions').click();
  await (await popup).waitForLoadState();
  // Comparing the whole list also proves that a single map page was requested, and for the store's
  // position, not the member's.
  expect(opened.map((url) => new URL(url).searchParams.get('query'))).toEqual(['13.7455,100.534']);

  await sheet.getByTestId('store-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { kelbrinShared: unknown[] }).kelbrinShared))
    .toEqual([
      {
        title: 'Siam Square',
        text: 'Siam Square',
        url: 'https://www.google.com/maps/search/?api=1&query=13.7455%2C100.534',
      },
    ]);

  // Back lets the store go before it leaves the screen.
  await screen.getByTestId('pickup-back').click();
  await expect(screen.getByTestId('pickup-store-list')).toBeVisible();
});

test('searching a store takes the text literally, and a store chosen there is picked for the order on home', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request, { location: '/pickup' });
  await openPickup(page);
  await pickupScreen(page).getByTestId('pickup-search').click();
  const search = page.getByTestId('store-search-screen');
  const box = search.getByRole('searchbox');
  // As a pattern "." would match every name; as text it matches none.
  await box.fill('.');
  await expect(search.getByTestId('store-no-result')).toBeVisible();
  await expect(search.getByText('No store found')).toBeVisible();
  // Typed in lower case and cut short, it still has to find "Lat Phrao 71": the search ignores
  // case and accepts part of a name.
  await box.fill('lat phrao 7');
  await expect(search.getByTestId('store-item')).toHaveCount(1);
  await expect(search.getByTestId('store-name')).toHaveText('Lat Phrao 71');
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_search_en');
  await search.getByTestId('store-item').click();

  // Choosing a result closes the search and returns to the map with that store's sheet already
  // open.
  const sheet = pickupScreen(page).getByTestId('store-sheet');
  await expect(sheet.getByTestId('store-name')).toHaveText('Lat Phrao 71');
  await expect(pickupScreen(page).getByTestId('store-bubble')).toHaveText('Lat Phrao 71');
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_sheet_en');
  await sheet.getByTestId('select-store').click();

  await expect(pickupScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-route-name="/"]').getByTestId('address-bar-text')).toHaveText(
    'Lat Phrao 71',
  );
  // The bar now leads back to the pick-up map with the chosen store's sheet.
  await page.locator('[data-route-name="/"]').getByTestId('address-bar').click();
  await expect(pickupScreen(page).getByTestId('store-sheet').getByTestId('store-name')).toHaveText(
    'Lat Phrao 71',
  );
});

test('with pick-up switched off, choosing a store shows the switched-off dialog and leaves the map', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request, {
    location: '/pickup',
    remoteConfig: { quiro_self_pickup_enabled: false },
  });
  const screen = await openPickup(page);
  // The map, the list and the sheet work as usual with pick-up off; the switch takes effect only
  // when the store is selected.
  await screen.getByTestId('pickup-store-list').getByTestId('store-item').first().click();
  await screen.getByTestId('select-store').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pick-up is paused')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_switched_off_en');
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(pickupScreen(page)).toHaveCount(0);
  // The first row is the nearest store, Siam Square for this position, so its name on the bar
  // would mean that it had been picked after all.
  await expect(page.locator('[data-route-name="/"]').getByTestId('address-bar-text')).not.toHaveText(
    'Siam Square',
  );
});

test('a store list that fails says so and loads again on retry', async ({ page, request }) => {
  const member = await signInFreshMemberThroughApi(request);
  // The control address carries the member's customer id, so the failing list is asked for this
  // member. That is why the member is created first and the app launched by hand with the token.
  const control = `${fakeOrigin}/test/control/${member.customerId}`;
  expect((await request.put(control, { data: { storeList: 'fail' } })).ok()).toBe(true);
  await launchApp(page, { location: '/find-stores', accessToken: member.accessToken });
  const failure = pickupScreen(page).getByTestId('pickup-no-stores');
  await expect(failure).toContainText('Stores could not be shown');
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'self_pickup_failed_en');
  // The list is mended before the retry, or the same failure would come back.
  expect((await request.put(control, { data: { storeList: 'ok' } })).ok()).toBe(true);
  await failure.getByTestId('pickup-retry').click();
  await openPickup(page);
  await expect(pickupScreen(page).getByTestId('store-item').first().getByTestId('store-name')).toHaveText(
    'Siam Square',
  );
});

test.describe('in Thai', () => {
  // Sets the browser's language; the app's own is set by the `locale` preference at launch.
  test.use({ locale: 'th-TH' });

  test('the map, the list, the search and the sheet read in Thai', async ({ page, request }) => {
    await openAppSignedIn(page, request, { location: '/pickup', preferences: { locale: 'th' } });
    const screen = await openPickup(page);
    const rows = screen.getByTestId('pickup-store-list').getByTestId('store-item');
    await expect(rows.first().getByTestId('store-name')).toHaveText('สยามสแควร์');
    await expect(rows.first().getByTestId('store-near-me')).toHaveText('ใกล้ฉัน');
    await expect(screen.getByTestId('pickup-search')).toHaveText('ค้นหาสาขา');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'self_pickup_map_th');
    await screen.getByTestId('pickup-search').click();
    const search = page.getByTestId('store-search-screen');
    // Types one character at a time with key events, as a keyboard would, where `fill` sets the
    // whole text at once.
    await search.getByRole('searchbox').pressSequentially('ลาดพร้าว');
    await expect(search.getByTestId('store-item')).toHaveCount(1);
    await expect(search.getByTestId('store-name')).toHaveText('ลาดพร้าว 71');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'self_pickup_search_th');
    await search.getByTestId('store-item').click();
    await expect(screen.getByTestId('select-store')).toHaveText('รับที่สาขานี้');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'self_pickup_sheet_th');
  });
});

test.describe('with location refused', () => {
  // With no permission granted, the app cannot read the position set at the top of the file.
  test.use({ permissions: [] });

  for (const language of ['en', 'th'] as const) {
    test(`the store finder measures from nowhere: no distance, no "Near me", and says location is off (${language})`, async ({
      page,
      request,
    }) => {
      // The path is relative, so the tests have to be started from the folder that holds
      // `translations`.
      const texts = JSON.parse(readFileSync(`translations/${language}.json`, 'utf8')) as Record<
        string,
        string
      >;
      await openAppSignedIn(page, request, { location: '/find-stores', preferences: { locale: language } });
      const screen = await openPickup(page);
      const notice = screen.getByTestId('pickup-location-off');
      await expect(notice).toContainText(texts.self_pickup_location_off!);
      const rows = screen.getByTestId('pickup-store-list').getByTestId('store-item');
      // A row has to be visible first: on an empty list the two zero counts below would pass
      // without proving anything.
      await expect(rows.first()).toBeVisible();
      await expect(screen.getByTestId('store-distance')).toHaveCount(0);
      await expect(screen.getByTestId('store-near-me')).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, `self_pickup_location_off_${language}`);

      // The browser asks no more once refused: the sheet leads to the settings.
      await notice.getByRole('button', { name: texts.self_pickup_allow_location }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toContainText(texts.location_permission_not_allow!);
      // The sheet has to offer a way on as well as the explanation.
      await expect(sheet.getByRole('button', { name: texts.location_request })).toBeVisible();
    });
  }
});
