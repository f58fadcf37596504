/*
 * Draws a separator whose indents become left and right margins, 0 when absent, and whose colour
 * falls back to the theme's secondary background when none is given or resolveColor yields none.
 */
import { type ColorRef, resolveColor } from '../../utils/theme/color_ref';
import { useAppColors } from '../extensions/build_context_extension';
import './decorators.css';

/** The thick divider between sections: 6 thick, taking one unit of layout height. */
export function LargeDivider(props: { indent?: number; endIndent?: number; color?: ColorRef }) {
  const colors = useAppColors();
  return (
    <div
      className="kz-large-divider"
      role="separator"
      style={{
        marginLeft: props.indent ?? 0,
        marginRight: props.endIndent ?? 0,
        background: (resolveColor(props.color, colors) ?? colors.backgroundSecondary).toCss(),
      }}
    />
  );
}
