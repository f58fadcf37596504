import type { CSSProperties } from 'react';
import { deriveSwatch, lerpColor, quietestReadable, white } from '../../utils/theme/color';
import { type ColorRef, classNames, resolveColor, textStyleCss } from '../../utils/theme/color_ref';
import { type QuiroTextStyle, copyTextStyle } from '../../utils/theme/quiro_text_styles';
import { useAppColors, useAppTheme } from '../extensions/build_context_extension';
import { useAppConstants } from '../../utils/theme/theme_scope';
import './buttons/buttons.css';

/** The kind of a `CommonButton`: raised with a coloured background, or outlined. */
export enum HnButtonType {
  primary = 'primary',
  outlined = 'outlined',
}

export interface CommonButtonProps {
  label: string;
  textStyle?: QuiroTextStyle;
  /** Primary: the background (default the theme's primary). Outlined: border and label (default textPrimary). */
  color?: ColorRef;
  /** Primary: the label colour. Outlined: the background. Default white. */
  secondColor?: ColorRef;
  kind?: HnButtonType;
  onPressed?: () => void;
  /**
   * Runs on a tap while the button is disabled (no `onPressed`), to say what is missing. The button then
   * stays focusable and is announced as unavailable instead of being skipped.
   */
  onDisabledPressed?: () => void;
  /** Default: the standard radius of the brand constants (10). */
  radius?: number;
  paddingHorizontal?: number;
  paddingVertical?: number;
  height: number;
  pressedElevation?: number;
  className?: string;
  testId?: string;
}

/** The older general button of fixed height. */
export function CommonButton(props: CommonButtonProps) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const constants = useAppConstants();
  const kind = props.kind ?? HnButtonType.primary;
  const isEnabled = props.onPressed !== undefined;
  const explainsWhenDisabled = props.onDisabledPressed !== undefined;
  const color = resolveColor(props.color, colors);
  const secondColor = resolveColor(props.secondColor, colors) ?? white;
  const radius = props.radius ?? constants.dimens.radius;

  let background: string;
  let foreground: string;
  let border: string;
  let textStyle: QuiroTextStyle;
  if (kind === HnButtonType.primary) {
    // Disabled: a faint tint of the page instead of a second bright button, with the quietest shade of
    // the text colour that still reads at 4.5:1, in either theme.
    const disabledFill = lerpColor(theme.colorScheme.surface, theme.colorScheme.onSurface, 0.12);
    background = isEnabled ? (color ?? theme.primaryColor).toCss() : disabledFill.toCss();
    foreground = (
      isEnabled
        ? secondColor
        : quietestReadable(disabledFill, Object.values(deriveSwatch(theme.colorScheme.onSurface)))
    ).toCss();
    border = 'transparent';
    textStyle = props.textStyle ?? theme.textTheme.labelMedium;
  } else {
    background = secondColor.toCss();
    const outline = color ?? colors.textPrimary;
    border = (isEnabled ? outline : colors.primaryDisabled).toCss();
    foreground = (isEnabled ? outline : colors.primaryDisabled).toCss();
    textStyle = props.textStyle ?? copyTextStyle(theme.textTheme.labelMedium, { height: 1.42857 });
  }

  const style = {
    height: props.height,
    '--kzb-bg': background,
    '--kzb-fg': foreground,
    '--kzb-border': border,
    '--kzb-radius': `${radius}px`,
    '--kzb-elevation': `${props.pressedElevation ?? 3}px`,
  } as CSSProperties;

  return (
    <div className={classNames('kz-common-button', props.className)} style={style} data-kind={kind}>
      <button
        type="button"
        disabled={!isEnabled && !explainsWhenDisabled}
        aria-disabled={!isEnabled && explainsWhenDisabled ? true : undefined}
        onClick={isEnabled ? props.onPressed : props.onDisabledPressed}
        data-testid={props.testId}
        style={{
          ...textStyleCss(textStyle),
          color: foreground,
          padding: `${props.paddingVertical ?? 0}px ${props.paddingHorizontal ?? 16}px`,
        }}
      >
        <span className="kz-common-button-label">{props.label}</span>
      </button>
    </div>
  );
}
