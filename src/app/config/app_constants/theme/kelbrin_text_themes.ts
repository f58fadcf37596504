/*
 * Turns the brand's text styles into whole text themes, with one builder object per language. A
 * caller picks the object by language and passes a colour; the primary and dark builders are the
 * same function, so equal colours give equal themes.
 */
import type { Color } from '../../../../platform/utils/theme/color';
import {
  buildTextTheme,
  type QuiroTextStyleSet,
  type QuiroTextTheme,
} from '../../../../platform/utils/theme/quiro_text_styles';
import { KelbrinAppTextStylesEN, KelbrinAppTextStylesTH } from './kelbrin_text_styles';

export interface KelbrinTextThemeBuilders {
  primaryTextTheme(color: Color): QuiroTextTheme;
  darkTextTheme(color: Color): QuiroTextTheme;
}

/** Both builders fill every slot from a fresh set of the language's styles, in the one colour. */
function textThemeBuilders(styles: () => QuiroTextStyleSet): KelbrinTextThemeBuilders {
  const build = (color: Color) => buildTextTheme(styles(), color);
  return { primaryTextTheme: build, darkTextTheme: build };
}

export const KelbrinTextThemesTH = {
  // Creates a new set on each read, unlike the cached getters of KelbrinAppTheme.
  get textStylesTh(): KelbrinAppTextStylesTH {
    return new KelbrinAppTextStylesTH();
  },
  ...textThemeBuilders(() => new KelbrinAppTextStylesTH()),
};

export const KelbrinTextThemesEN = {
  get textStylesEn(): KelbrinAppTextStylesEN {
    return new KelbrinAppTextStylesEN();
  },
  ...textThemeBuilders(() => new KelbrinAppTextStylesEN()),
};
