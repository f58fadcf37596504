import { provider } from '../../state/provider';

/** The system clipboard (write only: the app never reads what the user copied elsewhere). */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements ClipboardService {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.scope.navigator?.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Without focus or permission the async API refuses; the selection fallback still works.
      }
    }
    this.copyThroughSelection(text);
  }

  private copyThroughSelection(text: string): void {
    const document = this.scope.document;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
    } finally {
      area.remove();
    }
  }
}

/** Stand-in for tests: keeps what was copied. */
export class RecordingClipboard implements ClipboardService {
  readonly texts: string[] = [];
  failure: Error | undefined;

  get lastText(): string | undefined {
    return this.texts.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}

export const clipboardProvider = provider<ClipboardService>(() => new WebClipboard(), {
  name: 'clipboardProvider',
});
