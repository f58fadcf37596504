/*
 * Tests the mapping from a shown text to its translation key through a real container, with only
 * the file source replaced by in-memory objects. The cases cover the look-up rules, failed loads,
 * the labels available between the two file reads, and the state before any load.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import {
  ErrorQuiroSemanticsStatus,
  LoadedQuiroSemanticsStatus,
  QuiroSemanticsState,
  quiroSemanticsControllerProvider,
} from './quiro_semantics_controller';
import { translationFileSourceProvider } from './account_seams';

/**
 * Each odd entry serves a case: "Twice" sits under two keys of one file, "Shared text" is in both
 * files under different keys, and the count is not a string.
 */
const files: Record<string, unknown> = {
  en: {
    button_save: 'Save',
    first: 'Twice',
    second: 'Twice',
    both_files: 'Shared text',
    count: 3,
    dialog: { title: 'Nested title', inner: { deep: 'Deep text' } },
  },
  th: { button_save: 'บันทึก', thai_only: 'Shared text' },
};

/**
 * Every call builds its own container, so no labels carry over between cases, and the state is
 * read only after loading has finished.
 */
async function loaded(source: (code: string) => Promise<unknown> = async (code) => files[code]) {
  const container = createContainer({ overrides: [translationFileSourceProvider.overrideWithValue(source)] });
  await container.read(quiroSemanticsControllerProvider.notifier).getSemantics();
  return container.read(quiroSemanticsControllerProvider);
}

describe('button labels from the translation files', () => {
  // For "Deep text" the walk joins dialog, inner and deep into one dotted key. The number 3 is
  // skipped when the file is inverted, so the text "3" finds no key and the fall-back returns it
  // unchanged.
  it.each([
    ['the English text of a key', 'Save', 'button_save'],
    ['the Thai text of the same key', 'บันทึก', 'button_save'],
    ['a text in both files: the English key wins', 'Shared text', 'both_files'],
    ['a text under two keys: the later key', 'Twice', 'second'],
    ['a nested key: the dotted path', 'Nested title', 'dialog.title'],
    ['two levels down', 'Deep text', 'dialog.inner.deep'],
    ['a text in no file: lower case, spaces to "_"', 'Add To Cart', 'add_to_cart'],
    ['a number in the file is no text', '3', '3'],
  ])('%s', async (_case, text, label) => {
    const state = await loaded();
    expect(state.status).toBeInstanceOf(LoadedQuiroSemanticsStatus);
    expect(state.getSemanticLabel(text)).toBe(label);
  });

  // The first two sources fail the JSON object check and the third rejects while being read; all
  // of them end in the same catch of getSemantics.
  it.each([
    ['a missing file', async () => undefined],
    ['a file that is a list', async () => ['Save']],
    ['a failing read', async () => Promise.reject(new Error('asset missing'))],
  ])('%s leaves the fall-back labels and an error status, without throwing', async (_case, source) => {
    const state = await loaded(source);
    expect(state.status).toBeInstanceOf(ErrorQuiroSemanticsStatus);
    expect((state.status as ErrorQuiroSemanticsStatus).message).toBe('Error Loading Semantics');
    // The failure comes at the first file, and the catch restores the maps held before the load,
    // which a new container does not have.
    expect(state.semantics).toBeUndefined();
    expect(state.getSemanticLabel('Save Now')).toBe('save_now');
  });

  it('applies the English labels while the Thai file is still being read', async () => {
    let releaseThai: () => void = () => undefined;
    // The promise executor runs at once, so releaseThai already holds the real resolve function
    // when it is called below.
    const thaiRead = new Promise<void>((resolve) => (releaseThai = resolve));
    const container = createContainer({
      overrides: [
        translationFileSourceProvider.overrideWithValue(async (code) => {
          if (code === 'th') await thaiRead;
          return files[code];
        }),
      ],
    });
    // Not awaited yet: the load cannot finish until releaseThai is called, so awaiting it here
    // would hang the test.
    const loading = container.read(quiroSemanticsControllerProvider.notifier).getSemantics();
    await expect
      .poll(() => container.read(quiroSemanticsControllerProvider).getSemanticLabel('Save'))
      .toBe('button_save');
    // Thai script has no letter case and this text has no spaces, so the fall-back gives it back
    // as it is, which shows that no key is known yet.
    expect(container.read(quiroSemanticsControllerProvider).getSemanticLabel('บันทึก')).toBe('บันทึก');
    releaseThai();
    await loading;
    const state = container.read(quiroSemanticsControllerProvider);
    expect(state.status).toBeInstanceOf(LoadedQuiroSemanticsStatus);
    expect(state.getSemanticLabel('บันทึก')).toBe('button_save');
  });

  // Needs no container: the initial state has no maps, so each look-up goes straight to the
  // fall-back.
  it('labels every text by the fall-back before the files are loaded', () => {
    expect(QuiroSemanticsState.initial().getSemanticLabel('Sign out')).toBe('sign_out');
  });
});
