import type { APIRequestContext, Page } from '@playwright/test';
import { type FreshMemberOptions, type SignedInMember, signInFreshMemberThroughApi } from './session';
import { type StartOptions, launchApp } from './start_app';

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
  const installationKey = await launchApp(page, { ...options, accessToken: member.accessToken });
  return { member, installationKey };
}
