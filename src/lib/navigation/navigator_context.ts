import { createContext, useContext, useSyncExternalStore } from 'react';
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

const noSubscription = () => () => undefined;

/** Like `useIsCurrentRoute`, where a view outside any page (a test, a gallery) counts as on top. */
export function useIsRouteFocused(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const isTop = () => !navigator || !entry || navigator.stack.at(-1)?.key === entry.key;
  return useSyncExternalStore(
    navigator ? (onChange) => navigator.subscribe(onChange) : noSubscription,
    isTop,
    isTop,
  );
}
