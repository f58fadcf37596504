/*
 * Asks the user for a gender in a modal dialog and returns it through a promise. The opener
 * reaches the navigator through the shared navigatorKey, so it can be called from outside a
 * component. A tapped button passes its gender to close, which ends the modal with that value.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { type Gender, genders } from '../../../utils/enums/gender_enum';
import './pickers.css';

export const genderPickerName = 'gender_picker';

export function GenderPickerDialog(props: { selected?: Gender | null; close: (gender?: Gender) => void }) {
  const { t } = useTranslation();
  return (
    <div
      className="kz-gender-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="kz-gender-dialog-title"
    >
      <p id="kz-gender-dialog-title" className="kz-gender-dialog__title kz-text-label-md">
        {t('select_gender')}
      </p>
      <div className="kz-gender-dialog__row">
        {genders.map((gender) => (
          <button
            key={gender}
            type="button"
            className="kz-gender-dialog__option kz-text-body-md"
            aria-pressed={gender === props.selected}
            onClick={() => props.close(gender)}
          >
            {t(gender)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Three gender buttons, the chosen one filled; completes with the tapped gender, or undefined when dismissed. */
export async function showGenderPicker(selected?: Gender | null): Promise<Gender | undefined> {
  const navigator = navigatorKey.current;
  // With no navigator mounted the caller gets the same undefined as after a dismissal and can't
  // tell the two apart.
  if (!navigator) return undefined;
  return navigator.showModal<Gender>({
    kind: 'dialog',
    name: genderPickerName,
    isDismissible: true,
    // The buttons pass a gender to close, so an undefined result means that no button was tapped.
    render: (close) => <GenderPickerDialog selected={selected} close={(gender) => close(gender)} />,
  });
}
