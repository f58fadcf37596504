/*
 * Draws a text in a coloured, rounded span, with the box style on the outer element and the text
 * style on the inner one.
 */
import { type ColorRef, resolveColor, textStyleCss } from '../../utils/theme/color_ref';
import type { QuiroTextStyle } from '../../utils/theme/quiro_text_styles';
import { useAppColors } from '../extensions/build_context_extension';
import './decorators.css';

/** A small rounded label box. */
export function CommonContainer(props: {
  text: string;
  textStyle: QuiroTextStyle;
  /**
   * In pixels; `0` is kept and gives square corners, since only an absent value becomes 4.
   */
  radius?: number;
  color?: ColorRef;
  paddingHorizontal?: number;
}) {
  const colors = useAppColors();
  return (
    <span
      className="kz-container"
      style={{
        background: (resolveColor(props.color, colors) ?? colors.surfaceInvert).toCss(),
        borderRadius: props.radius ?? 4,
        padding: `0 ${props.paddingHorizontal ?? 8}px`,
      }}
    >
      <span style={textStyleCss(props.textStyle)}>{props.text}</span>
    </span>
  );
}
