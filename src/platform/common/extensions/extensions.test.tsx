/*
 * Checks five small helpers on plain values and a fake navigator: spacing a list of views,
 * grouping a phone number, taking the end of a string, a checked conversion and starting the page
 * stack over. Each suite builds its own input and shares no state with the others. The spacing
 * suite also renders its result, because the kind and height of a gap show up in the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lastChars, spaceSeparatePhoneNumber } from '../../extension/string';
import { FakeNavigator } from '../../testing/fake_navigator';
import { withSpaceBetween } from './list_extension';
import { to } from './object_extension';
import { pushNamedAndRemoveAll } from './router_extension';
import { linkedLocation } from '../../../lib/navigation/route_target';

describe('withSpaceBetween', () => {
  it('puts a box of the height between views, and leaves the input alone', () => {
    const views = [<i key="a" />, <i key="b" />, <i key="c" />];
    const spaced = withSpaceBetween(views, 12);
    // Three views have two gaps between them, 3 + 2 = 5; a box before the first view or after the
    // last would make it six.
    expect(spaced).toHaveLength(5);
    expect(views).toHaveLength(3);
    const { container } = render(<div>{spaced}</div>);
    const children = [...container.firstElementChild!.children];
    expect(children.map((child) => child.tagName)).toEqual(['I', 'DIV', 'I', 'DIV', 'I']);
    // React writes a bare number in a style as pixels, so the height 12 reads back as '12px'.
    expect((children[1] as HTMLElement).style.height).toBe('12px');
  });

  it.each([
    [[], 0],
    [[<i key="a" />], 1],
  ])('of %j yields %i entries', (views, length) => {
    expect(withSpaceBetween(views, 8)).toHaveLength(length);
  });
});

describe('spaceSeparatePhoneNumber', () => {
  // Ten plain digits are grouped 3-3-4. Nine or eleven digits, dashes, a letter or an empty string
  // come back unchanged, so a number that is already formatted is not split twice.
  it.each([
    ['0812345678', '081 234 5678'],
    ['081234567', '081234567'],
    ['08123456789', '08123456789'],
    ['081-234-5678', '081-234-5678'],
    ['', ''],
    ['08123456a8', '08123456a8'],
  ])('%s → %s', (input, expected) => {
    expect(spaceSeparatePhoneNumber(input)).toBe(expected);
  });
});

describe('lastChars', () => {
  // With no count given, two characters are kept as a reader sees them: a Thai consonant with its
  // tone mark, or an emoji with its skin tone, counts as one although it takes several code units.
  // Shorter input comes back whole.
  it.each([
    ['2029', '29'],
    ['7', '7'],
    ['', ''],
    ['ก่ข้', 'ก่ข้'],
    ['ab👍🏽', 'b👍🏽'],
  ])('%s → %s', (input, expected) => {
    expect(lastChars(input)).toBe(expected);
  });
});

describe('ObjectExtension.to', () => {
  class Address {
    constructor(readonly line: string) {}
  }
  it.each([
    ['an address asked as an address', new Address('1 Sukhumvit'), true],
    ['a plain object shaped like one', { line: '1 Sukhumvit' }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, value, isKept) => {
    // The conversion goes by instanceof, so an equal shape is not enough. Comparing with toBe also
    // shows that the very same object is returned.
    expect(to(value, Address)).toBe(isKept ? value : undefined);
  });
});

describe('pushNamedAndRemoveAll', () => {
  it('with a single page only replaces it', () => {
    const navigator = new FakeNavigator();
    pushNamedAndRemoveAll(navigator, linkedLocation('/signup'), { reason: 'logout' });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/signup']);
    // The helper wraps the extra as { arguments: extra } for the navigator, and the entry holds
    // the inner object, not the wrapper.
    expect(navigator.stack[0]?.arguments).toEqual({ reason: 'logout' });
  });

  it('leaves only the named route after several pages', async () => {
    const navigator = new FakeNavigator();
    await navigator.push(linkedLocation('/menu'));
    await navigator.push(linkedLocation('/checkout'));
    pushNamedAndRemoveAll(navigator, linkedLocation('/tracker'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/tracker']);
  });
});
