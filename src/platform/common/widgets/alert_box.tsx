/*
 * Draws an inline notice whose look follows its kind. The kind selects four colours from the app's
 * palette; text, background and border are used as they are, while the icon's colour is first
 * tested against the background. A line limit decides whether the message is shown as clamped
 * plain text or as sanitised HTML. The tap button and the trailing action are siblings of the
 * content row, so neither sits inside the other.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Color, readableOn } from '../../utils/theme/color';
import { textStyleCss } from '../../utils/theme/color_ref';
import type { QuiroAppColors } from '../../utils/theme/quiro_app_colors';
import { copyTextStyle } from '../../utils/theme/quiro_text_styles';
import { useAppColors, useAppTextTheme } from '../extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from './image_widgets/quiro_image';
import { SanitizedHtml } from './sanitized_html';
import './status_views.css';

/**
 * The string values double as keys: each has to match a member of AlertBoxTheme, where the colours
 * are looked up by it. The value is also written to the box's data-type attribute, so renaming one
 * affects whatever selects on that.
 */
export enum AlertBoxType {
  error = 'error',
  warning = 'warning',
  info = 'info',
  success = 'success',
  defaultType = 'defaultType',
  disabled = 'disabled',
}

/**
 * The colours of one kind, kept as colour objects and not CSS strings because the contrast test
 * needs them before they are turned into CSS.
 */
export interface AlertBoxThemeData {
  readonly text: Color;
  readonly background: Color;
  readonly border: Color;
  readonly icon: Color;
}

/**
 * Each kind is a function of the palette instead of a constant, so the colours are worked out from
 * whichever palette is current when the box renders.
 */
export const AlertBoxTheme = {
  error: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textPrimary,
    background: c.backgroundError,
    border: c.swatches.brand[700],
    icon: c.iconBrand,
  }),
  warning: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textPrimary,
    background: c.backgroundWarning,
    border: c.swatches.warning[800],
    icon: c.swatches.secondary[400],
  }),
  info: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textPrimary,
    background: c.surfaceBlack,
    border: c.borderLine,
    icon: c.iconPrimary,
  }),
  // Border and background share one colour, so this kind shows no visible outline.
  success: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textPrimary,
    background: c.backgroundSuccess,
    border: c.backgroundSuccess,
    icon: c.swatches.success[700],
  }),
  defaultType: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textPrimary,
    background: c.backgroundSecondary,
    border: c.borderLine,
    icon: c.iconPrimary,
  }),
  // The one kind whose text is not textPrimary. If its icon has to fall back to the text colour,
  // it becomes textDisabled as well.
  disabled: (c: QuiroAppColors): AlertBoxThemeData => ({
    text: c.textDisabled,
    background: c.primaryDisabled,
    border: c.borderLine,
    icon: c.borderPrimary,
  }),
  fromType(colors: QuiroAppColors, type: AlertBoxType): AlertBoxThemeData {
    // The enum value is the member's name: AlertBoxType.warning is 'warning', so this calls
    // AlertBoxTheme.warning(colors). A new kind without a member of that name would have nothing
    // to call.
    return AlertBoxTheme[type](colors);
  },
};

export interface AlertBoxProps {
  /**
   * Adds a button to the box, named after the title for screen readers. Without it the notice has
   * no tap target of its own.
   */
  onTap?: () => void;
  title: string;
  /**
   * Left out, the title wraps over as many lines as it needs.
   */
  titleMaxLines?: number;
  messageMaxLines?: number;
  /** Plain text when `messageMaxLines` is given; otherwise server HTML, sanitised. */
  message?: string;
  /**
   * Shown below the message and in addition to it; giving one does not suppress the other.
   */
  richText?: ReactNode;
  /** An icon glyph; wins over `image`. */
  icon?: ReactNode;
  /** An asset path, tinted with the icon colour. */
  image?: string;
  /**
   * Sets the role along with the colours: error and warning are exposed as an alert, which screen
   * readers announce, and the other kinds as a note.
   */
  type: AlertBoxType;
  /**
   * Drawn outside the content row, which is why a spacer is added to the row whenever an action is
   * given; text could otherwise run beneath it.
   */
  trailingAction?: ReactNode;
  testId?: string;
}

/**
 * Gives the style that cuts a text after a number of lines, or no style when there is no limit.
 * The clamp takes effect through these properties together: the -webkit-box display, the vertical
 * orientation and the hidden overflow, so dropping one brings the full text back.
 */
function clamp(lines: number | undefined): CSSProperties {
  if (lines === undefined) return {};
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

/** An inline notice in one of six kinds. */
export function AlertBox(props: AlertBoxProps) {
  const colors = useAppColors();
  const textTheme = useAppTextTheme();
  const theme = AlertBoxTheme.fromType(colors, props.type);
  // Used by both forms of the message so that they look alike. The colour comes after the spread
  // text style and so replaces any colour set there.
  const messageStyle = { ...textStyleCss(textTheme.bodySmall), color: theme.text.toCss() };
  // An icon in the hue of its box (the brand red on the error red) would vanish: it then takes the text
  // colour, which every kind keeps readable on its background.
  const iconColor = readableOn(theme.background, [theme.icon, theme.text], 3);
  // The order of the children matters: the tap button follows the row, and the trailing action
  // follows the tap button. Putting the action inside the tap button would nest interactive
  // elements, which HTML does not allow, and a tap on the action would bubble up to onTap too.
  return (
    <div
      className="kz-alert-box"
      data-type={props.type}
      data-testid={props.testId}
      role={props.type === AlertBoxType.error || props.type === AlertBoxType.warning ? 'alert' : 'note'}
      style={{ background: theme.background.toCss(), borderColor: theme.border.toCss() }}
    >
      <div className="kz-alert-box-row">
        <span className="kz-alert-box-leading" style={{ color: iconColor.toCss() }}>
          {props.icon ?? (
            <QuiroImage
              source={props.image ?? ''}
              type={QuiroImageType.asset}
              width={22}
              height={22}
              color={iconColor}
              placeholder={null}
            />
          )}
        </span>
        <div className="kz-alert-box-column">
          <p
            className="kz-alert-box-title"
            style={{
              ...textStyleCss(copyTextStyle(textTheme.titleMedium, { height: 1.3 })),
              color: theme.text.toCss(),
              ...clamp(props.titleMaxLines),
            }}
          >
            {props.title}
          </p>
          {props.message !== undefined ? (
            props.messageMaxLines !== undefined ? (
              <p
                className="kz-alert-box-message"
                data-testid="alert-message-text"
                data-max-lines={props.messageMaxLines}
                style={{ ...messageStyle, ...clamp(props.messageMaxLines) }}
              >
                {props.message}
              </p>
            ) : (
              <SanitizedHtml
                className="kz-alert-box-message"
                testId="alert-message-html"
                html={props.message}
                style={messageStyle}
              />
            )
          ) : null}
          {props.richText ?? null}
        </div>
        {props.trailingAction ? <div className="kz-alert-box-trailing-space" /> : null}
      </div>
      {props.onTap ? (
        <button type="button" className="kz-alert-box-tap" aria-label={props.title} onClick={props.onTap} />
      ) : null}
      {props.trailingAction ? <div className="kz-alert-box-trailing">{props.trailingAction}</div> : null}
    </div>
  );
}
