/**
 * A picture or other file to share; `uri` is a file the native side can read (already written); without
 * one, the native share sheet writes the blob first.
 */
export interface ShareFile {
  readonly name: string;
  /** A MIME type, "image/png" for a picture. */
  readonly type: string;
  readonly blob: Blob;
  readonly uri?: string;
}

/** What to share: any of a text, an address and a file; the title is the subject where apps take one. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly file?: ShareFile;
}

/**
 * How a share ended: handed to the system sheet, copied to the clipboard where there is no sheet,
 * cancelled by the user, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The system share sheet. Never throws: the outcome says what happened. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text that stands for the content where only text can go (the clipboard). */
export function shareTextOf(content: ShareContent): string {
  return [content.text, content.url].filter((part): part is string => !!part && part.length > 0).join('\n');
}

/** Stand-in for tests and the local run: keeps what was shared and answers with a scripted outcome. */
export class RecordingShareService implements ShareService {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
