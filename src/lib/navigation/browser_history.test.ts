import { describe, expect, it } from 'vitest';
import { type HistoryItem, historyItemsOf, planHistoryUpdate } from './browser_history';
import type { RouteEntry } from './stack_navigator';

const items = (...ids: string[]): HistoryItem[] => ids.map((id) => ({ id, url: `/${id}` }));

describe('planHistoryUpdate', () => {
  it.each<[string, HistoryItem[], HistoryItem[], unknown[]]>([
    [
      'launch',
      [],
      items('home', 'splash'),
      [
        { kind: 'replace', index: 0 },
        { kind: 'push', index: 1 },
      ],
    ],
    ['push', items('home'), items('home', 'menu'), [{ kind: 'push', index: 1 }]],
    ['pop two', items('home', 'a', 'b'), items('home'), [{ kind: 'back', steps: 2 }]],
    ['replace the top', items('home', 'a'), items('home', 'b'), [{ kind: 'replace', index: 1 }]],
    [
      'a new stack',
      items('home', 'a', 'b'),
      items('x', 'y'),
      [
        { kind: 'back', steps: 2 },
        { kind: 'replace', index: 0 },
        { kind: 'push', index: 1 },
      ],
    ],
    [
      'pop one, push two',
      items('home', 'a', 'b'),
      items('home', 'a', 'c', 'd'),
      [
        { kind: 'replace', index: 2 },
        { kind: 'push', index: 3 },
      ],
    ],
    [
      'pop two, push one',
      items('home', 'a', 'b'),
      items('home', 'c'),
      [
        { kind: 'back', steps: 1 },
        { kind: 'replace', index: 1 },
      ],
    ],
    ['nothing changed', items('home', 'a'), items('home', 'a'), []],
    [
      'same entry, new address',
      items('home', 'a'),
      [...items('home'), { id: 'a', url: '/a2' }],
      [{ kind: 'replace', index: 1 }],
    ],
  ])('%s', (_, current, next, expected) => {
    expect(planHistoryUpdate(current, next)).toMatchObject(expected);
  });
});

describe('historyItemsOf', () => {
  it('shows a modal at the address of the page beneath it', () => {
    const entry = (key: string, kind: RouteEntry['kind'], location: string): RouteEntry => ({
      key,
      kind,
      location,
      name: location,
      pathParameters: {},
    });
    expect(
      historyItemsOf([
        entry('1', 'page', '/checkout?promo=A'),
        entry('2', 'sheet', 'please_choose_delivery_location'),
      ]),
    ).toEqual([
      { id: '1', url: '/checkout?promo=A' },
      { id: '2', url: '/checkout?promo=A' },
    ]);
  });
});
