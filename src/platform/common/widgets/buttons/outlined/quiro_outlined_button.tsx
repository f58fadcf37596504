/*
 * Builds a transparent button with a coloured border by handing a theme to the stylesheet through
 * `--kzb-*` custom properties. Colours resolve from the props or else the theme's primary colour,
 * and `QuiroOutlinedButtonTheme.getTheme` makes them into a look that is kept in state. Label,
 * icons, handler and `data-size` are read from the props on each render, so they follow changes
 * while the look does not. There is no loading state: `onPressed` alone decides whether the button
 * is enabled.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useWatch } from '../../../../../lib/state/react';
import { QuiroOutlinedButtonTheme } from '../../../../utils/theme/button_theme/quiro_outlined_button_theme';
import type { QuiroSizeEnum } from '../../../../utils/theme/button_theme/quiro_size_enum';
import { type ColorRef, classNames, resolveColor, textStyleCss } from '../../../../utils/theme/color_ref';
import { useAppColors, useAppTheme } from '../../../extensions/build_context_extension';
import { ButtonContent } from '../button_content';
import { quiroSemanticLabelProvider } from '../semantic_label';
import { useButtonThemeContext } from '../use_button_theme_context';
import '../buttons.css';

export interface QuiroOutlinedButtonProps {
  label: string;
  onPressed?: () => void;
  size: QuiroSizeEnum;
  /** An icon glyph, drawn 20 px. */
  leadingIcon?: ReactNode;
  /** Default: the theme's primary colour. */
  borderColor?: ColorRef;
  isFullWidth?: boolean;
  /** Default: the theme's primary colour. */
  labelColor?: ColorRef;
  trailing?: ReactNode;
  type?: 'button' | 'submit';
  className?: string;
  testId?: string;
}

/**
 * The secondary action. Its look is computed once, when it first appears: later changes of size or
 * colours are not applied (a new button in a new place computes it again).
 */
export function QuiroOutlinedButton(props: QuiroOutlinedButtonProps) {
  const colors = useAppColors();
  const appTheme = useAppTheme();
  const context = useButtonThemeContext();
  const semanticLabel = useWatch(quiroSemanticLabelProvider);
  // The function passed to `useState` runs only when the button mounts, and no setter is kept, so
  // nothing replaces the theme while the button stays mounted. Giving the button a new `key`
  // remounts it and picks up new colours.
  const [theme] = useState(() =>
    QuiroOutlinedButtonTheme.getTheme(
      context,
      props.size,
      resolveColor(props.labelColor, colors) ?? appTheme.primaryColor,
      resolveColor(props.borderColor, colors) ?? appTheme.primaryColor,
    ),
  );
  const enabledStyle = textStyleCss(theme.enabled.textStyle);
  // The optional limits are spread in only when the theme has them, so no `undefinedpx` is
  // written; a numeric `minWidth` is turned into pixels by React. `color: undefined` removes the
  // inline text colour, which would otherwise win over the enabled and disabled foregrounds.
  const style = {
    ...enabledStyle,
    color: undefined,
    '--kzb-bg': 'transparent',
    '--kzb-fg':
      (theme.enabled.foreground ?? theme.enabled.textStyle.color)?.toCss() ??
      'var(--kz-outlined-button-foreground)',
    '--kzb-border': theme.enabled.border.toCss(),
    '--kzb-bg-disabled': 'transparent',
    '--kzb-fg-disabled':
      (theme.disabled.foreground ?? theme.disabled.textStyle.color)?.toCss() ??
      'var(--kz-outlined-button-disabled-foreground)',
    '--kzb-border-disabled': theme.disabled.border.toCss(),
    '--kzb-highlight': theme.pressHighlight.toCss(),
    '--kzb-radius': `${theme.radius}px`,
    '--kzb-px': `${theme.paddingHorizontal}px`,
    '--kzb-py': `${theme.paddingVertical}px`,
    '--kzb-min-height': `${theme.minHeight}px`,
    ...(theme.maxHeight !== undefined ? { '--kzb-max-height': `${theme.maxHeight}px` } : {}),
    ...(theme.minWidth !== undefined ? { minWidth: theme.minWidth } : {}),
  } as CSSProperties;

  // A theme with `maxHeight` also gets the compact class, so that class and `--kzb-max-height`
  // appear together.
  return (
    <button
      type={props.type ?? 'button'}
      className={classNames(
        'kz-button kz-outlined-button',
        props.isFullWidth && 'kz-button--full-width',
        theme.maxHeight !== undefined && 'kz-button--compact',
        props.className,
      )}
      style={style}
      disabled={!props.onPressed}
      data-semantic-label={semanticLabel(props.label)}
      data-testid={props.testId}
      data-size={props.size}
      onClick={props.onPressed}
    >
      <ButtonContent
        label={props.label}
        leading={props.leadingIcon}
        leadingClassName="kz-button-icon-20"
        trailing={props.trailing}
      />
    </button>
  );
}
