/*
 * Checks that the brand's theme mode starts dark and then follows the stored preference, that the
 * platform's theme lookup honours mode and inversion, and that the mounted theme root rebuilds
 * when the mode changes. The cases put an in-memory store into a container, give its asynchronous
 * answer time to arrive, and compare what was seen before and after. The registered theme, the
 * navigator key and the root theme context live at module level, so one test can affect the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { TranslationProvider } from '../../../../lib/i18n/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslationService } from '../../../../lib/i18n/translation_service';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { createContainer } from '../../../../lib/state/container';
import { ProviderScope } from '../../../../lib/state/react';
import {
  MemoryPreferencesStore,
  type PreferencesStore,
  preferencesStoreProvider,
} from '../../../../lib/storage/preferences_store';
import { useAppColors, useAppTheme } from '../../../../platform/common/extensions/build_context_extension';
import { FakeNavigator } from '../../../../platform/testing/fake_navigator';
import {
  QuiroAppThemeModeNotifier,
  quiroAppThemeProvider,
  setRootThemeContext,
  themeForMode,
} from '../../../../platform/utils/theme/quiro_theme';
import { setQuiroAppTheme } from '../../../../platform/utils/theme/quiro_theme_data';
import type { ThemeMode } from '../../../../platform/utils/theme/theme_mode';
import { useAppConstants } from '../../../../platform/utils/theme/theme_scope';
import { KelbrinColorsDark } from '../kelbrin_colors';
import { KelbrinAppTheme } from './kelbrin_theme';
import { kelbrinAppThemeBinding, kelbrinAppThemeProvider } from './kelbrin_theme_mode';
import { KelbrinThemeRoot } from './kelbrin_theme_root';

// The theme lookup reads both of these, so a leftover navigator would let the test for the time
// before the navigator exists find the brand font.
afterEach(() => {
  navigatorKey.current = undefined;
  setRootThemeContext(undefined);
});

/**
 * Without the binding, the brand provider's factory throws on the first read, so both belong
 * together in the overrides.
 */
function containerWith(store: PreferencesStore) {
  return createContainer({
    overrides: [preferencesStoreProvider.overrideWithValue(store), kelbrinAppThemeBinding],
  });
}

/**
 * Records the modes in order: the immediate call captures the one build returned, and the short
 * real wait lets the store's answer land. With "light" stored the list starts with dark and ends
 * with light. Callers look only at the first and last entries, so a repeated dark does no harm.
 */
async function settledMode(store: PreferencesStore): Promise<ThemeMode[]> {
  const container = containerWith(store);
  const seen: ThemeMode[] = [];
  container.listen(kelbrinAppThemeProvider, (mode) => seen.push(mode), { fireImmediately: true });
  await new Promise((resolve) => setTimeout(resolve, 10));
  return seen;
}

/**
 * Rejects instead of answering null, which keeps a failed read apart from a preference that was
 * never stored.
 */
class FailingStore extends MemoryPreferencesStore {
  override async getString(): Promise<string | null> {
    throw new Error('store unavailable');
  }
}

describe('the brand theme mode', () => {
  it.each([
    ['nothing stored: stays dark', {}, 'dark'],
    ['"light" stored', { theme_mode: 'light' }, 'light'],
    ['"system" stored', { theme_mode: 'system' }, 'system'],
    ['"dark" stored', { theme_mode: 'dark' }, 'dark'],
    ['an unknown value leaves it as it was', { theme_mode: 'sepia' }, 'dark'],
  ])('%s', async (_name, stored, expected) => {
    const seen = await settledMode(new MemoryPreferencesStore(stored));
    // Dark even in the "light" row, since the notifier returns its start mode before it asks the
    // store.
    expect(seen[0]).toBe('dark');
    expect(seen.at(-1)).toBe(expected);
  });

  it('stays dark when the store cannot be read', async () => {
    expect((await settledMode(new FailingStore())).at(-1)).toBe('dark');
  });

  it('fails when read without the start-up binding', () => {
    expect(() => createContainer().read(kelbrinAppThemeProvider)).toThrow();
  });

  it('never writes the preference', async () => {
    const store = new MemoryPreferencesStore();
    // Settling first means that loading is over, so a write made in reaction to the loaded mode
    // would show up too.
    await settledMode(store);
    expect(store.writes).toEqual([]);
  });
});

describe('the platform theme mode', () => {
  it('starts at system and takes a stored mode', async () => {
    const container = createContainer({
      overrides: [
        preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore({ theme_mode: 'dark' })),
      ],
    });
    // Read before anything is awaited, so the store cannot have answered yet; the next check has
    // to poll.
    expect(container.read(quiroAppThemeProvider)).toBe('system');
    await vi.waitFor(() => expect(container.read(quiroAppThemeProvider)).toBe('dark'));
    expect(container.read(quiroAppThemeProvider.notifier)).toBeInstanceOf(QuiroAppThemeModeNotifier);
  });

  // Inversion flips the resolved brightness. System counts as light in this environment, so its
  // inverted row gives dark.
  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', false, 'light'],
    ['light', true, 'dark'],
    ['dark', false, 'dark'],
    ['dark', true, 'light'],
  ])('getTheme in %s mode with inversion %s gives the %s theme', (mode, invert, brightness) => {
    setQuiroAppTheme(new KelbrinAppTheme());
    navigatorKey.current = new FakeNavigator();
    // The dark token set is passed in the light rows as well, which shows that brightness follows
    // the mode and not the colours.
    setRootThemeContext({ languageCode: 'th', appColors: new KelbrinColorsDark() });
    const theme = themeForMode(mode, invert);
    expect(theme.brightness).toBe(brightness);
    expect(theme.fontFamily).toBe('FCIconic');
  });

  it('getTheme before the root navigator exists gives the toolkit default', () => {
    setQuiroAppTheme(new KelbrinAppTheme());
    setRootThemeContext({ languageCode: 'th', appColors: new KelbrinColorsDark() });
    expect(themeForMode('dark', false).fontFamily).not.toBe('FCIconic');
  });
});

function Probe() {
  const theme = useAppTheme();
  const colors = useAppColors();
  const constants = useAppConstants();
  return (
    <span
      data-testid="probe"
      data-brightness={theme.brightness}
      data-dark-colors={String(colors instanceof KelbrinColorsDark)}
      data-text-primary={colors.textPrimary.toHex()}
      ref={(element) => {
        // The object itself goes onto the element because an attribute holds only text and the
        // test compares identity. The inline ref is a new function on each render, so React calls
        // it again and the property stays current.
        if (element) (element as unknown as { constants: unknown }).constants = constants;
      }}
    />
  );
}

/** The theme root over the probe, in Thai, as start-up mounts it. */
function renderRoot(container: ReturnType<typeof containerWith>) {
  const translations = createTranslationService({ en: {}, th: {} }, 'th');
  render(
    <ProviderScope container={container}>
      <TranslationProvider i18n={translations.i18n}>
        <KelbrinThemeRoot>
          <Probe />
        </KelbrinThemeRoot>
      </TranslationProvider>
    </ProviderScope>,
  );
}

describe('the theme root', () => {
  it('switches to a stored light theme while views keep the dark token set, with new constants', async () => {
    const container = containerWith(new MemoryPreferencesStore({ theme_mode: 'light' }));
    renderRoot(container);
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveAttribute('data-brightness', 'dark');
    // Kept from the first render, while the store has not answered, to compare with the object
    // built after the switch.
    const before = (probe as unknown as { constants: unknown }).constants;
    await waitFor(() => expect(probe).toHaveAttribute('data-brightness', 'light'));
    expect(probe).toHaveAttribute('data-dark-colors', 'true');
    expect(probe).toHaveAttribute('data-text-primary', 'FFEAECF0');
    const after = (probe as unknown as { constants: unknown }).constants;
    // A different object with equal content: the root creates new constants for a new mode, yet
    // their values do not depend on it.
    expect(after).not.toBe(before);
    expect(JSON.stringify(after)).toBe(JSON.stringify(before));
    // The same colour as FFEAECF0 above, whose first two digits are the alpha.
    expect(document.documentElement.style.getPropertyValue('--kz-text-primary')).toBe('#eaecf0');
    expect(document.documentElement.style.getPropertyValue('--kz-scaffold-background')).toBe('#fafafa');
    await act(() => Promise.resolve());
  });

  it.each([
    // The mode is dark until the store answers.
    { stored: 'light', built: ['dark', 'light'] },
    { stored: 'dark', built: ['dark'] },
  ])(
    'builds only the theme in force (stored $stored), the other one on a switch',
    async ({ stored, built }) => {
      const theme = new KelbrinAppTheme();
      const builds: string[] = [];
      // The originals are bound before they are replaced; a wrapper that called the method through
      // the theme would call itself for ever.
      const light = theme.lightTheme.bind(theme);
      const dark = theme.darkTheme.bind(theme);
      theme.lightTheme = (context) => (builds.push('light'), light(context));
      theme.darkTheme = (context) => (builds.push('dark'), dark(context));
      setQuiroAppTheme(theme);
      const container = containerWith(new MemoryPreferencesStore({ theme_mode: stored }));
      renderRoot(container);
      await waitFor(() => expect(screen.getByTestId('probe')).toHaveAttribute('data-brightness', stored));
      // With "dark" stored the wait above passes at once, so this gives a late answer a chance to
      // cause an unwanted build.
      await act(() => Promise.resolve());
      expect(builds).toEqual(built);
      const other = stored === 'light' ? 'dark' : 'light';
      act(() => {
        container.read(kelbrinAppThemeProvider.notifier).state = other;
      });
      expect(screen.getByTestId('probe')).toHaveAttribute('data-brightness', other);
      // With "light" stored the list ends as dark, light, dark: going back builds the dark theme
      // anew.
      expect(builds).toEqual([...built, other]);
      // Registration outlives the test, so a plain theme takes the place of the recording one.
      setQuiroAppTheme(new KelbrinAppTheme());
    },
  );
});
