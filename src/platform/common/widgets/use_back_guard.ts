import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteEntryContext } from '../../../lib/navigation/navigator_context';

/**
 * Asks before the system back action leaves the page this view is on; the guard answers whether to
 * leave. Outside a navigator page (a test, the gallery) it does nothing.
 */
export function useBackGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const latest = useRef(guard);
  latest.current = guard;
  const isGuarded = guard !== undefined;
  useEffect(() => {
    if (!isGuarded || !navigator || !entry) return undefined;
    navigator.setPopGuard(entry.key, () => latest.current?.() ?? true);
    return () => navigator.setPopGuard(entry.key, undefined);
  }, [navigator, entry, isGuarded]);
}
