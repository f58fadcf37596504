/*
 * Pins down the colour arithmetic: blending, relighting, CSS output, derived swatches and the
 * choice of a readable shade. Most expectations are exact ARGB values, so a change in rounding or
 * in the direction of a blend weight shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { Color, contrastRatio, deriveSwatch, quietestReadable, relight, toHsl } from './color';

const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

describe('blendWith', () => {
  it.each([
    ['t = 1 keeps this colour', 1, 0xffff0000],
    ['t = 0 gives the other colour', 0, 0xff0000ff],
    ['t = 0.5 is half way', 0.5, 0xff800080],
    ['t = 0.25 leans to the other colour', 0.25, 0xff4000bf],
    ['t below 0 clamps to the other colour', -3, 0xff0000ff],
    ['t above 1 clamps to this colour', 7, 0xffff0000],
  ])('%s', (_name, t, expected) => {
    // `t` is the share of red kept. At 0.25 red falls to 63.75 and blue rises to 191.25, which
    // round to 0x40 and 0xbf.
    expect(red.blendWith(blue, t).argb).toBe(expected);
  });

  it('blends opacity too', () => {
    // Halfway between alpha 0 and 255 is 127.5, which rounds up to 128.
    expect(new Color(0x00000000).blendWith(new Color(0xff000000), 0.5).alpha).toBe(128);
  });
});

describe('relight', () => {
  it.each([
    ['neutral 900 to 0.6', 0xff060c1e, 0.6, 'FF5577DD'],
    ['neutral 50 to 0.6', 0xffeaecf0, 0.6, 'FF8893AA'],
    ['neutral 50 to 0.3', 0xffeaecf0, 0.3, 'FF404859'],
    ['neutral 900 to 0.2', 0xff060c1e, 0.2, 'FF112255'],
    ['neutral 50 to 0.2', 0xffeaecf0, 0.2, 'FF2A303C'],
    ['a standard material colour takes its own shade', 0xff2196f3, 0.6, 'FF42A5F5'],
    ['a standard material colour at 0.2 takes shade 800', 0xfff44336, 0.2, 'FFC62828'],
  ])('%s', (_name, argb, lightness, expected) => {
    // Neutral 900 has saturation 24/36, so at lightness 0.6 its channels run from 0.333 to 0.867,
    // that is 0x55 to 0xDD. The material rows come from the shade table instead.
    expect(relight(new Color(argb), lightness).toHex()).toBe(expected);
  });

  it('keeps hue and saturation', () => {
    const before = toHsl(new Color(0xffd82147));
    const after = toHsl(relight(new Color(0xffd82147), 0.5));
    // Rounding to whole bytes shifts HSL values slightly, hence the tolerances: half a degree of
    // hue, 0.05 of saturation and 0.005 of lightness.
    expect(after.hue).toBeCloseTo(before.hue, 0);
    expect(after.saturation).toBeCloseTo(before.saturation, 1);
    expect(after.lightness).toBeCloseTo(0.5, 2);
  });
});

describe('Color', () => {
  it.each([
    [0xffd82147, '#d82147'],
    [0x14d82147, 'rgba(216, 33, 71, 0.078)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is written for CSS as %s', (argb, css) => {
    // Alpha 0x14 is 20/255, written to three decimals as 0.078.
    expect(new Color(argb).toCss()).toBe(css);
  });

  it('withOpacity replaces the opacity rather than multiplying it', () => {
    const half = new Color(0x80112233);
    // 0.32 × 255 rounds to 82; multiplying by the existing alpha of 128 would give about 41.
    expect(half.withOpacity(0.32).alpha).toBe(82);
    expect(half.withOpacity(0.32).argb & 0xffffff).toBe(0x112233);
  });

  it('derives a swatch that runs from light to dark around the colour', () => {
    const swatch = deriveSwatch(new Color(0xff3366cc));
    expect(swatch[500].argb).toBe(0xff3366cc);
    const lightness = [25, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map(
      (shade) => toHsl(swatch[shade as 25]).lightness,
    );
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect([...lightness].sort((a, b) => b - a)).toEqual(lightness);
  });
});

describe('quietestReadable', () => {
  const brandRed = new Color(0xffd82147);
  const shades = Object.values(deriveSwatch(brandRed));
  it.each([
    ['the dark page', new Color(0xff060c1e)],
    ['the light page', new Color(0xfffafafa)],
  ])('on %s picks the shade nearest the page that still reads at 4.5:1', (_name, page) => {
    const chosen = quietestReadable(page, shades);
    expect(contrastRatio(chosen, page)).toBeGreaterThanOrEqual(4.5);
    // Any other shade that passes must contrast at least as much, which makes the chosen one the
    // minimum among those that pass.
    for (const other of shades)
      if (contrastRatio(other, page) >= 4.5)
        expect(contrastRatio(other, page)).toBeGreaterThanOrEqual(contrastRatio(chosen, page));
  });

  it('falls back to the strongest candidate when none reaches the ratio', () => {
    const grey = new Color(0xff808080);
    // Against this grey the candidates reach only about 1.3 and 4.1, so the darker one is returned
    // although it misses 4.5.
    expect(quietestReadable(grey, [new Color(0xff707070), new Color(0xff202020)])).toEqual(
      new Color(0xff202020),
    );
  });
});
