import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { RoutedStackNavigator } from './routed_stack_navigator';
import type { RouteEntry } from './stack_navigator';

export const NavigatorContext = createContext<RoutedStackNavigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The navigator that shows this view. */
export function useNavigator(): RoutedStackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a StackNavigatorView above it');
  return navigator;
}

/** The stack entry this view is part of (its route name, location, parameters and argument). */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useRouteEntry needs a page of a StackNavigatorView above it');
  return entry;
}

/** The whole stack, re-rendering on every change. */
export function useNavigationStack(): readonly RouteEntry[] {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
}

/** Whether this page is the one on top (no page or modal above it). */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack.at(-1)?.key === entry.key,
    () => navigator.stack.at(-1)?.key === entry.key,
  );
}

/** Whether the system back action can pop this page's navigator. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.canPop(),
    () => navigator.canPop(),
  );
}

/**
 * Asks before the system back action (browser or Android back) pops this page: the guard resolves
 * with true to let it pop. Programmatic pops are not asked.
 */
export function usePopGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  const isGuarded = guard !== undefined;
  useEffect(() => {
    if (!isGuarded) return undefined;
    navigator.setPopGuard(entry.key, () => latest.current?.() ?? true);
    return () => navigator.setPopGuard(entry.key, undefined);
  }, [navigator, entry.key, isGuarded]);
}
