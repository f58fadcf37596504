import { DigitMaskFormatter } from '../../../utils/validations/digit_mask_formatter';
import { PatternNoSpaceValidator } from '../../../utils/validations/validation_utils';
import { mmddNotInPast, mmddNotOver6Years } from '../../../utils/validations/card_pattern_utils';
import { OmiseRequest } from './omise_request';

/** The card brands the gateway takes, by the digits of the number. */
export const cardBrandPatterns = {
  mastercard:
    '^(5[1-5][0-9]{14}|2(22[1-9][0-9]{12}|2[3-9][0-9]{13}|[3-6][0-9]{14}|7[0-1][0-9]{13}|720[0-9]{12}))$',
  visa: '^4[0-9]{12}(?:[0-9]{3})?$',
  jcb: '^(?:2131|1800|35\\d{3})\\d{11}$',
  unionPay: '^(62[0-9]{14,17})$',
} as const;

const brandValidators = Object.values(cardBrandPatterns).map(
  (pattern) => new PatternNoSpaceValidator(pattern),
);

export const expiryPattern = /^(0[1-9]|1[0-2])\/([0-9]{2})$/;
export const holderNamePattern = /^[a-zA-Z\s]*$/;

/** Up to 19 digits (the most a UnionPay number has), grouped in fours as the member types. */
export const cardNumberMask = new DigitMaskFormatter('#### #### #### #### ###');
export const cardNumberMaxLength = 23;
export const expiryMask = new DigitMaskFormatter('##/##');

/** Digits only once spaces are gone, 13 to 19 of them, and a right check digit. */
export function isValidCardNumber(text: string): boolean {
  const digits = text.replace(/\s/g, '');
  if (!/^\d{13,19}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Whether the number is of a brand the gateway takes. */
export function isSupportedCardBrand(text: string): boolean {
  return brandValidators.some((validator) => validator.validate(text) === null);
}

/** A scanned or pasted number in groups of four separated by single spaces. */
export function formatStringCardNumber(text: string): string {
  return text
    .replace(/\s/g, '')
    .replace(/(.{1,4})/g, '$1 ')
    .trimEnd();
}

export interface AddCardForm {
  number: string;
  name: string;
  expiry: string;
  cvv: string;
}

/** The rules of the add-card form, each with the translation key of its message, in the order checked. */
export const addCardRules = {
  number: {
    required: 'validate_credit_card_require_number',
    rules: {
      luhn: { key: 'validate_credit_card_correct_number', isValid: isValidCardNumber },
      brand: { key: 'validate_credit_card_format_number', isValid: isSupportedCardBrand },
    },
  },
  name: {
    required: 'validate_credit_card_require_name',
    rules: {
      minLength: {
        key: 'validate_credit_card_min_character_name',
        isValid: (text: string) => text.length >= 3,
      },
      letters: {
        key: 'validate_credit_card_format_name',
        isValid: (text: string) => holderNamePattern.test(text),
      },
    },
  },
  expiry: {
    required: 'validate_credit_card_require_expire_month',
    rules: {
      format: {
        key: 'validate_credit_card_format_expire_month',
        isValid: (text: string) => expiryPattern.test(text),
      },
      notInPast: {
        key: 'validate_credit_card_past_expire_month',
        isValid: (text: string) => mmddNotInPast(text) === null,
      },
      notOver6Years: {
        key: 'validate_credit_card_more_six_years_expire_month',
        isValid: (text: string) => mmddNotOver6Years(text) === null,
      },
    },
  },
  cvv: {
    required: 'validate_credit_card_require_cvv',
    rules: {
      maxLength: {
        key: 'validate_credit_card_max_character_cvv',
        isValid: (text: string) => text.length <= 4,
      },
      minLength: {
        key: 'validate_credit_card_min_character_cvv',
        isValid: (text: string) => text.length >= 3,
      },
    },
  },
} as const;

/** The first failing rule's message key for a field's value, or none when it passes. */
export function addCardErrorOf(field: keyof AddCardForm, value: string): string | undefined {
  const fieldRules = addCardRules[field];
  if (value === '') return fieldRules.required;
  for (const rule of Object.values(fieldRules.rules)) if (!rule.isValid(value)) return rule.key;
  return undefined;
}

/** The gateway request of a valid form: the year is 2000 plus the two digits typed. */
export function omiseRequestOf(form: AddCardForm): OmiseRequest {
  const [month = '', year = ''] = form.expiry.split('/');
  return new OmiseRequest(
    form.name,
    form.number,
    Number.parseInt(month, 10),
    Number.parseInt(`20${year}`, 10),
    form.cvv,
  );
}
