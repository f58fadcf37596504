/*
 * Runs findCardNumber on one text per row and compares the result with the digits expected from
 * the default pattern; a separate case passes its own pattern. Separators are dropped from the
 * result, so spaced and unspaced input give the same string.
 */
import { describe, expect, it } from 'vitest';
import { findCardNumber } from './card_number_search';

describe('findCardNumber', () => {
  it.each<[string, string, string | undefined]>([
    ['groups separated by single spaces', 'VISA\n4242 4242 4242 4242\nVALID THRU 12/29', '4242424242424242'],
    ['the same digits without spaces', 'card 4242424242424242 ok', '4242424242424242'],
    ['two groups per line', 'SOMCHAI\n5555 4444\n3333 1111\n', '5555444433331111'],
    ['a space on both sides of the line break', '4000 0566 \n 5566 5556', '4000056655665556'],
    ['the first of several numbers', '1111 2222 3333 4444 and 5555 6666 7777 8888', '1111222233334444'],
    ['groups separated by hyphens', '4242-4242-4242-4242', undefined],
    ['a seventeenth digit after', '42424242424242421', undefined],
    ['a seventeenth digit before', '142424242424242 42', undefined],
    ['three spaces between groups', '4242   4242 4242 4242', undefined],
    ['only twelve digits', '4242 4242 4242', undefined],
    ['no digits at all', 'KELBRIN MEMBER', undefined],
    ['Thai digits (not 0-9)', '๔๒๔๒ ๔๒๔๒ ๔๒๔๒ ๔๒๔๒', undefined],
  ])('%s', (_label, text, expected) => {
    // Validity is derived from the expected number, so a row cannot describe a match of the wrong
    // length; the custom-pattern case below covers that.
    expect(findCardNumber(text)).toEqual({ number: expected, isValid: expected !== undefined });
  });

  it('reports a custom pattern whose match is not sixteen digits as invalid', () => {
    // The match "1234 5678" loses its space and leaves 8 digits, so the number is still returned
    // while isValid is false.
    expect(findCardNumber('code 1234 5678', /\d{4} \d{4}/)).toEqual({ number: '12345678', isValid: false });
  });
});
