/** A language's texts: flat keys, each a string that may hold `{{name}}` placeholders. */
export type Texts = Record<string, unknown>;

/** Values for a text's placeholders; `defaultValue` is what a missing key shows instead. */
export type TextValues = Record<string, unknown> & { defaultValue?: string };

export type TFunction = (key: string, values?: TextValues) => string;

export type TranslatorEvent = 'added' | 'languageChanged';

export interface TranslatorOptions {
  language: string;
  /** The one language looked in when the shown one lacks a key. */
  fallbackLanguage: string;
  /** Texts at hand per language; later ones arrive through `addResourceBundle`. */
  resources?: Record<string, Texts>;
  /** What a key held in neither language shows; without it, the default value or the key itself. */
  missingText?: (key: string, defaultValue: string | undefined) => string;
}

const placeholderPattern = /\{\{(.+?)\}\}/g;

/**
 * Fills a text's `{{name}}` placeholders in one pass (a value is never read as a placeholder itself).
 * A value given as undefined or null reads blank; a name not given at all stays as written, so that a
 * forgotten value shows on the screen rather than vanishing.
 */
export function interpolate(text: string, values: Record<string, unknown> | undefined): string {
  if (!text.includes('{{')) return text;
  return text.replace(placeholderPattern, (placeholder, written: string) => {
    const name = written.trim();
    if (!values || !Object.hasOwn(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The app's texts in memory: looks keys up in the shown language, then the fall-back one, fills the
 * placeholders, and tells listeners when texts arrive or the language changes.
 */
export class Translator {
  private readonly bundles = new Map<string, Texts>();
  private readonly listeners: Record<TranslatorEvent, Set<() => void>> = {
    added: new Set(),
    languageChanged: new Set(),
  };
  private shown: string;
  private readonly fallbackLanguage: string;
  private readonly missingText: TranslatorOptions['missingText'];
  private translate: TFunction;

  constructor(options: TranslatorOptions) {
    this.shown = options.language;
    this.fallbackLanguage = options.fallbackLanguage;
    this.missingText = options.missingText;
    for (const [language, texts] of Object.entries(options.resources ?? {}))
      this.bundles.set(language, { ...texts });
    this.translate = this.boundT();
  }

  get language(): string {
    return this.shown;
  }

  /**
   * Translates in the language shown at the call. A new function after every change, so that a view
   * holding the previous one knows to redraw.
   */
  get t(): TFunction {
    return this.translate;
  }

  /** Whether the shown language or the fall-back holds the key. */
  exists(key: string): boolean {
    return this.lookUp(key) !== undefined;
  }

  async changeLanguage(language: string): Promise<void> {
    if (language === this.shown) return;
    this.shown = language;
    this.changed('languageChanged');
  }

  /** Merges texts into a language's (a later text wins) and tells the listeners. */
  addResourceBundle(language: string, texts: Texts): void {
    const bundle = this.bundles.get(language);
    if (bundle) Object.assign(bundle, texts);
    else this.bundles.set(language, { ...texts });
    this.changed('added');
  }

  /** A language's texts held so far; the object grows as more arrive. */
  getResourceBundle(language: string): Readonly<Texts> | undefined {
    return this.bundles.get(language);
  }

  /** Calls the listener on each event; the returned function stops it. */
  on(event: TranslatorEvent, listener: () => void): () => void {
    const listeners = this.listeners[event];
    // A wrapper per call, so that the same listener added twice is stopped once per stop.
    const entry = () => listener();
    listeners.add(entry);
    return () => listeners.delete(entry);
  }

  private lookUp(key: string): string | undefined {
    for (const language of [this.shown, this.fallbackLanguage]) {
      const text = this.bundles.get(language)?.[key];
      if (typeof text === 'string') return text;
    }
    return undefined;
  }

  private boundT(): TFunction {
    return (key, values) => {
      const text = this.lookUp(key);
      if (text !== undefined) return interpolate(text, values);
      const defaultValue =
        values?.defaultValue === undefined ? undefined : interpolate(values.defaultValue, values);
      return this.missingText ? this.missingText(key, defaultValue) : (defaultValue ?? key);
    };
  }

  private changed(event: TranslatorEvent) {
    this.translate = this.boundT();
    for (const listener of [...this.listeners[event]]) listener();
  }
}
