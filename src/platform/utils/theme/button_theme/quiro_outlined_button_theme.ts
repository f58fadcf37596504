/*
 * Works out the look of an outlined button from a size, a label colour and a border colour, both
 * required. Values common to the sizes and a helper that builds the enabled and disabled states
 * come first, and each size then merges them with its own measures. The disabled border comes from
 * the palette through a swatch lookup, so it does not depend on the caller's border colour.
 */
import { type Color, deriveSwatch } from '../color';
import { type QuiroAppColors, swatchNames } from '../quiro_app_colors';
import { type QuiroTextStyle, copyTextStyle } from '../quiro_text_styles';
import type { ButtonThemeContext } from './button_theme_context';
import { QuiroSizeEnum } from './quiro_size_enum';

export interface QuiroOutlinedButtonThemeData {
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  readonly minHeight: number;
  /** Set for the small size only: it never grows taller than this. */
  readonly maxHeight?: number;
  readonly minWidth?: number;
  /**
   * The border colour at opacity 0.1, which gives an alpha byte of 26 whatever alpha the border
   * itself had.
   */
  readonly pressHighlight: Color;
  readonly enabled: {
    readonly border: Color;
    readonly foreground?: Color;
    readonly textStyle: QuiroTextStyle;
  };
  readonly disabled: {
    readonly border: Color;
    readonly foreground?: Color;
    readonly textStyle: QuiroTextStyle;
  };
}

export const QuiroOutlinedButtonTheme = {
  getTheme(
    context: ButtonThemeContext,
    size: QuiroSizeEnum,
    labelColor: Color,
    borderColor: Color,
  ): QuiroOutlinedButtonThemeData {
    const { colors, theme } = context;
    const textTheme = theme.textTheme;
    const defaults = theme.outlinedButton;
    // Spread first in each size's result, so a key written after it wins: small replaces this
    // minHeight with 24, while medium and large keep the theme's.
    const common = {
      pressHighlight: borderColor.withOpacity(0.1),
      minHeight: defaults.minHeight,
    };
    const disabledBorder = swatchContaining(colors, colors.borderPrimary)[200];
    // Both states draw the same label style; only the border, foreground and label colour change.
    const states = (label: QuiroTextStyle, foreground?: Color, disabledForeground?: Color) => ({
      enabled: { border: borderColor, foreground, textStyle: copyTextStyle(label, { color: labelColor }) },
      disabled: {
        border: disabledBorder,
        foreground: disabledForeground,
        textStyle: copyTextStyle(label, { color: colors.textDisabled }),
      },
    });
    switch (size) {
      case QuiroSizeEnum.small:
        return {
          ...common,
          paddingHorizontal: 12,
          paddingVertical: 4,
          radius: 4,
          minHeight: 24,
          maxHeight: 24,
          minWidth: 24,
          ...states(textTheme.bodySmall, labelColor, colors.textDisabled),
        };
      case QuiroSizeEnum.medium:
        // The toolkit's own label style for outlined buttons.
        return {
          ...common,
          paddingHorizontal: 16,
          paddingVertical: 4,
          radius: 8,
          ...states(textTheme.labelLarge, labelColor, colors.textDisabled),
        };
      // The theme supplies both foregrounds here, but the label text still takes labelColor, or
      // colors.textDisabled when disabled, because `states` writes those into the text styles.
      case QuiroSizeEnum.large:
        return {
          ...common,
          paddingHorizontal: 16,
          paddingVertical: 8,
          radius: 8,
          ...states(
            copyTextStyle(textTheme.titleMedium, { fontWeight: 500 }),
            defaults.foreground,
            defaults.disabledForeground,
          ),
        };
    }
  },
};

/** The palette swatch a colour belongs to, or one derived from it when it is no palette shade. */
function swatchContaining(colors: QuiroAppColors, color: Color) {
  // The match is on the full ARGB value, so a palette shade with a different alpha does not count.
  // If two swatches share a shade, the earlier name in swatchNames wins.
  for (const name of swatchNames) {
    const swatch = colors.swatches[name];
    if (Object.values(swatch).some((shade) => shade.argb === color.argb)) return swatch;
  }
  // A derived swatch always has a 200 shade, mixed 58% towards white: a channel of 51 becomes 169.
  return deriveSwatch(color);
}
