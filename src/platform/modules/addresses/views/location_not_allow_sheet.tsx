/*
 * Shows a modal bottom sheet with a title, an explanation and one button, using texts the caller
 * supplies. It first drops the keyboard focus, then finds the dialog navigator and waits until the
 * modal is done. The outcome reaches the caller through a callback, not through the promise, which
 * carries no value.
 */
import { logger } from '../../../../lib/logger/logger';
import { SheetFrame } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { dialogNavigator } from '../../../common/dialogs/dialog_utils';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { describeHttpError } from '../../../utils/http/redaction';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import './maps.css';

export interface LocationNotAllowTexts {
  readonly location_permission_not_allow: string;
  readonly location_permission_detail: string;
  readonly location_request: string;
}

/** The sheet that explains why location is needed; its one button leads to the system settings. */
export const LocationNotAllowDialogBottomSheet = {
  // Pressing the button is what calls onRequest; a sheet dismissed in another way resolves the
  // promise without it.
  async show(options: {
    texts: LocationNotAllowTexts;
    onRequest: () => void;
    onChooseLocation?: () => void;
  }): Promise<void> {
    // Losing focus is a nicety: if blur throws, the failure is logged and the sheet still opens.
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
    } catch (error) {
      logger.warning(`The keyboard focus stayed: ${describeHttpError(error)}`);
    }
    const navigator = dialogNavigator(undefined, 'The location sheet');
    // With no navigator to show it on, the call resolves at once, with no sheet and no callback.
    if (!navigator) return;
    const { texts } = options;
    await navigator.showModal<void>({
      name: 'location_not_allow_bottom_sheet',
      kind: 'sheet',
      isDismissible: true,
      render: (close) => (
        <SheetFrame isDismissible close={() => close()}>
          <div className="kz-location-sheet" data-testid="location-not-allow-sheet">
            <div style={{ height: 16 }} />
            <h2 className="kz-location-sheet__title">{texts.location_permission_not_allow}</h2>
            <div style={{ height: 8 }} />
            <p className="kz-location-sheet__text">{texts.location_permission_detail}</p>
            <div style={{ height: 40 }} />
            <QuiroFilledButton
              label={texts.location_request}
              size={QuiroSizeEnum.large}
              isFullWidth
              radius={32}
              testId="location-request-button"
              onPressed={() => {
                // The sheet is told to close before the callback runs, so whatever onRequest opens
                // does not start from under a sheet still waiting for its answer.
                close();
                options.onRequest();
              }}
            />
          </div>
        </SheetFrame>
      ),
    });
  },
};
