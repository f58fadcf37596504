/*
 * Builds the brand's light and dark theme descriptions from a palette and a language. Both entry
 * points take the same path: get the swatches, lay out the mode-dependent values as light and dark
 * pairs, pick one column, and let buildTheme combine it with the values both modes share. The
 * language decides text styles only, and the mode decides colours only. One colour comes from
 * outside: the elevated button's disabled label depends on the ambient theme in the context. The
 * two style sets are created on first use and then shared through module variables.
 */
import { Color, black, relight, transparent, white } from '../../../../platform/utils/theme/color';
import type { QuiroColorSwatches } from '../../../../platform/utils/theme/quiro_app_colors';
import {
  type QuiroTextStyleSet,
  copyTextStyle,
  heavier,
  isEnglish,
} from '../../../../platform/utils/theme/quiro_text_styles';
import {
  QuiroAppTheme,
  type QuiroThemeData,
  type ThemeBuildContext,
  defaultThemeData,
} from '../../../../platform/utils/theme/quiro_theme_data';
import { kelbrinSwatches } from '../kelbrin_colors';
import {
  type KelbrinTextThemeBuilders,
  KelbrinTextThemesEN,
  KelbrinTextThemesTH,
} from './kelbrin_text_themes';
import { KelbrinAppTextStylesEN, KelbrinAppTextStylesTH, brandFontFamily } from './kelbrin_text_styles';

/**
 * Filled on first access by the static getters below and kept for the life of the module, so all
 * theme instances share them.
 */
let textThemeTH: KelbrinAppTextStylesTH | undefined;
let textThemeEN: KelbrinAppTextStylesEN | undefined;

/** The brand's two theme descriptions, built anew on every call from the palette and the text scale. */
export class KelbrinAppTheme extends QuiroAppTheme {
  static get textThemeTH(): KelbrinAppTextStylesTH {
    // The bare name is the module variable, not this getter, so there is no recursion.
    textThemeTH ??= new KelbrinAppTextStylesTH();
    return textThemeTH;
  }

  static get textThemeEN(): KelbrinAppTextStylesEN {
    textThemeEN ??= new KelbrinAppTextStylesEN();
    return textThemeEN;
  }

  lightTheme(context: ThemeBuildContext): QuiroThemeData {
    // A palette without swatches of its own falls back to the brand's. The same swatches go to
    // both the table and buildTheme, which reads some shades directly.
    const s = context.appColors.swatches ?? kelbrinSwatches();
    return buildTheme(context, s, column(themeValues(s), 0));
  }

  darkTheme(context: ThemeBuildContext): QuiroThemeData {
    const s = context.appColors.swatches ?? kelbrinSwatches();
    // Column 1 holds the dark values; lightTheme uses column 0. This index and the swatches are
    // all that tell the modes apart.
    return buildTheme(context, s, column(themeValues(s), 1));
  }
}

/**
 * Holds just the values that are listed per mode. A value equal in both modes belongs in
 * buildTheme, and so does anything that depends on the language.
 */
interface ThemeValues {
  brightness: 'light' | 'dark';
  text: Color;
  colorScheme: QuiroThemeData['colorScheme'];
  scaffoldBackground: Color;
  divider: Color;
  inputLabel: Color;
  inputHint: Color;
  inputError: Color;
  inputEnabledOutline: Color;
  /**
   * The icon size is the same in both modes and the label style depends on the language, so
   * buildTheme adds these two.
   */
  bottomNavigation: Omit<QuiroThemeData['bottomNavigation'], 'iconSize' | 'label'>;
  appBarBackground: Color;
  bottomSheetTint: Color;
  dialog: { background: Color; text: Color };
  cupertinoScaffold: Color;
  elevated: { background: Color; foreground: Color; disabledBackground: Color };
  filled: {
    background: Color;
    foreground: Color;
    surfaceTint: Color;
    outline: Color;
    disabledBackground: Color;
    disabledForeground: Color;
  };
  outlined: { outline: Color; disabledBackground: Color; disabledForeground: Color };
  checkbox: { check: Color; overlay: Color };
}

/** Each of the theme's own values in light and in dark, side by side: `[light, dark]`. */
type LightAndDark<T> = {
  /**
   * A colour or string becomes a pair and anything else is treated as a nested group. Keep the
   * leaves of ThemeValues to these two kinds, because column can only pick from pairs.
   */
  readonly [K in keyof T]: T[K] extends Color | string
    ? readonly [light: T[K], dark: T[K]]
    : LightAndDark<T[K]>;
};

/**
 * Computes both columns on every call, although the caller keeps one. Dialogs are inverted on
 * purpose of contrast with the page: neutral 900 behind neutral 25 text in light, neutral 50
 * behind neutral 900 in dark. The hint is relit to 0.6 in light but 0.3 in dark, so it matches the
 * label only in light.
 */
function themeValues(s: QuiroColorSwatches): LightAndDark<ThemeValues> {
  return {
    brightness: ['light', 'dark'],
    text: [s.neutral[900], s.neutral[50]],
    colorScheme: {
      primary: [s.brand[600], s.brand[600]],
      onPrimary: [s.neutral[900], s.neutral[50]],
      secondary: [s.info[400], s.secondary[600]],
      onSecondary: [black, black],
      error: [new Color(0xffb00020), new Color(0xffcf6679)],
      onError: [white, black],
      surface: [s.neutral[25], s.neutral[900]],
      onSurface: [s.neutral[900], s.neutral[50]],
      inversePrimary: [s.neutral[25], s.neutral[900]],
      background: [white, new Color(0xff121212)],
      onBackground: [black, white],
    },
    scaffoldBackground: [s.neutral[25], s.neutral[900]],
    divider: [s.neutral[50].withOpacity(0.3), new Color(0xffe6f2f8).withOpacity(0.3)],
    inputLabel: [relight(s.neutral[900], 0.6), relight(s.neutral[50], 0.6)],
    inputHint: [relight(s.neutral[900], 0.6), relight(s.neutral[50], 0.3)],
    inputError: [s.brand[500], s.brand[600]],
    inputEnabledOutline: [s.neutral[100], s.neutral[300]],
    bottomNavigation: {
      background: [s.neutral[25], s.neutral[800]],
      selectedItem: [s.brand[600], s.secondary[500]],
      selectedIcon: [s.brand[600], s.secondary[600]],
      unselectedItem: [s.neutral[100], s.neutral[200]],
      unselectedIcon: [s.neutral[100], s.neutral[300]],
    },
    appBarBackground: [s.neutral[25], s.neutral[900]],
    bottomSheetTint: [s.neutral[25], s.neutral[900]],
    dialog: {
      background: [s.neutral[900], s.neutral[50]],
      text: [s.neutral[25], s.neutral[900]],
    },
    cupertinoScaffold: [s.info[50], s.info[900]],
    elevated: {
      background: [s.brand[600], s.brand[700]],
      foreground: [s.neutral[900], s.neutral[50]],
      disabledBackground: [s.neutral[100].withOpacity(0.32), s.neutral[300].withOpacity(0.32)],
    },
    filled: {
      background: [s.brand[600], s.brand[700]],
      foreground: [s.neutral[900], s.neutral[50]],
      surfaceTint: [s.neutral[900], transparent],
      outline: [s.neutral[50], s.neutral[400]],
      disabledBackground: [s.neutral[100].withOpacity(0.32), s.neutral[300].withOpacity(0.32)],
      disabledForeground: [s.neutral[300], s.neutral[200]],
    },
    outlined: {
      outline: [s.neutral[300], s.neutral[400]],
      disabledBackground: [s.neutral[100].withOpacity(0.32), s.neutral[300].withOpacity(0.32)],
      disabledForeground: [s.neutral[300], s.neutral[200]],
    },
    checkbox: {
      check: [s.neutral[900], s.neutral[50]],
      overlay: [s.neutral[25].withOpacity(0.1), s.neutral[900].withOpacity(0.1)],
    },
  };
}

/** One mode's values out of the side-by-side table (0 light, 1 dark), nested objects alike. */
function column<T>(table: LightAndDark<T>, index: 0 | 1): T {
  // An array marks a pair and ends the descent; any other value is walked as a group. With index
  // 1, { dialog: { text: [a, b] } } becomes { dialog: { text: b } }. A bare colour in the table
  // would be taken apart as a group, so each leaf must be a pair.
  const entries = Object.entries(table as Record<string, unknown>).map(([key, value]) => [
    key,
    Array.isArray(value)
      ? (value as readonly unknown[])[index]
      : column(value as LightAndDark<unknown>, index),
  ]);
  // The cast is unchecked: the result has the right shape only because LightAndDark mirrors T key
  // by key.
  return Object.fromEntries(entries) as T;
}

function buildTheme(context: ThemeBuildContext, s: QuiroColorSwatches, v: ThemeValues): QuiroThemeData {
  // Any code that isn't English, a missing one included, takes the Thai branch.
  const english = isEnglish(context.languageCode);
  const styles: QuiroTextStyleSet = english ? KelbrinAppTheme.textThemeEN : KelbrinAppTheme.textThemeTH;
  const textThemes: KelbrinTextThemeBuilders = english ? KelbrinTextThemesEN : KelbrinTextThemesTH;
  // Both text themes get the same colour, so they are equal in value but remain separate objects.
  const textTheme = textThemes.darkTextTheme(v.text);
  const primaryTextTheme = textThemes.primaryTextTheme(v.text);
  // Read once into a local, because each read of a style creates a new object. Label and hint both
  // start from this one and go two weight steps up, from 500 to 700.
  const labelMd = styles.labelMd;
  const labelSm = styles.labelSm;
  // Taken from the theme around the caller, not from v, so a dark theme built under the light one
  // gets a disabled label derived from the light on-surface colour. Without an ambient theme the
  // toolkit default supplies it.
  const ambientOnSurface = (context.ambientTheme ?? defaultThemeData()).colorScheme.onSurface;
  const titleMd = styles.titleMd;

  // The freeze is shallow: it locks the top-level keys, not nested groups such as input or dialog.
  // Some values ignore the mode: the error outlines stay at brand 500 even in dark, where the
  // error text moves to brand 600, and the cupertino brightness stays light. The elevated button
  // text is labelSm made smaller and heavier: 18 - 2 = 16 px, weight 500 to 700.
  return Object.freeze<QuiroThemeData>({
    brightness: v.brightness,
    useMaterial3: true,
    fontFamily: brandFontFamily,
    primaryColor: s.brand[600],
    colorScheme: v.colorScheme,
    scaffoldBackground: v.scaffoldBackground,
    textTheme,
    primaryTextTheme,
    divider: { color: v.divider, space: 0, thickness: 1 },
    input: {
      label: copyTextStyle(labelMd, { fontWeight: heavier(labelMd.fontWeight, 2), color: v.inputLabel }),
      hint: copyTextStyle(labelMd, { fontWeight: heavier(labelMd.fontWeight, 2), color: v.inputHint }),
      error: copyTextStyle(labelSm, { color: v.inputError }),
      paddingHorizontal: 16,
      paddingVertical: 8,
      filled: true,
      radius: 8,
      lineWidth: 1,
      outline: {
        plain: transparent,
        disabled: transparent,
        enabled: v.inputEnabledOutline,
        focused: v.inputEnabledOutline,
        error: s.brand[500],
        focusedError: s.brand[500],
      },
    },
    floatingActionButton: { background: s.neutral[25], shape: 'stadium' },
    bottomNavigation: {
      ...v.bottomNavigation,
      iconSize: 24,
      label: english ? copyTextStyle(labelSm, { fontSize: labelSm.fontSize - 2 }) : styles.bodySm,
    },
    appBar: {
      elevation: 0,
      background: v.appBarBackground,
      title: english ? copyTextStyle(titleMd, { fontSize: titleMd.fontSize + 2 }) : titleMd,
    },
    bottomSheet: { background: transparent, surfaceTint: v.bottomSheetTint },
    dialog: {
      background: v.dialog.background,
      surfaceTint: v.dialog.background,
      radius: 10,
      title: copyTextStyle(styles.titleLg, { color: v.dialog.text }),
      content: copyTextStyle(styles.bodyLg, { color: v.dialog.text }),
      actionPaddingHorizontal: 10,
      actionPaddingVertical: 0,
    },
    cupertino: { brightness: 'light', primary: s.brand[600], scaffoldBackground: v.cupertinoScaffold },
    elevatedButton: {
      textStyle: copyTextStyle(labelSm, {
        fontSize: labelSm.fontSize - 2,
        fontWeight: heavier(labelSm.fontWeight, 2),
      }),
      background: v.elevated.background,
      foreground: v.elevated.foreground,
      surfaceTint: v.elevated.foreground,
      disabledBackground: v.elevated.disabledBackground,
      disabledForeground: relight(ambientOnSurface, 0.2),
      radius: 10,
      elevation: 0,
      minHeight: 60,
    },
    filledButton: {
      textStyle: titleMd,
      background: v.filled.background,
      foreground: v.filled.foreground,
      surfaceTint: v.filled.surfaceTint,
      outline: v.filled.outline,
      disabledBackground: v.filled.disabledBackground,
      disabledForeground: v.filled.disabledForeground,
      radius: 12,
      elevation: 0,
      minHeight: 56,
    },
    outlinedButton: {
      outline: v.outlined.outline,
      foreground: s.brand[600],
      surfaceTint: s.brand[600],
      disabledBackground: v.outlined.disabledBackground,
      disabledForeground: v.outlined.disabledForeground,
      radius: 12,
      elevation: 0,
      minHeight: 56,
    },
    checkbox: {
      selectedFill: s.brand[600],
      fill: transparent,
      check: v.checkbox.check,
      overlay: v.checkbox.overlay,
      radius: 4,
    },
  });
}
