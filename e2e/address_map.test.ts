/*
 * Exercises the choose-location map that opens from the home bar, with the device at different
 * places, with the location refused, and in Thai. The position or permission is set before the app
 * opens, the map is reached through the shared helper, and the camera's data attributes tell where
 * it stands. The device position decides the case: a deliverable address, one out of the area, or
 * none at all. The first test also guards the loading of the map code, which must wait until the
 * map is opened.
 */
import { type Page, expect, test } from '@playwright/test';
import { mapScreen, openMapFromHome } from './address_map_support';
import { expectNoSeriousViolations, settledScreenshotWithoutSideScroll } from './support/page_checks';
import { openHome } from './support/start_app';

// Points the fake back end answers differently: a known place, a street no store reaches, a point
// with no address at all, and the brand's default point.
const siamParagon = { latitude: 13.7462, longitude: 100.5347 };
/**
 * A place with an address that no store delivers to, so the map opens normally but the choice
 * cannot be confirmed.
 */
const noStoreNearby = { latitude: 13.9, longitude: 100.6 };
/**
 * No address is found here, which leads to a separate sheet and not to a disabled button.
 */
const noAddress = { latitude: 1.2903, longitude: 103.852 };
/**
 * Must equal the point the app falls back to, as the test without permission compares the camera
 * with it to six decimals.
 */
const defaultPoint = { latitude: 12.918226, longitude: 100.780262 };

async function expectCameraAt(page: Page, point: { latitude: number; longitude: number }) {
  const camera = mapScreen(page).getByTestId('map-camera');
  // The attributes hold text with six decimals, so 13.7462 has to be compared as "13.746200".
  await expect(camera).toHaveAttribute('data-latitude', point.latitude.toFixed(6));
  await expect(camera).toHaveAttribute('data-longitude', point.longitude.toFixed(6));
}

/** Drags the map by the given offset with the mouse, the way a finger moves it. */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = await mapScreen(page).getByTestId('map-view').boundingBox();
  // boundingBox gives null for an element that is not visible. The error then names the cause,
  // where the arithmetic below would fail less clearly.
  if (!box) throw new Error('The map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves starting from the centre: an offset of -120 is covered in steps of -15
  // pixels. One single jump would be less like a finger's movement.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

test('the first screen fetches no map code', async ({ page }) => {
  const scripts: string[] = [];
  // The listener has to be in place before the app opens, or the scripts of the first screen would
  // be missed.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openHome(page);
  await expect(page.locator('[data-route-name="/"]').getByTestId('address-bar')).toBeVisible();
  // Checked only once the home bar is visible, so the first screen's own scripts have been
  // requested by then.
  expect(scripts.filter((path) => /leaflet|map_view|addresses_views/.test(path))).toEqual([]);
  await openMapFromHome(page);
  // The counter-check: opening the map does request its script, so the empty list above is not
  // just due to a changed file name.
  expect(scripts.some((path) => path.includes('leaflet_map_view'))).toBe(true);
});

test.describe('a guest who lets the app use the location', () => {
  test.use({ geolocation: siamParagon });

  test('opens the map at the device, drags to another address, and confirms it for the home bar', async ({
    page,
  }) => {
    await openHome(page);
    const map = await openMapFromHome(page);
    await expectCameraAt(page, siamParagon);
    const sheet = map.getByTestId('map-confirm-sheet');
    await expect(sheet.getByTestId('map-confirmed-address')).toContainText('Siam Paragon');
    await expect(map.getByTestId('map-pin-hint')).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'address_map_en');

    // About 1 km north-east: away from the known place, the fake names a street of the area.
    await dragMap(page, -120, 120);
    await expect(sheet.getByTestId('map-confirm-button')).toHaveText('Use this pin location');
    await expect(map.getByTestId('map-pin-hint')).toBeHidden();
    // After a drag the button needs two clicks. This first one takes the pin's position and shows
    // its address; the second, below, confirms the address and closes the map.
    await sheet.getByTestId('map-confirm-button').click();
    const address = sheet.getByTestId('map-confirmed-address');
    // Retried until the old name has gone. The name is read once, without retrying, so it must not
    // be read before the new address is shown.
    await expect(address).not.toContainText('Siam Paragon');
    await expect(address).toContainText('Soi 5');
    // The home bar names the address the way the sheet does.
    const name = (await address.locator('.kz-map-sheet__name').textContent()) ?? '';
    expect(name).not.toBe('');

    await sheet.getByTestId('map-confirm-button').click();
    await expect(page.locator('[data-route-name="/select-address"]')).toHaveCount(0);
    await expect(page.locator('[data-route-name="/"]').getByTestId('address-bar-text')).toHaveText(name);
  });

  test('a point no store delivers to shows the out-of-area texts and a disabled button', async ({
    page,
    context,
  }) => {
    // Replaces the position set for the whole group. It comes before the app opens because the map
    // takes its first camera position from the device.
    await context.setGeolocation(noStoreNearby);
    await openHome(page);
    const map = await openMapFromHome(page);
    await expectCameraAt(page, noStoreNearby);
    const sheet = map.getByTestId('map-confirm-sheet');
    await expect(sheet.getByTestId('map-out-of-area')).toContainText('Outside our delivery area');
    await expect(sheet.getByTestId('map-confirm-button')).toBeDisabled();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'address_map_out_of_area_en');
  });

  test('a point without an address shows the not-found sheet', async ({ page, context }) => {
    await context.setGeolocation(noAddress);
    await openHome(page);
    await openMapFromHome(page);
    // Accepts the sheet in either form, as an element with the dialog role or by its test id.
    const notFound = page.getByRole('dialog').or(page.getByTestId('bottom-sheet'));
    await expect(notFound.getByText('Outside our delivery area')).toBeVisible();
    await expect(notFound.getByRole('button', { name: 'Choose another location' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'address_map_not_found_en');
    await notFound.getByRole('button', { name: 'Choose another location' }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });
});

test.describe('a guest who refused the location', () => {
  // An empty list grants no permission at all, so the app is refused the position when it asks.
  test.use({ permissions: [] });

  test('the map opens at the default point, says so, and the reset button explains the permission', async ({
    page,
  }) => {
    await openHome(page);
    const map = await openMapFromHome(page);
    await expectCameraAt(page, defaultPoint);
    await expect(map.getByTestId('map-default-location-notice')).toBeVisible();
    // Without the permission there is no position to return to, so the button opens the explaining
    // sheet.
    await map.getByTestId('map-reset-position').click();
    const sheet = page.getByTestId('location-not-allow-sheet');
    await expect(sheet).toContainText('Location access is off');
    await expect(sheet.getByTestId('location-request-button')).toHaveText('Open settings');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'address_map_location_not_allowed_en');
  });
});

test.describe('in Thai', () => {
  // The locale here is the browser's. The app's own language comes from the stored preference that
  // is passed when home is opened.
  test.use({ locale: 'th-TH', geolocation: siamParagon });

  test('the map, its sheet and the permission sheet read in Thai', async ({ page }) => {
    await openHome(page, { preferences: { locale: 'th' } });
    const map = await openMapFromHome(page);
    const sheet = map.getByTestId('map-confirm-sheet');
    await expect(sheet.getByText('ที่อยู่จัดส่ง')).toBeVisible();
    // The address itself must be Thai too, not only the labels, so the language also has to reach
    // the address look-up.
    await expect(sheet.getByTestId('map-confirmed-address')).toContainText('สยามพารากอน');
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, 'address_map_th');
  });

  test.describe('without the location', () => {
    // The nested group keeps the Thai locale of the outer one and takes away only the permissions.
    test.use({ permissions: [] });
    test('the default-point notice and the permission sheet in Thai', async ({ page }) => {
      await openHome(page, { preferences: { locale: 'th' } });
      const map = await openMapFromHome(page);
      await expect(map.getByTestId('map-default-location-notice')).toBeVisible();
      await map.getByTestId('map-reset-position').click();
      await expect(page.getByTestId('location-not-allow-sheet')).toContainText('ยังไม่ได้อนุญาต');
      await expectNoSeriousViolations(page);
      await settledScreenshotWithoutSideScroll(page, 'address_map_location_not_allowed_th');
    });
  });
});
