// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  importsOf,
  keysMentionedIn,
  readTranslationFile,
  splitTexts,
  startModules,
  startTextKeys,
  textLanguages,
} from './start_texts';

describe('the start modules walk', () => {
  it.each([
    [`import { a } from './a';\nimport b from "./b";`, ['./a', './b']],
    [`import type { A } from './a';\nimport { type B, type C } from './b';`, []],
    [`import { type A, b } from './a';`, ['./a']],
    [`export { a } from './a';\nexport type { B } from './b';\nimport './c.css';`, ['./a', './c.css']],
    [`import {\n  a,\n  b,\n} from './multi';`, ['./multi']],
  ])('reads the static imports of %j as %j', (text, expected) => {
    // Type-only imports vanish from the build, so they yield nothing, whether `type` stands before
    // the braces or before each name. One plain name among them, as in `{ type A, b }`, keeps the
    // import.
    expect(importsOf(text).staticImports).toEqual(expected);
  });

  it('tells the chunks of screens after the start from those shown at start and from other loads', () => {
    const text = `
      export const late = lazyScreens(() => import('./views/late_views'));
      export const first = lazyScreens(() => import('./views/first_views'), { shownAtStart: true });
      const controller = () => import('./provider/controller');`;
    // The flags depend on where the `import()` stands: inside the parentheses of a `lazyScreens`
    // call it is a screen chunk, and `shownAtStart: true` in that same call makes it a start
    // screen.
    expect(importsOf(text).dynamicImports).toEqual([
      { specifier: './views/late_views', isScreenChunk: true, isStartScreen: false },
      { specifier: './views/first_views', isScreenChunk: true, isStartScreen: true },
      { specifier: './provider/controller', isScreenChunk: false, isStartScreen: false },
    ]);
  });

  it('follows imports and first-use loads into the start, and stops at screens shown later', () => {
    // This map stands in for the disk. `types.ts` and `later_view.tsx` do exist in it, so their
    // absence from the result comes from the walk's rules and not from a failed lookup.
    const files: Record<string, string> = {
      '/app/main.tsx': `import { screens } from './screens';\nimport type { T } from './types';\nconst c = () => import('./controller');`,
      '/app/screens.ts': `export const a = lazyScreens(() => import('./home_view'), { shownAtStart: true });\nexport const b = lazyScreens(() => import('./later_view'));`,
      '/app/home_view.tsx': `import { dialog } from './dialog';`,
      '/app/controller.ts': '',
      '/app/dialog.tsx': '',
      '/app/later_view.tsx': '',
      '/app/types.ts': '',
    };
    const read = (file: string) => files[file] ?? '';
    const exists = (file: string) => file in files;
    const found = [...startModules('/app/main.tsx', read, exists)].map((file) => path.basename(file));
    // Sorted because the walk takes the last queued file first; its order is no part of the
    // result.
    expect(found.sort()).toEqual(['controller.ts', 'dialog.tsx', 'home_view.tsx', 'main.tsx', 'screens.ts']);
  });

  it.each([
    [`t('retry')`, ['retry']],
    [`const key = isClose ? 'close' : "back";`, ['close', 'back']],
    [`<Trans i18nKey="ok" />; const message = \`retry\`;`, ['ok', 'retry']],
    [`t(\`error_\${code}\`); const word = 'not_a_key';`, []],
  ])('finds in %j the keys %j', (text, expected) => {
    // `error_401` is a key, yet the template that would build it finds nothing, because `$` and
    // braces cannot be part of a matched word.
    const keys = new Set(['retry', 'close', 'back', 'ok', 'error_401']);
    expect(keysMentionedIn(text, keys).sort()).toEqual([...expected].sort());
  });
});

describe('the start texts of the app', () => {
  // Reads the real English file and, on the next line, walks the real source tree from the app's
  // entry, so a changed import in the app can change the outcome of these tests.
  const english = readTranslationFile('en');
  const startKeys = startTextKeys(new Set(Object.keys(english)));

  it('hold every text a start can end on: the no-connection pop-up, maintenance, a failed page, an error', () => {
    const needed = [
      'no_internet_title',
      'no_internet_message',
      'maintenance_title',
      'maintenance_description',
      'page_load_failed',
      'retry',
      'ok',
      'default_error_message',
      'splash_banner_label',
    ];
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(needed.filter((key) => !startKeys.has(key))).toEqual([]);
  });

  it("leave out the texts only later screens show, so that home's download stays small", () => {
    expect(startKeys.has('dialog_delete_card_title')).toBe(false);
    // A start module that begins to import a later screen statically pulls that screen's keys into
    // the set; this bound catches it once the set reaches half the file.
    expect(startKeys.size).toBeLessThan(Object.keys(english).length / 2);
  });

  it.each(textLanguages)('cut %s.json into two parts that together are the whole file', (language) => {
    const texts = readTranslationFile(language);
    const { start, other } = splitTexts(texts, startKeys);
    expect(Object.keys(start).filter((key) => key in other)).toEqual([]);
    expect({ ...start, ...other }).toEqual(texts);
    // The start set is made from the English keys, so a key that this language lacks is filtered
    // out before comparing.
    expect(Object.keys(start).sort()).toEqual([...startKeys].filter((key) => key in texts).sort());
  });
});
