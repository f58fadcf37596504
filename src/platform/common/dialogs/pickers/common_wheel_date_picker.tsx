/*
 * Shows the date wheels in a bottom sheet and leaves the result in a controller that the caller
 * owns. Scrolling moves the controller's current date, and confirming copies it to the confirmed
 * date. The promise of show carries no value and settles alike after confirm, cancel and
 * dismissal, so a caller finds an older confirmed date unchanged after a cancel.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import type { CommonWheelDatePickerController } from './common_wheel_date_picker_controller';
import { wheelLabels } from './wheel_labels';
import { WheelDatePicker } from './wheel_date_picker';
import './pickers.css';

export const commonWheelDatePickerName = 'common_wheel_date_picker';

export interface CommonWheelDatePickerProps {
  controller: CommonWheelDatePickerController;
  confirmLabel: string;
  cancelLabel: string;
  close: () => void;
}

/** The wheel date picker of the bottom pop-up: cancel on the left, confirm on the right, the wheels below. */
export function CommonWheelDatePicker(props: CommonWheelDatePickerProps) {
  const { controller } = props;
  const { t, i18n } = useTranslation();
  // Opening forgets a scroll that was cancelled last time.
  const [date, setDate] = useState(() => {
    // Confirm stores currentDate, so it must match the date the wheels start on. With 1999
    // confirmed and a cancelled scroll to 2005, skipping the reset would show 1999 but store 2005
    // on confirm.
    controller.reset();
    return controller.confirmedDate ?? controller.initialDate;
  });

  return (
    <div className="kz-wheel-sheet" role="dialog" aria-modal="true" aria-label={t('select_birth_date')}>
      <div className="kz-wheel-sheet__bar">
        <button type="button" className="kz-picker-text-button" onClick={props.close}>
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className="kz-picker-text-button kz-wheel-sheet__confirm"
          onClick={() => {
            // Confirming comes before closing, because the caller reads confirmedDate once the
            // sheet has closed.
            controller.confirm();
            props.close();
          }}
        >
          {props.confirmLabel}
        </button>
      </div>
      <div className="kz-wheel-sheet__wheel">
        <WheelDatePicker
          value={date}
          minimumDate={controller.minimumDate}
          maximumDate={controller.maximumDate}
          order="ymd"
          languageCode={i18n.language}
          itemHeight={40}
          textSize={20}
          labels={wheelLabels(t)}
          onChanged={(next) => {
            // Both updates are needed: the controller holds what confirm will store, while the
            // state redraws the wheels, which a change to the controller alone would not do.
            controller.change(next);
            setDate(next);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the picker from the bottom of the screen and completes when it has closed; the caller then reads
 * the controller's confirmed date.
 */
CommonWheelDatePicker.show = async function show(
  cancelLabel: string,
  controller: CommonWheelDatePickerController,
  confirmLabel: string,
): Promise<void> {
  const navigator = navigatorKey.current;
  // Without a navigator this resolves at once and leaves the controller as it was.
  if (!navigator) return;
  await navigator.showModal<void>({
    kind: 'sheet',
    name: commonWheelDatePickerName,
    isDismissible: true,
    render: (close) => (
      <CommonWheelDatePicker
        controller={controller}
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        close={() => close()}
      />
    ),
  });
};
