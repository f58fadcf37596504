import { Capacitor } from '@capacitor/core';
import { type ClipboardService, WebClipboard } from '../clipboard/clipboard';
import { CapacitorDocumentsDirectory, type DocumentsDirectory } from '../filesystem/documents_directory';
import { logger } from '../../logger/logger';
import { provider } from '../../state/provider';
import { type ShareContent, type ShareOutcome, type ShareService, shareTextOf } from './share';

type NavigatorShare = Pick<Navigator, 'share' | 'canShare'>;

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet (the Web Share API); where there is none, or it refuses the content, the
 * text and address go to the clipboard so the user can paste them.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly browser: Partial<NavigatorShare> | undefined = globalThis.navigator,
    private readonly clipboard: ClipboardService = new WebClipboard(),
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = {
      ...(content.title ? { title: content.title } : {}),
      ...(content.text ? { text: content.text } : {}),
      ...(content.url ? { url: content.url } : {}),
    };
    if (content.file && typeof File === 'function') {
      data.files = [new File([content.file.blob], content.file.name, { type: content.file.type })];
    }
    const share = this.browser?.share?.bind(this.browser);
    const canShare = this.browser?.canShare?.bind(this.browser);
    if (share && (!canShare || canShare(data))) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        logger.warning(`The share sheet failed: ${error instanceof Error ? error.name : 'unknown'}`);
      }
    }
    return this.copy(content);
  }

  private async copy(content: ShareContent): Promise<ShareOutcome> {
    const text = shareTextOf(content);
    if (text.length === 0) return 'unavailable';
    try {
      await this.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      logger.warning(`Copying the shared text failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return 'unavailable';
    }
  }
}

/**
 * The native share sheet through Capacitor. It takes a file only as one the native side can read, so a
 * file without an address is first written to the documents directory; when that fails, the share is
 * unavailable rather than going out without the file. The plugins' code loads with the first share.
 */
export class CapacitorShareService implements ShareService {
  constructor(private readonly documents: DocumentsDirectory = new CapacitorDocumentsDirectory()) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const file = content.file;
    let fileUri = file?.uri;
    if (file && !fileUri) {
      try {
        fileUri = await this.documents.write(file.name, file.blob);
      } catch (error) {
        logger.warning(
          `The file to share was not written: ${error instanceof Error ? error.name : 'unknown'}`,
        );
        return 'unavailable';
      }
    }
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        files: fileUri ? [fileUri] : undefined,
        dialogTitle: content.title,
      });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      const message = error instanceof Error ? error.message : '';
      if (/cancel/i.test(message)) return 'cancelled';
      logger.warning(`The native share sheet failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return 'unavailable';
    }
  }
}

/** The share sheet of the platform the app runs on. */
export const shareServiceProvider = provider<ShareService>(
  () => (Capacitor.isNativePlatform() ? new CapacitorShareService() : new WebShareService()),
  { name: 'shareServiceProvider' },
);
