/*
 * Describes a complete theme as plain data and holds the one brand theme the app builds its themes
 * from. Start-up registers a QuiroAppTheme in a module variable; themeForMode in quiro_theme.ts
 * asks whether it is there, then has it build a light or dark QuiroThemeData from a
 * ThemeBuildContext. Until that is possible, defaultThemeData supplies a full theme that depends
 * on no registration. themeVariables in css_variables.ts turns the finished data into CSS custom
 * properties, so many field names and units here reach the styles.
 */
import { Color, black, white } from './color';
import type { QuiroAppColors } from './quiro_app_colors';
import {
  type QuiroTextStyle,
  type QuiroTextTheme,
  buildTextTheme,
  QuiroAppTextStyleEN,
} from './quiro_text_styles';

export type Brightness = 'light' | 'dark';

/**
 * themeVariables walks these entries by key, so a field's name becomes part of a CSS variable:
 * inversePrimary gives --kz-scheme-inverse-primary. Renaming a field renames its variable, and
 * each value must be a Color because toCss is called on it.
 */
export interface QuiroColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly inversePrimary: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/** The look of one of the toolkit's standard buttons. */
export interface QuiroButtonStyleTheme {
  /**
   * When absent, no text variables are written for the button at all, unlike the missing colours
   * below, which are written as "initial".
   */
  readonly textStyle?: QuiroTextStyle;
  readonly background?: Color;
  readonly foreground?: Color;
  readonly surfaceTint?: Color;
  readonly outline?: Color;
  readonly disabledBackground?: Color;
  readonly disabledForeground?: Color;
  readonly radius: number;
  readonly elevation: number;
  /**
   * In CSS pixels, like the radius: 40 is written as "40px".
   */
  readonly minHeight: number;
}

export interface QuiroInputTheme {
  readonly label: QuiroTextStyle;
  readonly hint: QuiroTextStyle;
  readonly error: QuiroTextStyle;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  /**
   * True fills the field with the scheme's onSurface at 0.06 opacity; false makes the fill
   * transparent.
   */
  readonly filled: boolean;
  readonly radius: number;
  readonly lineWidth: number;
  /**
   * The state names end up in variable names too: focusedError gives
   * --kz-input-outline-focused-error.
   */
  readonly outline: Readonly<
    Record<'plain' | 'disabled' | 'enabled' | 'focused' | 'error' | 'focusedError', Color>
  >;
}

export interface QuiroBottomNavigationTheme {
  readonly background: Color;
  readonly selectedItem: Color;
  readonly selectedIcon: Color;
  readonly unselectedItem: Color;
  readonly unselectedIcon: Color;
  readonly iconSize: number;
  readonly label: QuiroTextStyle;
}

/** A whole theme description: colours, text styles and the shapes of the standard components. */
export interface QuiroThemeData {
  readonly brightness: Brightness;
  readonly useMaterial3: boolean;
  readonly fontFamily: string;
  readonly primaryColor: Color;
  /**
   * Also supplies colours that other parts do not carry themselves: the app bar's foreground
   * variable is taken from onSurface here.
   */
  readonly colorScheme: QuiroColorScheme;
  readonly scaffoldBackground: Color;
  readonly textTheme: QuiroTextTheme;
  readonly primaryTextTheme: QuiroTextTheme;
  readonly divider: { readonly color: Color; readonly space: number; readonly thickness: number };
  readonly input: QuiroInputTheme;
  readonly floatingActionButton: { readonly background: Color; readonly shape: 'stadium' };
  readonly bottomNavigation: QuiroBottomNavigationTheme;
  readonly appBar: {
    readonly elevation: number;
    readonly surfaceTint?: Color;
    readonly background: Color;
    readonly title: QuiroTextStyle;
  };
  readonly bottomSheet: { readonly background: Color; readonly surfaceTint: Color };
  readonly dialog: {
    readonly background: Color;
    readonly surfaceTint: Color;
    readonly radius: number;
    readonly title: QuiroTextStyle;
    readonly content: QuiroTextStyle;
    readonly actionPaddingHorizontal: number;
    readonly actionPaddingVertical: number;
  };
  readonly cupertino: {
    readonly brightness: Brightness;
    readonly primary: Color;
    readonly scaffoldBackground: Color;
  };
  readonly elevatedButton: QuiroButtonStyleTheme;
  readonly filledButton: QuiroButtonStyleTheme;
  readonly outlinedButton: QuiroButtonStyleTheme;
  readonly checkbox: {
    readonly selectedFill: Color;
    readonly fill: Color;
    readonly check: Color;
    readonly overlay: Color;
    readonly radius: number;
  };
}

/** What a theme is built from: the language, the constants' colour set and the theme already in force. */
export interface ThemeBuildContext {
  readonly languageCode: string;
  readonly appColors: QuiroAppColors;
  /** The theme in force where the theme is built; absent above the app (the toolkit's default then). */
  readonly ambientTheme?: QuiroThemeData;
}

/** The platform's theme base: the brand supplies both theme descriptions. */
export abstract class QuiroAppTheme {
  /**
   * themeForMode chooses this one when (mode !== 'dark') differs from invert: "system" with invert
   * off gives light, "system" with invert on gives dark.
   */
  abstract lightTheme(context: ThemeBuildContext): QuiroThemeData;
  abstract darkTheme(context: ThemeBuildContext): QuiroThemeData;
}

/**
 * Stays undefined until setQuiroAppTheme runs, and is shared by everything that imports this
 * module.
 */
let appTheme: QuiroAppTheme | undefined;

/** Start-up sets the brand theme once; reading it earlier is a programming error. */
export function setQuiroAppTheme(theme: QuiroAppTheme): void {
  // A further call replaces the earlier theme without any notice; theme data already built from
  // the old one stays as it is.
  appTheme = theme;
}

/**
 * Throws instead of returning undefined, so callers that may run before start-up has finished must
 * check hasQuiroAppTheme first, as themeForMode does.
 */
export function quiroAppTheme(): QuiroAppTheme {
  if (!appTheme) throw new Error('quiroAppTheme is read before start-up has set it');
  return appTheme;
}

export function hasQuiroAppTheme(): boolean {
  return appTheme !== undefined;
}

/** The toolkit's own default (a plain light material theme), used where no brand theme applies yet. */
export function defaultThemeData(): QuiroThemeData {
  const primary = new Color(0xff6750a4);
  const surface = new Color(0xfffef7ff);
  // Used for the text as well as the scheme. The disabled input outline repeats its RGB value with
  // alpha 0x61, which is 97 / 255 or about 0.38.
  const onSurface = new Color(0xff1d1b20);
  // Copies the English scale with onSurface set on every slot, so each style taken from it below
  // has a colour. titleMedium, for example, comes out at 18 pixels and weight 900.
  const textTheme = buildTextTheme(new QuiroAppTextStyleEN(), onSurface);
  // Shared base of the three buttons: the elevated one uses it unchanged, and the others spread it
  // and then add or override colours. It sets no background, so the elevated button's background
  // variable becomes "initial".
  const button: QuiroButtonStyleTheme = { radius: 20, elevation: 0, minHeight: 40, foreground: primary };
  // Each call builds a new object, so two results are equal in content but not by reference. The
  // freeze is shallow: it covers the top-level fields, while nested objects such as colorScheme
  // and input are protected by their readonly types alone.
  return Object.freeze<QuiroThemeData>({
    brightness: 'light',
    useMaterial3: true,
    fontFamily: 'system-ui',
    primaryColor: primary,
    colorScheme: {
      primary,
      onPrimary: white,
      secondary: new Color(0xff625b71),
      onSecondary: white,
      error: new Color(0xffb3261e),
      onError: white,
      surface,
      onSurface,
      inversePrimary: new Color(0xffd0bcff),
      background: surface,
      onBackground: onSurface,
    },
    scaffoldBackground: surface,
    textTheme,
    primaryTextTheme: textTheme,
    divider: { color: new Color(0xffcac4d0), space: 16, thickness: 1 },
    input: {
      label: textTheme.bodyLarge,
      hint: textTheme.bodyLarge,
      error: textTheme.bodySmall,
      paddingHorizontal: 12,
      paddingVertical: 16,
      filled: false,
      radius: 4,
      lineWidth: 1,
      outline: {
        plain: new Color(0xff79747e),
        disabled: new Color(0x611d1b20),
        enabled: new Color(0xff79747e),
        focused: primary,
        error: new Color(0xffb3261e),
        focusedError: new Color(0xffb3261e),
      },
    },
    floatingActionButton: { background: new Color(0xffeaddff), shape: 'stadium' },
    bottomNavigation: {
      background: surface,
      selectedItem: primary,
      selectedIcon: primary,
      unselectedItem: new Color(0xff49454f),
      unselectedIcon: new Color(0xff49454f),
      iconSize: 24,
      label: textTheme.labelSmall,
    },
    appBar: { elevation: 0, background: surface, title: textTheme.titleLarge },
    bottomSheet: { background: surface, surfaceTint: primary },
    dialog: {
      background: surface,
      surfaceTint: primary,
      radius: 28,
      title: textTheme.headlineSmall,
      content: textTheme.bodyMedium,
      actionPaddingHorizontal: 24,
      actionPaddingVertical: 24,
    },
    cupertino: { brightness: 'light', primary, scaffoldBackground: white },
    elevatedButton: button,
    filledButton: { ...button, background: primary, foreground: white },
    outlinedButton: { ...button, outline: new Color(0xff79747e) },
    checkbox: {
      selectedFill: primary,
      fill: new Color(0x00000000),
      check: white,
      overlay: black.withOpacity(0.1),
      radius: 2,
    },
  });
}
