import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logger } from '../logger/logger';
import { seam } from '../state/seam';

export const supportedLocales = ['en', 'th'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

export function isSupportedLocale(value: unknown): value is SupportedLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/**
 * The app's language for a stored or reported one, read the same way everywhere: case, spaces and a
 * region are ignored ("TH", " th ", "th-TH" are Thai); none for a language the app does not have.
 */
export function normalizedLocale(value: string | null | undefined): SupportedLocale | undefined {
  const language = value?.trim().split(/[-_]/)[0]?.toLowerCase();
  return isSupportedLocale(language) ? language : undefined;
}

type Texts = Record<string, unknown>;

/**
 * Where a language's texts come from, in two parts: those the start shows (fetched before the first
 * screen) and all the others (fetched with the first screen that needs them).
 */
export interface TranslationSource {
  startTexts(locale: SupportedLocale): Promise<Texts>;
  otherTexts(locale: SupportedLocale): Promise<Texts>;
}

type TextPart = 'start' | 'other';

/** Translates keys per locale; one instance per run (and per test). */
export class TranslationService {
  private readonly held = new Set<string>();
  private readonly fetching = new Map<string, Promise<void>>();
  /** Set once a screen has asked for every text: a language switch then fetches all of the new one. */
  private isEveryTextWanted = false;

  /** Without a source the given languages are whole; with one, each holds its start texts only. */
  constructor(
    readonly i18n: I18n,
    private readonly source?: TranslationSource,
    givenLocales: readonly SupportedLocale[] = [],
  ) {
    for (const locale of givenLocales) {
      this.held.add(partName(locale, 'start'));
      if (!source) this.held.add(partName(locale, 'other'));
    }
  }

  get currentLocale(): SupportedLocale {
    const language = this.i18n.language;
    return isSupportedLocale(language) ? language : fallbackLocale;
  }

  /** Switches once the language's texts are here (all of them if a screen has needed them); fails, keeping the language, when they cannot be fetched. */
  async setLocale(locale: SupportedLocale): Promise<void> {
    await this.fetch(locale, 'start');
    if (this.isEveryTextWanted) await this.fetch(locale, 'other');
    await this.i18n.changeLanguage(locale);
  }

  /** Fetches the texts of the shown language that the start left out; screens after home wait for it. */
  async loadEveryText(): Promise<void> {
    this.isEveryTextWanted = true;
    const locale = this.currentLocale;
    await Promise.all([this.fetch(locale, 'start'), this.fetch(locale, 'other')]);
  }

  /** Whether every text of the shown language is here. */
  get hasEveryText(): boolean {
    return this.held.has(partName(this.currentLocale, 'other'));
  }

  /** The texts of a language held so far (none before any is fetched). */
  heldTexts(locale: SupportedLocale): Texts {
    return (this.i18n.getResourceBundle(locale, 'translation') as Texts | undefined) ?? {};
  }

  /** Calls the listener whenever texts arrive; the returned function stops it. */
  onTextsAdded(listener: () => void): () => void {
    this.i18n.store.on('added', listener);
    return () => this.i18n.store.off('added', listener);
  }

  t(key: string, options?: Record<string, unknown>): string {
    return this.i18n.t(key, options);
  }

  has(key: string): boolean {
    return this.i18n.exists(key);
  }

  /**
   * What a key that is not held shows: while the shown language still lacks texts, nothing (never the
   * raw key) and the rest is fetched, the views redrawing when it arrives; once all are here, the key
   * itself, as i18next does (a server's message passed through stays readable).
   */
  missingText(key: string, defaultValue: string | undefined): string {
    if (defaultValue !== undefined) return defaultValue;
    if (!this.source || this.hasEveryText) return key;
    if (/^[\w.-]+$/.test(key))
      logger.debug(`Text "${key}" is not among the start texts; fetching the others`);
    this.loadEveryText().catch(() => undefined);
    return '';
  }

  private fetch(locale: SupportedLocale, part: TextPart): Promise<void> {
    const name = partName(locale, part);
    if (!this.source || this.held.has(name)) return Promise.resolve();
    let pending = this.fetching.get(name);
    if (!pending) {
      const source = this.source;
      pending = (part === 'start' ? source.startTexts(locale) : source.otherTexts(locale)).then(
        (texts) => {
          this.held.add(name);
          this.fetching.delete(name);
          this.i18n.addResourceBundle(locale, 'translation', texts, true, true);
        },
        (error: unknown) => {
          // Offline: the next screen (or a retry) fetches again.
          this.fetching.delete(name);
          throw error;
        },
      );
      this.fetching.set(name, pending);
    }
    return pending;
  }
}

const partName = (locale: SupportedLocale, part: TextPart) => `${locale}:${part}`;

/**
 * Builds a ready instance synchronously from the texts at hand: whole languages, or with a source the
 * start texts of the start language. The rest, and any other language, are then fetched when first
 * needed, so the first screen carries the start texts of one language only. Views redraw as texts arrive.
 */
export function createTranslationService(
  translations: Partial<Record<SupportedLocale, Texts>>,
  locale: SupportedLocale = fallbackLocale,
  source?: TranslationSource,
): TranslationService {
  const instance = i18next.createInstance();
  const resources: Resource = {};
  const given = supportedLocales.filter((code) => translations[code] !== undefined);
  // A copy: texts fetched later are merged into it, never into the caller's object.
  for (const code of given) resources[code] = { translation: { ...translations[code] } };
  const service = new TranslationService(instance, source, given);
  void instance.use(initReactI18next).init({
    resources,
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    parseMissingKeyHandler: (key: string, defaultValue?: string) => service.missingText(key, defaultValue),
    // Texts that arrive after the first render (the others, a new language) redraw the views.
    react: { bindI18nStore: 'added' },
  });
  return service;
}

export const translationServiceProvider = seam<TranslationService>({
  name: 'translationServiceProvider',
  owner: 'shell',
  fallback: 'none',
});
