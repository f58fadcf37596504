import { describe, expect, it } from 'vitest';
import {
  LengthLimitingTextInputFormatter,
  applyFormatters,
  FilteringTextInputFormatter,
  textValue,
} from './input_formatter';

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(5);

  it.each([
    ['under the limit', '', 'abc', 'abc'],
    ['a paste over the limit is cut', '', 'abcdefgh', 'abcde'],
    ['typing into a full field keeps it as it was', 'abcde', 'abcdXe', 'abcde'],
    ['emoji count as one character each', '', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽'],
  ])('%s', (_name, before, after, expected) => {
    expect(limit.formatEditUpdate(textValue(before), textValue(after)).text).toBe(expected);
  });
});

it('runs formatters in order, each on the result of the one before', () => {
  const digits = FilteringTextInputFormatter.allow(/[0-9]+/);
  const limit = new LengthLimitingTextInputFormatter(4);
  expect(applyFormatters([digits, limit], textValue(''), textValue('1a2b3c4d5')).text).toBe('1234');
  expect(applyFormatters(undefined, textValue(''), textValue('x')).text).toBe('x');
});
