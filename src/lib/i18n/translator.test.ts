/*
 * Exercises placeholder filling on its own, then the translator that uses it for each text found.
 * The translator cases cover lookup order, missing keys, and the two events sent when texts arrive
 * or the language changes. Several of them compare `t` before and after a change, because views
 * rely on a new function to know they must redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translator, interpolate } from './translator';

describe('interpolate', () => {
  // Values are put in by a replacer function during a single pass. With a = `{{b}}` and b = `B`,
  // the text `{{a}} {{b}}` becomes `{{b}} B`, since the scan goes on after the inserted value, and
  // `$&` inside a value has no special meaning.
  it.each([
    ['fills each placeholder', 'Hi {{name}}, {{count}} items', { name: 'Ann', count: 3 }, 'Hi Ann, 3 items'],
    ['reads spaces inside the braces', 'Hi {{ name }}', { name: 'Ann' }, 'Hi Ann'],
    ['fills numbered placeholders', '{{0}} to {{1}}', { 0: 'May', 1: 'June' }, 'May to June'],
    ['fills one name used twice', '{{x}} and {{x}}', { x: 'a' }, 'a and a'],
    ['draws zero and false as written', '{{n}} {{b}}', { n: 0, b: false }, '0 false'],
    ['draws a value given as undefined or null blank', '[{{a}}][{{b}}]', { a: undefined, b: null }, '[][]'],
    ['leaves a value not given as written', 'Hi {{name}}', { other: 'x' }, 'Hi {{name}}'],
    ['leaves placeholders as written without values', 'Hi {{name}}', undefined, 'Hi {{name}}'],
    ['never reads a value as a placeholder', '{{a}} {{b}}', { a: '{{b}}', b: 'B' }, '{{b}} B'],
    ['keeps $ patterns in a value as they are', 'Pay {{price}}', { price: "$& $1 $'" }, "Pay $& $1 $'"],
    ['leaves a text without placeholders alone', 'Plain { text }', { text: 'x' }, 'Plain { text }'],
  ])('%s', (_case, text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });
});

describe('Translator', () => {
  const resources = {
    en: { greeting: 'Hello {{name}}', only_in_en: 'English only', blank: '' },
    th: { greeting: 'สวัสดี {{name}}' },
  };

  // Only a string counts as held. The blank text is one, so it is shown as it is; `toString` finds
  // a function inherited by the plain object, so it does not exist as a key.
  it('looks in the shown language, then the fall-back, and counts a blank text as held', () => {
    const translator = new Translator({ language: 'th', fallbackLanguage: 'en', resources });
    expect(translator.t('greeting', { name: 'Ann' })).toBe('สวัสดี Ann');
    expect(translator.t('only_in_en')).toBe('English only');
    expect(translator.t('blank')).toBe('');
    expect(
      ['greeting', 'only_in_en', 'blank', 'nope', 'toString'].map((key) => translator.exists(key)),
    ).toEqual([true, true, true, false, false]);
  });

  it('asks what a missing key shows, with its default value filled', () => {
    const missingText = vi.fn((key: string, defaultValue: string | undefined) => defaultValue ?? `(${key})`);
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en', resources, missingText });
    expect(translator.t('nope')).toBe('(nope)');
    expect(translator.t('nope', { defaultValue: 'Hi {{name}}', name: 'Bo' })).toBe('Hi Bo');
    // The default value reaches the callback with its placeholders already filled, so the callback
    // need not know the values.
    expect(missingText.mock.calls).toEqual([
      ['nope', undefined],
      ['nope', 'Hi Bo'],
    ]);
  });

  it('shows a missing key as its default value, else as itself, when no one is asked', () => {
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en' });
    expect(translator.t('Store closed')).toBe('Store closed');
    expect(translator.t('nope', { defaultValue: 'Bye' })).toBe('Bye');
  });

  it('switches language, telling only language listeners, and a change to the same one is no change', async () => {
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en', resources });
    const changed = vi.fn();
    const added = vi.fn();
    translator.on('languageChanged', changed);
    translator.on('added', added);
    const before = translator.t;
    await translator.changeLanguage('th');
    expect(translator.language).toBe('th');
    // The old function still works after the switch because it reads the shown language at each
    // call. It is replaced only so that its identity changes.
    expect(before('greeting', { name: 'A' })).toBe('สวัสดี A');
    expect(translator.t).not.toBe(before);
    await translator.changeLanguage('th');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
  });

  it('merges arriving texts into what it holds, never into the texts it was given, and tells listeners', () => {
    const given = { en: { a: 'A' } };
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en', resources: given });
    // This is the live object, not a snapshot: the merge below shows up in it without asking
    // again. The given texts stay untouched because the constructor copied them.
    const held = translator.getResourceBundle('en');
    const added = vi.fn();
    const stop = translator.on('added', added);
    const before = translator.t;
    translator.addResourceBundle('en', { a: 'A2', b: 'B' });
    // Thai has no texts yet, so this creates its bundle, and listeners are told even though Thai
    // is not shown.
    translator.addResourceBundle('th', { a: 'ก' });
    expect(held).toEqual({ a: 'A2', b: 'B' });
    expect(given.en).toEqual({ a: 'A' });
    expect(translator.getResourceBundle('th')).toEqual({ a: 'ก' });
    expect(translator.t).not.toBe(before);
    expect(added).toHaveBeenCalledTimes(2);
    stop();
    translator.addResourceBundle('en', { c: 'C' });
    expect(added).toHaveBeenCalledTimes(2);
  });

  // Each registration is wrapped in a function of its own. If the set held the listener itself,
  // adding it twice would keep one entry and the first stop would silence both.
  it('stops one registration per stop when a listener is added twice', () => {
    const translator = new Translator({ language: 'en', fallbackLanguage: 'en' });
    const listener = vi.fn();
    const stopFirst = translator.on('added', listener);
    translator.on('added', listener);
    stopFirst();
    translator.addResourceBundle('en', { a: 'A' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
