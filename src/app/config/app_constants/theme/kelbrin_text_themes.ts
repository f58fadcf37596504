import type { Color } from '../../../../platform/utils/theme/color';
import { buildTextTheme, type QuiroTextTheme } from '../../../../platform/utils/theme/quiro_text_styles';
import { KelbrinAppTextStylesEN, KelbrinAppTextStylesTH } from './kelbrin_text_styles';

export const KelbrinTextThemesTH = {
  get textStylesTh(): KelbrinAppTextStylesTH {
    return new KelbrinAppTextStylesTH();
  },
  primaryTextTheme(color: Color): QuiroTextTheme {
    return buildTextTheme(new KelbrinAppTextStylesTH(), color);
  },
  darkTextTheme(color: Color): QuiroTextTheme {
    return buildTextTheme(new KelbrinAppTextStylesTH(), color);
  },
};

export const KelbrinTextThemesEN = {
  get textStylesEn(): KelbrinAppTextStylesEN {
    return new KelbrinAppTextStylesEN();
  },
  primaryTextTheme(color: Color): QuiroTextTheme {
    return buildTextTheme(new KelbrinAppTextStylesEN(), color);
  },
  darkTextTheme(color: Color): QuiroTextTheme {
    return buildTextTheme(new KelbrinAppTextStylesEN(), color);
  },
};
