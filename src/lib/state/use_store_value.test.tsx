/*
 * Renders a small view over a hand-made store to check when `useStoreValue` redraws. The store
 * announces a change through `set`, or makes one silently during `subscribe`, which reproduces a
 * change that no listener hears.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStoreValue } from './use_store_value';

/** A value with listeners; `changeOnSubscribe` changes it, unannounced, as the first view subscribes. */
function store(initial: number, changeOnSubscribe?: number) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    listeners,
    get: () => value,
    set(next: number) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      // Assigned before the listener is added and without calling any, so only the hook's own
      // check after subscribing can notice it.
      if (changeOnSubscribe !== undefined && listeners.size === 0) value = changeOnSubscribe;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function Shown({ source }: { source: ReturnType<typeof store> }) {
  // Both functions work detached because they use the closure, not `this`; they stay the same
  // across redraws, so the hook does not resubscribe.
  return <p>{useStoreValue(source.subscribe, source.get)}</p>;
}

describe('a view reading a store value', () => {
  it('redraws on each change, and stops hearing once gone', () => {
    const source = store(1);
    const view = render(<Shown source={source} />);
    expect(screen.getByText('1')).toBeInTheDocument();
    act(() => source.set(2));
    expect(screen.getByText('2')).toBeInTheDocument();
    view.unmount();
    expect(source.listeners.size).toBe(0);
  });

  it('shows a change made between its render and its subscription', () => {
    const source = store(1, 5);
    render(<Shown source={source} />);
    expect(screen.getByText('5')).toBeInTheDocument();
  });
});
