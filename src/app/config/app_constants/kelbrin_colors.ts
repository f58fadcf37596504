import {
  Color,
  type ColorSwatch,
  type SwatchShade,
  swatchShades,
  transparent,
} from '../../../platform/utils/theme/color';
import type {
  QuiroAppColors,
  QuiroColorSwatches,
  QuiroTierColorsTheme,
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

/**
 * The light token set; only the light theme reads it. Tokens the light theme never reads mirror the
 * nearest light-appropriate shade so that the set is complete.
 */
export class KelbrinColorsLight implements QuiroAppColors {
  constructor(readonly swatches: QuiroColorSwatches = kelbrinSwatches()) {}

  private get s() {
    return this.swatches;
  }

  get textPrimary() {
    return this.s.neutral[900];
  }
  get textSecondary() {
    return this.s.neutral[400];
  }
  get textDisabled() {
    return this.s.neutral[300];
  }
  get textInvert() {
    return this.s.neutral[25];
  }
  get textPrimaryInvert() {
    return this.s.neutral[25];
  }
  get textBrand() {
    return this.s.brand[600];
  }
  get textError() {
    return this.s.brand[500];
  }
  get textLink() {
    return this.s.secondary[600];
  }
  get textWarning() {
    return this.s.secondary[600];
  }
  get textSuccess() {
    return this.s.success[600];
  }
  get borderLine() {
    return this.s.neutral[50];
  }
  get borderPrimary() {
    return this.s.neutral[100];
  }
  get borderBrand() {
    return this.s.brand[600];
  }
  get borderError() {
    return this.s.brand[500];
  }
  get surfacePrimary() {
    return this.s.neutral[25];
  }
  get surfaceSecondary() {
    return this.s.neutral[50];
  }
  get surfaceInvert() {
    return this.s.neutral[900];
  }
  get surfaceBrand() {
    return this.s.brand[600];
  }
  get surfaceBlack() {
    return this.s.info[50];
  }
  get surfaceScrim() {
    return this.s.neutral[900].withOpacity(0.5);
  }
  get backgroundPrimary() {
    return this.s.info[50];
  }
  get backgroundSecondary() {
    return this.s.neutral[50];
  }
  get backgroundBrand() {
    return this.s.brand[600];
  }
  get backgroundError() {
    return this.s.brand[50];
  }
  get backgroundSuccess() {
    return this.s.success[50];
  }
  get backgroundWarning() {
    return this.s.warning[50];
  }
  get backgroundDisable() {
    return this.s.neutral[100];
  }
  get primaryEnabled() {
    return this.s.neutral[100].withOpacity(0.08);
  }
  get primaryDisabled() {
    return this.s.neutral[100].withOpacity(0.32);
  }
  get brandEnabled() {
    return this.s.brand[600].withOpacity(0.08);
  }
  get iconPrimary() {
    return this.s.neutral[900];
  }
  get iconSecondary() {
    return this.s.info[400];
  }
  get iconBrand() {
    return this.s.brand[600];
  }
  get iconInvert() {
    return this.s.neutral[25];
  }
  get iconDisabled() {
    return this.s.neutral[100];
  }
  get iconSuccess() {
    return this.s.success[600];
  }
  get iconWarning() {
    return this.s.warning[600];
  }
  get badgeBlue() {
    return this.s.info[500];
  }
  get badgeGreen() {
    return this.s.success[500];
  }
  get badgeGray() {
    return this.s.neutral[100];
  }
  get splashBackground() {
    return this.s.neutral[25];
  }
}

/** The dark token set: the one the brand constants carry in every theme mode. */
export class KelbrinColorsDark implements QuiroAppColors {
  constructor(
    readonly swatches: QuiroColorSwatches = kelbrinSwatches(),
    readonly tierColors: QuiroTierColorsTheme = allTransparentTiers,
  ) {}

  private get s() {
    return this.swatches;
  }

  get textPrimary() {
    return this.s.neutral[50];
  }
  get textSecondary() {
    return this.s.neutral[100];
  }
  get textDisabled() {
    return this.s.neutral[200];
  }
  get textInvert() {
    return this.s.neutral[50];
  }
  get textPrimaryInvert() {
    return this.s.neutral[50];
  }
  get textBrand() {
    return this.s.brand[600];
  }
  get textError() {
    return this.s.brand[600];
  }
  get textLink() {
    return this.s.secondary[500];
  }
  get textWarning() {
    return this.s.secondary[400];
  }
  get textSuccess() {
    return this.s.success[400];
  }
  get borderLine() {
    return this.s.neutral[400];
  }
  get borderPrimary() {
    return this.s.neutral[300];
  }
  get borderBrand() {
    return this.s.brand[600];
  }
  get borderError() {
    return this.s.brand[500];
  }
  get surfacePrimary() {
    return this.s.neutral[900];
  }
  get surfaceSecondary() {
    return this.s.neutral[800];
  }
  get surfaceInvert() {
    return this.s.neutral[50];
  }
  get surfaceBrand() {
    return this.s.brand[600];
  }
  get surfaceBlack() {
    return this.s.info[900];
  }
  get surfaceScrim() {
    return this.s.neutral[900].withOpacity(0.7);
  }
  get backgroundPrimary() {
    return this.s.neutral[900];
  }
  get backgroundSecondary() {
    return this.s.neutral[400];
  }
  get backgroundBrand() {
    return this.s.brand[700];
  }
  get backgroundError() {
    return this.s.brand[700];
  }
  get backgroundSuccess() {
    return this.s.success[800];
  }
  get backgroundWarning() {
    return this.s.warning[800];
  }
  get backgroundDisable() {
    return this.s.neutral[500];
  }
  get primaryEnabled() {
    return this.s.neutral[300].withOpacity(0.08);
  }
  get primaryDisabled() {
    return this.s.neutral[300].withOpacity(0.32);
  }
  get brandEnabled() {
    return this.s.brand[700].withOpacity(0.08);
  }
  get iconPrimary() {
    return this.s.neutral[50];
  }
  get iconSecondary() {
    return this.s.secondary[600];
  }
  get iconBrand() {
    return this.s.brand[600];
  }
  get iconInvert() {
    return this.s.neutral[25];
  }
  get iconDisabled() {
    return this.s.neutral[200];
  }
  get iconSuccess() {
    return this.s.success[400];
  }
  get iconWarning() {
    return this.s.warning[500];
  }
  get badgeBlue() {
    return this.s.info[500];
  }
  get badgeGreen() {
    return this.s.success[500];
  }
  get badgeGray() {
    return this.s.neutral[100];
  }
  get splashBackground() {
    return this.s.neutral[900];
  }
}
