/*
 * Checks the order in which the browser service tries its ways of sharing: the sheet first, then
 * the clipboard, then giving up. Each test passes in an object with just the navigator functions
 * it wants and a recording clipboard, so the outcome and the copied text together show which way
 * was taken. A cancelled sheet is the exception that must not fall through to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingClipboard } from '../clipboard/clipboard';
import { WebShareService } from './web_share';

const content = { title: 'Siam Square', text: 'Siam Square', url: 'https://maps.example/?q=1,2' };

/**
 * The service recognises a cancel by the name 'AbortError', not by the message, so the name has to
 * be set here.
 */
function abort(): Error {
  const error = new Error('cancelled');
  error.name = 'AbortError';
  return error;
}

describe('sharing in the browser', () => {
  it('hands title, text and address to the share sheet', async () => {
    const share = vi.fn(async () => undefined);
    const clipboard = new RecordingClipboard();
    const outcome = await new WebShareService({ share }, clipboard).share(content);
    expect(outcome).toBe('shared');
    // Without a `canShare` function the sheet is tried directly. The data equals the content
    // because no file was given.
    expect(share).toHaveBeenCalledWith(content);
    expect(clipboard.texts).toEqual([]);
  });

  it('sends a picture as a file when the sheet takes it', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    // Agrees only when a file is present, so the sheet is reached only if the file was added to
    // the data before the question was asked.
    const canShare = vi.fn((data?: ShareData) => (data?.files?.length ?? 0) > 0);
    const file = { name: 'voucher.png', type: 'image/png', blob: new Blob(['png']) };
    await new WebShareService({ share, canShare }, new RecordingClipboard()).share({ text: 'A gift', file });
    const sent = share.mock.calls[0]?.[0];
    expect(sent?.text).toBe('A gift');
    expect(sent?.files?.[0]?.name).toBe('voucher.png');
    expect(sent?.files?.[0]?.type).toBe('image/png');
  });

  // Copied text is the text and the address joined by a line break, without the title. In the
  // refusal row `canShare` says no and the sheet is skipped; in the failure row it is opened,
  // rejects with a TypeError, and copying follows.
  it.each([
    ['no share sheet', {}, 'copied', ['Siam Square\nhttps://maps.example/?q=1,2']],
    [
      'a sheet that refuses the content',
      { share: vi.fn(), canShare: () => false },
      'copied',
      ['Siam Square\nhttps://maps.example/?q=1,2'],
    ],
    [
      'a sheet that fails',
      { share: vi.fn(async () => Promise.reject(new TypeError('x'))) },
      'copied',
      ['Siam Square\nhttps://maps.example/?q=1,2'],
    ],
    ['a sheet the user closes', { share: vi.fn(async () => Promise.reject(abort())) }, 'cancelled', []],
  ] as const)('with %s the outcome is %s', async (_name, browser, outcome, copied) => {
    const clipboard = new RecordingClipboard();
    expect(await new WebShareService(browser as Partial<Navigator>, clipboard).share(content)).toBe(outcome);
    expect(clipboard.texts).toEqual(copied);
  });

  it('says it could not share when neither the sheet nor the clipboard works', async () => {
    const clipboard = new RecordingClipboard();
    clipboard.failure = new Error('denied');
    expect(await new WebShareService({}, clipboard).share(content)).toBe('unavailable');
    // Empty content gives an empty text, which ends as 'unavailable' before the clipboard is used,
    // even though this clipboard works.
    expect(await new WebShareService({}, new RecordingClipboard()).share({})).toBe('unavailable');
  });
});
