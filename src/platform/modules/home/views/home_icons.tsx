/*
 * Turns a glyph name into SVG path data and hands it to PathIcon, so these icons need no image
 * files.
 */
import { PathIcon } from '../../../common/widgets/path_icon';

/** The bottom bar's glyphs, drawn as inline vector icons in the item's colour. */
export type HomeTabGlyph = 'home' | 'orders' | 'inbox' | 'more';

/**
 * The Record type demands a path for each name, so extending the union without adding one here
 * fails to compile.
 */
const paths: Record<HomeTabGlyph, string> = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  orders:
    'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  inbox:
    'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  more: 'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
};

export function HomeTabIcon(props: { glyph: HomeTabGlyph; size?: number }) {
  // The default of 20 applies when no size is passed; an explicit 0 is kept.
  return <PathIcon d={paths[props.glyph]} size={props.size ?? 20} />;
}
