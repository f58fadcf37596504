import type { RouteTarget } from '../../../lib/navigation/route_target';
import type { StackNavigator } from '../../../lib/navigation/stack_navigator';

/**
 * Starts over at a screen (after a forced log-out, a placed order, onboarding...): every page is popped
 * and the one left is replaced by the named route with the given argument. The navigator does the
 * popping itself so that no intermediate page runs its pop handlers twice.
 */
export function pushNamedAndRemoveAll(navigator: StackNavigator, name: RouteTarget, extra?: unknown): void {
  navigator.pushNamedAndRemoveAll(name, extra === undefined ? undefined : { arguments: extra });
}

export const RouterExtension = { pushNamedAndRemoveAll };
