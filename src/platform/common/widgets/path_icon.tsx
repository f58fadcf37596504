import type { CSSProperties } from 'react';

/**
 * One 24-unit outline path drawn as an inline icon, filled in the current colour unless `color` names
 * another; it keeps its size in a row (`flex: none`). `glyph` marks which picture it is.
 */
export function PathIcon(props: {
  d: string;
  size?: number;
  color?: string;
  glyph?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-glyph={props.glyph}
      style={{ color: props.color, flex: 'none', ...props.style }}
    >
      <path d={props.d} />
    </svg>
  );
}
