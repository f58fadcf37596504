import { classNames } from '../../../utils/theme/color_ref';
import './tap_target.css';

/** The classes of a square icon button: 44 px, or 48 px in a bar; `own` is the button's own look. */
export function iconTapClass(own: string, size: 'tap' | 'bar' = 'tap'): string {
  return classNames('kz-icon-tap', size === 'bar' && 'kz-icon-tap--bar', own);
}
