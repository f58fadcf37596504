/*
 * Pins both directions of the gender mapping: profile text into the enum, and the enum into the
 * texts sent to the API.
 */
import { describe, expect, it } from 'vitest';
import { Gender, genderApiValue, genders, getGenderFromString } from './gender_enum';

describe('Gender', () => {
  // The text is lowercased but not trimmed, so ' male' matches no case and becomes other.
  it.each([
    ['male', Gender.male],
    ['Male', Gender.male],
    ['FEMALE', Gender.female],
    ['female', Gender.female],
    ['none', Gender.other],
    ['other', Gender.other],
    ['None', Gender.other],
    ['', Gender.other],
    [null, Gender.other],
    [undefined, Gender.other],
    [' male', Gender.other],
  ])('getGenderFromString(%j) is %s', (text, expected) => {
    expect(getGenderFromString(text)).toBe(expected);
  });

  it('sends Male, Female and None to the profile API, in the picker order', () => {
    expect(genders.map(genderApiValue)).toEqual(['Male', 'Female', 'None']);
  });
});
