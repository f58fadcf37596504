/*
 * Draws the gallery page from the section registry, with switches for theme and language above it.
 * A switch never sets the page's state directly: it writes to the app's preference or translation
 * service, and the new value comes back through the watched theme provider or the translation
 * hook. The address can seed both switches once on mount, after which the page marks itself ready.
 * The same registry entries feed the navigation links and the sections, so the two lists cannot
 * drift apart.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../lib/i18n/react';
import {
  type SupportedLocale,
  isSupportedLocale,
  translationServiceProvider,
} from '../../lib/i18n/translation_service';
import { useContainer, useWatch } from '../../lib/state/react';
import { preferencesStoreProvider } from '../../lib/storage/preferences_store';
import { QuiroAppBar } from '../../platform/common/widgets/scaffold/common_scaffold';
import { themeModePreferenceKey } from '../../platform/utils/theme/local_cache';
import { type ThemeMode, isThemeMode } from '../../platform/utils/theme/theme_mode';
import { kelbrinAppThemeProvider } from '../config/app_constants/theme/kelbrin_theme_mode';
import { gallerySections } from './sections/registry';
import './gallery.css';

/**
 * The component gallery (local runs and test builds only): every kit component in its states. The
 * theme and language switches (also `?theme=light|dark&lang=en|th`) use the app's own mechanisms: the
 * stored "theme_mode" and the translation service's locale.
 */
export default function GalleryPage() {
  const container = useContainer();
  const { i18n } = useTranslation();
  const mode = useWatch(kelbrinAppThemeProvider);
  // Goes from false to true once, after the address has been applied; the root element shows it as
  // data-ready, which a test can wait for before it looks at the page.
  const [isReady, setReady] = useState(false);

  // The write must finish before the provider is invalidated. The other way round, the theme could
  // be read again while the old mode is still stored, and the page would stay on it.
  const setMode = async (next: ThemeMode) => {
    await container.read(preferencesStoreProvider).setString(themeModePreferenceKey, next);
    container.invalidate(kelbrinAppThemeProvider);
  };
  // Needs no invalidation, unlike the theme: the translation hook redraws the page when the locale
  // changes.
  const setLanguage = async (next: SupportedLocale) => {
    await container.read(translationServiceProvider).setLocale(next);
  };

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const theme = query.get('theme');
    const language = query.get('lang');
    // An effect may not return a promise, so the asynchronous steps run in a function of their own
    // that is started and not awaited.
    void (async () => {
      // A missing parameter is null and fails the guard, so ?lang=th alone changes the language
      // and leaves the stored theme as it was.
      if (isThemeMode(theme)) await setMode(theme);
      if (isSupportedLocale(language)) await setLanguage(language);
      // Let the stored mode reach the theme before the page says it is ready.
      await new Promise((resolve) => setTimeout(resolve, 50));
      setReady(true);
    })();
    // Runs once: the address only seeds the switches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pressed state of the buttons and the data attributes come from the mode and language in
  // effect, not from the last tap, so they change only once the switch has gone through.
  return (
    <div
      className="kz-gallery"
      data-testid="gallery"
      data-ready={isReady}
      data-mode={mode}
      data-language={i18n.language}
    >
      <QuiroAppBar title="Kelbrin kit" />
      <div className="kz-gallery-controls">
        <div className="kz-gallery-segment" role="group" aria-label="Theme">
          {(['light', 'dark'] as const).map((option) => (
            <button
              key={option}
              type="button"
              aria-pressed={mode === option}
              onClick={() => void setMode(option)}
            >
              {option === 'light' ? 'Light' : 'Dark'}
            </button>
          ))}
        </div>
        <div className="kz-gallery-segment" role="group" aria-label="Language">
          {(['en', 'th'] as const).map((option) => (
            <button
              key={option}
              type="button"
              aria-pressed={i18n.language === option}
              onClick={() => void setLanguage(option)}
            >
              {option === 'en' ? 'English' : 'ไทย'}
            </button>
          ))}
        </div>
      </div>
      {mode === 'light' ? (
        <p className="kz-gallery-note" data-testid="light-mode-note">
          Light mode restyles the standard components (app bar, dialogs, buttons, fields); colour tokens stay
          those of the dark set in every mode, as the brand constants carry only that set. So light mode is
          not finished: samples drawn in brand colours on light surfaces fall below 4.5:1 contrast here, and
          nothing in the app switches to this mode.
        </p>
      ) : null}
      <nav className="kz-gallery-nav" aria-label="Sections">
        {gallerySections.map((section) => (
          <a key={section.id} href={`#${section.id}`}>
            {section.title}
          </a>
        ))}
      </nav>
      <main className="kz-gallery-sections">
        {gallerySections.map(({ id, title, Component }) => (
          <section key={id} id={id} className="kz-gallery-section" data-testid={`section-${id}`}>
            <h2 className="kz-text-title-md">{title}</h2>
            <Component />
          </section>
        ))}
      </main>
    </div>
  );
}
