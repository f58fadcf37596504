/*
 * Draws a native button whose colours, radius, paddings and minimum height reach the stylesheet as
 * `--kzb-*` custom properties. The props and the app colours are resolved first, then
 * `QuiroFilledButtonTheme.getTheme` turns them into a look on each render, so a changed size or
 * colour is applied. `isLoading` swaps the content for a spinner and drops the click handler,
 * while a missing `onPressed` disables the button. Three names are kept apart: the shown label,
 * the spoken one and the one in `data-semantic-label`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../../../../../lib/state/react';
import { QuiroFilledButtonTheme } from '../../../../utils/theme/button_theme/quiro_filled_button_theme';
import type { QuiroSizeEnum } from '../../../../utils/theme/button_theme/quiro_size_enum';
import type { Color } from '../../../../utils/theme/color';
import { type ColorRef, classNames, resolveColor, textStyleCss } from '../../../../utils/theme/color_ref';
import type { QuiroTextStyle } from '../../../../utils/theme/quiro_text_styles';
import { useAppColors, useAppTheme } from '../../../extensions/build_context_extension';
import { FadingCircleSpinner } from '../../spinners/fading_circle';
import { ButtonContent } from '../button_content';
import { quiroSemanticLabelProvider } from '../semantic_label';
import { useButtonThemeContext } from '../use_button_theme_context';
import '../buttons.css';

export interface QuiroFilledButtonProps {
  label: string;
  textStyle?: QuiroTextStyle;
  /** Absent: the button is drawn disabled. */
  onPressed?: () => void;
  size: QuiroSizeEnum;
  leading?: ReactNode;
  isFullWidth?: boolean;
  /**
   * Replaces the shown label in `aria-label`, in `data-semantic-label` and as the spinner's name;
   * it is used as given, without passing through the label resolver.
   */
  semanticsLabel?: string;
  /** Default: the theme's primary colour. */
  primaryColor?: ColorRef;
  /** While loading the content is a spinner and taps do nothing. */
  isLoading?: boolean;
  textColor?: ColorRef;
  trailingIcon?: ReactNode;
  /**
   * In pixels; `0` is kept and gives square corners, since only an absent value falls back to the
   * theme's radius.
   */
  radius?: number;
  type?: 'button' | 'submit';
  className?: string;
  testId?: string;
}

/**
 * The fallback is a CSS value such as `var(--kz-filled-button-background)`, for colours the theme
 * leaves undefined.
 */
function cssOr(color: Color | undefined, fallback: string): string {
  return color ? color.toCss() : fallback;
}

/** The primary action. */
export function QuiroFilledButton(props: QuiroFilledButtonProps) {
  const colors = useAppColors();
  const appTheme = useAppTheme();
  const context = useButtonThemeContext();
  const semanticLabel = useWatch(quiroSemanticLabelProvider);
  const isLoading = props.isLoading ?? false;
  const primary = resolveColor(props.primaryColor, colors) ?? appTheme.primaryColor;
  const theme = QuiroFilledButtonTheme.getTheme(
    context,
    props.size,
    primary,
    resolveColor(props.textColor, colors),
  );
  const textStyle = props.textStyle ?? theme.textStyle;
  // Stays false while loading, even without `onPressed`, so the native `disabled` attribute is not
  // set and a focused button keeps its focus. The wait is announced through `aria-disabled` and
  // `aria-busy` instead.
  const isDisabled = !props.onPressed && !isLoading;
  // The key of the shown text identifies the button in either language; the spoken name stays the text
  // users see, unless a label is given.
  const automationLabel = props.semanticsLabel ?? semanticLabel(props.label);
  const innerLabel = props.semanticsLabel ?? `${props.label} button`;
  // `color: undefined` cancels a colour spread in from `textStyleCss`: an inline colour would beat
  // the stylesheet and keep the disabled colour from showing. The text style's colour still serves
  // as second choice, after the theme's foreground and before the CSS variable.
  const style = {
    ...textStyleCss(textStyle),
    color: undefined,
    '--kzb-bg': cssOr(theme.enabled.background, 'var(--kz-filled-button-background)'),
    '--kzb-fg': cssOr(theme.enabled.foreground ?? textStyle.color, 'var(--kz-filled-button-foreground)'),
    '--kzb-border': cssOr(theme.enabled.border, 'transparent'),
    '--kzb-bg-disabled': cssOr(theme.disabled.background, 'var(--kz-filled-button-disabled-background)'),
    '--kzb-fg-disabled': cssOr(
      theme.disabled.foreground ?? textStyle.color,
      'var(--kz-filled-button-disabled-foreground)',
    ),
    '--kzb-border-disabled': cssOr(theme.disabled.border, 'transparent'),
    '--kzb-radius': `${props.radius ?? theme.radius}px`,
    '--kzb-px': `${theme.paddingHorizontal}px`,
    '--kzb-py': `${theme.paddingVertical}px`,
    '--kzb-min-height': `${theme.minHeight}px`,
  } as CSSProperties;

  return (
    <button
      type={props.type ?? 'button'}
      className={classNames(
        'kz-button kz-filled-button',
        props.isFullWidth && 'kz-button--full-width',
        isLoading && 'kz-button--loading',
        props.className,
      )}
      style={style}
      disabled={isDisabled}
      aria-disabled={isLoading ? true : undefined}
      aria-busy={isLoading ? true : undefined}
      aria-label={props.semanticsLabel}
      data-semantic-label={automationLabel}
      data-testid={props.testId}
      data-size={props.size}
      onClick={isLoading ? undefined : props.onPressed}
    >
      {isLoading ? (
        <span key="loading" className="kz-button-fade">
          {/* Named after the action, so a waiting button still says what it will do. */}
          <FadingCircleSpinner
            size={30}
            color={appTheme.colorScheme.surface.toCss()}
            label={props.semanticsLabel ?? props.label}
          />
        </span>
      ) : (
        <ButtonContent
          key="content"
          label={props.label}
          leading={props.leading}
          trailing={props.trailingIcon}
          semanticsLabel={innerLabel}
        />
      )}
    </button>
  );
}
