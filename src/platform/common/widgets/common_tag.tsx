/*
 * Draws a chip whose whole look comes from one of two style records, picked by a selected flag
 * that the caller owns. The style helpers build theme-based defaults for both states and make
 * changed copies; the component turns the chosen record into inline CSS for the button and its
 * label. A tap only calls back, so the look changes when the caller passes a new flag.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, deriveSwatch } from '../../utils/theme/color';
import { classNames, textStyleCss } from '../../utils/theme/color_ref';
import { type QuiroTextStyle, copyTextStyle } from '../../utils/theme/quiro_text_styles';
import type { QuiroThemeData } from '../../utils/theme/quiro_theme_data';
import './decorators.css';

/** The look of a tag in one state. */
export interface CommonTagStyle {
  readonly addInkWell: boolean;
  /**
   * Without a colour no inline border is written, and borderWidth has no effect.
   */
  readonly borderColor?: Color;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly color?: Color;
  readonly height: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly marginHorizontal: number;
  /**
   * Becomes the button's own CSS text colour; the label takes its colour from textColor.
   */
  readonly splashColor?: Color;
  readonly textAlign: 'start' | 'center' | 'end';
  readonly textColor?: Color;
  readonly textStyle: QuiroTextStyle;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart,
 * so one import brings both the shape and its helpers.
 */
export const CommonTagStyle = {
  defaultUnselected(theme: QuiroThemeData): CommonTagStyle {
    return {
      addInkWell: true,
      height: 40,
      paddingHorizontal: 8,
      paddingVertical: 0,
      marginHorizontal: 4,
      borderRadius: 40,
      borderWidth: 1,
      color: theme.colorScheme.onSurface,
      textStyle: theme.textTheme.labelSmall,
      textColor: theme.colorScheme.surface,
      textAlign: 'center',
    };
  },
  // Built on the unselected style so that height, radius and spacing stay equal and a chip keeps
  // its box when selected; only the fill, text colour and weight differ.
  defaultSelected(theme: QuiroThemeData): CommonTagStyle {
    return {
      ...CommonTagStyle.defaultUnselected(theme),
      color: deriveSwatch(theme.primaryColor)[50],
      textStyle: copyTextStyle(theme.textTheme.labelSmall, { fontWeight: 700 }),
      textColor: theme.primaryColor,
    };
  },
  /** A copy with the given properties in place and every other one kept. */
  copyWith(style: CommonTagStyle, changes: Partial<CommonTagStyle>): CommonTagStyle {
    // Later keys win, even when their value is undefined: passing `color: undefined` clears the
    // fill instead of keeping it.
    return { ...style, ...changes };
  },
};

/** A chip with an image and a label that looks one way selected and another way not. */
export function CommonTag(props: {
  selectedStyle: CommonTagStyle;
  unselectedStyle: CommonTagStyle;
  label: string;
  leadingImage?: ReactNode;
  /**
   * Pixels between image and label, 8 by default; used only when there is an image.
   */
  imageGap?: number;
  onTap?: () => void;
  isSelected: boolean;
  testId?: string;
}) {
  const style = props.isSelected ? props.selectedStyle : props.unselectedStyle;
  // With the default styles this gives a padding of `0px 8px` and a margin of `0 4px`.
  const box: CSSProperties = {
    height: style.height,
    padding: `${style.paddingVertical}px ${style.paddingHorizontal}px`,
    margin: `0 ${style.marginHorizontal}px`,
    background: style.color?.toCss() ?? 'transparent',
    border: style.borderColor ? `${style.borderWidth}px solid ${style.borderColor.toCss()}` : undefined,
    borderRadius: style.borderRadius,
    color: style.splashColor?.toCss(),
  };
  return (
    <button
      type="button"
      className={classNames('kz-tag', style.addInkWell && 'kz-ink')}
      style={box}
      aria-pressed={props.isSelected}
      onClick={props.onTap}
      data-testid={props.testId}
      data-selected={props.isSelected}
    >
      <span className="kz-tag-row">
        {props.leadingImage ? (
          <>
            {props.leadingImage}
            <span style={{ width: props.imageGap ?? 8, flexShrink: 0 }} />
          </>
        ) : null}
        <span
          className="kz-tag-label"
          style={{
            ...textStyleCss(style.textStyle),
            color: style.textColor?.toCss(),
            textAlign: style.textAlign,
          }}
        >
          {props.label}
        </span>
      </span>
    </button>
  );
}
