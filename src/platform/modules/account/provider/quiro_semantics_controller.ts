import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { fallbackSemanticLabel } from '../../../common/widgets/buttons/semantic_label';
import { textForm } from '../../../utils/responses/error_response';
import { translationFileSourceProvider } from './account_seams';

export class InitialQuiroSemanticsStatus {
  readonly kind = 'initial';
}
export class LoadingQuiroSemanticsStatus {
  readonly kind = 'loading';
}
export class LoadedQuiroSemanticsStatus {
  readonly kind = 'loaded';
}
export class ErrorQuiroSemanticsStatus {
  readonly kind = 'error';
  readonly message = 'Error Loading Semantics';
  constructor(readonly error: string) {}
}
export type QuiroSemanticsStatus =
  | InitialQuiroSemanticsStatus
  | LoadingQuiroSemanticsStatus
  | LoadedQuiroSemanticsStatus
  | ErrorQuiroSemanticsStatus;

/** Per locale, every translated text mapped back to its key. */
export type SemanticsMaps = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** The locales whose files are read, in look-up order. */
export const semanticsLocales = ['en', 'th'] as const;

export class QuiroSemanticsState {
  constructor(
    readonly status: QuiroSemanticsStatus,
    readonly semantics?: SemanticsMaps,
  ) {
    Object.freeze(this);
  }

  static initial(): QuiroSemanticsState {
    return new QuiroSemanticsState(new InitialQuiroSemanticsStatus());
  }

  copyWith(status: QuiroSemanticsStatus, semantics?: SemanticsMaps): QuiroSemanticsState {
    return new QuiroSemanticsState(status, semantics ?? this.semantics);
  }

  /** The translation key of a shown text (English file first); else the text lower-cased with "_" for spaces. */
  getSemanticLabel(text: string): string {
    for (const locale of semanticsLocales) {
      const key = this.semantics?.get(locale)?.get(text);
      if (key !== undefined) return key;
    }
    return fallbackSemanticLabel(text);
  }
}

/** Walks a translation object in file order; nested objects give dotted keys. */
export function flattenTranslations(json: Record<string, unknown>, prefix = ''): [string, unknown][] {
  const entries: [string, unknown][] = [];
  for (const [name, value] of Object.entries(json)) {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      entries.push(...flattenTranslations(value as Record<string, unknown>, key));
    else entries.push([key, value]);
  }
  return entries;
}

/** Text to key; a text under several keys keeps the last one, values that are not texts are skipped. */
export function invertTranslations(json: unknown): Map<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('a translation file must hold a JSON object');
  const inverted = new Map<string, string>();
  for (const [key, value] of flattenTranslations(json as Record<string, unknown>))
    if (typeof value === 'string') inverted.set(value, key);
  return inverted;
}

/**
 * Gives the standard buttons a label that does not change with the display language: the key of the
 * text they show.
 */
export class QuiroSemanticsController extends Notifier<QuiroSemanticsState> {
  build(): QuiroSemanticsState {
    return QuiroSemanticsState.initial();
  }

  /**
   * Loads and inverts both files, in look-up order; never throws. Each file's labels apply as soon as
   * it is read (the first one holds the keys a text of either language resolves to first).
   */
  async getSemantics(): Promise<void> {
    const before = this.state.semantics;
    this.state = this.state.copyWith(new LoadingQuiroSemanticsStatus());
    try {
      const source = this.ref.read(translationFileSourceProvider);
      const maps = new Map<string, ReadonlyMap<string, string>>();
      for (const locale of semanticsLocales) {
        maps.set(locale, invertTranslations(await source(locale)));
        if (maps.size < semanticsLocales.length)
          this.state = this.state.copyWith(new LoadingQuiroSemanticsStatus(), new Map(maps));
      }
      this.state = this.state.copyWith(new LoadedQuiroSemanticsStatus(), maps);
    } catch (error) {
      this.state = new QuiroSemanticsState(new ErrorQuiroSemanticsStatus(textForm(error)), before);
    }
  }
}

export const quiroSemanticsControllerProvider = notifierProvider(() => new QuiroSemanticsController(), {
  name: 'quiroSemanticsControllerProvider',
});
