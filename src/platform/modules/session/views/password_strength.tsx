import { useTranslation } from '../../../../lib/i18n/react';
import { useAppColors, useAppTheme } from '../../../common/extensions/build_context_extension';
import type { Color } from '../../../utils/theme/color';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { PasswordValidationEnum } from '../models/onboarding_state';
import { readableAccent } from './onboarding_view_support';

/** The twenty special characters that make a password strong. */
const specialCharacter = /["!@#$%^&*(),.?:{}|<>]/;
const strongLength = 6;

/**
 * Strong: an upper-case letter, a digit, a special character and at least six characters. Medium: all
 * of that but the special character. Weak otherwise. Advice only: any level may be submitted.
 */
export function passwordStrength(password: string): PasswordValidationEnum {
  const hasUpperCase = ValidationUtils.atleastOneUpperCaseRegex.test(password);
  const hasDigit = ValidationUtils.atleastOneNumberRegex.test(password);
  const isLongEnough = password.length >= strongLength;
  if (!hasUpperCase || !hasDigit || !isLongEnough) return PasswordValidationEnum.weak;
  return specialCharacter.test(password) ? PasswordValidationEnum.strong : PasswordValidationEnum.medium;
}

const labelKeys: Record<PasswordValidationEnum, string> = {
  [PasswordValidationEnum.weak]: 'quiro_signup_info_password_weak',
  [PasswordValidationEnum.medium]: 'quiro_signup_info_password_medium',
  [PasswordValidationEnum.strong]: 'quiro_signup_info_password_strong',
};

/** The bar under the password: a gradient into the level's colour, and the level's name. */
export function PasswordStrengthBar(props: { strength: PasswordValidationEnum }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const colors = useAppColors();
  const surface = theme.colorScheme.surface;
  const levels: Record<PasswordValidationEnum, { bar: Color; text: Color }> = {
    [PasswordValidationEnum.weak]: { bar: colors.textBrand, text: colors.textBrand },
    [PasswordValidationEnum.medium]: { bar: colors.swatches.warning[400], text: colors.textWarning },
    [PasswordValidationEnum.strong]: { bar: theme.primaryColor, text: theme.primaryColor },
  };
  const level = levels[props.strength];
  const textColor = readableAccent(surface, level.text, theme.colorScheme.onSurface);
  return (
    <div className="kz-password-strength" data-testid="password-strength" data-strength={props.strength}>
      <div
        className="kz-password-strength__bar"
        aria-hidden="true"
        style={{ background: `linear-gradient(to right, ${surface.toCss()}, ${level.bar.toCss()})` }}
      />
      <p className="kz-password-strength__label kz-text-label-md" style={{ color: textColor.toCss() }}>
        {t(labelKeys[props.strength])}
      </p>
    </div>
  );
}
