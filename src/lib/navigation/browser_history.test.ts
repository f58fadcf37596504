/*
 * Tests how a navigation stack is mirrored in the browser's history, first as pure planning and
 * then against a fake tab. FakeBrowser keeps entries and a position, and reports moves to its
 * popstate listeners as a browser would. Each stack update writes entries at once or asks for a
 * step back that completes later, and the tests then compare the addresses with the calls made to
 * the handlers. The central question is whether a popstate came from the user or from the
 * history's own step back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserNavigationHistory,
  type HistoryItem,
  historyItemsOf,
  planHistoryUpdate,
} from './browser_history';
import type { RouteEntry } from './stack_navigator';

/**
 * The id doubles as the path, so items made from equal ids count as unchanged.
 */
const items = (...ids: string[]): HistoryItem[] => ids.map((id) => ({ id, url: `/${id}` }));

// The other tests need real timers, because the fake tab carries out its steps back in a
// setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe('planHistoryUpdate', () => {
  // In "a new stack" nothing is shared, so the plan goes back 3 - 1 - 0 = 2 steps, replaces entry
  // 0 and pushes the rest. In "pop one, push two" the first two items match, which leaves 3 - 1 -
  // 2 = 0 steps: the top is replaced in place.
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
    // A partial match lets the table omit the item that each replace and push carries, but the
    // number and order of operations must still agree.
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
    // The sheet's location is not a path, so it repeats the checkout address; its own id still
    // gives it a separate entry.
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

/** A browser history of one tab: entries, a position, and popstate on every move. */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  /** How long the browser takes to carry out a `history.go` (and report it). */
  goDelayMs = 0;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  readonly history = {
    scrollRestoration: 'auto',
    pushState: (state: unknown, _title: string, url: string) => {
      // Pushing discards the forward entries, as a real browser does.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    // The move happens in a later task, so calling code cannot count on the new position right
    // after go returns.
    go: (delta: number) => {
      setTimeout(() => this.move(delta), this.goDelayMs);
    },
  };

  get location() {
    const url = new URL(this.entries[this.index]!.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }

  /** The user's back (negative) or forward (positive) button. */
  move(delta: number) {
    // There is no bounds check: callers must keep the position inside the entries.
    this.index += delta;
    const event = { state: this.entries[this.index]!.state } as PopStateEvent;
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The user follows an in-page anchor: a new entry with no state. */
  followAnchor(hash: string) {
    const base = this.entries[this.index]!.url.split('#')[0];
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: `${base}${hash}` });
    this.move(1);
  }

  urls() {
    // Stops at the current position, so entries reachable only by going forward are left out.
    return this.entries.slice(0, this.index + 1).map((entry) => entry.url);
  }
}

const page = (key: string, location: string): RouteEntry => ({
  key,
  name: location,
  location,
  pathParameters: {},
  kind: 'page',
});

function connected(browser: FakeBrowser) {
  // The cast is needed because the fake has only the window members that the history uses.
  const history = new BrowserNavigationHistory(browser as unknown as Window);
  const handlers = { back: vi.fn(), foreignLocation: vi.fn() };
  history.connect(handlers);
  return { history, handlers };
}

describe('BrowserNavigationHistory', () => {
  it('takes over the launch entry and mirrors each page in its own entry', () => {
    const browser = new FakeBrowser('/coupons/ABC');
    const { history } = connected(browser);
    // The mirror starts empty, so the first page replaces the launch address and the second is
    // pushed.
    history.update([page('1', '/'), page('2', '/splash')]);
    expect(browser.urls()).toEqual(['/', '/splash']);
    history.update([page('1', '/'), page('2', '/splash'), page('3', '/checkout?promo=A')]);
    expect(browser.urls()).toEqual(['/', '/splash', '/checkout?promo=A']);
  });

  it('reports the back button by the number of entries gone back', () => {
    const browser = new FakeBrowser('/');
    const { history, handlers } = connected(browser);
    history.update([page('1', '/'), page('2', '/a'), page('3', '/b')]);
    // Lands on index 0 while the mirrored top is 2, hence two entries back.
    browser.move(-2);
    expect(handlers.back).toHaveBeenCalledWith(2);
  });

  it('goes back itself when the stack pops, without reporting it as the user', async () => {
    const browser = new FakeBrowser('/');
    const { history, handlers } = connected(browser);
    history.update([page('1', '/'), page('2', '/a'), page('3', '/b')]);
    history.update([page('1', '/')]);
    // Waits for the delayed step back before pushing, so /c lands directly after the first entry.
    await vi.waitFor(() => expect(browser.index).toBe(0));
    history.update([page('1', '/'), page('4', '/c')]);
    await vi.waitFor(() => expect(browser.urls()).toEqual(['/', '/c']));
    expect(handlers.back).not.toHaveBeenCalled();
  });

  it('takes a step back of its own that the browser reports late for its own, not for the user', async () => {
    vi.useFakeTimers();
    const browser = new FakeBrowser('/');
    // Longer than the 400 ms the history waits for a step back, so it carries on before the
    // browser has moved.
    browser.goDelayMs = 600;
    const { history, handlers } = connected(browser);
    history.update([page('1', '/'), page('2', '/a'), page('3', '/b')]);
    history.update([page('1', '/'), page('2', '/a')]);
    await vi.advanceTimersByTimeAsync(450);
    // The browser has still not moved when the next two pages arrive.
    history.update([page('1', '/'), page('2', '/a'), page('4', '/c')]);
    // Both pages are written while the browser still stands on /b. The late step then lands on /c,
    // and the stack is written again from there, leaving /d on top.
    history.update([page('1', '/'), page('2', '/a'), page('4', '/c'), page('5', '/d')]);
    await vi.advanceTimersByTimeAsync(200);
    expect(handlers.back).not.toHaveBeenCalled();
    expect(browser.urls().at(-1)).toBe('/d');
    // With the late step accounted for, this move counts as the user's own.
    browser.move(-1);
    expect(handlers.back).toHaveBeenCalledWith(1);
  });

  it('undoes the forward button: popped pages are gone', async () => {
    const browser = new FakeBrowser('/');
    const { history, handlers } = connected(browser);
    history.update([page('1', '/'), page('2', '/a')]);
    browser.move(-1);
    history.update([page('1', '/')]);
    // Index 1 now lies beyond the one-page mirror, so the history steps back by itself, and that
    // popstate is not reported as a second back.
    browser.move(1);
    await vi.waitFor(() => expect(browser.index).toBe(0));
    expect(handlers.back).toHaveBeenCalledTimes(1);
    expect(handlers.foreignLocation).not.toHaveBeenCalled();
  });

  it('opens an entry that is not its own as a new location, but leaves in-page anchors alone', () => {
    const browser = new FakeBrowser('/old-page');
    const { history, handlers } = connected(browser);
    history.update([page('1', '/gallery')]);
    // The path still matches the mirrored top and only the fragment differs, so the missing state
    // is ignored.
    browser.followAnchor('#buttons');
    expect(handlers.foreignLocation).not.toHaveBeenCalled();
    browser.index = 0;
    browser.entries.unshift({ state: null, url: '/from-before-a-reload' });
    // A move of 0 fires popstate on the entry just put in front, which carries no state and has a
    // different path.
    browser.move(0);
    expect(handlers.foreignLocation).toHaveBeenCalledWith('/from-before-a-reload');
  });
});
