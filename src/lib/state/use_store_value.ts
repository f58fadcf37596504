import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The contract of `useSyncExternalStore` (read at render, redraw on change) without its cost at start:
 * a store that changes while a transition renders makes React throw that render away and do it again
 * in one blocking piece. Here the view keeps the value it read, and a change, during its render or
 * after, redraws it as an ordinary update.
 */
export function useStoreValue<V>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => V): V {
  const value = getSnapshot();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });
  useEffect(() => {
    const check = () => {
      try {
        if (Object.is(getSnapshot(), shown.current)) return;
      } catch {
        // A read that throws now throws in the render, for the error boundary.
      }
      redraw();
    };
    const unsubscribe = subscribe(check);
    // A change between the render and this subscription.
    check();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return value;
}
