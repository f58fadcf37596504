/*
 * Gives a signed-in member a stored default card through two HTTP calls, with no page involved;
 * the id from the first answer feeds the second.
 */
import { type APIRequestContext, expect } from '@playwright/test';
import { type SignedInMember, fakeOrigin } from './session';

const gatewayPublicKey = 'pkey_test_localfakegateway001';

/** A saved default card, made the way the add-card screen makes one: a gateway token, then the ordering API. */
export async function saveDefaultCard(request: APIRequestContext, member: SignedInMember) {
  // Basic credentials are `user:password`, so the key needs its trailing colon even with no
  // password. The expiry year moves with today's date, keeping the card unexpired.
  const token = await request.post(`${fakeOrigin}/omise/tokens`, {
    headers: { Authorization: `Basic ${Buffer.from(`${gatewayPublicKey}:`).toString('base64')}` },
    data: {
      card: {
        name: 'Somchai Jaidee',
        number: '4242424242424242',
        expiration_month: 12,
        expiration_year: new Date().getFullYear() + 3,
        security_code: '123',
      },
    },
  });
  // Stops here on a refused card, before the answer is read for an id.
  expect(token.ok()).toBe(true);
  const saved = await request.post(`${fakeOrigin}/ordering/api/m1/cards`, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: { token: ((await token.json()) as { id: string }).id, default_card: true },
  });
  expect(saved.ok()).toBe(true);
}
