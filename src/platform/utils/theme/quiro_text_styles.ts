import type { Color } from './color';

/** A text style: what a text is drawn with. Sizes are CSS pixels; `height` is a multiple of the size. */
export interface QuiroTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color?: Color;
}

export function copyTextStyle(style: QuiroTextStyle, changes: Partial<QuiroTextStyle>): QuiroTextStyle {
  return Object.freeze({ ...style, ...changes });
}

/** The fifteen named styles of the brand scale. */
export const textStyleNames = [
  'displayLg',
  'displayMd',
  'displaySm',
  'headLg',
  'headMd',
  'headSm',
  'titleLg',
  'titleMd',
  'titleSm',
  'bodyLg',
  'bodyMd',
  'bodySm',
  'labelLg',
  'labelMd',
  'labelSm',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

/** The text-theme slots, from display to label. */
export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeSlot = (typeof textThemeSlots)[number];

/** Which style fills which slot of a text theme. */
export const slotOfStyle: Readonly<Record<TextStyleName, TextThemeSlot>> = {
  displayLg: 'displayLarge',
  displayMd: 'displayMedium',
  displaySm: 'displaySmall',
  headLg: 'headlineLarge',
  headMd: 'headlineMedium',
  headSm: 'headlineSmall',
  titleLg: 'titleLarge',
  titleMd: 'titleMedium',
  titleSm: 'titleSmall',
  bodyLg: 'bodyLarge',
  bodyMd: 'bodyMedium',
  bodySm: 'bodySmall',
  labelLg: 'labelLarge',
  labelMd: 'labelMedium',
  labelSm: 'labelSmall',
};

export type QuiroTextTheme = Readonly<Record<TextThemeSlot, QuiroTextStyle>>;

/** A set of the fifteen styles; every read yields a new style object. */
export type QuiroTextStyleSet = { readonly [name in TextStyleName]: QuiroTextStyle };

/** Builds a text theme: every slot is a fresh style of its name copied with the one colour. */
export function buildTextTheme(styles: QuiroTextStyleSet, color: Color): QuiroTextTheme {
  const theme = {} as Record<TextThemeSlot, QuiroTextStyle>;
  for (const name of textStyleNames) theme[slotOfStyle[name]] = copyTextStyle(styles[name], { color });
  return Object.freeze(theme);
}

/**
 * The platform's base sets. Only `titleMd` of each is read directly (the language-choice screen writes
 * each language's name in its own set's title style); the others are plain defaults.
 */
export class QuiroAppTextStyleTH implements QuiroTextStyleSet {
  protected base(fontSize: number, fontWeight: number): QuiroTextStyle {
    return Object.freeze({
      fontFamily: 'QuiroAppFontTH',
      fontSize,
      fontWeight,
      letterSpacing: 0,
      height: 1.2,
    });
  }
  get displayLg() {
    return this.base(57, 700);
  }
  get displayMd() {
    return this.base(45, 700);
  }
  get displaySm() {
    return this.base(36, 700);
  }
  get headLg() {
    return this.base(32, 700);
  }
  get headMd() {
    return this.base(28, 700);
  }
  get headSm() {
    return this.base(24, 700);
  }
  get titleLg() {
    return this.base(22, 700);
  }
  get titleMd(): QuiroTextStyle {
    return Object.freeze({
      fontFamily: 'QuiroAppFontTH',
      fontSize: 26,
      fontWeight: 700,
      letterSpacing: 0.25,
      height: 1.2,
    });
  }
  get titleSm() {
    return this.base(14, 700);
  }
  get bodyLg() {
    return this.base(16, 400);
  }
  get bodyMd() {
    return this.base(14, 400);
  }
  get bodySm() {
    return this.base(12, 400);
  }
  get labelLg() {
    return this.base(14, 500);
  }
  get labelMd() {
    return this.base(12, 500);
  }
  get labelSm() {
    return this.base(11, 500);
  }
}

export class QuiroAppTextStyleEN implements QuiroTextStyleSet {
  protected base(fontSize: number, fontWeight: number): QuiroTextStyle {
    return Object.freeze({ fontFamily: 'QuiroAppFontEN', fontSize, fontWeight, height: 1.37 });
  }
  get displayLg() {
    return this.base(57, 700);
  }
  get displayMd() {
    return this.base(45, 700);
  }
  get displaySm() {
    return this.base(36, 700);
  }
  get headLg() {
    return this.base(32, 700);
  }
  get headMd() {
    return this.base(28, 700);
  }
  get headSm() {
    return this.base(24, 700);
  }
  get titleLg() {
    return this.base(22, 700);
  }
  get titleMd(): QuiroTextStyle {
    return Object.freeze({ fontFamily: 'QuiroAppFontEN', fontSize: 18, fontWeight: 900, height: 1.37 });
  }
  get titleSm() {
    return this.base(14, 700);
  }
  get bodyLg() {
    return this.base(16, 400);
  }
  get bodyMd() {
    return this.base(14, 400);
  }
  get bodySm() {
    return this.base(12, 400);
  }
  get labelLg() {
    return this.base(14, 500);
  }
  get labelMd() {
    return this.base(12, 500);
  }
  get labelSm() {
    return this.base(11, 500);
  }
}

/**
 * The language choice every style picker uses: "en" selects English, anything else Thai. Deprecated
 * language codes are mapped to their current form first.
 */
export function isEnglish(languageCode: string | undefined): boolean {
  return canonicalLanguageCode(languageCode) === 'en';
}

const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(languageCode: string | undefined): string {
  const primary = (languageCode ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  return deprecatedLanguageCodes[primary] ?? primary;
}

/** Heavier by whole weight steps (100 each), capped at 900. */
export function heavier(weight: number, steps: number): number {
  return Math.min(900, weight + steps * 100);
}
