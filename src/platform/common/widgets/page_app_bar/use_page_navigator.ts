import { useContext } from 'react';
import { NavigatorContext } from '../../../../lib/navigation/navigator_context';
import { type StackNavigator, navigatorKey } from '../../../../lib/navigation/stack_navigator';

/** The navigator that shows this page, else the root one (pages rendered outside a stack, e.g. in tests). */
export function usePageNavigator(): StackNavigator | undefined {
  return useContext(NavigatorContext) ?? navigatorKey.current;
}
