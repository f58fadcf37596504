import { Debounce } from '../../../utils/helpers/debounce';

export interface QuiroSearchBoxOptions {
  /** How long typing must pause before a report; 100 ms when not given. */
  debounceMilliseconds?: number;
  /** Whether the box's text is worth a report; every text is when not given. */
  callBackWhen?: (text: string) => boolean;
}

/**
 * Owns the text of a search box and reports the trimmed query once typing has paused (100 ms unless the
 * owner says otherwise). The owning screen creates it once and disposes of it with itself.
 */
export class QuiroSearchBoxController {
  static readonly debounceMilliseconds = 100;

  private text = '';
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly debounce: Debounce;
  private readonly callBackWhen: (text: string) => boolean;

  constructor(
    private readonly onChanged: (query: string) => void,
    private readonly onClear: () => void,
    options: QuiroSearchBoxOptions = {},
  ) {
    this.debounce = new Debounce(
      options.debounceMilliseconds ?? QuiroSearchBoxController.debounceMilliseconds,
    );
    this.callBackWhen = options.callBackWhen ?? (() => true);
  }

  /** The current text, untrimmed. */
  get query(): string {
    return this.text;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Hears every change of the text; returns the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getText = (): string => this.text;

  /** An edit by the user (or a submit): the text becomes `text` and a report follows once typing pauses. */
  textChanged(text: string): void {
    this.setText(text);
    if (this.disposed) return;
    this.debounce.run(() => {
      if (!this.disposed && this.callBackWhen(this.text)) this.onChanged(this.text.trim());
    });
  }

  /** Empties the text and reports a clear; a report still pending from typing is dropped. */
  clear(): void {
    this.debounce.cancel();
    this.setText('');
    this.onClear();
  }

  dispose(): void {
    this.disposed = true;
    this.debounce.dispose();
    this.listeners.clear();
  }

  /** The owning view is mounted again (strict mode, a shown subtree): reports run again. */
  revive(): void {
    this.disposed = false;
  }

  private setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }
}
