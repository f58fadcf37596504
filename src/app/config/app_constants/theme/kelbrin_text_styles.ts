import {
  QuiroAppTextStyleEN,
  QuiroAppTextStyleTH,
  type QuiroTextStyle,
  type TextStyleName,
} from '../../../../platform/utils/theme/quiro_text_styles';

export const brandFontFamily = 'FCIconic';

/** The brand scale: size and weight per style; every style is "FCIconic", spacing 0, line height 1.0. */
export const kelbrinTextScale: Readonly<Record<TextStyleName, readonly [size: number, weight: number]>> = {
  displayLg: [62, 700],
  displayMd: [57, 700],
  displaySm: [42, 700],
  headLg: [42, 700],
  headMd: [32, 700],
  headSm: [28, 700],
  titleLg: [28, 700],
  titleMd: [24, 700],
  titleSm: [20, 700],
  bodyLg: [24, 500],
  bodyMd: [20, 400],
  bodySm: [16, 400],
  labelLg: [24, 500],
  labelMd: [20, 500],
  labelSm: [18, 500],
};

function brandStyle(name: TextStyleName): QuiroTextStyle {
  const [fontSize, fontWeight] = kelbrinTextScale[name];
  return Object.freeze({ fontFamily: brandFontFamily, fontSize, fontWeight, letterSpacing: 0, height: 1.0 });
}

/** The Thai scale (equal in every value to the English one in this brand). */
export class KelbrinAppTextStylesTH extends QuiroAppTextStyleTH {
  protected override style(name: TextStyleName): QuiroTextStyle {
    return brandStyle(name);
  }
}

export class KelbrinAppTextStylesEN extends QuiroAppTextStyleEN {
  protected override style(name: TextStyleName): QuiroTextStyle {
    return brandStyle(name);
  }
}
