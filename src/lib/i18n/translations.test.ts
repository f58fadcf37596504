/*
 * Guards the app's texts at three levels. The two JSON files are compared with each other and with
 * the keys that regular expressions find in the sources under `src`; the scanner behind that
 * comparison is then tried on small snippets. The service tests never touch those files: they use
 * small in-memory texts, and a fake source that records what is fetched and in which order. Both
 * JSON files are read while the module loads, so one that is absent or malformed stops every test
 * here, not just the file checks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../state/container';
import {
  type SupportedLocale,
  type TranslationSource,
  createTranslationService,
  isSupportedLocale,
  translationServiceProvider,
} from './translation_service';

/**
 * Three levels up from `src/lib/i18n` is the project root, so moving this test to another depth
 * means changing the number of `..` steps.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const translationsDir = path.join(root, 'translations');

/**
 * The cast checks nothing at run time. Values stay `unknown`, which is why the tests below test
 * for a string before using one.
 */
function loadTranslations(language: 'en' | 'th'): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(translationsDir, `${language}.json`), 'utf8')) as Record<
    string,
    unknown
  >;
}

const en = loadTranslations('en');
const th = loadTranslations('th');

/**
 * The literal uses of translation keys in the app's code (tests excluded). Recognised forms:
 *   t('key') / t("key") / i18n.t('key', …) / translations.t('key')  — any call of a function named `t`
 *   i18nKey="key" / i18nKey={'key'}                                  — the Trans component
 *   translationKey: 'key', titleKey: 'key', labelKey = "key", …      — a property or variable whose name
 *                                                                      ends in TranslationKey, TitleKey,
 *                                                                      LabelKey, MessageKey, TextKey, HintKey,
 *                                                                      DescriptionKey or ButtonKey (any case
 *                                                                      of the first letter)
 * Keys built at run time (template strings, concatenation, lookups in records) are not seen here.
 */
const keyUsePatterns: RegExp[] = [
  /(?<![\w$])t\(\s*(['"])([\w.-]+)\1/g,
  /\bi18nKey\s*=\s*\{?\s*(['"])([\w.-]+)\1/g,
  /\b\w*(?:[tT]ranslation|[tT]itle|[lL]abel|[mM]essage|[tT]ext|[hH]int|[dD]escription|[bB]utton)Key\s*[:=]\s*(['"])([\w.-]+)\1/g,
];

/**
 * The recursive listing gives paths relative to `src`, so each is joined back to it before
 * reading. Test files must stay out: sample keys such as `title_home` in the scanner cases below
 * would otherwise count as keys the app uses.
 */
function sourceFiles(): string[] {
  const src = path.join(root, 'src');
  return (readdirSync(src, { recursive: true }) as string[])
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts'))
    .map((file) => path.join(src, file));
}

/**
 * Relies on each pattern capturing the opening quote as group 1 and the key as group 2; a new
 * pattern has to keep that numbering. `matchAll` works on a copy of the pattern, so the shared
 * global patterns carry no position over from one file to the next. The set drops a key found
 * twice, including by two patterns.
 */
function keysUsedIn(text: string): string[] {
  const keys = new Set<string>();
  for (const pattern of keyUsePatterns) {
    for (const match of text.matchAll(pattern)) {
      const key = match[2];
      if (key) keys.add(key);
    }
  }
  return [...keys];
}

/**
 * Names are sorted because a translation may need its placeholders in another order: `{{a}} {{b}}`
 * and `{{b}} {{a}}` both give a, b. Repeats are kept, so a text that uses `{{a}}` twice does not
 * match one that uses it once.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1] ?? '').sort();
}

describe('translation files', () => {
  it('en.json and th.json have exactly the same keys', () => {
    const onlyInEn = Object.keys(en).filter((key) => !(key in th));
    const onlyInTh = Object.keys(th).filter((key) => !(key in en));
    expect({ onlyInEn, onlyInTh }).toEqual({ onlyInEn: [], onlyInTh: [] });
  });

  it.each([
    ['en', en],
    ['th', th],
  ])('%s.json has a non-empty text for every key', (_language, texts) => {
    // Trimming makes a text of spaces alone count as empty.
    const bad = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  it('gives both languages the same placeholders for every key', () => {
    // A key that is absent from Thai or whose value is not a string is skipped here, as the two
    // tests above already report it.
    const mismatched = Object.keys(en).filter(
      (key) =>
        typeof en[key] === 'string' &&
        typeof th[key] === 'string' &&
        placeholders(en[key]).join() !== placeholders(th[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('has every key the code uses in both languages', () => {
    // Misses are gathered over all files before the one assertion, so a single failure names every
    // file, key and language to mend.
    const missing: string[] = [];
    for (const file of sourceFiles()) {
      for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
        for (const [language, texts] of [
          ['en', en],
          ['th', th],
        ] as const) {
          if (!(key in texts))
            missing.push(`${path.relative(root, file)}: "${key}" missing in ${language}.json`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the key scanner', () => {
  // The last two rows must find nothing. In `format('x')` and `split('y')` the final `t` follows a
  // word character, which the lookbehind rejects; `getT` ends in a capital; a template string does
  // not open with a plain quote; and `PreferenceKey` is not among the listed name endings.
  it.each([
    [`t('title_home')`, ['title_home']],
    [`i18n.t("title_menu", { count: 2 })`, ['title_menu']],
    [`translations.t( 'close' )`, ['close']],
    [`<Trans i18nKey="maintenance_title" />`, ['maintenance_title']],
    [`<Trans i18nKey={'maintenance_body'} />`, ['maintenance_body']],
    [
      `{ translationKey: 'current_Green_tier', titleKey: "error", buttonKey: 'ok' }`,
      ['current_Green_tier', 'error', 'ok'],
    ],
    [`const labelKey = 'label_all';`, ['label_all']],
    [`format('x'); split('y'); getT('z'); t(\`dynamic_\${kind}\`)`, []],
    [`const themeModePreferenceKey = 'theme_mode';`, []],
  ])('finds in %s the keys %j', (text, keys) => {
    // Keys come out grouped by pattern rather than in text order, so both sides are sorted. The
    // expected list is copied first because `sort` works in place.
    expect(keysUsedIn(text).sort()).toEqual([...keys].sort());
  });
});

describe('TranslationService', () => {
  // Thai lacks `only_in_en` on purpose, to exercise the fall-back. Used without a source, both
  // languages count as whole, so switching fetches nothing and an unknown key reads as itself.
  const fixtures = {
    en: { greeting: 'Hello', only_in_en: 'English only', items: '{{count}} items' },
    th: { greeting: 'สวัสดี', items: '{{count}} รายการ' },
  };

  it('starts in the given locale and switches when the locale is set', async () => {
    const service = createTranslationService(fixtures, 'en');
    expect(service.currentLocale).toBe('en');
    expect(service.t('greeting')).toBe('Hello');
    await service.setLocale('th');
    expect(service.currentLocale).toBe('th');
    expect(service.t('greeting')).toBe('สวัสดี');
    expect(service.t('items', { count: 3 })).toBe('3 รายการ');
  });

  it('falls back to English for a key Thai lacks, and shows an unknown key as itself', () => {
    const service = createTranslationService(fixtures, 'th');
    expect(service.t('only_in_en')).toBe('English only');
    expect(service.t('no_such_key')).toBe('no_such_key');
    expect(service.has('greeting')).toBe(true);
    expect(service.has('no_such_key')).toBe(false);
  });

  // Both services are built from the same fixtures object, yet each has its own translator holding
  // its own copy of the texts and its own shown language.
  it('keeps instances apart, so one test switching language does not move another', async () => {
    const first = createTranslationService(fixtures, 'en');
    const second = createTranslationService(fixtures, 'en');
    await first.setLocale('th');
    expect(second.currentLocale).toBe('en');
  });

  describe('with texts fetched in two parts', () => {
    const parts = {
      en: { start: { greeting: 'Hello' }, other: { farewell: 'Goodbye', items: '{{count}} items' } },
      th: { start: { greeting: 'สวัสดี' }, other: { farewell: 'ลาก่อน', items: '{{count}} รายการ' } },
    };

    /** A source that records each fetch and fails while `offline.value` is set. */
    function recordingSource(offline = { value: false }) {
      // Each call is recorded before the offline flag is looked at, so failed attempts are listed
      // too. The flag is read at every fetch, which lets a test go offline or come back after the
      // service is built.
      const fetched: string[] = [];
      const fetch = (locale: SupportedLocale, part: 'start' | 'other') => {
        fetched.push(`${locale}:${part}`);
        return offline.value ? Promise.reject(new Error('offline')) : Promise.resolve(parts[locale][part]);
      };
      const source: TranslationSource = {
        startTexts: (locale) => fetch(locale, 'start'),
        otherTexts: (locale) => fetch(locale, 'other'),
      };
      return { source, fetched, offline };
    }

    it('shows the start texts at once and fetches nothing else until a screen asks for every text', async () => {
      const { source, fetched } = recordingSource();
      const service = createTranslationService({ th: parts.th.start }, 'th', source);
      expect(service.t('greeting')).toBe('สวัสดี');
      expect(service.hasEveryText).toBe(false);
      expect(fetched).toEqual([]);
      // This asks for both parts of Thai, but the start part was given to the constructor and is
      // already held, so only `th:other` reaches the source.
      await service.loadEveryText();
      expect(service.t('items', { count: 2 })).toBe('2 รายการ');
      // Neither English (the fall-back) nor its start texts came along.
      expect(fetched).toEqual(['th:other']);
    });

    it('never shows a key that is not here yet: blank, the others fetched, then the text', async () => {
      const { source, fetched } = recordingSource();
      const service = createTranslationService({ en: parts.en.start }, 'en', source);
      const added = vi.fn();
      service.onTextsAdded(added);
      // This first call returns blank and starts the fetch. The next one returns its default value
      // before any fetch is considered, and the polling below joins the fetch still pending or
      // finds the text held, so the source is asked once.
      expect(service.t('farewell')).toBe('');
      expect(service.t('farewell', { defaultValue: 'Bye' })).toBe('Bye');
      await vi.waitFor(() => expect(service.t('farewell')).toBe('Goodbye'));
      expect(added).toHaveBeenCalled();
      expect(fetched).toEqual(['en:other']);
      // With every text here an unknown key reads as itself (a server's message passed through).
      expect(service.t('Store closed')).toBe('Store closed');
    });

    it('fails to fetch offline without showing raw keys, and fetches again on the next ask', async () => {
      const { source, fetched, offline } = recordingSource({ value: true });
      const service = createTranslationService({ en: parts.en.start }, 'en', source);
      await expect(service.loadEveryText()).rejects.toThrow('offline');
      offline.value = false;
      // The failed fetch was removed from the pending ones, so this lookup can start a second; had
      // the rejected promise stayed there, the text would never arrive. Hence two `en:other`
      // entries.
      expect(service.t('farewell')).toBe('');
      await vi.waitFor(() => expect(service.t('farewell')).toBe('Goodbye'));
      expect(fetched).toEqual(['en:other', 'en:other']);
    });

    // The order of the expected entries matters: `setLocale` waits for the new language's start
    // texts before asking for the others, and asks for those only if every text was wanted
    // earlier.
    it.each([
      ['from home, before any screen needed every text', false, ['th:start']],
      ['after a screen needed every text', true, ['en:other', 'th:start', 'th:other']],
    ])('a language switch %s fetches what the new language needs first', async (_when, wanted, expected) => {
      const { source, fetched } = recordingSource();
      const service = createTranslationService({ en: parts.en.start }, 'en', source);
      if (wanted) await service.loadEveryText();
      await service.setLocale('th');
      expect(service.currentLocale).toBe('th');
      expect(service.t('greeting')).toBe('สวัสดี');
      expect(fetched).toEqual(expected);
    });

    // The language changes only after the fetch succeeds, so a rejection leaves both the locale
    // and its texts as they were.
    it('keeps the shown language when the new one cannot be fetched', async () => {
      const { source, offline } = recordingSource();
      const service = createTranslationService({ en: parts.en.start }, 'en', source);
      offline.value = true;
      await expect(service.setLocale('th')).rejects.toThrow('offline');
      expect(service.currentLocale).toBe('en');
      expect(service.t('greeting')).toBe('Hello');
    });
  });

  it.each([
    ['en', true],
    ['th', true],
    ['fr', false],
    ['', false],
    [undefined, false],
  ])('isSupportedLocale(%j) is %s', (value, expected) => {
    expect(isSupportedLocale(value)).toBe(expected);
  });

  // A new container has nothing bound for the service, and the read is expected to give a failed
  // result with a telling message rather than a default instance.
  it('is bound at start-up; reading it unbound fails clearly', () => {
    expect(createContainer().readResult(translationServiceProvider)).toMatchObject({
      ok: false,
      error: expect.objectContaining({ message: expect.stringContaining('bound at start-up') }),
    });
  });
});
