/** What the error dialog needs of an error record (the app's `ErrorResponse` has these). */
export interface ErrorResponseLike {
  readonly title?: string | null;
  readonly error?: string | null;
  /** The message to show, by the record's own rule. */
  readonly errorMessage?: string | null;
  /** Used when the record has no `errorMessage` rule of its own. */
  readonly message?: string | null;
}

export interface ErrorDialogTexts {
  /** Absent when the title is switched off. */
  readonly title?: string;
  readonly message: string;
  readonly closeLabel: string;
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null;
}

/**
 * Title: the record's title, else its error text, else the "error" text. Message: the record's message,
 * else "default_error_message" (an empty message is shown empty). One "close" button.
 */
export function errorDialogTexts(
  error: ErrorResponseLike | null | undefined,
  showTitle: boolean,
  translate: (key: string) => string,
): ErrorDialogTexts {
  const message = error ? ('errorMessage' in error ? error.errorMessage : error.message) : undefined;
  return {
    title: showTitle ? (firstPresent(error?.title, error?.error) ?? translate('error')) : undefined,
    message: present(message) ? message : translate('default_error_message'),
    closeLabel: translate('close'),
  };
}

function firstPresent(...texts: (string | null | undefined)[]): string | undefined {
  return texts.find(present);
}
