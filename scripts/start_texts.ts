// Splits each translation file in two at build time: the texts the start can show (everything up to
// home, its dialogs and the failures a start can end in) and the others, which load with the first
// screen that needs them. translations/<language>.json stays the one file people edit.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const sourceExtensions = ['.ts', '.tsx'];

/** A module's relative imports: static ones (type-only left out, they vanish from the build) and dynamic ones. */
export interface ModuleImports {
  readonly staticImports: string[];
  /** `import('…')` calls, each with whether it sits in the loader of screens shown at start. */
  readonly dynamicImports: { specifier: string; isScreenChunk: boolean; isStartScreen: boolean }[];
}

const staticImportPattern =
  /(?:^|[\n;])\s*(?:import|export)\s+(type\s+)?(?:([\w$*{}\s,]*?)\s*from\s*)?['"]([^'"]+)['"]/g;
const dynamicImportPattern = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The text of each `lazyScreens(…)` call, from its opening to its matching closing parenthesis. */
function screenLoaderSpans(text: string): { start: number; end: number; isStartScreen: boolean }[] {
  const spans: { start: number; end: number; isStartScreen: boolean }[] = [];
  for (const match of text.matchAll(/\blazyScreens\(/g)) {
    const start = match.index + match[0].length;
    let depth = 1;
    let end = start;
    while (end < text.length && depth > 0) {
      const char = text[end];
      if (char === '(') depth += 1;
      else if (char === ')') depth -= 1;
      end += 1;
    }
    spans.push({ start, end, isStartScreen: /\bshownAtStart:\s*true\b/.test(text.slice(start, end)) });
  }
  return spans;
}

function isTypeOnly(specifiers: string | undefined): boolean {
  if (!specifiers) return false;
  const named = /^\{([^}]*)\}$/.exec(specifiers.trim());
  if (!named?.[1]) return false;
  const names = named[1]
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

export function importsOf(text: string): ModuleImports {
  const staticImports: string[] = [];
  for (const match of text.matchAll(staticImportPattern)) {
    const [, typeKeyword, specifiers, specifier] = match;
    if (typeKeyword || isTypeOnly(specifiers) || !specifier) continue;
    staticImports.push(specifier);
  }
  const spans = screenLoaderSpans(text);
  const dynamicImports = [...text.matchAll(dynamicImportPattern)].flatMap((match) => {
    const specifier = match[1];
    if (!specifier) return [];
    const span = spans.find((candidate) => match.index >= candidate.start && match.index < candidate.end);
    return [{ specifier, isScreenChunk: span !== undefined, isStartScreen: span?.isStartScreen ?? false }];
  });
  return { staticImports, dynamicImports };
}

const isSourceFile = (file: string) => existsSync(file) && statSync(file).isFile();

function resolveModule(from: string, specifier: string, exists: (file: string) => boolean) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...sourceExtensions.map((extension) => base + extension)];
  candidates.push(...sourceExtensions.map((extension) => path.join(base, `index${extension}`)));
  return candidates.find(
    (candidate) => sourceExtensions.includes(path.extname(candidate)) && exists(candidate),
  );
}

/**
 * Every source module the start can run: what the entry imports, what those load on first use, and the
 * screens shown at start (`lazyScreens(…, { shownAtStart: true })`); other screens' chunks are left out.
 */
export function startModules(
  entry: string,
  read: (file: string) => string = (file) => readFileSync(file, 'utf8'),
  exists: (file: string) => boolean = isSourceFile,
) {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const { staticImports, dynamicImports } = importsOf(read(file));
    const followed = [
      ...staticImports,
      ...dynamicImports.filter((use) => !use.isScreenChunk || use.isStartScreen).map((use) => use.specifier),
    ];
    for (const specifier of followed) {
      const resolved = resolveModule(file, specifier, exists);
      if (resolved) queue.push(resolved);
    }
  }
  return seen;
}

/**
 * The keys a module can show: every quoted word that is a key of the file. Wider than the calls of `t`
 * (a key kept in a constant, an error record or a ternary counts too); keys built at run time are not
 * seen, and the app fetches the other texts if one of those is asked for.
 */
export function keysMentionedIn(text: string, keys: ReadonlySet<string>): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(/(['"`])([\w.-]+)\1/g)) {
    const word = match[2];
    if (word !== undefined && keys.has(word)) found.add(word);
  }
  return [...found];
}

export const projectRoot = path.resolve(import.meta.dirname, '..');
export const startEntry = path.join(projectRoot, 'src/app/main.tsx');
export const textLanguages = ['en', 'th'] as const;

export function readTranslationFile(language: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(path.join(projectRoot, 'translations', `${language}.json`), 'utf8'),
  ) as Record<string, unknown>;
}

/** The keys the start needs, from the start modules of the source tree. */
export function startTextKeys(keys: ReadonlySet<string>, entry = startEntry): Set<string> {
  const found = new Set<string>();
  for (const file of startModules(entry)) {
    for (const key of keysMentionedIn(readFileSync(file, 'utf8'), keys)) found.add(key);
  }
  return found;
}

/** One language's texts cut in two: those whose key is in the start set, and the others. */
export function splitTexts(texts: Record<string, unknown>, startKeys: ReadonlySet<string>) {
  const start: Record<string, unknown> = {};
  const other: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(texts)) (startKeys.has(key) ? start : other)[key] = text;
  return { start, other };
}

const virtualPrefix = 'virtual:texts/';
const resolvedPrefix = `\0${virtualPrefix}`;

/**
 * Serves `virtual:texts/<language>-start` and `virtual:texts/<language>-other`, each its own chunk. The
 * start set is worked out again on every build, so it follows the code without a list to keep.
 */
export function translationSplitPlugin(): Plugin {
  let isDevServer = false;
  let startKeys: Set<string> | undefined;
  return {
    name: 'kelbrin-translation-split',
    configResolved(config) {
      // The dev server hands over whole files: its start set would go stale as the code is edited.
      isDevServer = config.command === 'serve' && !config.isProduction;
    },
    buildStart() {
      startKeys = undefined;
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      const match = /^([a-z]+)-(start|other)$/.exec(id.slice(resolvedPrefix.length));
      const language = match?.[1];
      if (!match || !language || !(textLanguages as readonly string[]).includes(language))
        throw new Error(`No such texts: ${id.slice(1)}`);
      const file = path.join(projectRoot, 'translations', `${language}.json`);
      this.addWatchFile(file);
      const texts = readTranslationFile(language);
      startKeys ??= isDevServer ? new Set(Object.keys(texts)) : startTextKeys(new Set(Object.keys(texts)));
      const parts = splitTexts(texts, startKeys);
      const part = match[2] === 'start' ? parts.start : parts.other;
      // A parsed string is quicker to evaluate than an object literal of the same size.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))});\n`;
    },
  };
}
