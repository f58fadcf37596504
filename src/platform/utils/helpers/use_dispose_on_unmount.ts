import { useEffect, useRef } from 'react';

/**
 * Disposes of a view-owned object when its view leaves the tree. The disposal waits one turn, so that the
 * unmount-and-mount check of React's strict mode (which runs effects twice) keeps the object alive.
 */
export function useDisposeOnUnmount<T>(value: T, dispose: (value: T) => void): void {
  const pending = useRef<{ value: T; timer: ReturnType<typeof setTimeout> }>(undefined);
  const latestDispose = useRef(dispose);
  latestDispose.current = dispose;
  useEffect(() => {
    if (pending.current?.value === value) {
      clearTimeout(pending.current.timer);
      pending.current = undefined;
    }
    return () => {
      pending.current = { value, timer: setTimeout(() => latestDispose.current(value), 0) };
    };
  }, [value]);
}
