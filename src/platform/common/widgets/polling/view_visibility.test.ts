/*
 * Checks IntersectionViewVisibility against a fake browser observer whose callback the test
 * captures and calls by hand, and against a browser that has none. The global is looked up when
 * observe is called, so each test stubs it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntersectionViewVisibility } from './view_visibility';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

describe('IntersectionViewVisibility', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the latest intersection of the element and disconnects when observing stops', () => {
    let report: Callback = () => undefined;
    const disconnect = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Callback) {
          report = callback;
        }
        observe = vi.fn();
        disconnect = disconnect;
      },
    );
    const seen: boolean[] = [];
    const stop = new IntersectionViewVisibility().observe(document.createElement('div'), (visible) =>
      seen.push(visible),
    );
    report([{ isIntersecting: true, intersectionRatio: 0.5 }]);
    // One delivery may hold several entries for the element; only the last counts, so this pair
    // adds a single false.
    report([
      { isIntersecting: true, intersectionRatio: 1 },
      { isIntersecting: false, intersectionRatio: 0 },
    ]);
    // Touching the edge with no visible area, ratio 0, counts as invisible. Repeated values are
    // passed on too, which gives the second false.
    report([{ isIntersecting: true, intersectionRatio: 0 }]);
    stop();
    expect(seen).toEqual([true, false, false]);
    expect(disconnect).toHaveBeenCalledOnce();
  });

  it('counts every view as visible where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const seen: boolean[] = [];
    new IntersectionViewVisibility().observe(document.createElement('div'), (visible) => seen.push(visible));
    expect(seen).toEqual([true]);
  });
});
