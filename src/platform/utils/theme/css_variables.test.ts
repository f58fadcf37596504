/*
 * Checks the strings that css_variables.ts generates: property names, class names, colour values,
 * pixel lengths and the text stylesheet. Colour-set checks run on a hand-made set with a few
 * distinct colours, while theme checks compare the output with the fields of the same theme
 * object. The cases share just the constant swatch and colour set, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Color, deriveSwatch } from './color';
import {
  colorSetVariables,
  kebabCase,
  textStyleClass,
  textStyleStylesheet,
  themeVariables,
  tokenVar,
} from './css_variables';
import { type QuiroAppColors, colorTokenNames } from './quiro_app_colors';
import { defaultThemeData } from './quiro_theme_data';

const swatch = deriveSwatch(new Color(0xff336699));
/**
 * Every token first gets the same filler colour; the entries after the spread replace it, so they
 * must stay below it. The cast is needed because Object.fromEntries loses the token names from its
 * type.
 */
const colors = {
  ...Object.fromEntries(colorTokenNames.map((token) => [token, new Color(0xff010203)])),
  textPrimary: new Color(0xffeaecf0),
  primaryDisabled: new Color(0x525e6884),
  swatches: {
    brand: swatch,
    secondary: swatch,
    neutral: swatch,
    info: swatch,
    warning: swatch,
    success: swatch,
  },
} as unknown as QuiroAppColors;

describe('CSS variable names', () => {
  it.each([
    ['textPrimary', 'text-primary'],
    ['backgroundDisable', 'background-disable'],
    ['displayLg', 'display-lg'],
    ['onSurface', 'on-surface'],
  ])('%s → %s', (name, expected) => {
    expect(kebabCase(name)).toBe(expected);
  });

  it('names tokens --kz-<token> and text classes kz-text-<style>', () => {
    expect(tokenVar('surfaceBrand')).toBe('var(--kz-surface-brand)');
    expect(textStyleClass('titleMd')).toBe('kz-text-title-md');
  });
});

describe('the variables of a colour set and a theme', () => {
  it('hold every token and swatch shade', () => {
    const variables = colorSetVariables(colors);
    expect(variables['--kz-text-primary']).toBe('#eaecf0');
    // The alpha byte comes first: 0x52 is 82, and 82 / 255 rounds to 0.322; 5e, 68 and 84 are 94,
    // 104 and 132.
    expect(variables['--kz-primary-disabled']).toBe('rgba(94, 104, 132, 0.322)');
    expect(variables['--kz-neutral-500']).toBe(swatch[500].toCss());
    // Six swatches of eleven shades give the 66; a name clash between a token and a shade would
    // lower the count.
    expect(Object.keys(variables)).toHaveLength(colorTokenNames.length + 66);
  });

  it('hold the scheme, the text styles and the standard components of the theme', () => {
    const theme = defaultThemeData();
    const variables = themeVariables(theme);
    expect(variables['--kz-scheme-on-surface']).toBe(theme.colorScheme.onSurface.toCss());
    expect(variables['--kz-text-title-md-size']).toBe(`${theme.textTheme.titleMedium.fontSize}px`);
    expect(variables['--kz-text-title-md-color']).toBe(theme.textTheme.titleMedium.color?.toCss());
    expect(variables['--kz-dialog-background']).toBe(theme.dialog.background.toCss());
    expect(variables['--kz-filled-button-min-height']).toBe(`${theme.filledButton.minHeight}px`);
  });

  it('style every text class from its variables, with the colour overridable by any class', () => {
    const sheet = textStyleStylesheet();
    expect(sheet).toContain(
      '.kz-text-body-sm{font-family:var(--kz-text-body-sm-family);font-size:var(--kz-text-body-sm-size)',
    );
    expect(sheet).toContain(':where(.kz-text-body-sm){color:var(--kz-text-body-sm-color);}');
    // One colour rule for each of the fifteen text styles.
    expect(sheet.match(/:where\(/g)).toHaveLength(15);
  });
});
