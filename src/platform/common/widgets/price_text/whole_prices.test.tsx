/*
 * Renders WholePrices for one text per row and compares the contents of the price spans, in order,
 * with the expected list. An empty list means the text stayed plain.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WholePrices } from './whole_prices';

describe('WholePrices', () => {
  // A match is wrapped only if it begins with a sign or contains a gap: "+฿25" is, "฿900" is not.
  // The figure must end in a digit, which leaves the full stop after "฿ 650" outside.
  it.each([
    ['a label with a price after a gap', 'Add to cart ฿ 1,478', ['฿ 1,478']],
    ['a price written close has nowhere to break and stays plain', 'Pay ฿900', []],
    ['a close price beside one with a gap', 'Buy ฿900, was ฿ 1,200', ['฿ 1,200']],
    ['a discount keeps its sign', 'Discount -฿ 25', ['-฿ 25']],
    ['a discount with a gap after its sign', 'Coupon - ฿ 12.50', ['- ฿ 12.50']],
    ['an extra priced on top', 'Extra cheese +฿25', ['+฿25']],
    ['a full stop ends the sentence, not the price', 'From ฿ 600 to ฿ 650. Check again.', ['฿ 600', '฿ 650']],
    ['Thai around a price', 'ใส่ตะกร้า ฿ 699', ['฿ 699']],
    ['a sign without a figure is no price', 'add_to_cart ฿ ', []],
    ['no price at all', 'Free', []],
  ])('%s', (_name, text, prices) => {
    const { container } = render(<WholePrices text={text} />);
    expect([...container.querySelectorAll('.kz-price')].map((price) => price.textContent)).toEqual(prices);
    // The text itself is unchanged: what is read out and matched stays the same.
    expect(container.textContent).toBe(text);
  });
});
