/*
 * Pins the brand's text scale, text themes and light and dark theme descriptions to literal
 * expected values. Most checks are table-driven: a row names a setting, says how to read it and
 * gives the value wanted, and one test body runs over the rows. The expected values are written
 * out here and not taken from the theme code, so a changed shade, size or weight there must be
 * changed here too. Further cases cover what the tables can't show: the language choice, the
 * influence of the ambient theme, and the fact that styles and themes are new objects each time.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../../platform/utils/theme/color';
import {
  QuiroAppTextStyleEN,
  QuiroAppTextStyleTH,
  type TextStyleName,
  type TextThemeSlot,
  copyTextStyle,
  isEnglish,
  textStyleNames,
} from '../../../../platform/utils/theme/quiro_text_styles';
import { type QuiroThemeData, defaultThemeData } from '../../../../platform/utils/theme/quiro_theme_data';
import { KelbrinColorsDark } from '../kelbrin_colors';
import { KelbrinAppTextStylesEN, KelbrinAppTextStylesTH } from './kelbrin_text_styles';
import { KelbrinTextThemesEN, KelbrinTextThemesTH } from './kelbrin_text_themes';
import { KelbrinAppTheme } from './kelbrin_theme';

/**
 * Style name, size, weight and the text theme slot the style must fill. The rows serve two suites:
 * the first reads the size and weight, the text theme suite only the name and slot.
 */
const styleTable: [TextStyleName, number, number, TextThemeSlot][] = [
  ['displayLg', 62, 700, 'displayLarge'],
  ['displayMd', 57, 700, 'displayMedium'],
  ['displaySm', 42, 700, 'displaySmall'],
  ['headLg', 42, 700, 'headlineLarge'],
  ['headMd', 32, 700, 'headlineMedium'],
  ['headSm', 28, 700, 'headlineSmall'],
  ['titleLg', 28, 700, 'titleLarge'],
  ['titleMd', 24, 700, 'titleMedium'],
  ['titleSm', 20, 700, 'titleSmall'],
  ['bodyLg', 24, 500, 'bodyLarge'],
  ['bodyMd', 20, 400, 'bodyMedium'],
  ['bodySm', 16, 400, 'bodySmall'],
  ['labelLg', 24, 500, 'labelLarge'],
  ['labelMd', 20, 500, 'labelMedium'],
  ['labelSm', 18, 500, 'labelSmall'],
];

/**
 * Factories, not instances, so that each test starts from its own set.
 */
const sets = [
  ['Thai', () => new KelbrinAppTextStylesTH()],
  ['English', () => new KelbrinAppTextStylesEN()],
] as const;

describe.each(sets)('the %s brand scale', (_language, create) => {
  it.each(styleTable)('%s is %i px, weight %i, "FCIconic", spacing 0, height 1.0', (name, size, weight) => {
    // toEqual treats an undefined property as absent, so a colour key left undefined would pass;
    // the next test checks for the missing colour explicitly.
    expect(create()[name]).toEqual({
      fontFamily: 'FCIconic',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: 0,
      height: 1.0,
    });
  });

  it('yields equal but distinct style objects, and a copy leaves later reads unchanged', () => {
    const styles = create();
    const first = styles.titleMd;
    // The copy gets a colour while the set it came from must stay colourless, because the same
    // styles are reused with different colours all over the theme.
    const coloured = copyTextStyle(first, { color: new Color(0xffff0000) });
    expect(styles.titleMd).toEqual(first);
    // Two reads of one style give two objects, so code must compare styles by value and not by
    // reference.
    expect(styles.titleMd).not.toBe(first);
    expect(coloured.color).toBeDefined();
    expect(styles.titleMd.color).toBeUndefined();
  });
});

describe('text themes', () => {
  const color = new Color(0xff123456);
  it.each(styleTable)('%s fills the %s slot with the one colour', (name, _size, _weight, slot) => {
    // Two of the four language and builder pairs are checked slot by slot here. The next test ties
    // the other two to them by equality: English dark to Thai dark, then Thai primary to English
    // dark.
    for (const theme of [
      KelbrinTextThemesTH.darkTextTheme(color),
      KelbrinTextThemesEN.primaryTextTheme(color),
    ]) {
      // The Thai set supplies the expected value for the English theme as well, which holds only
      // while both scales are equal. Giving one language its own sizes means splitting this
      // expectation.
      expect(theme[slot]).toEqual({ ...new KelbrinAppTextStylesTH()[name], color });
    }
  });

  it('the Thai and English builders agree for equal colours', () => {
    expect(KelbrinTextThemesTH.darkTextTheme(color)).toEqual(KelbrinTextThemesEN.darkTextTheme(color));
    expect(KelbrinTextThemesTH.primaryTextTheme(color)).toEqual(KelbrinTextThemesEN.darkTextTheme(color));
  });

  it('has all fifteen styles', () => {
    // The count matches the rows of styleTable. A sixteenth style would fail here, whereas the
    // row-driven tests would simply not cover it.
    expect(textStyleNames).toHaveLength(15);
  });
});

describe('language choice', () => {
  // A region suffix still counts as English. Every other case, an empty or undefined code
  // included, is not English, and buildTheme then uses the Thai styles.
  it.each([
    ['en', true],
    ['en-US', true],
    ['th', false],
    ['ja', false],
    ['', false],
    [undefined, false],
  ])('%s → English: %s', (code, expected) => {
    expect(isEnglish(code)).toBe(expected);
  });
});

// The brand classes extend these platform sets and override their style hook. The values here
// differ from the brand's 24 px at weight 700, so brand numbers leaking into the base classes
// would show up.
describe('the platform base title styles', () => {
  it.each([
    [
      'Thai',
      new QuiroAppTextStyleTH().titleMd,
      { fontFamily: 'QuiroAppFontTH', fontSize: 26, fontWeight: 700, letterSpacing: 0.25, height: 1.2 },
    ],
    [
      'English',
      new QuiroAppTextStyleEN().titleMd,
      { fontFamily: 'QuiroAppFontEN', fontSize: 18, fontWeight: 900, height: 1.37 },
    ],
  ])('%s titleMd', (_name, style, expected) => {
    expect(style).toEqual(expected);
  });
});

/**
 * One dark palette serves both modes. That works because the themes take their shades from the
 * palette's swatches and choose light or dark by table column, not by the kind of palette passed
 * in.
 */
const appColors = new KelbrinColorsDark();
const theme = new KelbrinAppTheme();
/**
 * Leaving out ambientTheme passes undefined, which makes buildTheme fall back to the toolkit's
 * default theme.
 */
const build = (languageCode: string, ambientTheme?: QuiroThemeData) => ({
  light: theme.lightTheme({ languageCode, appColors, ambientTheme }),
  dark: theme.darkTheme({ languageCode, appColors, ambientTheme }),
});

/**
 * The reader returns unknown so that a row can probe one value or a whole array of related ones;
 * toEqual compares either kind.
 */
type Probe = [string, (t: QuiroThemeData) => unknown, unknown, unknown];
/**
 * Gives eight hex digits with alpha first, so opacity is part of the expected value: 0.3 of 255 is
 * 76.5, shown as 4D (77), 0.32 gives 52 (82) and 0.1 gives 1A (26). An undefined colour stays
 * undefined.
 */
const hex = (color: Color | undefined) => color?.toHex();

// setting, how to read it, light value, dark value
const themeTable: Probe[] = [
  ['brightness', (t) => t.brightness, 'light', 'dark'],
  ['font family', (t) => t.fontFamily, 'FCIconic', 'FCIconic'],
  ['primary colour', (t) => hex(t.primaryColor), 'FFD82147', 'FFD82147'],
  ['on-primary', (t) => hex(t.colorScheme.onPrimary), 'FF060C1E', 'FFEAECF0'],
  ['secondary', (t) => hex(t.colorScheme.secondary), 'FF3398C5', 'FFE67935'],
  ['on-secondary', (t) => hex(t.colorScheme.onSecondary), 'FF000000', 'FF000000'],
  [
    'error / on-error',
    (t) => [hex(t.colorScheme.error), hex(t.colorScheme.onError)],
    ['FFB00020', 'FFFFFFFF'],
    ['FFCF6679', 'FF000000'],
  ],
  ['surface', (t) => hex(t.colorScheme.surface), 'FFFAFAFA', 'FF060C1E'],
  ['on-surface', (t) => hex(t.colorScheme.onSurface), 'FF060C1E', 'FFEAECF0'],
  ['inverse primary', (t) => hex(t.colorScheme.inversePrimary), 'FFFAFAFA', 'FF060C1E'],
  [
    'background / on-background',
    (t) => [hex(t.colorScheme.background), hex(t.colorScheme.onBackground)],
    ['FFFFFFFF', 'FF000000'],
    ['FF121212', 'FFFFFFFF'],
  ],
  ['scaffold background', (t) => hex(t.scaffoldBackground), 'FFFAFAFA', 'FF060C1E'],
  ['text theme colour', (t) => hex(t.textTheme.bodyMedium.color), 'FF060C1E', 'FFEAECF0'],
  ['primary text theme colour', (t) => hex(t.primaryTextTheme.labelSmall.color), 'FF060C1E', 'FFEAECF0'],
  [
    'divider',
    (t) => [hex(t.divider.color), t.divider.space, t.divider.thickness],
    ['4DEAECF0', 0, 1],
    ['4DE6F2F8', 0, 1],
  ],
  [
    'input label',
    (t) => [t.input.label.fontSize, t.input.label.fontWeight, hex(t.input.label.color)],
    [20, 700, 'FF5577DD'],
    [20, 700, 'FF8893AA'],
  ],
  ['input hint', (t) => hex(t.input.hint.color), 'FF5577DD', 'FF404859'],
  [
    'input error text',
    (t) => [t.input.error.fontSize, hex(t.input.error.color)],
    [18, 'FFFA5D6D'],
    [18, 'FFD82147'],
  ],
  [
    'input padding and fill',
    (t) => [t.input.paddingHorizontal, t.input.paddingVertical, t.input.filled],
    [16, 8, true],
    [16, 8, true],
  ],
  [
    'input outlines',
    (t) => [
      t.input.outline.plain.alpha,
      hex(t.input.outline.enabled),
      hex(t.input.outline.focused),
      hex(t.input.outline.error),
      t.input.radius,
    ],
    [0, 'FFB5B9C6', 'FFB5B9C6', 'FFFA5D6D', 8],
    [0, 'FF5E6884', 'FF5E6884', 'FFFA5D6D', 8],
  ],
  ['floating action button', (t) => hex(t.floatingActionButton.background), 'FFFAFAFA', 'FFFAFAFA'],
  ['bottom navigation background', (t) => hex(t.bottomNavigation.background), 'FFFAFAFA', 'FF081028'],
  [
    'bottom navigation items',
    (t) =>
      [
        t.bottomNavigation.selectedItem,
        t.bottomNavigation.selectedIcon,
        t.bottomNavigation.unselectedItem,
        t.bottomNavigation.unselectedIcon,
      ].map(hex),
    ['FFD82147', 'FFD82147', 'FFB5B9C6', 'FFB5B9C6'],
    ['FFFC8443', 'FFE67935', 'FF9197AB', 'FF5E6884'],
  ],
  ['app bar', (t) => [t.appBar.elevation, hex(t.appBar.background)], [0, 'FFFAFAFA'], [0, 'FF060C1E']],
  [
    'bottom sheet',
    (t) => [t.bottomSheet.background.alpha, hex(t.bottomSheet.surfaceTint)],
    [0, 'FFFAFAFA'],
    [0, 'FF060C1E'],
  ],
  [
    'dialog',
    (t) => [
      hex(t.dialog.background),
      t.dialog.radius,
      t.dialog.title.fontSize,
      hex(t.dialog.title.color),
      t.dialog.content.fontSize,
      hex(t.dialog.content.color),
      t.dialog.actionPaddingHorizontal,
    ],
    ['FF060C1E', 10, 28, 'FFFAFAFA', 24, 'FFFAFAFA', 10],
    ['FFEAECF0', 10, 28, 'FF060C1E', 24, 'FF060C1E', 10],
  ],
  [
    'iOS-style components',
    (t) => [t.cupertino.brightness, hex(t.cupertino.primary), hex(t.cupertino.scaffoldBackground)],
    ['light', 'FFD82147', 'FFE6F2F8'],
    ['light', 'FFD82147', 'FF00354D'],
  ],
  [
    'elevated button',
    (t) => [
      t.elevatedButton.textStyle?.fontSize,
      t.elevatedButton.textStyle?.fontWeight,
      hex(t.elevatedButton.background),
      hex(t.elevatedButton.foreground),
      hex(t.elevatedButton.disabledBackground),
      t.elevatedButton.radius,
      t.elevatedButton.minHeight,
    ],
    [16, 700, 'FFD82147', 'FF060C1E', '52B5B9C6', 10, 60],
    [16, 700, 'FFA81A37', 'FFEAECF0', '525E6884', 10, 60],
  ],
  [
    'filled button',
    (t) => [
      t.filledButton.textStyle?.fontSize,
      hex(t.filledButton.background),
      hex(t.filledButton.foreground),
      hex(t.filledButton.outline),
      hex(t.filledButton.disabledBackground),
      hex(t.filledButton.disabledForeground),
      t.filledButton.radius,
      t.filledButton.minHeight,
    ],
    [24, 'FFD82147', 'FF060C1E', 'FFEAECF0', '52B5B9C6', 'FF5E6884', 12, 56],
    [24, 'FFA81A37', 'FFEAECF0', 'FF3F4A6D', '525E6884', 'FF9197AB', 12, 56],
  ],
  [
    'outlined button',
    (t) => [
      hex(t.outlinedButton.outline),
      hex(t.outlinedButton.foreground),
      hex(t.outlinedButton.disabledBackground),
      hex(t.outlinedButton.disabledForeground),
      t.outlinedButton.radius,
      t.outlinedButton.minHeight,
    ],
    ['FF5E6884', 'FFD82147', '52B5B9C6', 'FF5E6884', 12, 56],
    ['FF3F4A6D', 'FFD82147', '525E6884', 'FF9197AB', 12, 56],
  ],
  [
    'checkbox',
    (t) => [
      hex(t.checkbox.selectedFill),
      t.checkbox.fill.alpha,
      hex(t.checkbox.check),
      hex(t.checkbox.overlay),
      t.checkbox.radius,
    ],
    ['FFD82147', 0, 'FF060C1E', '1AFAFAFA', 4],
    ['FFD82147', 0, 'FFEAECF0', '1A060C1E', 4],
  ],
];

describe('the brand themes', () => {
  // Built once for the whole table, in Thai and with no ambient theme. The sizes and weights in
  // the rows therefore follow the Thai branch, though only the app bar title and bottom navigation
  // label differ by language.
  const { light, dark } = build('th');
  it.each(themeTable)('%s', (_name, read, lightValue, darkValue) => {
    expect(read(light)).toEqual(lightValue);
    expect(read(dark)).toEqual(darkValue);
  });

  it.each([
    ['English', 'en', 26, 16, 500],
    ['Thai', 'th', 24, 16, 400],
  ])(
    'in %s the app bar title is %i px and the bottom navigation label %i px at weight %i',
    (_name, code, title, size, weight) => {
      // Runs over both the light and the dark theme, as these sizes depend on the language alone.
      // English takes titleMd 24 + 2 = 26 and labelSm 18 - 2 = 16 at weight 500; Thai uses titleMd
      // (24) and bodySm (16 at weight 400) unchanged.
      for (const t of Object.values(build(code))) {
        expect(t.appBar.title.fontSize).toBe(title);
        expect([t.bottomNavigation.label.fontSize, t.bottomNavigation.label.fontWeight]).toEqual([
          size,
          weight,
        ]);
      }
    },
  );

  // The ambient theme is the one in force where the themes are built, not the one being built.
  // Under the light theme its on-surface FF060C1E keeps hue and saturation and gets lightness 0.2,
  // which gives FF112255.
  it.each([
    ['above the app (the toolkit default in force)', undefined, 'FF322F37'],
    ['at the navigator under the light theme', build('th').light, 'FF112255'],
    ['at the navigator under the dark theme', build('th').dark, 'FF2A303C'],
  ])(
    'the elevated button’s disabled label re-lights the on-surface colour in force %s',
    (_name, ambient, expected) => {
      const themes = build('th', ambient);
      // Light and dark expect the same value, since this one colour follows the surroundings and
      // not the mode being built.
      expect(hex(themes.light.elevatedButton.disabledForeground)).toBe(expected);
      expect(hex(themes.dark.elevatedButton.disabledForeground)).toBe(expected);
    },
  );

  it('builds new descriptions on every call', () => {
    // A new object on each call means a reference check always sees a change, so callers that need
    // a stable theme must keep the result themselves.
    expect(build('th').dark).not.toBe(build('th').dark);
    expect(build('th').dark).toEqual(build('th').dark);
    expect(defaultThemeData().brightness).toBe('light');
  });
});
