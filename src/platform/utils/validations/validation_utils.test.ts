/*
 * Checks the shared field rules in three groups: validators that return a message key or
 * undefined, bare regular expressions, and formatters that rewrite an edit. Most formatter cases
 * go through a helper that compares text alone, while two build full edits to follow the caret.
 * The last group tests the card pattern validator by itself and then joined with a second one
 * through composeOr.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../enums/gender_enum';
import { composeOr } from './form_validators';
import { type TextInputFormatter, textValue } from './input_formatter';
import { PatternNoSpaceValidator, ValidationUtils, defaultValidationMessages } from './validation_utils';

/**
 * The old value can be empty here because the filtering formatters ignore it.
 */
const filter = (formatter: TextInputFormatter, text: string) =>
  formatter.formatEditUpdate(textValue(''), textValue(text)).text;

describe('phoneValidation', () => {
  const messages = {
    onEmptyMessage: 'empty',
    onInvalidLengthMessage: 'length',
    onInvalidFormatMessage: 'digits',
  };

  // The checks run in the order empty, length, digits. "08123a5678" and "081234567 " are ten
  // characters long, so they get past the length check and fail on the digits.
  it.each([
    ['0812345678', undefined],
    ['081234567', 'length'],
    ['08123456789', 'length'],
    ['08123a5678', 'digits'],
    ['081234567 ', 'digits'],
    ['', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
  ])('%j gives %j', (value, expected) => {
    expect(ValidationUtils.phoneValidation(value, messages)).toBe(expected);
  });

  // "12345-7890" has ten characters with its hyphen, so it reaches the digit check rather than
  // stopping at the length.
  it('falls back to its own message keys', () => {
    expect(ValidationUtils.phoneValidation('')).toBe(defaultValidationMessages.phoneEmpty);
    expect(ValidationUtils.phoneValidation('123')).toBe(defaultValidationMessages.phoneLength);
    expect(ValidationUtils.phoneValidation('12345-7890')).toBe(defaultValidationMessages.phoneDigitsOnly);
  });
});

describe('firstNameValidation', () => {
  // Length is counted in UTF-16 units: "ณี" looks like one character but is a consonant plus a
  // vowel sign, so it meets the minimum of two. "Zoë" fails because the letters allowed are a to z
  // and the Thai block.
  it.each([
    ['', 'empty'],
    [null, 'empty'],
    ['A', 'short'],
    ['Al', undefined],
    ['ณี', undefined],
    ['Ann', undefined],
    ['Mary Ann', undefined],
    ['สมชาย', undefined],
    ['สมชาย ใจดี', undefined],
    ['Ann2', defaultValidationMessages.onlyCharactersAndSpaces],
    ['Anne-Marie', defaultValidationMessages.onlyCharactersAndSpaces],
    ['Zoë', defaultValidationMessages.onlyCharactersAndSpaces],
    ['A'.repeat(200), undefined],
  ])('%j gives %j', (value, expected) => {
    expect(ValidationUtils.firstNameValidation('empty', 'short', value)).toBe(expected);
  });
});

describe('genderValidation', () => {
  it.each([
    [undefined, defaultValidationMessages.selectGender],
    [null, defaultValidationMessages.selectGender],
    [Gender.male, undefined],
    [Gender.other, undefined],
  ])('%j gives %j', (gender, expected) => {
    expect(ValidationUtils.genderValidation(gender)).toBe(expected);
  });
});

describe('regular expressions', () => {
  // The pattern checks the day and month ranges separately and is anchored at both ends, which is
  // why a leading space or an extra digit fails. It has no global flag, so test() carries no
  // position over from one row to the next.
  it.each([
    ['31/12/25', true],
    ['01/01/00', true],
    ['32/01/25', false],
    ['15/13/25', false],
    ['1/1/25', false],
    ['15/03/2025', false],
    ['10/06/25', true],
    ['19/06/25', true],
    ['29/02/24', true],
    ['20/11/99', true],
    ['x15/03/25', false],
    ['115/03/25', false],
    [' 15/03/25', false],
  ])('ddMMYY %s is %s', (text, expected) => {
    expect(ValidationUtils.ddMMYY.test(text)).toBe(expected);
  });

  it.each([
    ['abc1', true, false],
    ['Abc', false, true],
    ['abc', false, false],
    ['Secret9', true, true],
  ])('%s: has a digit %s, has a capital %s', (text, hasDigit, hasCapital) => {
    expect(ValidationUtils.atleastOneNumberRegex.test(text)).toBe(hasDigit);
    expect(ValidationUtils.atleastOneUpperCaseRegex.test(text)).toBe(hasCapital);
  });
});

describe('input formatters', () => {
  // The baht sign stays in an address because it lies inside the Thai range ก to ๛, while the euro
  // sign lies outside it. In that pattern ",-/" is a range too, which covers comma, hyphen, full
  // stop and slash.
  it.each<[string, TextInputFormatter, string, string]>([
    ['numbers', ValidationUtils.numberFormatter, '08-1234 5678x', '0812345678'],
    [
      'address keeps Latin, Thai, digits and punctuation',
      ValidationUtils.addressFormatter,
      '12/3 ถ.สุขุมวิท, Soi 5-7',
      '12/3 ถ.สุขุมวิท, Soi 5-7',
    ],
    ['address drops an at sign', ValidationUtils.addressFormatter, 'a@b.c/d', 'ab.c/d'],
    ['address keeps typographic quotes', ValidationUtils.addressFormatter, '“Home” ’s', '“Home” ’s'],
    ['address drops other symbols', ValidationUtils.addressFormatter, 'Rd. #5 (back) €฿', 'Rd. 5 back ฿'],
    [
      'letters keep Latin, Thai and spaces',
      ValidationUtils.onlyCharactersAndSpacesFormatter,
      'Somchai ใจดี',
      'Somchai ใจดี',
    ],
    [
      'letters drop only the stray characters of a paste',
      ValidationUtils.onlyCharactersAndSpacesFormatter,
      'Ann3 Lee!',
      'Ann Lee',
    ],
    ['letters drop accented letters', ValidationUtils.onlyCharactersAndSpacesFormatter, 'Zoë', 'Zo'],
    ['no multi spaces collapses a double space', ValidationUtils.noMultiSpaces, 'John  Smith', 'John Smith'],
    ['no multi spaces collapses mixed white space', ValidationUtils.noMultiSpaces, 'a \t\n b', 'a b'],
    ['no multi spaces keeps single spaces', ValidationUtils.noMultiSpaces, 'Mary Ann Lee', 'Mary Ann Lee'],
  ])('%s', (_name, formatter, input, expected) => {
    expect(filter(formatter, input)).toBe(expected);
  });

  // The caret sits after "1a2". The kept "1" and "2" add one each and the dropped "a" adds
  // nothing, so it lands at 2.
  it('keeps the caret after the kept text when characters before it are dropped', () => {
    const edited = ValidationUtils.numberFormatter.formatEditUpdate(textValue('12'), textValue('1a2b3', 3));
    expect(edited).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });

  // The two spaces form one replaced piece from 4 to 6. A caret at 6 has passed "John" and that
  // piece, which gives 4 + 1 = 5.
  it('puts the caret after the single space when a second space is typed', () => {
    const edited = ValidationUtils.noMultiSpaces.formatEditUpdate(
      textValue('John Smith', 5),
      textValue('John  Smith', 6),
    );
    expect(edited).toEqual({ text: 'John Smith', selectionStart: 5, selectionEnd: 5 });
  });
});

describe('multi-line remark formatter', () => {
  const format = (text: string) =>
    filter(ValidationUtils.multiLineAlphanumericSpecialWithEmojiFormatter, text);

  // The ASCII run comes first in the pattern, so a keycap's "1" is taken alone and its two
  // trailing code points match nothing. The tag characters after the black flag are lost in the
  // same way. "☝" and "©" are text-style by default and count as emoji only with the presentation
  // selector or, for the hand, a skin tone; the hand before a slash is let through by an
  // alternative of its own.
  it.each([
    ['a word, a space and a thumbs-up', 'Great 👍', 'Great 👍'],
    ['line feeds and Thai', 'ไม่เผ็ด\nno onions', 'ไม่เผ็ด\nno onions'],
    ['a tab is removed', 'a\tb', 'ab'],
    ['a carriage return is removed', 'a\r\nb', 'a\nb'],
    ['accented letters and other scripts are removed', 'café 日本 €5', 'caf  5'],
    ['a lone text-style modifier base is removed', 'ok ☝', 'ok '],
    ['a text-style modifier base before a slash stays', '☝/', '☝/'],
    ['a modifier base with the presentation selector stays', '☝\uFE0F', '☝\uFE0F'],
    ['a modifier base with a skin tone stays', '☝🏽', '☝🏽'],
    ['skin-toned and joined sequences stay whole', '👍🏿 👨‍👩‍👧', '👍🏿 👨‍👩‍👧'],
    ['a flag pair stays', '🇹🇭', '🇹🇭'],
    ['a keycap keeps only its digit', '1\uFE0F\u20E3', '1'],
    [
      'a subdivision flag keeps only its black flag',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      '\u{1F3F4}',
    ],
    ['a text-style symbol without the selector is removed', '©', ''],
    ['a text-style symbol with the selector stays', '©\uFE0F', '©\uFE0F'],
  ])('%s', (_name, input, expected) => {
    expect(format(input)).toBe(expected);
  });
});

describe('PatternNoSpaceValidator', () => {
  // Takes 13 or 16 digits starting with 4.
  const visa = new PatternNoSpaceValidator('^4[0-9]{12}(?:[0-9]{3})?$');

  // White space is removed for the match alone: the error reports the value as it was typed,
  // spaces included. Null, undefined and the empty text pass, so this validator does not make a
  // field required.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['4111 1111 1111 1111', null],
    ['4111111111111', null],
    [
      '5111 1111 1111 1111',
      { pattern: { requiredPattern: '^4[0-9]{12}(?:[0-9]{3})?$', actualValue: '5111 1111 1111 1111' } },
    ],
    ['4111 1111', { pattern: { requiredPattern: '^4[0-9]{12}(?:[0-9]{3})?$', actualValue: '4111 1111' } }],
  ])('%j gives %j', (value, expected) => {
    expect(visa.validate(value)).toEqual(expected);
  });

  // The validate members are arrow functions held by each instance, so they can be passed on
  // without losing "this". The 5500 number fails the first pattern and passes the second. The 6011
  // number fails both, and since both report under the key "pattern", the merged result holds the
  // later error.
  it('accepts a number of any brand when combined with an either-or rule', () => {
    const master = new PatternNoSpaceValidator('^5[1-5][0-9]{14}$');
    const anyCard = composeOr([visa.validate, master.validate]);
    expect(anyCard('5500 0000 0000 0004')).toBeNull();
    expect(anyCard('4111 1111 1111 1111')).toBeNull();
    expect(anyCard('6011 0000 0000 0004')).toHaveProperty('pattern');
  });
});
