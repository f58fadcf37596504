/*
 * Bundles the current colours and theme into one object, which is reused between renders while
 * neither of them changes.
 */
import { useMemo } from 'react';
import type { ButtonThemeContext } from '../../../utils/theme/button_theme/button_theme_context';
import { useAppColors, useAppTheme } from '../../extensions/build_context_extension';

export function useButtonThemeContext(): ButtonThemeContext {
  const colors = useAppColors();
  const theme = useAppTheme();
  return useMemo(() => ({ colors, theme }), [colors, theme]);
}
