import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { localCacheProvider } from '../../../../platform/utils/theme/local_cache';
import type { ThemeMode } from '../../../../platform/utils/theme/theme_mode';

/** The brand's theme mode: dark from the start, replaced by a stored mode once the store answers. */
export class KelbrinAppThemeModeNotifier extends Notifier<ThemeMode> {
  defaultMode: ThemeMode = 'dark';

  build(): ThemeMode {
    this.defaultMode = 'dark';
    queueMicrotask(() => void this.getCurrentTheme());
    return 'dark';
  }

  async getCurrentTheme(): Promise<void> {
    const mode = await this.ref.read(localCacheProvider).getThemeMode(this.defaultMode);
    if (this.mounted) this.state = mode;
  }
}

/** Bound at start-up (the brand notifier); reading it unbound is a programming error. */
export const kelbrinAppThemeProvider = notifierProvider<KelbrinAppThemeModeNotifier>(
  () => {
    throw new Error('kelbrinAppThemeProvider is bound at start-up');
  },
  { name: 'kelbrinAppThemeProvider' },
);

export const kelbrinAppThemeBinding = kelbrinAppThemeProvider.overrideWith(
  () => new KelbrinAppThemeModeNotifier(),
);
