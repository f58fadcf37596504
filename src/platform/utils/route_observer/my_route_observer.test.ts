/*
 * Exercises MyRouteObserver by calling its navigator callbacks directly, with plain route objects
 * and no running navigator. One test captures what reaches the logging hook through a subclass;
 * the other checks which route-aware callbacks fire and that removing a route drops its
 * subscribers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../../../lib/navigation/stack_navigator';
import { MyRouteObserver, type RouteLogParameters } from './my_route_observer';

const page = (key: string, name: string): RouteEntry => ({
  key,
  name,
  location: name,
  pathParameters: {},
  kind: 'page',
});

/**
 * The base hook is protected and has an empty body, so overriding it is how the test sees the
 * calls and their order.
 */
class RecordingObserver extends MyRouteObserver {
  readonly logged: [string, RouteLogParameters][] = [];
  protected override logEvent(name: string, parameters: RouteLogParameters): void {
    this.logged.push([name, parameters]);
  }
}

describe('MyRouteObserver', () => {
  it('hands each change to its logging hook with the route and the route beneath', () => {
    const observer = new RecordingObserver();
    const home = page('1', '/');
    const checkout = page('2', '/checkout');
    observer.didPush(checkout, home);
    observer.didPop(checkout, home);
    observer.didReplace(page('3', '/tracker'), checkout);
    observer.didStartUserGesture(checkout, home);
    expect(observer.logged).toEqual([
      ['didPush', { route: '/checkout', previous_route: '/' }],
      ['didPop', { route: '/checkout', previous_route: '/' }],
      ['didReplace', { route: '/tracker', previous_route: '/checkout' }],
      ['didStartUserGesture', { route: '/checkout', previous_route: '/' }],
    ]);
  });

  it('tells route-aware views when their route is covered, shown again and popped', () => {
    const observer = new MyRouteObserver();
    const home = page('1', '/');
    const menu = page('2', '/menu');
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    observer.subscribe(aware, home);
    // Subscribing itself calls didPush at once, before any navigation takes place.
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    observer.didPush(menu, home);
    observer.didPop(menu, home);
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    // Only views subscribed under the popped route's key hear didPop, and that key was the menu's,
    // not home's.
    expect(aware.didPop).not.toHaveBeenCalled();
    // Removal deletes the key's whole set without calling the view.
    observer.didRemove(home, undefined);
    expect(observer.subscriberCount).toBe(0);
  });
});
