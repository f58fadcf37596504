/*
 * Pins down the rules behind the discount promotions at checkout: when they are shown, which
 * coupons count as advertised deals or as the applied code, what a coupon's sheet reads, and how
 * typed promo codes are cleaned. The functions under test are called directly with plain values,
 * so no container or remote configuration is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Coupon } from '../../cart/models/cart_summary_response';
import {
  type TextEditingValue,
  UpperCaseTextFormatter,
  advertisedDeals,
  appliedCoupon,
  couponSheetTexts,
  formatEditing,
  promoCodeFormatters,
  showsDiscountPromotions,
} from './discount_promotions';

const coupon = (fields: ConstructorParameters<typeof Coupon>[0]) => new Coupon(fields);

describe('whether the checkout shows its discount promotions', () => {
  it.each([
    { build: 'shipping', property: false, testSwitch: true, shown: false },
    { build: 'shipping', property: true, testSwitch: false, shown: true },
    { build: 'test', property: false, testSwitch: false, shown: false },
    { build: 'test', property: false, testSwitch: true, shown: true },
    { build: 'test', property: true, testSwitch: false, shown: true },
  ])('$build build, property $property, switch $testSwitch: shown $shown', (row) => {
    // A spy instead of a plain function, so that a switch that answered false can be told from one
    // that was never asked.
    const testSwitch = vi.fn(() => row.testSwitch);
    const shown = showsDiscountPromotions({
      property: row.property,
      isTestBuild: row.build === 'test',
      testSwitch,
    });
    expect(shown).toBe(row.shown);
    // A shipping build never reads the test switch at all.
    if (row.build === 'shipping') expect(testSwitch).not.toHaveBeenCalled();
  });
});

describe('the coupons of a priced cart', () => {
  // A coupon that meets every condition for a deal. Each later row changes one field of it, so a
  // failing row points at the condition that broke.
  const deal = { couponCode: 'auto', isNotify: true, campaignName: 'Promotion Message' };
  it.each([
    ['an advertised automatic coupon', deal, true],
    ['a coupon the member typed', { ...deal, couponCode: 'SAVE50' }, false],
    ['an automatic coupon without a notice', { ...deal, isNotify: false }, false],
    ['an automatic coupon whose notice is not given', { ...deal, isNotify: undefined }, false],
    ['another campaign', { ...deal, campaignName: 'Birthday' }, false],
    ['the campaign name in other letter case', { ...deal, campaignName: 'promotion message' }, false],
    ['a code "AUTO" typed by the member', { ...deal, couponCode: 'AUTO' }, false],
  ])('%s is advertised as a deal: %s', (_name, fields, isDeal) => {
    expect(advertisedDeals([coupon(fields)])).toHaveLength(isDeal ? 1 : 0);
  });

  it('keeps the deals in the order of the cart, and takes the first typed code as the applied one', () => {
    const first = coupon({ ...deal, title: 'First' });
    const second = coupon({ ...deal, title: 'Second' });
    const typed = coupon({ couponCode: 'SAVE50', title: 'Typed' });
    const later = coupon({ couponCode: 'MEMBER30', title: 'Later' });
    // The typed coupon stands between the two deals, so the filter has to skip over it and keep
    // their order; the second typed one shows that the first match wins.
    const coupons = [first, typed, second, later];
    expect(advertisedDeals(coupons)).toEqual([first, second]);
    expect(appliedCoupon(coupons)).toBe(typed);
    expect(appliedCoupon([first, second])).toBeUndefined();
  });
});

describe("a coupon's sheet", () => {
  const standIns = { emptyTitle: 'No name', emptyCondition: 'Does not apply' };
  it.each([
    [{ title: 'Free delivery', condition: 'Over ฿600' }, 'Free delivery', 'Over ฿600'],
    [{ title: '', message: 'Hello', condition: '' }, 'No name', 'Does not apply'],
    [{ message: 'From the message', code: 'C1' }, 'From the message', ''],
    [{ code: 'C1' }, 'C1', ''],
    // Presence decides, not content: an empty message is still the message.
    [{ message: '', code: 'C1' }, '', ''],
    [{}, '', ''],
  ])('of %j reads "%s" over "%s"', (fields, heading, condition) => {
    expect(couponSheetTexts(coupon(fields), standIns)).toEqual({ heading, condition });
  });
});

describe('the promo-code formatters', () => {
  // A collapsed selection, that is a plain caret, placed at the end of the text unless a row says
  // otherwise.
  const typed = (text: string, caret = text.length): TextEditingValue => ({
    text,
    selectionStart: caret,
    selectionEnd: caret,
  });
  // The caret moves by what is dropped before it. In "ab-cd" a caret at 3 has "ab-" before it, of
  // which "ab" is kept, so it lands on 2; a caret already at 2 stays there.
  it.each([
    ['lower case', typed('save50'), typed('SAVE50')],
    ['a hyphen and a blank', typed('sa-ve 50'), typed('SAVE50')],
    ['Thai and other scripts', typed('โค้ดsaveé50'), typed('SAVE50')],
    ['a dropped character before the caret', typed('ab-cd', 3), typed('ABCD', 2)],
    ['a dropped character after the caret', typed('ab-cd', 2), typed('ABCD', 2)],
    ['a pasted code with spaces around it', typed('  kzdeliverfree  '), typed('KZDELIVERFREE')],
    ['nothing', typed(''), typed('')],
  ])('%s', (_name, value, expected) => {
    expect(formatEditing(value, promoCodeFormatters)).toEqual(expected);
  });

  it('keep a selection that spans kept and dropped characters', () => {
    // Each end is mapped by itself: before 1 stands "a", so the start stays 1; before 4 stands
    // "a-b-", which keeps "ab", so the end becomes 2 and the selection covers just "B".
    expect(formatEditing({ text: 'a-b-c', selectionStart: 1, selectionEnd: 4 }, promoCodeFormatters)).toEqual(
      { text: 'ABC', selectionStart: 1, selectionEnd: 2 },
    );
  });

  it('upper-case without moving the selection', () => {
    expect(UpperCaseTextFormatter({ text: 'abc', selectionStart: 1, selectionEnd: 2 })).toEqual({
      text: 'ABC',
      selectionStart: 1,
      selectionEnd: 2,
    });
  });
});
