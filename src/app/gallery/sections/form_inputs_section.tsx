/*
 * Shows the search box, text fields, gender field and two date pickers in one gallery section. The
 * named fields share a single react-hook-form instance, handed down through FormProvider, so their
 * values and errors live in the form and not in this component. The search query, the wheel
 * picker's controller and the date dialog's result are kept apart in local state. The wheel picker
 * writes its outcome into the form, while the dialog's outcome goes only to a line of text under
 * its button. Nothing here submits the form: it exists to let typing, formatting and validation be
 * tried out.
 */
import { useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { CommonWheelDatePicker } from '../../../platform/common/dialogs/pickers/common_wheel_date_picker';
import { CommonWheelDatePickerController } from '../../../platform/common/dialogs/pickers/common_wheel_date_picker_controller';
import { showCommonDatePickerDialog } from '../../../platform/common/dialogs/pickers/date_picker_dialog';
import { GenderFormField } from '../../../platform/common/dialogs/pickers/gender_form_field';
import { KitIcon } from '../../../platform/common/widgets/form_field/kit_icons';
import { QuiroTextField } from '../../../platform/common/widgets/form_field/quiro_text_field';
import { QuiroSearchBox } from '../../../platform/common/widgets/search_box/quiro_search_box';
import { useSearchBoxController } from '../../../platform/common/widgets/search_box/use_search_box_controller';
import type { Gender } from '../../../platform/utils/enums/gender_enum';
import { dateFormatDDMMYYYY } from '../../../platform/utils/helpers/date_formats';
import { mmddNotInPast, mmddNotOver6Years } from '../../../platform/utils/validations/card_pattern_utils';
import { asRule } from '../../../platform/utils/validations/form_validators';
import { ValidationUtils } from '../../../platform/utils/validations/validation_utils';
import { Specimen, useSample } from '../gallery_kit';

/**
 * Value shape of the form, given as the type argument to each field below. A renamed key must also
 * change in the matching `name` prop and in the default values.
 */
interface SampleForm {
  firstName: string;
  phone: string;
  password: string;
  /**
   * Formatted text, not a Date. The field is shown with `enabled={false}`, so the value comes from
   * its tap handler.
   */
  birthday: string;
  /**
   * Month and year as five characters. "07/29" fits the pattern; "7/29" fails because the month
   * needs two digits, and "13/29" fails because the month group stops at 12.
   */
  expiry: string;
  remark: string;
  /**
   * Optional and left out of the default values, so it is undefined until a choice is made, unlike
   * the text fields, which start as empty strings.
   */
  gender?: Gender;
}

export function FormInputsSection() {
  const sample = useSample();
  // With `onChange` mode the rules run while the user types, so errors appear without a submit.
  const form = useForm<SampleForm>({
    mode: 'onChange',
    defaultValues: { firstName: '', phone: '', password: '', birthday: '', expiry: '', remark: '' },
  });
  // The lazy initialiser builds one controller per mount. The same instance must be passed to the
  // picker and read afterwards; one created in the render body would be replaced on each
  // re-render, and the confirmed date it holds would be lost.
  const [birthDate] = useState(() => CommonWheelDatePickerController.forBirthDate());
  const [query, setQuery] = useState('');
  // `query` is what the controller reports, not the raw text of the box, which is why the line
  // under the box can lag behind typing. The second callback empties it.
  const search = useSearchBoxController(setQuery, () => setQuery(''));
  // Empty until the dialog has been used once, then either a formatted date or the word
  // "cancelled".
  const [dialogDate, setDialogDate] = useState<string>('');

  // For the expiry field, react-hook-form checks `pattern` before the `validate` functions and
  // stops at the first failure, so a non-empty value reaches the two date checks only once it
  // looks like MM/YY. The keys of `validationMessages` repeat the rule names, because those names
  // are the error types the form reports; renaming a rule means renaming its message too.
  return (
    <FormProvider {...form}>
      <Specimen label="Search box: trimmed query 100 ms after typing stops" isColumn>
        <QuiroSearchBox
          controller={search}
          hint={sample({ en: 'Search coupons or enter a code', th: 'ค้นหาคูปองหรือกรอกโค้ด' })}
          leadingIcon={<KitIcon glyph="search" />}
          leadingIconColor="var(--kz-icon-secondary)"
        />
        <span className="kz-text-body-sm" data-testid="search-query">{`query: "${query}"`}</span>
      </Specimen>
      <Specimen label="Text fields: required, letters only, phone, password, birthday" isColumn>
        <QuiroTextField<SampleForm>
          name="firstName"
          label={sample({ en: 'First name', th: 'ชื่อ' })}
          required
          autofillHints={['givenName']}
          keyboardAction="next"
          maxLength={80}
          inputFormatters={ValidationUtils.nameFormatters}
          rules={{
            // A string result is the error and true means valid, so `?? true` turns the
            // validator's "no error" result into a pass. Both messages are strings, so the
            // compiler would not notice a swap: the text for a missing name comes first, the one
            // for a short name second.
            validate: (value) =>
              ValidationUtils.firstNameValidation(
                sample({ en: 'Please enter your first name', th: 'กรุณากรอกชื่อ' }),
                sample({ en: 'At least 2 characters', th: 'อย่างน้อย 2 ตัวอักษร' }),
                value,
              ) ?? true,
          }}
        />
        <QuiroTextField<SampleForm>
          name="phone"
          label={sample({ en: 'Mobile number', th: 'เบอร์มือถือ' })}
          required
          keyboardType="phone"
          autofillHints={['telephoneNumberNational']}
          inputFormatters={[ValidationUtils.numberFormatter]}
          maxLength={10}
          rules={{ validate: (value) => ValidationUtils.phoneValidation(value) ?? true }}
        />
        <QuiroTextField<SampleForm>
          name="password"
          label={sample({ en: 'Password', th: 'รหัสผ่าน' })}
          autofillHints={['password']}
          obscureText
        />
        <QuiroTextField<SampleForm>
          name="birthday"
          label={sample({ en: 'Birthday', th: 'วันเกิด' })}
          autofillHints={['birthday']}
          enabled={false}
          disabledFill
          hint="dd/mm/yyyy"
          onTap={async () => {
            // The result of the call is not used. The outcome is read from the controller, so the
            // await has to finish before the next step looks at it.
            await CommonWheelDatePicker.show(
              sample({ en: 'Cancel', th: 'ยกเลิก' }),
              birthDate,
              sample({ en: 'Done', th: 'เสร็จสิ้น' }),
            );
            // Without a confirmed date the field keeps its current text. `setValue` is needed
            // because the user can't type into this field.
            if (birthDate.confirmedDate)
              form.setValue('birthday', dateFormatDDMMYYYY.format(birthDate.confirmedDate));
          }}
        />
        <QuiroTextField<SampleForm>
          name="expiry"
          label={sample({ en: 'Card expiry (MM/YY)', th: 'วันหมดอายุบัตร (ดด/ปป)' })}
          keyboardType="number"
          maxLength={5}
          rules={{
            pattern: /^(0[1-9]|1[0-2])\/([0-9]{2})$/,
            validate: { mmddNotInPast: asRule(mmddNotInPast), mmddNotOver6Years: asRule(mmddNotOver6Years) },
          }}
          validationMessages={{
            pattern: sample({ en: 'Use MM/YY', th: 'กรอกเป็น ดด/ปป' }),
            mmddNotInPast: sample({ en: 'This card has expired', th: 'บัตรหมดอายุแล้ว' }),
            mmddNotOver6Years: sample({ en: 'Expiry is too far ahead', th: 'วันหมดอายุไกลเกินไป' }),
          }}
        />
        <QuiroTextField<SampleForm>
          name="remark"
          label={sample({ en: 'Note for the rider', th: 'หมายเหตุถึงไรเดอร์' })}
          minLines={3}
          maxLines={3}
          maxLength={200}
          inputFormatters={[ValidationUtils.multiLineAlphanumericSpecialWithEmojiFormatter]}
        />
      </Specimen>
      <Specimen label="Gender field and date dialog" isColumn>
        <GenderFormField<SampleForm> name="gender" isEdit validator={ValidationUtils.genderValidation} />
        <button
          type="button"
          className="kz-picker-raised-button"
          style={{ padding: '0 20px' }}
          onClick={async () => {
            // Unlike the wheel picker, this dialog hands back the date through its promise, so no
            // controller is involved.
            const date = await showCommonDatePickerDialog(sample({ en: 'Birth date', th: 'วันเกิด' }));
            // Closing without a date overwrites an earlier result with "cancelled".
            setDialogDate(date ? dateFormatDDMMYYYY.format(date) : 'cancelled');
          }}
        >
          {sample({ en: 'Open the date dialog', th: 'เปิดหน้าต่างเลือกวันที่' })}
        </button>
        <span className="kz-text-body-sm" data-testid="dialog-date">
          {dialogDate}
        </span>
      </Specimen>
    </FormProvider>
  );
}
