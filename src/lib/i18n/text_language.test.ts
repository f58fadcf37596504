/*
 * Checks that a name gets a language mark only when its script differs from the screen's: mixed
 * text counts as Thai, `en-US` compares as `en`, and empty or letterless text stays unmarked.
 */
import { describe, expect, it } from 'vitest';
import { languageOfText } from './text_language';

describe('the language a name is written in', () => {
  it.each([
    ['Hawaiian Pizza', 'th', 'en'],
    ['Hawaiian Pizza', 'en', undefined],
    ['Hawaiian Pizza', 'en-US', undefined],
    ['พิซซ่าฮาวายเอียน', 'en', 'th'],
    ['พิซซ่าฮาวายเอียน', 'th', undefined],
    ['พิซซ่า Hawaiian', 'th', undefined],
    ['พิซซ่า Hawaiian', 'en', 'th'],
    ['1 + 1', 'th', undefined],
    ['', 'th', undefined],
    [null, 'th', undefined],
  ] as const)('%j on a %s screen is marked %s', (text, shown, expected) => {
    expect(languageOfText(text, shown)).toBe(expected);
  });
});
