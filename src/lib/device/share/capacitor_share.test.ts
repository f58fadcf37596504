/*
 * Runs the native share from content to outcome with the filesystem and share plugins faked, while
 * the real documents directory sits between them. A file without an address is written first and
 * the address that comes back goes to the sheet, so the tests inspect both `written` and `shared`.
 * Setting a failure on the shared `native` object makes that step reject until the next reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger/logger';
import { CapacitorShareService } from './web_share';

/**
 * Hoisted so that the mock factories, which run ahead of this module's own code, can use it.
 */
const native = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory?: string }[],
  writeFailure: undefined as Error | undefined,
  shared: [] as unknown[],
  shareFailure: undefined as Error | undefined,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory?: string }) => {
      if (native.writeFailure) throw native.writeFailure;
      native.written.push(options);
      // Returns an encoded address, unlike the plain path passed in. The picture's name has no
      // character that needs encoding, so it appears unchanged in the expected address.
      return { uri: `file:///data/user/0/com.dresk.kelbrin/files/${encodeURIComponent(options.path)}` };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      if (native.shareFailure) throw native.shareFailure;
      native.shared.push(options);
      return { activityType: 'com.line.android' };
    },
  },
}));

beforeEach(() => {
  native.written = [];
  native.writeFailure = undefined;
  native.shared = [];
  native.shareFailure = undefined;
});

/** Bytes past one slice of the encoder, with every byte value, so a slicing or high-byte fault shows. */
const pictureBytes = Uint8Array.from({ length: 0x8000 * 2 + 17 }, (_, index) => (index * 7) % 256);
const picture = {
  name: 'kelbrin-gift-voucher-1766870400000.png',
  type: 'image/png',
  blob: new Blob([pictureBytes], { type: 'image/png' }),
};

/**
 * `atob` gives one character per byte with codes 0 to 255, so the character codes are the original
 * bytes.
 */
function decoded(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
}

describe('sharing on the phone', () => {
  it('writes a picture to the app documents and hands the sheet that file alone', async () => {
    await expect(new CapacitorShareService().share({ file: picture })).resolves.toBe('shared');
    expect(native.written).toHaveLength(1);
    const [write] = native.written;
    expect(write).toMatchObject({ path: picture.name, directory: 'DATA' });
    // Compares the decoded bytes and not the base64 text. The 65,553 bytes (2 × 32,768 + 17) would
    // expose a break between slices as well as a lost tail.
    expect(decoded(write!.data)).toEqual(pictureBytes);
    expect(native.shared).toEqual([
      expect.objectContaining({
        files: [`file:///data/user/0/com.dresk.kelbrin/files/${picture.name}`],
        text: undefined,
        url: undefined,
      }),
    ]);
  });

  it('shares a file that is already written as it is, and plain text without a file', async () => {
    const service = new CapacitorShareService();
    // An address on the file skips the write, so `written` stays empty and the sheet gets this
    // same address.
    await service.share({ file: { ...picture, uri: 'file:///cache/a.png' } });
    await service.share({ text: 'Siam Square', url: 'https://maps.example/?q=1,2' });
    expect(native.written).toEqual([]);
    expect(native.shared).toEqual([
      expect.objectContaining({ files: ['file:///cache/a.png'] }),
      expect.objectContaining({ text: 'Siam Square', url: 'https://maps.example/?q=1,2', files: undefined }),
    ]);
  });

  // Both are plain errors told apart by message alone: "Share canceled" matches the search for
  // "cancel", the other does not and counts as a failure.
  it.each([
    ['the sheet closed by the member', 'cancelled', new Error('Share canceled')],
    ['the sheet failing', 'unavailable', new Error('Activity not found')],
  ])('%s ends as %s', async (_, outcome, failure) => {
    native.shareFailure = failure;
    await expect(new CapacitorShareService().share({ file: picture })).resolves.toBe(outcome);
  });

  it('a file that cannot be written opens no sheet without it, and the log names no detail', async () => {
    const records: { message: string; error?: unknown }[] = [];
    const stop = logger.addListener((record) => records.push(record));
    // The first share fails on its name alone: no write failure is set yet, so the fake would have
    // recorded the file had the path reached it.
    const outcomes = [
      await new CapacitorShareService().share({
        text: 'A gift',
        file: { ...picture, name: '../shared_prefs/x.xml' },
      }),
    ];
    native.writeFailure = new Error('EACCES /data/user/0/com.dresk.kelbrin/files');
    outcomes.push(await new CapacitorShareService().share({ text: 'A gift', file: picture }));
    stop();
    expect(outcomes).toEqual(['unavailable', 'unavailable']);
    expect(native.written).toEqual([]);
    // The text must not go out by itself when its file could not be written.
    expect(native.shared).toEqual([]);
    // Neither the path nor the system's message may appear, just the error's name, and both causes
    // read the same.
    expect(records.map((record) => [record.message, record.error])).toEqual([
      ['The file to share was not written: Error', undefined],
      ['The file to share was not written: Error', undefined],
    ]);
  });
});
