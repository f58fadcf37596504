/*
 * Asks for a birth date in a modal dialog and returns it as the value of a promise. The opener
 * works out the bounds and a starting date within them, and the dialog component keeps the
 * scrolled date in its own state until a button is pressed. Unlike the bottom sheet, it needs no
 * controller, so an abandoned scroll disappears with the dialog.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { birthDateBounds } from './common_wheel_date_picker_controller';
import { wheelLabels } from './wheel_labels';
import { WheelDatePicker } from './wheel_date_picker';
import './pickers.css';

export const commonDatePickerDialogName = 'common_date_picker_dialog';

interface DatePickerDialogProps {
  title: string;
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  /**
   * Called without a date to cancel and with the chosen date to confirm.
   */
  close: (date?: Date) => void;
}

export function DatePickerDialog(props: DatePickerDialogProps) {
  const { t, i18n } = useTranslation();
  // Starting from the initial date means that confirming without moving a wheel returns that date.
  const [chosen, setChosen] = useState(props.initialDate);
  return (
    <div className="kz-date-dialog" role="dialog" aria-modal="true" aria-label={props.title}>
      <h2 className="kz-date-dialog__title kz-text-title-lg">{props.title}</h2>
      <div className="kz-date-dialog__wheel">
        <WheelDatePicker
          value={chosen}
          minimumDate={props.minimumDate}
          maximumDate={props.maximumDate}
          languageCode={i18n.language}
          labels={wheelLabels(t)}
          onChanged={setChosen}
        />
      </div>
      <div className="kz-date-dialog__actions">
        <button type="button" className="kz-picker-text-button" onClick={() => props.close()}>
          {t('cancel')}
        </button>
        <button
          type="button"
          className="kz-picker-raised-button"
          style={{ width: 150, padding: '0 20px' }}
          onClick={() => props.close(chosen)}
        >
          {t('confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * A dialog with the date wheels, between 100 and 10 years before today (a birth date); completes with the
 * chosen date, or undefined when cancelled or dismissed.
 */
export async function showCommonDatePickerDialog(
  title: string,
  options: { initialValue?: Date | null; now?: Date } = {},
): Promise<Date | undefined> {
  const navigator = navigatorKey.current;
  if (!navigator) return undefined;
  // Both bounds come from one reading of the clock; when now is left out, birthDateBounds takes
  // the current time.
  const { earliest, latest } = birthDateBounds(options.now);
  // A stored date outside the bounds (an old profile) starts the wheels at the nearest bound instead.
  const wanted = options.initialValue ?? latest;
  // With now at 15 March 2025, a stored date in 2020 becomes 15 March 2015 and one in 1900 becomes
  // 15 March 1925. The result is a new Date, so the dialog doesn't share the caller's object.
  const initial = new Date(Math.min(Math.max(wanted.getTime(), earliest.getTime()), latest.getTime()));
  return navigator.showModal<Date>({
    kind: 'dialog',
    name: commonDatePickerDialogName,
    isDismissible: true,
    render: (close) => (
      <DatePickerDialog
        title={title}
        initialDate={initial}
        minimumDate={earliest}
        maximumDate={latest}
        close={(date) => close(date)}
      />
    ),
  });
}
