/*
 * Works out the look of a filled button from a size, the theme in force and two optional colour
 * overrides. The colours shared by the sizes are prepared first, then the chosen size adds its
 * paddings, radius and label style. The result is a fresh plain object, and nothing is applied to
 * a button here.
 */
import type { Color } from '../color';
import { type QuiroTextStyle, copyTextStyle } from '../quiro_text_styles';
import type { ButtonThemeContext } from './button_theme_context';
import { QuiroSizeEnum } from './quiro_size_enum';

/** The resolved look of a filled button in its two states; `undefined` leaves the theme's default. */
export interface QuiroFilledButtonThemeData {
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  readonly minHeight: number;
  readonly textStyle: QuiroTextStyle;
  readonly enabled: { readonly background?: Color; readonly border?: Color; readonly foreground?: Color };
  readonly disabled: { readonly background?: Color; readonly border?: Color; readonly foreground?: Color };
}

export const QuiroFilledButtonTheme = {
  getTheme(
    context: ButtonThemeContext,
    size: QuiroSizeEnum,
    primaryColor: Color | undefined,
    textColor: Color | undefined,
  ): QuiroFilledButtonThemeData {
    const { colors, theme } = context;
    const defaults = theme.filledButton;
    const textTheme = theme.textTheme;
    const foreground = textColor ?? defaults.foreground;
    // Disabled: no background of its own (the theme's disabled fill), a primaryDisabled border.
    const disabledBase = { background: defaults.disabledBackground, border: colors.primaryDisabled };
    // Without a primaryColor the background stays undefined, which leaves the theme's own fill in
    // place.
    const enabledBase = { background: primaryColor, border: undefined };
    // Every enum member returns, so there is no default case; under strict null checks, a new size
    // without its own case fails to compile.
    switch (size) {
      case QuiroSizeEnum.small:
        return {
          paddingHorizontal: 12,
          paddingVertical: 4,
          radius: 8,
          minHeight: defaults.minHeight,
          textStyle: textTheme.titleSmall,
          enabled: { ...enabledBase, foreground },
          disabled: { ...disabledBase, foreground: colors.textDisabled },
        };
      case QuiroSizeEnum.medium:
        return {
          paddingHorizontal: 16,
          paddingVertical: 4,
          radius: defaults.radius,
          minHeight: defaults.minHeight,
          textStyle: textTheme.titleMedium,
          enabled: { ...enabledBase, foreground },
          disabled: { ...disabledBase, foreground: colors.textDisabled },
        };
      // Large alone adjusts its label style: titleMedium at weight 500, in textColor when one is
      // given. Its disabled state also uses `foreground` where the smaller sizes use
      // colors.textDisabled, so a given textColor carries into both states.
      case QuiroSizeEnum.large: {
        const style = copyTextStyle(textTheme.titleMedium, {
          fontWeight: 500,
          color: textColor ?? textTheme.titleMedium.color,
        });
        return {
          paddingHorizontal: 16,
          paddingVertical: 8,
          radius: defaults.radius,
          minHeight: defaults.minHeight,
          textStyle: style,
          enabled: { ...enabledBase, foreground },
          disabled: { ...disabledBase, foreground },
        };
      }
    }
  },
};
