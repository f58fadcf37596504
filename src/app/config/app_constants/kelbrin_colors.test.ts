/*
 * Checks the palette and the light and dark token sets against expected tables kept here, apart
 * from those in the code under test. The tables are flattened into one case per swatch and shade
 * and one per token, so a failure names the single colour that differs. A token is compared both
 * with the value in its row and with the palette shade it should come from. The last group
 * compares tokens and whole sets with each other.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../platform/utils/theme/color';
import {
  colorTokenNames,
  type ColorToken,
  type SwatchName,
} from '../../../platform/utils/theme/quiro_app_colors';
import { KelbrinColorsDark, KelbrinColorsLight, kelbrinSwatches } from './kelbrin_colors';

/**
 * The order must match the value columns of `paletteRows`, because a value's position in its row
 * selects the swatch name.
 */
const swatchColumns: SwatchName[] = ['brand', 'secondary', 'neutral', 'info', 'warning', 'success'];

// shade, then brand, secondary, neutral, info, warning, success (ARGB).
const paletteRows: [number, ...string[]][] = [
  [25, 'FFFFF8F7', 'FFFFF8F0', 'FFFAFAFA', 'FFF6FAFF', 'FFFFFCF5', 'FFF6FEF9'],
  [50, 'FFFDE9ED', 'FFFFF3EB', 'FFEAECF0', 'FFE6F2F8', 'FFFEF4E6', 'FFE9FBF1'],
  [100, 'FFF9BBC8', 'FFFED9C2', 'FFB5B9C6', 'FFB0D7E9', 'FFFDDDB3', 'FFBBF1D4'],
  [200, 'FFF79AAE', 'FFFEC7A4', 'FF9197AB', 'FF8AC4DE', 'FFFBCC8E', 'FF9AEBBF'],
  [300, 'FFF36C88', 'FFFEAD7B', 'FF5E6884', 'FF54A9CF', 'FFFAB55A', 'FF6CE2A2'],
  [400, 'FFF15071', 'FFFD9D61', 'FF3F4A6D', 'FF3398C5', 'FFF9A63A', 'FF4FDC90'],
  [500, 'FFFA5D6D', 'FFFC8443', 'FF0F1D48', 'FF36BFFA', 'FFFDB022', 'FF00794E'],
  [600, 'FFD82147', 'FFE67935', 'FF0E1A42', 'FF0073A7', 'FFE18308', 'FF20C06A'],
  [700, 'FFA81A37', 'FFB45E29', 'FF0B1533', 'FF005982', 'FFAF6606', 'FF199652'],
  [800, 'FF82142B', 'FF8B4920', 'FF081028', 'FF004565', 'FF884F05', 'FF137440'],
  [900, 'FF640F21', 'FF6A3818', 'FF060C1E', 'FF00354D', 'FF683C04', 'FF0F5931'],
];

/**
 * Eleven rows of six values give 66 cases. The first value of the first row becomes swatch
 * `brand`, shade 25, hex `FFFFF8F7`.
 */
const paletteCases = paletteRows.flatMap(([shade, ...values]) =>
  values.map((hex, column) => ({ swatch: swatchColumns[column]!, shade, hex })),
);

/**
 * The type of the last element selects the check: text is a full ARGB value, a number is the
 * opacity of a tint.
 */
type Expected = [SwatchName, number, string | number] | null;

// token, light, dark: swatch and shade, then the ARGB value or the opacity; null where a set gives
// nothing that any view reads.
const tokenRows: [ColorToken, Expected, Expected][] = [
  ['textPrimary', ['neutral', 900, 'FF060C1E'], ['neutral', 50, 'FFEAECF0']],
  ['textSecondary', null, ['neutral', 100, 'FFB5B9C6']],
  ['textDisabled', ['neutral', 300, 'FF5E6884'], ['neutral', 200, 'FF9197AB']],
  ['textInvert', null, ['neutral', 50, 'FFEAECF0']],
  ['textPrimaryInvert', null, ['neutral', 50, 'FFEAECF0']],
  ['textBrand', ['brand', 600, 'FFD82147'], ['brand', 600, 'FFD82147']],
  ['textError', ['brand', 500, 'FFFA5D6D'], ['brand', 600, 'FFD82147']],
  ['textLink', null, ['secondary', 500, 'FFFC8443']],
  ['textWarning', null, ['secondary', 400, 'FFFD9D61']],
  ['textSuccess', null, ['success', 400, 'FF4FDC90']],
  ['borderLine', ['neutral', 50, 'FFEAECF0'], ['neutral', 400, 'FF3F4A6D']],
  ['borderPrimary', ['neutral', 100, 'FFB5B9C6'], ['neutral', 300, 'FF5E6884']],
  ['borderBrand', ['brand', 600, 'FFD82147'], ['brand', 600, 'FFD82147']],
  ['borderError', ['brand', 500, 'FFFA5D6D'], ['brand', 500, 'FFFA5D6D']],
  ['surfacePrimary', ['neutral', 25, 'FFFAFAFA'], ['neutral', 900, 'FF060C1E']],
  ['surfaceSecondary', null, ['neutral', 800, 'FF081028']],
  ['surfaceInvert', ['neutral', 900, 'FF060C1E'], ['neutral', 50, 'FFEAECF0']],
  ['surfaceBrand', ['brand', 600, 'FFD82147'], ['brand', 600, 'FFD82147']],
  ['surfaceBlack', null, ['info', 900, 'FF00354D']],
  ['backgroundPrimary', ['info', 50, 'FFE6F2F8'], null],
  ['backgroundSecondary', null, ['neutral', 400, 'FF3F4A6D']],
  ['backgroundBrand', ['brand', 600, 'FFD82147'], ['brand', 700, 'FFA81A37']],
  ['backgroundError', null, ['brand', 700, 'FFA81A37']],
  ['backgroundSuccess', null, ['success', 800, 'FF137440']],
  ['backgroundWarning', null, ['warning', 800, 'FF884F05']],
  ['backgroundDisable', null, ['neutral', 500, 'FF0F1D48']],
  ['primaryEnabled', null, ['neutral', 300, 0.08]],
  ['primaryDisabled', ['neutral', 100, 0.32], ['neutral', 300, 0.32]],
  ['brandEnabled', null, ['brand', 700, 0.08]],
  ['iconPrimary', null, ['neutral', 50, 'FFEAECF0']],
  ['iconSecondary', ['info', 400, 'FF3398C5'], ['secondary', 600, 'FFE67935']],
  ['iconBrand', null, ['brand', 600, 'FFD82147']],
  ['iconInvert', ['neutral', 25, 'FFFAFAFA'], ['neutral', 25, 'FFFAFAFA']],
  ['iconDisabled', ['neutral', 100, 'FFB5B9C6'], null],
  ['badgeBlue', null, ['info', 500, 'FF36BFFA']],
  ['badgeGreen', null, ['success', 500, 'FF00794E']],
  ['badgeGray', null, ['neutral', 100, 'FFB5B9C6']],
  ['splashBackground', null, ['neutral', 900, 'FF060C1E']],
];

/**
 * Null entries drop out, so `textSecondary` yields a dark case but no light one. The type
 * predicate tells the compiler that `expected` is no longer null.
 */
function tokenCases(set: 'light' | 'dark') {
  return tokenRows
    .map(([token, light, dark]) => ({ token, expected: set === 'light' ? light : dark }))
    .filter(
      (row): row is { token: ColorToken; expected: [SwatchName, number, string | number] } =>
        row.expected !== null,
    );
}

describe('the brand palette', () => {
  it.each(paletteCases)('$swatch $shade is $hex', ({ swatch, shade, hex }) => {
    // The cast allows indexing by the plain numbers of the table. A shade that does not exist
    // gives undefined, which fails the comparison below instead of throwing.
    const shades = kelbrinSwatches()[swatch] as Record<number, Color>;
    expect(shades[shade]?.toHex()).toBe(hex);
  });

  it('holds exactly the eleven shades in every swatch and is built once', () => {
    for (const name of swatchColumns) {
      // Integer keys are enumerated in ascending order however they were inserted, so this checks
      // which shades exist, not the order in which they were added.
      expect(Object.keys(kelbrinSwatches()[name]).map(Number)).toEqual([
        25, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
      ]);
    }
    // `toBe` compares identity: the second call has to return the very object that the first one
    // built.
    expect(kelbrinSwatches()).toBe(kelbrinSwatches());
  });
});

describe.each([
  { set: 'light' as const, colors: new KelbrinColorsLight() },
  { set: 'dark' as const, colors: new KelbrinColorsDark() },
])('the $set token set', ({ set, colors }) => {
  it.each(tokenCases(set))('$token', ({ token, expected: [swatch, shade, value] }) => {
    const color = colors[token];
    // Taken from the shared palette, which both sets also use here because they are constructed
    // without swatches of their own.
    const base = (kelbrinSwatches()[swatch] as Record<number, Color>)[shade]!;
    if (typeof value === 'string') {
      expect(color.toHex()).toBe(value);
      // The literal value pins the colour itself, and this ties it to the shade named in the row,
      // so a palette change has to be made in both places.
      expect(color.equals(base)).toBe(true);
    } else {
      // Opacity is stored as a whole number up to 255: 0.08 gives 20.4, rounded to 20, and 0.32
      // gives 81.6, rounded to 82.
      expect(color.alpha).toBe(Math.round(value * 255));
      // A tint may change only the alpha; red, green and blue stay those of the base shade.
      expect([color.red, color.green, color.blue]).toEqual([base.red, base.green, base.blue]);
    }
  });

  it('gives every token a colour, and equal colours on every read', () => {
    // Goes through the full list of token names, so it also reaches tokens that have no row above,
    // such as `surfaceScrim`.
    for (const token of colorTokenNames) {
      expect(colors[token]).toBeInstanceOf(Color);
      // Uses `equals` and not identity, because a token with an opacity computes its colour anew
      // on each read.
      expect(colors[token].equals(colors[token])).toBe(true);
    }
  });
});

describe('token sets over the same palette', () => {
  it('agree on every token', () => {
    const [first, second] = [new KelbrinColorsDark(), new KelbrinColorsDark()];
    // Makes sure that two separate objects are compared, since one object would agree with itself
    // trivially.
    expect(first).not.toBe(second);
    for (const token of colorTokenNames) expect(first[token].argb).toBe(second[token].argb);
  });

  it('dark primaryEnabled and primaryDisabled share neutral 300 and differ only in opacity', () => {
    const dark = new KelbrinColorsDark();
    // Setting the opacity back to 1 removes the tint, so 0.08 and 0.32 of the same shade become
    // equal and can be compared with the plain palette colour.
    expect(dark.primaryEnabled.withOpacity(1).argb).toBe(dark.primaryDisabled.withOpacity(1).argb);
    expect(dark.primaryEnabled.withOpacity(1).argb).toBe(kelbrinSwatches().neutral[300].argb);
    expect(new KelbrinColorsLight().primaryDisabled.withOpacity(1).argb).toBe(
      kelbrinSwatches().neutral[100].argb,
    );
  });

  it('the dark set carries fully transparent tier colours', () => {
    // Constructed without arguments, so these are the default tiers; only the dark class has
    // `tierColors`.
    const tiers = new KelbrinColorsDark().tierColors;
    expect([tiers.tier1, tiers.tier2, tiers.tier3, tiers.tier4].map((c) => c.alpha)).toEqual([0, 0, 0, 0]);
  });
});
