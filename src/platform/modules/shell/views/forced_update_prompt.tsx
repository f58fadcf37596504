/*
 * Blocks the app with an update dialog when the version checker asks for one.
 * showForcedUpdatePrompt queries the checker, records the showing, then opens a modal whose one
 * button passes the checker's store address to the caller's openStore.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { StoreVersionChecker } from '../../../../lib/vendors/upgrader/store_version_checker';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import { textStyleCss } from '../../../utils/theme/color_ref';
import '../../../common/dialogs/alert_dialog.css';
import '../../../common/dialogs/dialogs.css';

/** The forced-update prompt: no way to close it, only the store's update page. */
export function ForcedUpdatePrompt(props: { onUpdate: () => void }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <>
      <div className="kz-modal-tap-catcher" aria-hidden="true" />
      <div
        className="kz-dialog kz-no-internet"
        role="alertdialog"
        aria-label={t('update_required_title')}
        data-testid="forced-update-prompt"
      >
        <h2 className="kz-no-internet-title" style={textStyleCss(theme.dialog.title)}>
          {t('update_required_title')}
        </h2>
        <p className="kz-no-internet-message" style={textStyleCss(theme.dialog.content)}>
          {t('update_required_message')}
        </p>
        <div className="kz-no-internet-actions">
          <button
            type="button"
            className="kz-text-button"
            onClick={props.onUpdate}
            data-testid="forced-update-now"
          >
            {t('update_required_button')}
          </button>
        </div>
      </div>
    </>
  );
}

/** Shows the prompt when the checker says so; it stays open for the rest of the run. */
export async function showForcedUpdatePrompt(
  navigator: StackNavigator,
  checker: StoreVersionChecker,
  openStore: (url: string) => void,
): Promise<void> {
  if (!checker.shouldDisplayUpgrade()) return;
  // Recorded before the modal opens, because the await below is not expected to finish while the
  // prompt stays up.
  checker.markShown();
  // A caller that awaits this function waits as long as the prompt is open, so work that must go
  // on should not be placed after it.
  await navigator.showModal<void>({
    name: 'forced_update_prompt',
    kind: 'dialog',
    isDismissible: false,
    // The modal's `close` is left unused, so pressing the button opens the store and leaves the
    // prompt in place. The address is read at the press, not when the prompt appears.
    render: () => <ForcedUpdatePrompt onUpdate={() => openStore(checker.storeUrl)} />,
  });
}
