import type { Color, ColorSwatch } from './color';

/** The brand palette: six swatches of eleven shades each. */
export interface QuiroColorSwatches {
  readonly brand: ColorSwatch;
  readonly secondary: ColorSwatch;
  readonly neutral: ColorSwatch;
  readonly info: ColorSwatch;
  readonly warning: ColorSwatch;
  readonly success: ColorSwatch;
}

export const swatchNames = ['brand', 'secondary', 'neutral', 'info', 'warning', 'success'] as const;
export type SwatchName = (typeof swatchNames)[number];

/** The four loyalty-tier colours of a token set. */
export interface QuiroTierColorsTheme {
  readonly tier1: Color;
  readonly tier2: Color;
  readonly tier3: Color;
  readonly tier4: Color;
}

/** Every semantic colour token, in one list so that styles and tests can walk them. */
export const colorTokenNames = [
  'textPrimary',
  'textSecondary',
  'textDisabled',
  'textInvert',
  'textPrimaryInvert',
  'textBrand',
  'textError',
  'textLink',
  'textWarning',
  'textSuccess',
  'borderLine',
  'borderPrimary',
  'borderBrand',
  'borderError',
  'surfacePrimary',
  'surfaceSecondary',
  'surfaceInvert',
  'surfaceBrand',
  'surfaceBlack',
  'surfaceScrim',
  'backgroundPrimary',
  'backgroundSecondary',
  'backgroundBrand',
  'backgroundError',
  'backgroundSuccess',
  'backgroundWarning',
  'backgroundDisable',
  'primaryEnabled',
  'primaryDisabled',
  'brandEnabled',
  'iconPrimary',
  'iconSecondary',
  'iconBrand',
  'iconInvert',
  'iconDisabled',
  'iconSuccess',
  'iconWarning',
  'badgeBlue',
  'badgeGreen',
  'badgeGray',
  'splashBackground',
] as const;

export type ColorToken = (typeof colorTokenNames)[number];

/**
 * A set of semantic colour tokens. Each token names one shade of one swatch (sometimes at a reduced
 * opacity) and is computed from the swatches on every read.
 */
export type QuiroAppColors = { readonly [token in ColorToken]: Color } & {
  readonly swatches: QuiroColorSwatches;
  readonly tierColors?: QuiroTierColorsTheme;
};
