/*
 * Pins down how placeName and placeNumber reduce a place to texts, with one table of inputs and
 * expected results for each.
 */
import { describe, expect, it } from 'vitest';
import { placeName, placeNumber } from './place_search_records';

describe('place name and number rules', () => {
  it.each<[{ Label?: string; Street?: string }, string]>([
    [{ Label: '99/1 Sukhumvit Road, Khlong Toei, Bangkok' }, '99/1 Sukhumvit Road'],
    [{ Label: 'Siam Paragon' }, 'Siam Paragon'],
    [{ Street: 'Rama I Road' }, 'Rama I Road'],
    [{}, ''],
  ])('the name of %j is "%s"', (place, name) => {
    expect(placeName(place)).toBe(name);
  });

  // Only leading digits count: "99/1" stops at the slash and "A12" has none, while "00" parses to
  // 0 and so gives "01".
  it.each<[string | undefined, string]>([
    ['99/1', '99'],
    ['7', '07'],
    ['123', '123'],
    ['0', '01'],
    ['00', '01'],
    ['A12', '01'],
    [undefined, '01'],
  ])('address number %j gives "%s"', (number, expected) => {
    expect(placeNumber({ AddressNumber: number })).toBe(expected);
  });
});
