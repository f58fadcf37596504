import { useId, useState } from 'react';
import {
  type Control,
  type FieldPath,
  type FieldValues,
  type PathValue,
  useController,
} from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import type { Gender } from '../../../utils/enums/gender_enum';
import { KitIcon } from '../../widgets/form_field/kit_icons';
import { showGenderPicker } from './common_gender_picker';
import './pickers.css';

export interface GenderFormFieldProps<T extends FieldValues> {
  name: FieldPath<T>;
  control?: Control<T>;
  title?: string;
  isEdit?: boolean;
  onSelect?: (gender: Gender | undefined) => void;
  /** Returns a message key while the value is not acceptable (e.g. `ValidationUtils.genderValidation`). */
  validator?: (gender: Gender | undefined) => string | undefined;
}

/**
 * The gender of a form: shows the chosen gender and opens the gender picker on a tap. It checks itself as
 * soon as the user has chosen, and with the form on submit.
 */
export function GenderFormField<T extends FieldValues>(props: GenderFormFieldProps<T>) {
  const { t } = useTranslation();
  const validator = props.validator;
  const { field, fieldState } = useController<T>({
    name: props.name,
    control: props.control,
    rules: validator ? { validate: (value) => validator(value as Gender | undefined) ?? true } : undefined,
  });
  const [hasInteracted, setInteracted] = useState(false);
  const value = (field.value ?? undefined) as Gender | undefined;
  const liveError = hasInteracted && validator ? validator(value) : undefined;
  const error =
    liveError ?? (typeof fieldState.error?.message === 'string' ? fieldState.error.message : undefined);
  const isInvalid = error !== undefined;
  const errorId = useId();

  const open = async () => {
    const chosen = await showGenderPicker(value);
    try {
      props.onSelect?.(chosen);
    } catch (failure) {
      logger.debug('The gender selection callback failed', failure);
    }
    if (chosen === undefined) return;
    field.onChange(chosen as PathValue<T, FieldPath<T>>);
    setInteracted(true);
  };

  const title = props.title ?? t('title_gender_dialog');
  return (
    <div>
      {/* A fieldset draws the outlined frame with the title set into its top edge, on any background. */}
      <fieldset className={`kz-gender-field${isInvalid ? ' kz-gender-field--error' : ''}`}>
        <legend className="kz-gender-field__label">{title}</legend>
        <button
          type="button"
          ref={field.ref}
          className="kz-gender-field__button kz-text-body-md"
          aria-label={value ? `${title}: ${t(value)}` : title}
          aria-haspopup="dialog"
          aria-invalid={isInvalid || undefined}
          aria-describedby={error ? errorId : undefined}
          onClick={() => void open()}
          onBlur={field.onBlur}
        >
          <span className="kz-gender-field__value">{value ? t(value) : ''}</span>
          {props.isEdit ? (
            <span className="kz-gender-field__edit">
              <KitIcon glyph="editOutlined" size={20} />
            </span>
          ) : null}
        </button>
      </fieldset>
      {error ? (
        <p id={errorId} className="kz-gender-field__error" role="alert">
          {t(error)}
        </p>
      ) : null}
    </div>
  );
}
