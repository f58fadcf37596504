import { Gender } from '../enums/gender_enum';
import type { ValidationErrors } from './form_validators';
import { FilteringTextInputFormatter } from './input_formatter';

/** Translation keys of the messages the validators give when a caller passes none of its own. */
export const defaultValidationMessages = {
  phoneEmpty: 'validation_phone_number_empty',
  phoneLength: 'validation_phone_number_length',
  phoneDigitsOnly: 'validation_phone_number_digits_only',
  onlyCharactersAndSpaces: 'validation_only_characters_and_spaces',
  selectGender: 'validation_select_gender',
} as const;

const lettersAndSpaces = /^[a-zA-Z\u0E01-\u0E5B ]+$/;

const subdivisionFlag =
  '\\u{1F3F4}\\u{E0067}\\u{E0062}(?:\\u{E0065}\\u{E006E}\\u{E0067}|\\u{E0073}\\u{E0063}\\u{E0074}|\\u{E0077}\\u{E006C}\\u{E0073})\\u{E007F}';

/**
 * Text of a multi-line remark: runs of printable ASCII, Thai and line feeds first, then emoji.
 * The order matters: the first alternative takes every ASCII character, so a keycap keeps only its digit,
 * a subdivision flag keeps only its black flag, and a text-style modifier base without a presentation
 * selector or skin tone stays only before a slash.
 */
const remarkWithEmoji = new RegExp(
  [
    '[\\x20-\\x7E\\u0E01-\\u0E5B\\n]+',
    `\\/${subdivisionFlag}`,
    '[\\p{RGI_Emoji}--\\p{RGI_Emoji_Tag_Sequence}]',
    '\\p{Emoji_Modifier_Base}\\/',
  ].join('|'),
  'gv',
);

export interface PhoneValidationMessages {
  onEmptyMessage?: string;
  onInvalidLengthMessage?: string;
  onInvalidFormatMessage?: string;
}

/** The shared rules of the app's text fields. Validators return a message (a translation key) or nothing. */
export class ValidationUtils {
  private constructor() {}

  static phoneValidation(
    value: string | null | undefined,
    messages: PhoneValidationMessages = {},
  ): string | undefined {
    if (!value) return messages.onEmptyMessage ?? defaultValidationMessages.phoneEmpty;
    if (value.length !== 10) return messages.onInvalidLengthMessage ?? defaultValidationMessages.phoneLength;
    if (!/^\d+$/.test(value)) {
      return messages.onInvalidFormatMessage ?? defaultValidationMessages.phoneDigitsOnly;
    }
    return undefined;
  }

  /** Also used for last names. There is no upper limit on the length. */
  static firstNameValidation(
    emptyMessage: string,
    tooShortMessage: string,
    value: string | null | undefined,
  ): string | undefined {
    if (!value) return emptyMessage;
    if (value.length < 2) return tooShortMessage;
    if (!lettersAndSpaces.test(value)) return defaultValidationMessages.onlyCharactersAndSpaces;
    return undefined;
  }

  static genderValidation(gender: Gender | null | undefined): string | undefined {
    return gender === null || gender === undefined || !Object.values(Gender).includes(gender)
      ? defaultValidationMessages.selectGender
      : undefined;
  }

  /** Day/month/two-digit year. */
  static readonly ddMMYY = /^(0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/\d{2}$/;
  static readonly atleastOneNumberRegex = /(?=.*[0-9])/;
  static readonly atleastOneUpperCaseRegex = /(?=.*[A-Z])/;

  static readonly numberFormatter = FilteringTextInputFormatter.allow(/[0-9]+/);
  static readonly addressFormatter = FilteringTextInputFormatter.allow(/[a-zA-Zก-๛ 0-9,-/“”’’]+/);
  /** Drops only the characters that are not letters or spaces, so a paste with one stray character keeps the rest. */
  static readonly onlyCharactersAndSpacesFormatter =
    FilteringTextInputFormatter.allow(/[a-zA-Z\u0E01-\u0E5B ]+/);
  /** Letters only, Latin and Thai: a recipient's name takes no spaces. */
  static readonly onlyCharactersFormatter = FilteringTextInputFormatter.allow(/[a-zA-Z\u0E01-\u0E5B]+/);
  /** A run of white space becomes one space, so names keep single spaces between words. */
  static readonly noMultiSpaces = FilteringTextInputFormatter.deny(/\s{2,}/, ' ');
  /** What a name field lets through: letters and single spaces. */
  static readonly nameFormatters = [
    ValidationUtils.onlyCharactersAndSpacesFormatter,
    ValidationUtils.noMultiSpaces,
  ];
  static readonly multiLineAlphanumericSpecialWithEmojiFormatter =
    FilteringTextInputFormatter.allow(remarkWithEmoji);
}

/** A form-model validator: the value with its white space removed must contain a match of the pattern. */
export class PatternNoSpaceValidator {
  private readonly pattern: RegExp;

  constructor(readonly requiredPattern: string) {
    this.pattern = new RegExp(requiredPattern);
  }

  readonly validate = (value: unknown): ValidationErrors | null => {
    if (value === null || value === undefined) return null;
    const text = String(value);
    if (text === '') return null;
    if (this.pattern.test(text.replace(/\s+/g, ''))) return null;
    return { pattern: { requiredPattern: this.requiredPattern, actualValue: value } };
  };
}
