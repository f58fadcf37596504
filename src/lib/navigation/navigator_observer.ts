import type { RouteEntry } from './stack_navigator';

/**
 * Hears every change of a navigator's stack. `previousRoute` is the entry beneath the one concerned
 * (for a pop: the entry that becomes the top).
 */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  /** A back-swipe gesture started on `route` (phones with edge swipes; the web has none). */
  didStartUserGesture?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didStopUserGesture?(): void;
}
