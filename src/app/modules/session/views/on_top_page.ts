import { useContext } from 'react';
import { RouteEntryContext } from '../../../../lib/navigation/navigator_context';
import { DialogUtils } from '../../../../platform/common/dialogs/dialog_utils';
import { usePageNavigator } from '../../../../platform/common/widgets/page_app_bar/use_page_navigator';

/**
 * Whether this page is the top of the stack right now. Pages stay mounted under the ones pushed over
 * them, and the code screen over a form drives the same onboarding controller: the form must not answer
 * outcomes meant for the screen above it. A page drawn outside a stack (a component test) is on top.
 */
export function useIsOnTopPage(): () => boolean {
  const entry = useContext(RouteEntryContext);
  const navigator = usePageNavigator();
  return () => entry === null || !DialogUtils.isDialogShowing(entry, navigator);
}
