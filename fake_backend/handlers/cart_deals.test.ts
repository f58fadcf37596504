/*
 * Checks the automatic coupons of a priced cart over HTTP, from the control call that switches
 * them on for one member to the coupons in that member's cart answer. Several tests switch the
 * same member on, while the last one expects no coupons for that member, so the tests need state
 * that does not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../testing';
import { mintMemberToken } from '../tokens';

const fake = setupFakeBackend();

/** Coca-Cola 500 ml, 35 baht a bottle. */
const cartOf = (quantity: number) => ({
  store_id: '1101',
  shipping_method: 'delivery',
  order_asap: true,
  order_date_time: '',
  products: [{ id: 6001, quantity }],
  promotion_sets: [],
  cutlery_option: [],
  promo_code: '',
});

/**
 * Sends the cart as the given member, whose id travels in a minted token, and fails at once unless
 * the status is 200. The body holds no prices: the back end takes them from its menu.
 */
async function price(member: string, body: unknown) {
  const answer = await fetch(`${fake.bases.ordering}/api/m1/carts`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${mintMemberToken({ customerId: member })}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { price: number; coupon: Record<string, unknown>[] };
}

const control = (key: string, body: unknown) =>
  fetch(`${fake.bases.test}/control/${key}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the automatic coupons of a priced cart', () => {
  it('come only for a member whose carts were switched to carry them', async () => {
    expect((await control('M-1', { carts: { advertisedDeals: true } })).status).toBe(200);
    const withDeals = await price('M-1', cartOf(2));
    // The second member was never switched, which shows that the setting is kept per member.
    const withoutDeals = await price('M-2', cartOf(2));
    expect(withoutDeals.coupon).toEqual([]);
    expect(withDeals.coupon.length).toBeGreaterThan(0);
    expect(withDeals.coupon.every((coupon) => coupon.coupon_code === 'auto')).toBe(true);
    // Some are advertised, some are applied without being advertised.
    const advertised = withDeals.coupon.filter(
      (coupon) => coupon.IsNotify === true && coupon.campaign_name === 'Promotion Message',
    );
    expect(advertised.length).toBeGreaterThan(0);
    expect(advertised.length).toBeLessThan(withDeals.coupon.length);
  });

  it('apply by spend: the free-delivery deal is refused below its minimum and applies above it', async () => {
    await control('M-1', { carts: { advertisedDeals: true } });
    // At 35 baht a bottle, 2 bottles make 70 baht, below the 600 minimum, and 30 make 1050, above
    // it.
    const freeDelivery = async (quantity: number) =>
      (await price('M-1', cartOf(quantity))).coupon.find((coupon) =>
        String(coupon.title).startsWith('Free delivery'),
      )!;
    expect(await freeDelivery(2)).toMatchObject({
      is_valid: false,
      condition: expect.stringContaining('฿600'),
    });
    expect(await freeDelivery(30)).toMatchObject({ is_valid: true });
  });

  it('sit beside a typed code, which keeps its own entry', async () => {
    await control('M-1', { carts: { advertisedDeals: true } });
    // The code is typed in lower case and comes back in its stored spelling, so the match ignores
    // case.
    const priced = await price('M-1', { ...cartOf(2), promo_code: 'save50' });
    expect(priced.coupon.filter((coupon) => coupon.coupon_code !== 'auto')).toEqual([
      expect.objectContaining({ coupon_code: 'SAVE50', is_valid: true }),
    ]);
  });

  // Each row is an argument list, so the last one passes the array [true] rather than true itself.
  it.each([[{ advertisedDeals: 'yes' }], ['on'], [[true]]])('refuse a switch of %j', async (carts) => {
    const answer = await control('M-1', { carts });
    expect(answer.status).toBe(400);
    // A refused switch must also leave the coupons off, not merely answer 400.
    expect((await price('M-1', cartOf(2))).coupon).toEqual([]);
  });
});
