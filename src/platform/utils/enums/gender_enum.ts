import type { TranslationService } from '../../../lib/i18n/translation_service';

/** The profile's gender; `apiValue` is the text the profile API sends and receives. */
export enum Gender {
  male = 'male',
  female = 'female',
  other = 'other',
}

const apiValues: Record<Gender, string> = {
  [Gender.male]: 'Male',
  [Gender.female]: 'Female',
  [Gender.other]: 'None',
};

/** The genders in the order the picker shows them. */
export const genders: readonly Gender[] = [Gender.male, Gender.female, Gender.other];

export function genderApiValue(gender: Gender): string {
  return apiValues[gender];
}

/** The translation key of a gender is its member name. */
export function genderDisplayText(gender: Gender, translations: Pick<TranslationService, 't'>): string {
  return translations.t(gender);
}

/** Anything but male or female (in any letter case), including no text, counts as `other`. */
export function getGenderFromString(value: string | null | undefined): Gender {
  switch (value?.toLowerCase()) {
    case 'male':
      return Gender.male;
    case 'female':
      return Gender.female;
    default:
      return Gender.other;
  }
}
