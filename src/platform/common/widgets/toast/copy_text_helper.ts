/*
 * Writes a text to the clipboard and shows a translated snack bar once the write succeeds, with a
 * hook that supplies both services from the container.
 */
import { useCallback } from 'react';
import { type ClipboardService, clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import {
  type TranslationService,
  translationServiceProvider,
} from '../../../../lib/i18n/translation_service';
import { useContainer } from '../../../../lib/state/react';
import { logger } from '../../../../lib/logger/logger';
import { showToast } from './show_toast';

/** Copies a text to the clipboard and confirms it with a snack bar. */
export const CopyTextHelper = {
  async copyText(
    text: string,
    clipboard: ClipboardService,
    translations: TranslationService,
  ): Promise<boolean> {
    try {
      await clipboard.writeText(text);
    } catch (error) {
      // A rejected write ends here: the caller gets false instead of an exception, and no
      // confirmation appears.
      logger.error('Could not copy to the clipboard', error);
      return false;
    }
    showToast(translations.t('copied_to_clipboard'), 'snackBar');
    return true;
  },
};

/** `CopyTextHelper.copyText` bound to the container's clipboard and translations. */
export function useCopyText(): (text: string) => Promise<boolean> {
  const container = useContainer();
  // Both services are read at each call, not at render, and the callback keeps its identity while
  // the container stays the same.
  return useCallback(
    (text: string) =>
      CopyTextHelper.copyText(
        text,
        container.read(clipboardProvider),
        container.read(translationServiceProvider),
      ),
    [container],
  );
}
