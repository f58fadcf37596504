import {
  Color,
  type ColorSwatch,
  type SwatchShade,
  swatchShades,
  transparent,
} from '../../../platform/utils/theme/color';
import {
  type ColorToken,
  colorTokenNames,
  type QuiroAppColors,
  type QuiroColorSwatches,
  type QuiroTierColorsTheme,
  type SwatchName,
} from '../../../platform/utils/theme/quiro_app_colors';

function swatch(values: readonly number[]): ColorSwatch {
  if (values.length !== swatchShades.length) throw new Error('A swatch has exactly eleven shades');
  const result = {} as Record<SwatchShade, Color>;
  swatchShades.forEach((shade, index) => {
    result[shade] = new Color(values[index]!);
  });
  return Object.freeze(result);
}

let palette: QuiroColorSwatches | undefined;

/** The brand palette, built on first read and shared by every token set. Shades 25 to 900, in order. */
export function kelbrinSwatches(): QuiroColorSwatches {
  palette ??= Object.freeze({
    brand: swatch([
      0xfffff8f7, 0xfffde9ed, 0xfff9bbc8, 0xfff79aae, 0xfff36c88, 0xfff15071, 0xfffa5d6d, 0xffd82147,
      0xffa81a37, 0xff82142b, 0xff640f21,
    ]),
    secondary: swatch([
      0xfffff8f0, 0xfffff3eb, 0xfffed9c2, 0xfffec7a4, 0xfffead7b, 0xfffd9d61, 0xfffc8443, 0xffe67935,
      0xffb45e29, 0xff8b4920, 0xff6a3818,
    ]),
    neutral: swatch([
      0xfffafafa, 0xffeaecf0, 0xffb5b9c6, 0xff9197ab, 0xff5e6884, 0xff3f4a6d, 0xff0f1d48, 0xff0e1a42,
      0xff0b1533, 0xff081028, 0xff060c1e,
    ]),
    info: swatch([
      0xfff6faff, 0xffe6f2f8, 0xffb0d7e9, 0xff8ac4de, 0xff54a9cf, 0xff3398c5, 0xff36bffa, 0xff0073a7,
      0xff005982, 0xff004565, 0xff00354d,
    ]),
    warning: swatch([
      0xfffffcf5, 0xfffef4e6, 0xfffdddb3, 0xfffbcc8e, 0xfffab55a, 0xfff9a63a, 0xfffdb022, 0xffe18308,
      0xffaf6606, 0xff884f05, 0xff683c04,
    ]),
    success: swatch([
      0xfff6fef9, 0xffe9fbf1, 0xffbbf1d4, 0xff9aebbf, 0xff6ce2a2, 0xff4fdc90, 0xff00794e, 0xff20c06a,
      0xff199652, 0xff137440, 0xff0f5931,
    ]),
  });
  return palette;
}

const allTransparentTiers: QuiroTierColorsTheme = Object.freeze({
  tier1: transparent,
  tier2: transparent,
  tier3: transparent,
  tier4: transparent,
});

/** Where a token takes its colour: one shade of one swatch, at a lower opacity for a tint. */
type TokenShade = readonly [swatch: SwatchName, shade: SwatchShade, opacity?: number];

/**
 * Each token's shade in the light set and in the dark set. Only the light theme reads the light set;
 * tokens it never reads mirror the nearest light-appropriate shade so that the set is complete. The
 * dark set is the one the brand constants carry in every theme mode.
 */
const tokenShades: { readonly [token in ColorToken]: readonly [light: TokenShade, dark: TokenShade] } = {
  textPrimary: [
    ['neutral', 900],
    ['neutral', 50],
  ],
  textSecondary: [
    ['neutral', 400],
    ['neutral', 100],
  ],
  textDisabled: [
    ['neutral', 300],
    ['neutral', 200],
  ],
  textInvert: [
    ['neutral', 25],
    ['neutral', 50],
  ],
  textPrimaryInvert: [
    ['neutral', 25],
    ['neutral', 50],
  ],
  textBrand: [
    ['brand', 600],
    ['brand', 600],
  ],
  textError: [
    ['brand', 500],
    ['brand', 600],
  ],
  textLink: [
    ['secondary', 600],
    ['secondary', 500],
  ],
  textWarning: [
    ['secondary', 600],
    ['secondary', 400],
  ],
  textSuccess: [
    ['success', 600],
    ['success', 400],
  ],
  borderLine: [
    ['neutral', 50],
    ['neutral', 400],
  ],
  borderPrimary: [
    ['neutral', 100],
    ['neutral', 300],
  ],
  borderBrand: [
    ['brand', 600],
    ['brand', 600],
  ],
  borderError: [
    ['brand', 500],
    ['brand', 500],
  ],
  surfacePrimary: [
    ['neutral', 25],
    ['neutral', 900],
  ],
  surfaceSecondary: [
    ['neutral', 50],
    ['neutral', 800],
  ],
  surfaceInvert: [
    ['neutral', 900],
    ['neutral', 50],
  ],
  surfaceBrand: [
    ['brand', 600],
    ['brand', 600],
  ],
  surfaceBlack: [
    ['info', 50],
    ['info', 900],
  ],
  surfaceScrim: [
    ['neutral', 900, 0.5],
    ['neutral', 900, 0.7],
  ],
  backgroundPrimary: [
    ['info', 50],
    ['neutral', 900],
  ],
  backgroundSecondary: [
    ['neutral', 50],
    ['neutral', 400],
  ],
  backgroundBrand: [
    ['brand', 600],
    ['brand', 700],
  ],
  backgroundError: [
    ['brand', 50],
    ['brand', 700],
  ],
  backgroundSuccess: [
    ['success', 50],
    ['success', 800],
  ],
  backgroundWarning: [
    ['warning', 50],
    ['warning', 800],
  ],
  backgroundDisable: [
    ['neutral', 100],
    ['neutral', 500],
  ],
  primaryEnabled: [
    ['neutral', 100, 0.08],
    ['neutral', 300, 0.08],
  ],
  primaryDisabled: [
    ['neutral', 100, 0.32],
    ['neutral', 300, 0.32],
  ],
  brandEnabled: [
    ['brand', 600, 0.08],
    ['brand', 700, 0.08],
  ],
  iconPrimary: [
    ['neutral', 900],
    ['neutral', 50],
  ],
  iconSecondary: [
    ['info', 400],
    ['secondary', 600],
  ],
  iconBrand: [
    ['brand', 600],
    ['brand', 600],
  ],
  iconInvert: [
    ['neutral', 25],
    ['neutral', 25],
  ],
  iconDisabled: [
    ['neutral', 100],
    ['neutral', 200],
  ],
  iconSuccess: [
    ['success', 600],
    ['success', 400],
  ],
  iconWarning: [
    ['warning', 600],
    ['warning', 500],
  ],
  badgeBlue: [
    ['info', 500],
    ['info', 500],
  ],
  badgeGreen: [
    ['success', 500],
    ['success', 500],
  ],
  badgeGray: [
    ['neutral', 100],
    ['neutral', 100],
  ],
  splashBackground: [
    ['neutral', 25],
    ['neutral', 900],
  ],
};

type TokenColors = { readonly [token in ColorToken]: Color };

/** A token-set class whose tokens read the given column of the table over its own swatches, on every read. */
function tokenSet(column: 0 | 1) {
  class TokenSet {
    constructor(readonly swatches: QuiroColorSwatches) {}
  }
  for (const token of colorTokenNames) {
    const [swatch, shade, opacity] = tokenShades[token][column];
    Object.defineProperty(TokenSet.prototype, token, {
      get(this: TokenSet) {
        const color = this.swatches[swatch][shade];
        return opacity === undefined ? color : color.withOpacity(opacity);
      },
    });
  }
  return TokenSet as new (swatches: QuiroColorSwatches) => TokenSet & TokenColors;
}

/** The light token set. */
export class KelbrinColorsLight extends tokenSet(0) implements QuiroAppColors {
  constructor(swatches: QuiroColorSwatches = kelbrinSwatches()) {
    super(swatches);
  }
}

/** The dark token set: the one the brand constants carry in every theme mode. */
export class KelbrinColorsDark extends tokenSet(1) implements QuiroAppColors {
  constructor(
    swatches: QuiroColorSwatches = kelbrinSwatches(),
    readonly tierColors: QuiroTierColorsTheme = allTransparentTiers,
  ) {
    super(swatches);
  }
}
