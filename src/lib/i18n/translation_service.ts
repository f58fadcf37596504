import { logger } from '../logger/logger';
import { seam } from '../state/seam';
import { type Texts, Translator } from './translator';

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

  /** The texts in memory, which the views read through `TranslationProvider`. */
  readonly i18n: Translator;

  /** Without a source the given languages are whole; with one, each holds its start texts only. */
  constructor(
    translations: Partial<Record<SupportedLocale, Texts>>,
    locale: SupportedLocale,
    private readonly source?: TranslationSource,
  ) {
    const given = supportedLocales.filter((code) => translations[code] !== undefined);
    for (const code of given) {
      this.held.add(partName(code, 'start'));
      if (!source) this.held.add(partName(code, 'other'));
    }
    // The translator copies the texts: those fetched later are merged into its copy, never the caller's.
    this.i18n = new Translator({
      language: locale,
      fallbackLanguage: fallbackLocale,
      resources: Object.fromEntries(given.map((code) => [code, translations[code] ?? {}])),
      missingText: (key, defaultValue) => this.missingText(key, defaultValue),
    });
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
    return this.i18n.getResourceBundle(locale) ?? {};
  }

  /** Calls the listener whenever texts arrive; the returned function stops it. */
  onTextsAdded(listener: () => void): () => void {
    return this.i18n.on('added', listener);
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
   * itself (a server's message passed through stays readable).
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
          this.i18n.addResourceBundle(locale, texts);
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
  return new TranslationService(translations, locale, source);
}

export const translationServiceProvider = seam<TranslationService>({
  name: 'translationServiceProvider',
  owner: 'shell',
  fallback: 'none',
});
