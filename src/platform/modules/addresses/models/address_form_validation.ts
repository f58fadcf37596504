import { ValidationUtils } from '../../../utils/validations/validation_utils';

/** The message keys of the address form's checks. */
export const addressFormMessages = {
  nameRequired: 'gift_voucher_empty_text_warning',
  phoneEmpty: 'phone_number_cannot_be_empty_message',
  phoneLength: 'phone_number_invalid_length_message',
  phoneFormat: 'phone_number_invalid_format_message',
} as const;

/** The name is required; spaces alone are no name. */
export function addressNameError(value: string): string | undefined {
  return value.trim().length === 0 ? addressFormMessages.nameRequired : undefined;
}

/** The recipient's mobile number: required, ten characters, digits only. */
export function contactNumberError(value: string): string | undefined {
  return ValidationUtils.phoneValidation(value, {
    onEmptyMessage: addressFormMessages.phoneEmpty,
    onInvalidLengthMessage: addressFormMessages.phoneLength,
    onInvalidFormatMessage: addressFormMessages.phoneFormat,
  });
}
