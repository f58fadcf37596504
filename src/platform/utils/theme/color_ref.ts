import type { CSSProperties } from 'react';
import { Color } from './color';
import { type ColorToken, type QuiroAppColors } from './quiro_app_colors';
import { fontFamilyCss, lineHeightCss } from './css_variables';
import type { QuiroTextStyle } from './quiro_text_styles';

/** How components take a colour: a token name of the set in force, or a colour computed from it. */
export type ColorRef = ColorToken | Color;

export function resolveColor(ref: ColorRef | undefined, colors: QuiroAppColors): Color | undefined {
  if (ref === undefined) return undefined;
  return ref instanceof Color ? ref : colors[ref];
}

/** A text style as inline CSS (font, size, weight, line height, spacing and, when set, colour). */
export function textStyleCss(style: QuiroTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: lineHeightCss(style.height),
    letterSpacing: style.letterSpacing ?? 0,
    ...(style.color ? { color: style.color.toCss() } : {}),
  };
}

/** `className` helper: joins the truthy parts. */
export function classNames(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
