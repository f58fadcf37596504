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

/** The platform's default scale: size and weight per style (both languages share it; `titleMd` is each set's own). */
const quiroTextScale: Readonly<
  Record<Exclude<TextStyleName, 'titleMd'>, readonly [size: number, weight: number]>
> = {
  displayLg: [57, 700],
  displayMd: [45, 700],
  displaySm: [36, 700],
  headLg: [32, 700],
  headMd: [28, 700],
  headSm: [24, 700],
  titleLg: [22, 700],
  titleSm: [14, 700],
  bodyLg: [16, 400],
  bodyMd: [14, 400],
  bodySm: [12, 400],
  labelLg: [14, 500],
  labelMd: [12, 500],
  labelSm: [11, 500],
};

/** A set whose every named getter reads `style(name)`; sets differ only in that one method. */
export abstract class QuiroScaledTextStyles implements QuiroTextStyleSet {
  protected abstract style(name: TextStyleName): QuiroTextStyle;
  get displayLg() {
    return this.style('displayLg');
  }
  get displayMd() {
    return this.style('displayMd');
  }
  get displaySm() {
    return this.style('displaySm');
  }
  get headLg() {
    return this.style('headLg');
  }
  get headMd() {
    return this.style('headMd');
  }
  get headSm() {
    return this.style('headSm');
  }
  get titleLg() {
    return this.style('titleLg');
  }
  get titleMd() {
    return this.style('titleMd');
  }
  get titleSm() {
    return this.style('titleSm');
  }
  get bodyLg() {
    return this.style('bodyLg');
  }
  get bodyMd() {
    return this.style('bodyMd');
  }
  get bodySm() {
    return this.style('bodySm');
  }
  get labelLg() {
    return this.style('labelLg');
  }
  get labelMd() {
    return this.style('labelMd');
  }
  get labelSm() {
    return this.style('labelSm');
  }
}

/**
 * The platform's base sets. Only `titleMd` of each is read directly (the language-choice screen writes
 * each language's name in its own set's title style); the others are plain defaults.
 */
export class QuiroAppTextStyleTH extends QuiroScaledTextStyles {
  protected base(fontSize: number, fontWeight: number): QuiroTextStyle {
    return Object.freeze({
      fontFamily: 'QuiroAppFontTH',
      fontSize,
      fontWeight,
      letterSpacing: 0,
      height: 1.2,
    });
  }
  protected style(name: TextStyleName): QuiroTextStyle {
    if (name === 'titleMd') {
      return Object.freeze({
        fontFamily: 'QuiroAppFontTH',
        fontSize: 26,
        fontWeight: 700,
        letterSpacing: 0.25,
        height: 1.2,
      });
    }
    return this.base(...quiroTextScale[name]);
  }
}

export class QuiroAppTextStyleEN extends QuiroScaledTextStyles {
  protected base(fontSize: number, fontWeight: number): QuiroTextStyle {
    return Object.freeze({ fontFamily: 'QuiroAppFontEN', fontSize, fontWeight, height: 1.37 });
  }
  protected style(name: TextStyleName): QuiroTextStyle {
    if (name === 'titleMd') {
      return Object.freeze({ fontFamily: 'QuiroAppFontEN', fontSize: 18, fontWeight: 900, height: 1.37 });
    }
    return this.base(...quiroTextScale[name]);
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
