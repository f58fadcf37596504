/*
 * Checks how `CardUtils` maps brand names to card types and card types to images. The name cases
 * need no rendering; the icon cases render the returned node through the kit harness and look at
 * the resulting markup.
 */
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { CardType, CardUtils } from './credit_card_utils';

describe('CardUtils.getCardTypeFromName', () => {
  // Letter case does not matter but spelling does: `MasterCard` becomes the key `MASTERCARD`,
  // while `master` and `American Express` match no key and end as `others`, as do an empty name
  // and null.
  it.each([
    ['VISA', CardType.visa],
    ['visa', CardType.visa],
    ['MasterCard', CardType.master],
    ['JCB', CardType.jcb],
    ['Amex', CardType.americanExpress],
    ['UnionPay', CardType.unionpay],
    ['master', CardType.others],
    ['American Express', CardType.others],
    ['', CardType.others],
    [null, CardType.others],
  ])('%j is %s', (name, expected) => {
    expect(CardUtils.getCardTypeFromName(name)).toBe(expected);
  });
});

describe('CardUtils.getCardIcon', () => {
  it.each([
    [CardType.visa, 'visa.png'],
    [CardType.master, 'mastercard.png'],
    [CardType.americanExpress, 'amex.png'],
    [CardType.jcb, 'jcb.png'],
    [CardType.unionpay, 'unionPay.png'],
  ])('draws the %s logo from %s at the given width', (type, file) => {
    const { container } = renderWithKit(<>{CardUtils.getCardIcon(type, false, 32)}</>);
    const image = container.querySelector('img');
    // The pattern is anchored only at the end, so a prefix before `assets/` passes; the dot is
    // escaped to match literally.
    expect(image?.getAttribute('src')).toMatch(
      new RegExp(`assets/images/payment_method/${file.replace('.', '\\.')}$`),
    );
    expect(container.querySelector('[data-testid]')?.outerHTML).toContain('32');
  });

  it('draws the plain card icon for an unknown brand only with the fallback', () => {
    const { container } = renderWithKit(
      <>{CardUtils.getCardIcon(CardType.others, true, 24, { color: 'red' })}</>,
    );
    const icon = container.querySelector('[data-glyph="creditCard"]');
    expect(icon).toHaveAttribute('width', '24');
    expect(icon?.getAttribute('style')).toContain('color: red');
    expect(CardUtils.getCardIcon(CardType.others, false, 55)).toBeNull();
  });
});
