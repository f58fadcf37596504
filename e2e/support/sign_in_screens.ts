import { type Page, expect } from '@playwright/test';
import { topPage } from './page_checks';
import { type FreshMember, createFreshMember, latestOtp } from './session';
import { type StartOptions, launchApp } from './start_app';

/** Opens the app at a location and waits until start-up has left the splash for it. */
export async function launchAt(page: Page, location: string, options: StartOptions = {}) {
  await launchApp(page, { ...options, location });
  await waitForStartAt(page, location);
}

/**
 * Waits until a start-up (a launch or a reload) has left the splash for a location. The address shows
 * the location before the splash has even started, so what counts is the location's own page on top.
 */
export async function waitForStartAt(page: Page, location: string) {
  await expect(topPage(page)).toHaveAttribute('data-route-name', location, { timeout: 20_000 });
  await expect(page.locator('[data-route-name="/splash"]')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${location}$`));
  await expect(topPage(page)).toBeVisible();
}

/** Types a code into the digit boxes of the code screen on top. */
export async function typeCode(page: Page, code: string) {
  const entry = topPage(page).locator('[data-testid="otp-entry"] input');
  await entry.fill(code);
}

/**
 * Signs a fresh member in the way a person does: "/signup", "Log in", the phone number, then the code
 * the fake sent. Ends on home with the session stored; answers the member.
 */
export async function signInThroughScreens(
  page: Page,
  options: StartOptions & { member?: FreshMember } = {},
): Promise<FreshMember> {
  const member = options.member ?? (await createFreshMember(page.request));
  await launchAt(page, '/signup', options);
  await signInFromOnboarding(page, member);
  return member;
}

/**
 * From the onboarding screen on top, signs a member in by phone and code: "Log in", the phone number,
 * then the code the fake sent. Ends on home with the session stored.
 */
export async function signInFromOnboarding(page: Page, member: FreshMember): Promise<void> {
  await topPage(page).getByTestId('onboarding-login').click();
  await expect(page).toHaveURL(/\/otp-login$/);
  await topPage(page).locator('input[name="phone"]').fill(member.phone);
  await expect(topPage(page).getByTestId('otp-entry')).toBeVisible();
  const otp = await latestOtp(page.request, member.phone);
  await typeCode(page, otp.code);
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  await expect(page.locator('[data-route-name="/"]')).toHaveCount(1);
}
