import { useContext } from 'react';
import { NavigatorContext } from '../../../../lib/navigation/navigator_context';
import { navigatorKey, type StackNavigator } from '../../../../lib/navigation/stack_navigator';

/** The navigator of the page this view is on, else the root one (tests, the gallery). */
export function useNavigatorOrRoot(): StackNavigator | undefined {
  return useContext(NavigatorContext) ?? navigatorKey.current;
}
