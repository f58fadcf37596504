import { logger } from '../../../lib/logger/logger';
import { type RouteEntry, type StackNavigator, navigatorKey } from '../../../lib/navigation/stack_navigator';

export const DialogUtils = {
  /**
   * Whether something (as a rule a pop-up) lies above the route that holds a view: true when that route
   * is not the top of the stack or when the view belongs to no route; false when it is the top.
   */
  isDialogShowing(
    entry: RouteEntry | null | undefined,
    navigator: StackNavigator | undefined = navigatorKey.current,
  ): boolean {
    try {
      if (!entry || !navigator) return true;
      return navigator.stack.at(-1)?.key !== entry.key;
    } catch (error) {
      logger.error(`Could not tell whether a dialog is showing\n${new Error().stack ?? ''}`, error);
      return false;
    }
  },
};

/**
 * The navigator a pop-up opens on: the one given, else the root one. Without either (asked for before
 * the app's navigator exists) it logs and yields undefined, and the caller shows nothing.
 */
export function dialogNavigator(given: StackNavigator | undefined, what: string): StackNavigator | undefined {
  const navigator = given ?? navigatorKey.current;
  if (!navigator) logger.warning(`${what} was asked for before the navigator exists`);
  return navigator;
}
