import type { NavigatorObserver } from '../../../lib/navigation/navigator_observer';
import type { RouteEntry } from '../../../lib/navigation/stack_navigator';

/** A view that wants to hear when its route is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export type RouteLogParameters = Readonly<Record<string, string | undefined>>;

/**
 * The app's own navigator observer: tells route-aware views about their route and hands every change
 * to a logging hook, which logs nothing in this app.
 */
export class MyRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Route-aware views currently subscribed, per route key. */
  get subscriberCount(): number {
    let count = 0;
    for (const set of this.subscribers.values()) count += set.size;
    return count;
  }

  subscribe(routeAware: RouteAware, route: RouteEntry): void {
    const set = this.subscribers.get(route.key) ?? new Set<RouteAware>();
    if (set.has(routeAware)) return;
    set.add(routeAware);
    this.subscribers.set(route.key, set);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
    this.logEvent('didPush', { route: route.name, previous_route: previousRoute?.name });
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.logEvent('didPop', { route: route.name, previous_route: previousRoute?.name });
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry): void {
    this.logEvent('didReplace', { route: newRoute.name, previous_route: oldRoute.name });
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.subscribers.delete(route.key);
    this.logEvent('didRemove', { route: route.name, previous_route: previousRoute?.name });
  }

  didStartUserGesture(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.logEvent('didStartUserGesture', { route: route.name, previous_route: previousRoute?.name });
  }

  didStopUserGesture(): void {
    this.logEvent('didStopUserGesture', {});
  }

  /** Where route changes would be logged; this app logs none of them. */
  protected logEvent(_name: string, _parameters: RouteLogParameters): void {}

  private each(route: RouteEntry, action: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) action(aware);
  }
}

/** The app's one route observer, first among the router's observers. */
export const routeObserver = new MyRouteObserver();
