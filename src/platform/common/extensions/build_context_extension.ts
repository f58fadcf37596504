import type { RouteTarget } from '../../../lib/navigation/route_target';
import { useCallback } from 'react';
import { type NavigateOptions, navigatorKey } from '../../../lib/navigation/stack_navigator';
import type { Color } from '../../utils/theme/color';
import type { QuiroAppColors } from '../../utils/theme/quiro_app_colors';
import type { QuiroAppLocaleKeysRecord } from '../../utils/theme/quiro_app_constants';
import type { QuiroTextTheme } from '../../utils/theme/quiro_text_styles';
import {
  type QuiroColorScheme,
  type QuiroThemeData,
  defaultThemeData,
} from '../../utils/theme/quiro_theme_data';
import { useAppConstants, useThemeData } from '../../utils/theme/theme_scope';
import { pushNamedAndRemoveAll } from './router_extension';

/** The theme in force (the toolkit's default outside any theme). */
export function useAppTheme(): QuiroThemeData {
  return useThemeData() ?? defaultThemeData();
}

/** The text theme of the theme in force: where views take their text styles from. */
export function useAppTextTheme(): QuiroTextTheme {
  return useAppTheme().textTheme;
}

/** The colour-token set of the brand constants (the dark set, whatever the theme mode). */
export function useAppColors(): QuiroAppColors {
  return useAppConstants().colors;
}

export function useColorScheme(): QuiroColorScheme {
  return useAppTheme().colorScheme;
}

export function useSurface(): Color {
  return useColorScheme().surface;
}

export function useOnSurface(): Color {
  return useColorScheme().onSurface;
}

/** The common translation-key names; reading them ties the view to the constants like `useAppConstants`. */
export function useQuiroLocaleKeys(): QuiroAppLocaleKeysRecord {
  return useAppConstants().localeKeys;
}

/** Starts over at a screen: pops every page, then replaces the last one by the named route. */
export function usePushNamedAndRemoveAll(): (name: RouteTarget, options?: NavigateOptions) => void {
  return useCallback((name, options) => {
    const navigator = navigatorKey.current;
    if (navigator) pushNamedAndRemoveAll(navigator, name, options?.arguments);
  }, []);
}
