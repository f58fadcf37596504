/*
 * Lays out a sheet's action buttons: the outlined negative one and a gap when `onNegative` is
 * given, then the filled positive one. Presses go straight to the caller's callbacks, and missing
 * titles fall back to the translated `cancel` and `confirm`.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { QuiroFilledButton } from '../../widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../widgets/buttons/outlined/quiro_outlined_button';
import '../dialogs.css';

/** The confirm (and, with `onNegative`, cancel) pair under a sheet; neither closes the sheet itself. */
export function BottomSheetConfirmCancel(props: {
  onPositive: () => void;
  onNegative?: () => void;
  positiveTitle?: string;
  /**
   * Has no effect without `onNegative`, the only thing that decides whether the button exists.
   */
  negativeTitle?: string;
}) {
  const { t } = useTranslation();
  return (
    <div className="kz-confirm-cancel">
      {props.onNegative ? (
        <>
          <QuiroOutlinedButton
            label={props.negativeTitle ?? t('cancel')}
            size={QuiroSizeEnum.medium}
            isFullWidth
            onPressed={props.onNegative}
            testId="sheet-negative"
          />
          <div className="kz-gap-16" />
        </>
      ) : null}
      <QuiroFilledButton
        label={props.positiveTitle ?? t('confirm')}
        size={QuiroSizeEnum.medium}
        isFullWidth
        onPressed={props.onPositive}
        testId="sheet-positive"
      />
    </div>
  );
}
