import { type Page, expect } from '@playwright/test';

/** The choose-location map as the home bar opens it. */
export const mapScreen = (page: Page) => page.locator('[data-route-name="/select-address"]');

/** Opens the map from home's address bar and waits for the map itself. */
export async function openMapFromHome(page: Page) {
  const bar = page.locator('[data-route-name="/"]').getByTestId('address-bar');
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(mapScreen(page).getByTestId('map-view')).toBeVisible();
  return mapScreen(page);
}
