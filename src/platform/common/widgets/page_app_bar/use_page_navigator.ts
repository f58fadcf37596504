import { useContext, useSyncExternalStore } from 'react';
import { NavigatorContext } from '../../../../lib/navigation/navigator_context';
import { type StackNavigator, navigatorKey } from '../../../../lib/navigation/stack_navigator';

/** The navigator that shows this page, else the root one (pages rendered outside a stack, e.g. in tests). */
export function usePageNavigator(): StackNavigator | undefined {
  return useContext(NavigatorContext) ?? navigatorKey.current;
}

/** Whether this page's navigator can go back, kept current as pages are pushed and popped. */
export function useCanGoBack(): { canGoBack: boolean; navigator: StackNavigator | undefined } {
  const navigator = usePageNavigator();
  const canGoBack = useSyncExternalStore(
    (onChange) => navigator?.subscribe(onChange) ?? (() => undefined),
    () => navigator?.canPop() ?? false,
    () => false,
  );
  return { canGoBack, navigator };
}
