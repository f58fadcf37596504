/*
 * Checks the date and gender pickers as a user meets them, by accessible role and name, with
 * composeWheelDate also tested directly. Most tests render an empty kit, open a picker through its
 * show function inside act, work the controls and then await the stored promise. The date tests
 * share one fixed clock, from which the expected bounds follow. The gender tests mount a small
 * real form, so that the field, the picker and the form's validation run together.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormProvider, useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import en from '../../../../../translations/en.json';
import th from '../../../../../translations/th.json';
import { Gender } from '../../../utils/enums/gender_enum';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { CommonWheelDatePicker } from './common_wheel_date_picker';
import { CommonWheelDatePickerController } from './common_wheel_date_picker_controller';
import { showCommonDatePickerDialog } from './date_picker_dialog';
import { GenderFormField } from './gender_form_field';
import { composeWheelDate } from './wheel_date_picker';

const translations = { en, th };
/**
 * Months count from zero, so this is 15 March 2025 at 09:30. The bounds are therefore 15 March
 * 1925 and 15 March 2015, both at 09:30, and that time shows up in the expected results.
 */
const now = new Date(2025, 2, 15, 9, 30);

/**
 * Each column is a listbox named by its translated label, so the name must be in the language of
 * the test.
 */
const wheel = (name: string) => screen.getByRole('listbox', { name });
const options = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((option) => option.textContent);
/**
 * getByRole throws unless exactly one row matches, so this also checks that a wheel has a single
 * selected row.
 */
const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
/**
 * A click on a row chooses it at once, without the settling delay that follows a scroll.
 */
const pick = (user: ReturnType<typeof userEvent.setup>, name: string, option: string) =>
  user.click(within(wheel(name)).getByRole('option', { name: option }));

describe('composeWheelDate', () => {
  const min = new Date(1925, 2, 15, 9, 30);
  const max = new Date(2015, 2, 15, 9, 30);

  // Each row holds a name, the current date, the changed part and the expected date. 31 January
  // 2000 moved to February is cut to 29, and 29 February moved to 2001 is cut to 28. 1 December
  // 2015 lies past the maximum and 1 January 1925 before the minimum, so those two give the bound
  // itself.
  it.each([
    [
      'a day kept within a shorter month',
      new Date(2000, 0, 31, 9, 30),
      { month: 1 },
      new Date(2000, 1, 29, 9, 30),
    ],
    [
      '29 February into a common year',
      new Date(2000, 1, 29, 9, 30),
      { year: 2001 },
      new Date(2001, 1, 28, 9, 30),
    ],
    ['beyond the latest date', new Date(2015, 0, 1, 9, 30), { month: 11 }, max],
    ['before the earliest date', new Date(1925, 5, 1, 9, 30), { month: 0 }, min],
    ['a plain change', new Date(1990, 4, 20, 9, 30), { day: 21 }, new Date(1990, 4, 21, 9, 30)],
  ])('%s', (_name, current, change, expected) => {
    // toEqual compares the whole moment, so the time of day must survive the change as well.
    expect(composeWheelDate(current, change, min, max)).toEqual(expected);
  });
});

describe('showCommonDatePickerDialog', () => {
  it('offers only years from 100 to 10 years back and confirms the starting date when nothing moved', async () => {
    const user = userEvent.setup();
    renderWithKit(<></>, { translations });
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    // The promise settles when the dialog closes, so it is stored here and awaited after the
    // click. The braces keep the callback from returning it, which would turn act into an
    // asynchronous call.
    act(() => {
      result = showCommonDatePickerDialog('Birth date', { now });
    });
    const years = options('Year');
    expect(years[0]).toBe('1925');
    expect(years.at(-1)).toBe('2015');
    // With no initial value the wheels start at the latest allowed date.
    expect(selected('Year')).toBe('2015');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await result).toEqual(new Date(2015, 2, 15, 9, 30));
  });

  it('returns the date picked on the wheels, never past the latest date', async () => {
    const user = userEvent.setup();
    renderWithKit(<></>, { translations });
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showCommonDatePickerDialog('Birth date', { now, initialValue: new Date(1990, 4, 20) });
    });
    // 20 May 2015 is past the latest date, so this choice lands on 15 March 2015 at 09:30.
    await pick(user, 'Year', '2015');
    // 15 December 2015 is clamped back to the same 15 March, so the month wheel stays on March.
    await pick(user, 'Month', 'December');
    expect(selected('Month')).toBe('March');
    await pick(user, 'Year', '1987');
    await pick(user, 'Day', '2');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The initial value was at midnight; the 09:30 comes from the bound that replaced it when 2015
    // was picked.
    expect(await result).toEqual(new Date(1987, 2, 2, 9, 30));
  });

  it.each([
    ['the cancel button', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap outside', () => screen.getByTestId('modal-barrier')],
  ])('completes with no date after %s', async (_name, target) => {
    const user = userEvent.setup();
    renderWithKit(<></>, { translations });
    // Starting from a real date keeps the final check from passing on the placeholder if the
    // dialog call were never stored.
    let result: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      result = showCommonDatePickerDialog('Birth date', { now });
    });
    await user.click(target());
    expect(await result).toBeUndefined();
  });

  it('names Thai months with Gregorian years', () => {
    renderWithKit(<></>, { translations, locale: 'th' });
    // void discards the promise, since this test reads the open dialog and doesn't wait for it to
    // close.
    act(() => void showCommonDatePickerDialog('วันเกิด', { now }));
    expect(options('เดือน')[0]).toBe('มกราคม');
    // The last year would read 2558 if the wheel counted in Buddhist years.
    expect(options('ปี').at(-1)).toBe('2015');
  });
});

describe('CommonWheelDatePicker', () => {
  it('forgets a cancelled scroll and starts the next opening from the confirmed date', async () => {
    const user = userEvent.setup();
    // One controller serves all three openings below, as it would on a screen that stays mounted.
    const controller = CommonWheelDatePickerController.forBirthDate(now);
    expect(controller.maximumDate).toEqual(new Date(2015, 2, 15, 9, 30));
    expect(controller.minimumDate).toEqual(new Date(1925, 2, 15, 9, 30));
    renderWithKit(<></>, { translations });

    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = CommonWheelDatePicker.show('Cancel', controller, 'Done');
    });
    expect(options('Year').slice(0, 1)).toEqual(['1925']);
    // From the starting 15 March 2015 the year alone changes, which gives 15 March 1999.
    await pick(user, 'Year', '1999');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await closed;
    expect(controller.confirmedDate).toEqual(new Date(1999, 2, 15, 9, 30));

    act(() => {
      closed = CommonWheelDatePicker.show('Cancel', controller, 'Done');
    });
    expect(selected('Year')).toBe('1999');
    // This moves the controller's current date to 2005, but Cancel closes without confirming it.
    await pick(user, 'Year', '2005');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(controller.confirmedDate).toEqual(new Date(1999, 2, 15, 9, 30));

    // The third opening shows whether the abandoned 2005 is gone from the wheels too, not just
    // from confirmedDate.
    act(() => void CommonWheelDatePicker.show('Cancel', controller, 'Done'));
    expect(selected('Year')).toBe('1999');
    expect(selected('Month')).toBe('March');
    expect(selected('Day')).toBe('15');
  });

  it('orders its wheels year, month, day', () => {
    renderWithKit(<></>, { translations });
    act(
      () =>
        void CommonWheelDatePicker.show('Cancel', CommonWheelDatePickerController.forBirthDate(now), 'Done'),
    );
    // getAllByRole returns elements in document order, which is the order of the wheels. The sheet
    // asks for this order itself; the language code en would otherwise put the month first.
    expect(screen.getAllByRole('listbox').map((box) => box.getAttribute('aria-label'))).toEqual([
      'Year',
      'Month',
      'Day',
    ]);
  });
});

describe('GenderFormField', () => {
  // The field is given no control, so useController takes it from the surrounding FormProvider.
  function ProfileForm(props: {
    initial?: Gender;
    onSelect?: (gender: Gender | undefined) => void;
    onSubmit?: () => void;
  }) {
    const form = useForm<{ gender?: Gender }>({ defaultValues: { gender: props.initial } });
    return (
      <FormProvider {...form}>
        <form onSubmit={form.handleSubmit(() => props.onSubmit?.())}>
          <GenderFormField<{ gender?: Gender }>
            name="gender"
            isEdit
            onSelect={props.onSelect}
            validator={ValidationUtils.genderValidation}
          />
          <button type="submit">Save</button>
        </form>
      </FormProvider>
    );
  }

  it('keeps its value and reports no choice when the picker is dismissed', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    renderWithKit(<ProfileForm initial={Gender.female} onSelect={onSelect} />, { translations });
    // A pattern is used because the accessible name also contains the chosen value, as in "Gender:
    // Female".
    const field = screen.getByRole('button', { name: /Gender/ });
    expect(field).toHaveTextContent('Female');
    await user.click(field);
    expect(screen.getByRole('button', { name: 'Female', pressed: true })).toBeInTheDocument();
    await user.click(screen.getByTestId('modal-barrier'));
    // A dismissal is still reported to onSelect, as undefined, but the field returns before it
    // changes the form value.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(field).toHaveTextContent('Female');
  });

  it('takes the tapped gender and clears the error the form showed', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // The callback throws on purpose: the field must catch the failure and still store the chosen
    // gender.
    const onSelect = vi.fn(() => {
      throw new Error('analytics down');
    });
    renderWithKit(<ProfileForm onSubmit={onSubmit} onSelect={onSelect} />, { translations });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The form validates asynchronously on submit, so the alert has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('Please select a gender');
    expect(onSubmit).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: /Gender/ }));
    await user.click(screen.getByRole('button', { name: 'Not specified' }));
    expect(onSelect).toHaveBeenCalledWith(Gender.other);
    expect(screen.getByRole('button', { name: /Gender/ })).toHaveTextContent('Not specified');
    // The field shows its own live check first and the form's error otherwise, so the alert goes
    // away when both are clear.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The earlier attempt was stopped by validation, so the one call comes from this second
    // submit.
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});
