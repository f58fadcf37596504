/*
 * Exercises the length limit and the chaining of formatters by passing before and after values
 * directly, without a real text field. One table compares text alone; the other also compares the
 * caret.
 */
import { describe, expect, it } from 'vitest';
import {
  LengthLimitingTextInputFormatter,
  applyFormatters,
  FilteringTextInputFormatter,
  textValue,
} from './input_formatter';

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(5);

  // Each skin-toned thumb is four UTF-16 units but one grapheme, so five of them fit a limit of
  // five.
  it.each([
    ['under the limit', '', 'abc', 'abc'],
    ['a paste over the limit is cut', '', 'abcdefgh', 'abcde'],
    ['typing into a full field keeps it as it was', 'abcde', 'abcdXe', 'abcde'],
    ['emoji count as one character each', '', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽'],
  ])('%s', (_name, before, after, expected) => {
    expect(limit.formatEditUpdate(textValue(before), textValue(after)).text).toBe(expected);
  });

  const edit = (text: string, selectionStart: number, selectionEnd = selectionStart) => ({
    text,
    selectionStart,
    selectionEnd,
  });

  // The old value is restored when it was full and had a bare caret. In the first row "de" falls
  // off instead, because the full field had characters 1 to 3 selected.
  it.each([
    [
      'a paste over a selection in a full field is cut to the limit, the caret after what was kept',
      edit('abcde', 1, 3),
      edit('aXYZWde', 5),
      edit('aXYZW', 5),
    ],
    [
      'a paste that runs past the limit leaves the caret at the cut',
      edit('abc', 2),
      edit('abXYZWc', 6),
      edit('abXYZ', 5),
    ],
    [
      'a key typed into a full field leaves text and caret as they were',
      edit('abcde', 2),
      edit('abXcde', 3),
      edit('abcde', 2),
    ],
    [
      'a paste that fits over a selection is kept as it is',
      edit('abcde', 0, 5),
      edit('XY', 2),
      edit('XY', 2),
    ],
    ['a selection inside the kept text stays', edit('abc', 3), edit('abcdefg', 1, 2), edit('abcde', 1, 2)],
  ])('%s', (_name, before, after, expected) => {
    expect(limit.formatEditUpdate(before, after)).toEqual(expected);
  });
});

// Order matters: the digits become "12345" and then "1234", whereas limiting first would leave
// "1a2b" and so "12".
it('runs formatters in order, each on the result of the one before', () => {
  const digits = FilteringTextInputFormatter.allow(/[0-9]+/);
  const limit = new LengthLimitingTextInputFormatter(4);
  expect(applyFormatters([digits, limit], textValue(''), textValue('1a2b3c4d5')).text).toBe('1234');
  expect(applyFormatters(undefined, textValue(''), textValue('x')).text).toBe('x');
});
