/*
 * These tests drive the text field the way a user does and check the DOM, the form value and the
 * callbacks. A small form component owns the react-hook-form state and passes its control to the
 * field. The render helper wraps that form in the English translations and hands back getters for
 * the live form and the input. From there a test types, clicks or triggers validation, then reads
 * the result from the page or from the form.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { asRule } from '../../../utils/validations/form_validators';
import { mmddNotInPast } from '../../../utils/validations/card_pattern_utils';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { QuiroTextField, type QuiroTextFieldProps } from './quiro_text_field';
import { withTranslations } from '../../../testing/test_translations';

interface Values {
  value: string;
}

/**
 * The wrapper form supplies the name and the control itself, so tests cannot pass them.
 */
type FieldProps = Omit<QuiroTextFieldProps<Values>, 'name' | 'control'>;

/**
 * Hosts the field in a one-value form; the paragraph beside it gives the outside-tap test
 * something to click that is not part of the field.
 */
function Form(
  props: FieldProps & { initial?: string; onForm?: (form: ReturnType<typeof useForm<Values>>) => void },
) {
  // Mode onChange validates while typing, which lets the expiry test see its message without a
  // submit or a blur.
  const form = useForm<Values>({ defaultValues: { value: props.initial ?? '' }, mode: 'onChange' });
  // Runs on every render, so the helper's form variable follows the latest form object.
  props.onForm?.(form);
  return (
    <div>
      <QuiroTextField<Values> {...props} name="value" control={form.control} />
      <p>outside</p>
    </div>
  );
}

/**
 * The label defaults to "Password", and a label in the props replaces it because the props are
 * spread after it.
 */
function renderField(props: Partial<FieldProps> & { initial?: string } = {}) {
  let form: ReturnType<typeof useForm<Values>> | undefined;
  render(withTranslations(<Form label="Password" {...props} onForm={(f) => (form = f)} />));
  return {
    // Read through a function because the variable is filled during render; the assertion holds
    // once render has returned.
    form: () => form!,
    // Looks the control up anew on each call, and the selector limits the match to the text
    // control, leaving out a labelled button.
    input: () => screen.getByLabelText(props.label ?? 'Password', { selector: 'input, textarea' }),
  };
}

/**
 * Lists the drawn glyph names in document order; a field without a suffix gives an empty list.
 */
const glyphs = () =>
  [...document.querySelectorAll('[data-glyph]')].map((icon) => icon.getAttribute('data-glyph'));

describe('QuiroTextField', () => {
  it('hides a password behind the crossed-out eye and shows it after one tap, hides it after a second', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ autofillHints: ['password'], obscureText: true, initial: 'Secret9' });
    expect(input()).toHaveAttribute('type', 'password');
    expect(glyphs()).toEqual(['visibilityOff']);
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveAttribute('type', 'text');
    expect(glyphs()).toEqual(['visibility']);
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input()).toHaveAttribute('type', 'password');
  });

  // With both birthday and password hints the password toggle wins, as the field tests for
  // password mode first. The eye is open there because obscureText is not given.
  it.each([
    [['birthday'], ['calendar']],
    [['birthday', 'password'], ['visibility']],
    [['email'], []],
  ])('with hints %j shows the suffix %j', (hints, expected) => {
    renderField({ autofillHints: hints });
    expect(glyphs()).toEqual(expected);
  });

  it('runs the tap callback when a birthday field is tapped', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The field is read-only rather than disabled, so the click still reaches its handler and a
    // caller can open a picker from it.
    const { input } = renderField({ label: 'Birthday', autofillHints: ['birthday'], enabled: false, onTap });
    await user.click(input());
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The fill needs both an explicit enabled of false and the disabledFill flag; an absent enabled
  // counts as enabled, so the third row stays unfilled.
  it.each([
    [false, true, true],
    [false, false, false],
    [undefined, true, false],
  ])('enabled %s with disabled fill %s: filled %s', (enabled, disabledFill, filled) => {
    const { input } = renderField({ enabled, disabledFill });
    expect((input() as HTMLInputElement).readOnly).toBe(enabled === false);
    expect(input().parentElement!.classList.contains('kz-text-field__box--disabled-fill')).toBe(filled);
  });

  it('marks a required label, also one without text', () => {
    const { unmount } = render(withTranslations(<Form label="Email" required />));
    expect(screen.getByText('Email').textContent).toBe('Email *');
    // Without the unmount, the label query below would find the first form's label.
    unmount();
    render(withTranslations(<Form label="" required />));
    expect(document.querySelector('label')!.textContent).toBe(' *');
  });

  it('closes the keyboard when the user taps outside the field', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ label: 'Name' });
    await user.click(input());
    expect(input()).toHaveFocus();
    await user.click(screen.getByText('outside'));
    expect(input()).not.toHaveFocus();
  });

  it('filters typing through its formatters and its maximum length, and reports each change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { input, form } = renderField({
      label: 'Name',
      inputFormatters: [ValidationUtils.onlyCharactersAndSpacesFormatter, ValidationUtils.noMultiSpaces],
      maxLength: 8,
      onChanged,
    });
    // The digit, the second space and the exclamation mark go first, and the length limit counts
    // what is left: "Ann Lee" is 7 characters, x makes 8, and y and z are dropped.
    await user.type(input(), 'Ann3  Lee!xyz');
    expect(input()).toHaveValue('Ann Leex');
    expect(form().getValues('value')).toBe('Ann Leex');
    expect(onChanged).toHaveBeenLastCalledWith('Ann Leex');
  });

  it('shows the message of a validator by its error key, translated', async () => {
    const user = userEvent.setup();
    const { input } = renderField({
      label: 'Expiry',
      rules: {
        required: true,
        validate: { mmddNotInPast: asRule(mmddNotInPast) },
      },
      validationMessages: { required: 'Enter the expiry month', mmddNotInPast: 'This card has expired' },
    });
    // Month 01 of year 20 is in the past, so the rule fails under its own key and the message
    // stored under that key is shown.
    await user.type(input(), '01/20');
    expect(await screen.findByRole('alert')).toHaveTextContent('This card has expired');
    expect(input()).toHaveAttribute('aria-invalid', 'true');
    // An empty value fails the required rule, which react-hook-form checks before custom
    // validators, so the message changes.
    await user.clear(input());
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter the expiry month');
  });

  it('translates the message key a field validator returns', async () => {
    // A lone validate function yields an error of type "validate" with the returned text as its
    // message. No entry in the messages matches, so the text is translated as a key. A null or
    // undefined result becomes true, which means valid.
    const { input, form } = renderField({
      label: 'Phone',
      rules: { validate: (value) => ValidationUtils.phoneValidation(value) ?? true },
    });
    // The validation is started outside a user event, so act waits for the state update to reach
    // the page.
    await act(() => form().trigger('value'));
    expect(screen.getByRole('alert')).toHaveTextContent('Phone number cannot be empty');
    expect(input()).toHaveAccessibleDescription('Phone number cannot be empty');
  });

  it('reports a submit with the current text', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const { input } = renderField({ label: 'Email', onSubmitted });
    await user.type(input(), 'a@b.co{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('a@b.co');
  });
});
