import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import { Notifier, notifierProvider } from '../../../lib/state/provider';
import { localCacheProvider } from './local_cache';
import {
  type QuiroThemeData,
  type ThemeBuildContext,
  defaultThemeData,
  hasQuiroAppTheme,
  quiroAppTheme,
} from './quiro_theme_data';
import type { ThemeMode } from './theme_mode';

let rootThemeContext: ThemeBuildContext | undefined;

/** The root theme scope reports what themes are built from at the root navigator (language, colours, theme). */
export function setRootThemeContext(context: ThemeBuildContext | undefined): void {
  rootThemeContext = context;
}

/** The platform's theme-mode notifier: starts at system and takes a stored mode. */
export class QuiroAppThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    queueMicrotask(() => void this.getCurrentTheme());
    return 'system';
  }

  async getCurrentTheme(): Promise<void> {
    const mode = await this.ref.read(localCacheProvider).getThemeMode(this.state);
    if (this.mounted) this.state = mode;
  }

  /**
   * The theme for the current mode, built at the root navigator. With `invert` off, dark mode gives the
   * dark theme and every other mode (system included) the light one; `invert` swaps the two. Before the
   * root navigator exists the toolkit's default theme.
   */
  getTheme(invert: boolean): QuiroThemeData {
    return themeForMode(this.state, invert);
  }
}

export function themeForMode(mode: ThemeMode, invert: boolean): QuiroThemeData {
  if (!navigatorKey.current || !rootThemeContext || !hasQuiroAppTheme()) return defaultThemeData();
  // System counts as light here; `invert` swaps the pair.
  const wantsLight = (mode !== 'dark') !== invert;
  const theme = quiroAppTheme();
  return wantsLight ? theme.lightTheme(rootThemeContext) : theme.darkTheme(rootThemeContext);
}

export const quiroAppThemeProvider = notifierProvider(() => new QuiroAppThemeModeNotifier(), {
  name: 'quiroAppThemeProvider',
});
