/*
 * Renders a labelled text input or textarea whose text lives in a react-hook-form form. An edit
 * goes through the formatters first, and the filtered text is then written to the form and
 * reported to the caller. The form's new value comes back through the controller and is rendered.
 * A validation error takes the same way back: it is turned into a message, shown under the box and
 * linked to the input for assistive technology. The component itself keeps just the password
 * visibility and two mode flags set on first render.
 */
import { type HTMLAttributes, useId, useMemo, useState } from 'react';
import {
  type Control,
  type FieldError,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
  useController,
  useFormContext,
} from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../utils/validations/input_formatter';
import { type Color, deriveSwatch, quietestReadable } from '../../../utils/theme/color';
import { classNames } from '../../../utils/theme/color_ref';
import { useAppTheme } from '../../extensions/build_context_extension';
import { useFormattedInput } from './formatted_input';
import { KitIcon } from './kit_icons';
import './quiro_text_field.css';

/**
 * Goes to enterKeyHint, which changes how the on-screen Enter key is presented; what Enter does is
 * decided by the key handler.
 */
export type KeyboardAction = 'done' | 'next' | 'search' | 'go' | 'send' | 'previous';
/**
 * Besides choosing the on-screen keyboard, "multiline" switches to a textarea and "emailAddress"
 * sets the input type when the text is not obscured.
 */
export type KeyboardType =
  'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'name' | 'datetime' | 'multiline';

/** Autofill hints of the app's forms and the browser's autocomplete token for each. */
const autocompleteTokens: Record<string, string> = {
  password: 'current-password',
  newPassword: 'new-password',
  birthday: 'bday',
  email: 'email',
  telephoneNumber: 'tel',
  telephoneNumberNational: 'tel-national',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  username: 'username',
  creditCardNumber: 'cc-number',
  creditCardExpirationDate: 'cc-exp',
  creditCardSecurityCode: 'cc-csc',
  creditCardName: 'cc-name',
  postalCode: 'postal-code',
  oneTimeCode: 'one-time-code',
};

/**
 * The mode suggests a keyboard and filters nothing, so a digits-only field still needs a
 * formatter. Typing the record by KeyboardType makes a new keyboard type fail to compile until it
 * has an entry.
 */
const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  name: 'text',
  datetime: 'text',
  multiline: 'text',
};

/** A validation error's text: the field's message for the error key, else the error's own message key. */
export type ValidationMessages = Readonly<Record<string, string | ((error: FieldError) => string)>>;

export interface QuiroTextFieldProps<T extends FieldValues> {
  label: string;
  /**
   * The first render decides from these whether a password toggle or a calendar is shown, while
   * the autocomplete value follows later changes. A hint without a known token is passed on as it
   * is, and no hints at all gives "off".
   */
  autofillHints?: readonly string[];
  /** The bound form control. */
  name: FieldPath<T>;
  /** The form's control; without one, the form of the surrounding `FormProvider`. */
  control?: Control<T>;
  /**
   * Validation comes from here alone; the required and maxLength props add no rule to the form.
   */
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Absent counts as enabled; false makes the field read-only. */
  enabled?: boolean;
  /**
   * Has an effect only together with enabled set to false.
   */
  disabledFill?: boolean;
  /**
   * Adds the star and aria-required. To reject an empty value, the rules need a required entry
   * too.
   */
  required?: boolean;
  hint?: string;
  autoFocus?: boolean;
  keyboardAction?: KeyboardAction;
  keyboardType?: KeyboardType;
  /**
   * Enforced by a formatter that cuts the text, not by the maxlength attribute.
   */
  maxLength?: number;
  /**
   * A value above 1 turns the field into a textarea and also sets its visible rows.
   */
  minLines?: number;
  maxLines?: number;
  /**
   * Sets the starting state only. The button that reveals the text appears only with the
   * "password" hint.
   */
  obscureText?: boolean;
  /**
   * Called on Enter in the single-line input; the textarea has no such handler, so Enter is left
   * to it.
   */
  onSubmitted?: (value: string) => void;
  /**
   * Applied ahead of the length limit. Keep the array stable between renders, since a new one
   * rebuilds the formatter list.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Keys are error types such as "required", or the message text of an error. String entries are
   * shown as given, so pass them already translated.
   */
  validationMessages?: ValidationMessages;
  /**
   * Receives the filtered text after the form has been told. A value set through the form itself
   * does not trigger it.
   */
  onChanged?: (value: string) => void;
  counterText?: string;
  /**
   * Fires on a click on the input or the calendar icon, also when the field is read-only.
   */
  onTap?: () => void;
}

/**
 * Looks under the error's type first and under its message second. With no entry in either place
 * the message is translated as a key, and an error without a message gives no text.
 */
function errorText(
  error: FieldError | undefined,
  messages: ValidationMessages,
  translate: (key: string) => string,
): string | undefined {
  if (!error) return undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  // For a failed required rule without a message, the type "required" finds the entry and the
  // second lookup is skipped.
  const chosen = messages[error.type] ?? (message ? messages[message] : undefined);
  if (typeof chosen === 'function') return chosen(error);
  if (chosen !== undefined) return chosen;
  return message ? translate(message) : undefined;
}

/** The labelled input of the app's forms, bound to one control of a react-hook-form form by its name. */
export function QuiroTextField<T extends FieldValues>(props: QuiroTextFieldProps<T>) {
  const { t } = useTranslation();
  const scheme = useAppTheme().colorScheme;
  // The cast adds null back to the type, because the hook returns null outside a FormProvider.
  const formContext = useFormContext<T>() as ReturnType<typeof useFormContext<T>> | null;
  // An explicit control wins over the surrounding form; one of the two must be there.
  const control = props.control ?? formContext?.control;
  const { field, fieldState } = useController<T>({ name: props.name, control, rules: props.rules });
  // The modes are fixed when the field is created, as the hints of a field do not change its kind.
  const [isPasswordMode] = useState(() => props.autofillHints?.includes('password') ?? false);
  // Both flags can be true at once, in which case the password button is rendered and the calendar
  // is not.
  const [isBirthdayMode] = useState(() => props.autofillHints?.includes('birthday') ?? false);
  const [isObscured, setObscured] = useState(props.obscureText ?? false);
  // A generated id keeps the label and error links apart when two forms on a page use the same
  // field name.
  const inputId = useId();
  const errorId = `${inputId}-error`;

  // Read-only instead of disabled keeps clicks and focus working, which onTap relies on.
  const isReadOnly = props.enabled === false;
  const maxLines = props.maxLines ?? 1;
  // Any one sign is enough: minLines of 3 alone gives a textarea with 3 rows, and maxLines of 4
  // alone gives one with 4.
  const isMultiline = maxLines > 1 || (props.minLines ?? 1) > 1 || props.keyboardType === 'multiline';
  // The length limit comes last so that it counts only characters the other formatters kept. In
  // the other order, rejected characters would use up the allowance.
  const formatters = useMemo(
    () => [
      ...(props.inputFormatters ?? []),
      ...(props.maxLength === undefined ? [] : [new LengthLimitingTextInputFormatter(props.maxLength)]),
    ],
    [props.inputFormatters, props.maxLength],
  );
  // Null and undefined become empty text so the input stays controlled; a number such as 5 is
  // shown as "5".
  const value =
    typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value);
  const input = useFormattedInput({
    value,
    formatters,
    onText: (text) => {
      // An edit filtered back to the old text, such as a rejected digit after "Ann", is no change,
      // so the form is neither updated nor validated again.
      if (text === value) return;
      // The form is updated before the callback, so a caller that reads the form there finds the
      // new text.
      field.onChange(text);
      props.onChanged?.(text);
    },
  });
  const error = errorText(fieldState.error, props.validationMessages ?? {}, t);
  // Taken from the error itself, not its text, so the box is marked invalid even when no message
  // could be found.
  const isInvalid = fieldState.error !== undefined;

  // The props common to input and textarea, kept in one object so both behave alike. The
  // description id is set only while the error element is rendered.
  const shared = {
    id: inputId,
    name: field.name,
    value,
    readOnly: isReadOnly,
    autoFocus: props.autoFocus ?? false,
    placeholder: props.hint,
    enterKeyHint: props.keyboardAction ?? 'done',
    inputMode: inputModes[props.keyboardType ?? 'text'],
    autoComplete:
      (props.autofillHints ?? []).map((hint) => autocompleteTokens[hint] ?? hint).join(' ') || 'off',
    'aria-invalid': isInvalid || undefined,
    'aria-required': props.required || undefined,
    'aria-describedby': error ? errorId : undefined,
    className: 'kz-text-field__input kz-text-body-md',
    // Both owners need the node: the formatting hook keeps it, and react-hook-form uses it to
    // focus an invalid field.
    ref: (node: HTMLInputElement | HTMLTextAreaElement | null) => {
      input.ref(node);
      field.ref(node);
    },
    onChange: input.onChange,
    onCompositionStart: input.onCompositionStart,
    onCompositionEnd: input.onCompositionEnd,
    onBlur: field.onBlur,
    onClick: () => props.onTap?.(),
  };

  return (
    <div className="kz-text-field">
      <label htmlFor={inputId} className="kz-text-field__label kz-text-label-md">
        {props.label}
        {props.required ? <span className="kz-text-field__required"> *</span> : null}
      </label>
      <div
        className={classNames(
          'kz-text-field__box',
          isInvalid && 'kz-text-field__box--error',
          isReadOnly && 'kz-text-field__box--read-only',
          isReadOnly && props.disabledFill && 'kz-text-field__box--disabled-fill',
        )}
      >
        {isMultiline ? (
          <textarea {...shared} rows={props.minLines ?? maxLines} />
        ) : (
          <input
            {...shared}
            type={isObscured ? 'password' : props.keyboardType === 'emailAddress' ? 'email' : 'text'}
            onKeyDown={(event) => {
              // During input-method composition Enter confirms the candidate, so it must not
              // submit. The value passed on is the one last rendered, which is already filtered.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) props.onSubmitted?.(value);
            }}
          />
        )}
        {isPasswordMode ? (
          <button
            type="button"
            className="kz-text-field__suffix-button"
            aria-label={t(isObscured ? 'show_password' : 'hide_password')}
            aria-pressed={!isObscured}
            onClick={() => setObscured((obscured) => !obscured)}
          >
            <KitIcon glyph={isObscured ? 'visibilityOff' : 'visibility'} color="var(--kz-icon-primary)" />
          </button>
        ) : isBirthdayMode ? (
          <span className="kz-text-field__suffix-icon" onClick={() => props.onTap?.()}>
            <KitIcon glyph="calendar" size={20} color="var(--kz-icon-secondary)" />
          </span>
        ) : null}
      </div>
      {error || props.counterText ? (
        <div className="kz-text-field__helper">
          {error ? (
            <span
              id={errorId}
              className="kz-text-field__error"
              role="alert"
              style={{ color: errorTextColor(scheme.error, scheme.surface).toCss() }}
            >
              {error}
            </span>
          ) : (
            <span />
          )}
          {props.counterText ? <span className="kz-text-field__counter">{props.counterText}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

/** The error colour's shade that reads at 4.5:1 on the page, nearest the theme's own error colour. */
function errorTextColor(error: Color, page: Color): Color {
  // The theme's own colour is a candidate beside its derived shades, so it need not be replaced
  // where it already reads well.
  return quietestReadable(page, [error, ...Object.values(deriveSwatch(error))]);
}
