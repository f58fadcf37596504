/** What the error dialog needs of an error record (the app's `ErrorResponse` has these). */
export interface ErrorResponseLike {
  readonly title?: string | null;
  readonly error?: string | null;
  /** The message to show, by the record's own rule. */
  readonly errorMessage?: string | null;
  /** Used when the record has no `errorMessage` rule of its own. */
  readonly message?: string | null;
  /** The HTTP status the record was read from; absent for a record the app made itself. */
  readonly status?: number;
}

/** Statuses whose answer is the server's refusal of this request, worded for the member. */
const businessRefusals = new Set([400, 402, 404, 409, 410, 412, 422]);

/**
 * Whether the server's own title and message may be shown. Only a refusal is worded for the member: a
 * 5xx answer, a time-out or an authorisation failure carries the server's developer text.
 */
export function showsServerTexts(error: ErrorResponseLike): boolean {
  return error.status === undefined || businessRefusals.has(error.status);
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
 * else "default_error_message" (an empty message is shown empty). One "close" button. A record read
 * from an answer that is no refusal (see `showsServerTexts`) gets the app's own texts.
 */
export function errorDialogTexts(
  error: ErrorResponseLike | null | undefined,
  showTitle: boolean,
  translate: (key: string) => string,
): ErrorDialogTexts {
  if (error && !showsServerTexts(error)) {
    const isSignInMissing = error.status === 401 || error.status === 403;
    return {
      title: showTitle ? translate(isSignInMissing ? 'error_sign_in_required_title' : 'error') : undefined,
      message: translate(isSignInMissing ? 'error_sign_in_required_message' : 'default_error_message'),
      closeLabel: translate('close'),
    };
  }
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
