import { expect, test } from '@playwright/test';

test('the first screen loads the configuration from the fake back end', async ({ page }) => {
  await page.goto('/');
  // The app opens at the splash page above home; back shows home, where the first screen lives.
  await expect(page).toHaveURL(/\/splash$/);
  await page.goBack();
  await expect(page.getByTestId('configuration-loaded')).toBeVisible();
  await expect(page.getByTestId('configuration-loaded')).toHaveAttribute('data-count', /[1-9]\d*/);
  await page.screenshot({ path: test.info().outputPath('first_screen.png') });
  const hasHorizontalScroll = await page.evaluate(
    () => document.documentElement.scrollWidth > window.innerWidth,
  );
  expect(hasHorizontalScroll).toBe(false);
});
