import { expect, test } from '@playwright/test';
import { launchApp } from './support/start_app';

test('a guest who opens a club link is sent to sign-up first', async ({ page }) => {
  await launchApp(page, { location: '/themarvesh_link/ABC123/2026-05-31' });
  await expect(page).toHaveURL(/\/signup$/, { timeout: 10_000 });
});
