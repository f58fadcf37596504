import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The contract of `useSyncExternalStore` (read at render, redraw on change) without its cost at start:
 * a store that changes while a transition renders makes React throw that render away and do it again
 * in one blocking piece. Here the view keeps the value it read, and a change, during its render or
 * after, redraws it as an ordinary update.
 *
 * A change that comes from the user's own input (a tap, a key) redraws at once. Any other (an answer,
 * a timer) redraws in a transition: React renders it in slices, so that a large answer (the home
 * page's banners, the menu) never holds the phone in one long task.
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
      if (isInsideInputEvent()) redraw();
      else startTransition(redraw);
    };
    const unsubscribe = subscribe(check);
    // A change between the render and this subscription.
    check();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return value;
}

/** Whether the page is handling the user's own input now (a tap, a key, a field's change). */
function isInsideInputEvent(): boolean {
  if (typeof window === 'undefined') return false;
  const event = window.event;
  if (event === undefined) return false;
  return event instanceof UIEvent || urgentEventTypes.has(event.type);
}

/** Input events that are not `UIEvent`s. */
const urgentEventTypes = new Set(['input', 'change', 'submit', 'reset']);
