/*
 * Calls priceCart directly on a fresh store, without HTTP, to check that fractions of a baht do
 * not reach the amounts of a priced cart.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStore } from '../store';
import { priceCart } from './cart_handlers';

const syncBody = (promoCode: string) => ({
  store_id: '1101',
  shipping_method: 'delivery',
  order_asap: true,
  order_date_time: '',
  products: [],
  promotion_sets: [],
  cutlery_option: [],
  promo_code: promoCode,
});

describe('the fake cart pricing', () => {
  it('prices in whole baht, a promotion worth a fraction of a baht included', () => {
    const store = createFakeStore();
    const product = store.menu.products.find((candidate) => candidate.type === 'product')!;
    // The code has no minimum spend and expires far in the future, so only its amount of 12.75
    // matters.
    store.carts.promoCodes.push({
      code: 'ODD',
      title: 'Odd',
      campaignName: 'Odd',
      amount: 12.75,
      rank: 1,
      expiresAt: '2099-12-31',
    });
    const body = { ...syncBody('ODD'), products: [{ id: product.id, price: product.price, quantity: 3 }] };
    const answer = priceCart(store, 'M-1', body);
    const figures = [
      answer.price,
      answer.discount,
      answer.delivery_fee,
      ...answer.coupon.map((c) => c.amount),
    ];
    // 12.75 is cut to 12; rounding to the nearest baht would give 13.
    expect(answer.discount).toBe(12);
    for (const figure of figures) expect(Number.isInteger(figure)).toBe(true);
  });
});
