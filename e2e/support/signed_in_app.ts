import type { APIRequestContext, Page } from '@playwright/test';
import { storeSessionInApp } from './app_session';
import { type FreshMemberOptions, type SignedInMember, signInFreshMemberThroughApi } from './session';
import { type StartOptions, launchApp } from './start_app';

/** A file the preview serves as is (not the app), so the page has the app's origin without running it. */
const staticPageOfTheOrigin = '/assets/fixtures/remote_config_defaults.json';

/**
 * Signs a fresh member in through the API and opens the app with that session already stored, as if
 * the member had signed in earlier: the app starts signed in and fetches the profile itself.
 */
export async function openAppSignedIn(
  page: Page,
  request: APIRequestContext,
  options: StartOptions & { member?: FreshMemberOptions } = {},
): Promise<{ member: SignedInMember; installationKey: string }> {
  const member = await signInFreshMemberThroughApi(request, options.member);
  await page.goto(staticPageOfTheOrigin);
  await storeSessionInApp(page, member.accessToken);
  const installationKey = await launchApp(page, options);
  return { member, installationKey };
}
