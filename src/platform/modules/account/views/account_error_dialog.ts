import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import type { ErrorResponseLike } from '../../../common/dialogs/error_dialog_texts';

/**
 * The account screens' error dialog: shown after the current frame, closing a dialog already showing
 * above the screen first. Failures that arrive together (the deletion reports a refused code twice)
 * leave one dialog, with the last error.
 */
export function singleErrorDialog(navigator: () => StackNavigator | undefined) {
  let pending: { error: ErrorResponseLike; onClose?: () => void } | undefined;
  return (error: ErrorResponseLike, onClose?: () => void) => {
    const isScheduled = pending !== undefined;
    pending = { error, onClose };
    if (isScheduled) return;
    setTimeout(() => {
      const shown = pending;
      pending = undefined;
      if (!shown) return;
      const target = navigator();
      if (target?.stack.at(-1)?.kind === 'dialog' && target.canPop()) target.pop();
      showErrorResponseDialog(shown.error, { navigator: target, onClose: shown.onClose });
    }, 0);
  };
}
