/*
 * Checks the sign-in helper straight over HTTP, with no page: two calls must give members with
 * different phones, and the first token must open that member's own profile.
 */
import { expect, test } from '@playwright/test';
import { fakeOrigin, signInFreshMemberThroughApi } from './support/session';

test('the shared sign-in helper signs a fresh member in by phone and code', async ({ request }) => {
  const first = await signInFreshMemberThroughApi(request);
  const second = await signInFreshMemberThroughApi(request);
  expect(first.phone).not.toBe(second.phone);
  const profile = await request.get(`${fakeOrigin}/ordering/api/m2/my_user`, {
    headers: { Authorization: `Bearer ${first.accessToken}` },
  });
  expect(profile.status()).toBe(200);
  expect(await profile.json()).toMatchObject({ customer_id: first.customerId, phone_number: first.phone });
  // The same valid token without the Bearer prefix must be refused.
  const refused = await request.get(`${fakeOrigin}/ordering/api/m2/my_user`, {
    headers: { Authorization: first.accessToken },
  });
  expect(refused.status()).toBe(401);
});
