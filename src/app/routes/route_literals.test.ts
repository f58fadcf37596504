import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type RouteDeclaration, fullPathOfName, matchLocation } from '../../lib/navigation/route_matcher';
import { startRouting } from '../testing/routing_test_support';

const sourceRoot = path.resolve(import.meta.dirname, '../..');

/** The app's code; tests and test kits navigate to made-up pages on purpose. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The navigator's calls that take a location or a route name; `go` takes only a location. */
const byName = new Set(['push', 'pushReplacement', 'replace', 'pushNamedAndRemoveAll', 'goNamed']);
const callPattern =
  /(\bnavigator\w*|\bnavigatorKey\.current|\)|\bnavigator\(\))?(\?\.|\.|\b)(push|pushReplacement|replace|pushNamedAndRemoveAll|goNamed|go)\(/g;

interface NavigationLiteral {
  where: string;
  method: string;
  /** As written: a quoted text, or a template literal's text with its `${…}` parts. */
  text: string;
  isTemplate: boolean;
}

/** The text from `open` (an opening parenthesis) to its closing one, skipping strings and templates. */
function argumentsAt(source: string, open: number): string | undefined {
  let depth = 0;
  for (let index = open; index < source.length; index++) {
    const char = source[index]!;
    if (char === "'" || char === '"' || char === '`') {
      index = endOfLiteral(source, index);
      continue;
    }
    if (char === '(' || char === '{' || char === '[') depth++;
    if (char === ')' || char === '}' || char === ']') depth--;
    if (depth === 0) return source.slice(open + 1, index);
  }
  return undefined;
}

/** The index of the quote that closes the literal opened at `start`. */
function endOfLiteral(source: string, start: number): number {
  const quote = source[start];
  for (let index = start + 1; index < source.length; index++) {
    const char = source[index];
    if (char === '\\') index++;
    else if (quote === '`' && char === '$' && source[index + 1] === '{') {
      const inner = argumentsAt(source, index + 1);
      index += 1 + (inner?.length ?? 0) + 1;
    } else if (char === quote) return index;
  }
  return source.length;
}

/** The arguments, split at top-level commas. */
function splitArguments(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    if (char === "'" || char === '"' || char === '`') {
      index = endOfLiteral(text, index);
      continue;
    }
    if ('({['.includes(char)) depth++;
    if (')}]'.includes(char)) depth--;
    if (char === ',' && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

/** The literals of an argument expression (`'/a'`, `isIn ? '/a' : '/b'`, `` `/a/${id}` ``), not those nested in calls. */
function literalsOf(argument: string): { text: string; isTemplate: boolean }[] {
  const found: { text: string; isTemplate: boolean }[] = [];
  let depth = 0;
  for (let index = 0; index < argument.length; index++) {
    const char = argument[index]!;
    if (char === "'" || char === '"' || char === '`') {
      const end = endOfLiteral(argument, index);
      if (depth === 0) found.push({ text: argument.slice(index + 1, end), isTemplate: char === '`' });
      index = end;
      continue;
    }
    if ('({['.includes(char)) depth++;
    if (')}]'.includes(char)) depth--;
  }
  return found;
}

/**
 * Texts the sources name once, as `const productListLocation = '/menu/menu-view'`, and the features'
 * paths, as `cataloguePaths.productList` for `productList: routePath('/menu/menu-view')`.
 */
function namedTexts(sources: readonly { source: string }[]): Map<string, string | undefined> {
  const found = new Map<string, string | undefined>();
  const name = (key: string, text: string) =>
    // A name given two different texts is ambiguous: it is left out.
    found.set(key, found.has(key) && found.get(key) !== text ? undefined : text);
  for (const { source } of sources) {
    for (const [, key, text] of source.matchAll(/\bconst (\w+)(?:: string)? = '([^'\\]*)'/g))
      name(key!, text!);
    for (const [, paths, body] of source.matchAll(/\bexport const (\w+Paths) = \{([^]*?)\n\}/g)) {
      for (const [, key, text] of body!.matchAll(/\b(\w+): routePath\('([^'\\]*)'\)/g))
        name(`${paths}.${key}`, text!);
    }
  }
  return found;
}

/** The named paths an argument expression gives (`isIn ? sessionPaths.signup : shellPaths.root`). */
function namedPathsOf(argument: string): string[] {
  return [...argument.matchAll(/\b\w+Paths\.\w+\b(?!\s*\()/g)].map(([named]) => named);
}

/** Every literal (or constant naming one) that a navigator call of `source` is given as its target. */
function navigationLiterals(
  where: string,
  source: string,
  constants: ReadonlyMap<string, string | undefined> = new Map(),
): NavigationLiteral[] {
  const found: NavigationLiteral[] = [];
  for (const call of source.matchAll(callPattern)) {
    const [whole, receiver, access, method] = call as unknown as [string, string | undefined, string, string];
    // A navigator's method, or a page's own helper of that name (`push('/menu')`); never an array's.
    const isNavigatorCall = receiver !== undefined || access === '';
    if (!isNavigatorCall) continue;
    const argumentText = argumentsAt(source, call.index + whole.length - 1);
    if (argumentText === undefined) continue;
    const args = splitArguments(argumentText);
    // `pushNamedAndRemoveAll(navigator, name)`: the route extension's form.
    const target = (access === '' && method === 'pushNamedAndRemoveAll' ? args[1] : args[0]) ?? '';
    const at = `${where}:${source.slice(0, call.index).split('\n').length}`;
    const names = /^\w+$/.test(target) ? [target] : namedPathsOf(target);
    for (const constant of names.map((named) => constants.get(named))) {
      if (constant !== undefined) found.push({ where: at, method, text: constant, isTemplate: false });
    }
    for (const literal of literalsOf(target)) found.push({ where: at, method, ...literal });
  }
  return found;
}

/** A template literal as a location: its parts filled with a whole number; undefined without a static prefix. */
function templateLocation(text: string): string | undefined {
  const prefix = text.split('${')[0] ?? '';
  if (!/^\/[^/?#]/.test(prefix)) return undefined;
  return text.replace(/\$\{[^}]*\}/g, '1');
}

function resolves(table: readonly RouteDeclaration[], literal: NavigationLiteral): boolean | 'dynamic' {
  if (literal.isTemplate) {
    const location = templateLocation(literal.text);
    return location === undefined ? 'dynamic' : matchLocation(table, location) !== undefined;
  }
  if (byName.has(literal.method) && fullPathOfName(table, literal.text) !== undefined) return true;
  return matchLocation(table, literal.text) !== undefined;
}

const describeLiteral = (literal: NavigationLiteral) =>
  `${literal.where} ${literal.method}(${literal.isTemplate ? `\`${literal.text}\`` : `'${literal.text}'`})`;

/**
 * Pizza editing from a cart line and the partner page of a partner banner: their screens are not built
 * in this app, so the names are undeclared and the push shows home, as the route table's own tests
 * expect (no load fills the partner banners, so none is shown).
 */
const unbuiltScreens = [
  "platform/modules/checkout/views/cart_pizza_widget.tsx:39 push('bogo')",
  "platform/modules/checkout/views/cart_pizza_widget.tsx:43 push('/qmz-pizza-customization')",
  "platform/modules/coupons/views/reward_cards.tsx:79 push('/partner-detail')",
];

describe('the scan for navigation targets', () => {
  const fixture = [
    "const menuLocation = '/menu';",
    "void navigator?.push(isSignedIn ? '/vouchers' : '/signup', { arguments: { from: 'home' } });",
    'navigatorKey.current?.go(`/product/${categoryId}/${encodeURIComponent(id)}`);',
    "this.deps.navigator()?.go(deepLink ?? '/');",
    'pushNamedAndRemoveAll(navigator, `${prefix}/done`);',
    "const push = (location: string) => void navigator?.push(location); push('terms');",
    'void navigator.push(menuLocation, { arguments: 7 });',
    "calls.push('/not-a-navigation'); text.replace('/', '-');",
  ].join('\n');

  it('finds each target as written: branches, templates, helpers and named constants, never an array push', () => {
    const found = navigationLiterals('fixture.ts', fixture, namedTexts([{ source: fixture }]));
    expect(found.map(({ where, method, text, isTemplate }) => [where, method, text, isTemplate])).toEqual([
      ['fixture.ts:2', 'push', '/vouchers', false],
      ['fixture.ts:2', 'push', '/signup', false],
      ['fixture.ts:3', 'go', '/product/${categoryId}/${encodeURIComponent(id)}', true],
      ['fixture.ts:4', 'go', '/', false],
      ['fixture.ts:5', 'pushNamedAndRemoveAll', '${prefix}/done', true],
      ['fixture.ts:6', 'push', 'terms', false],
      ['fixture.ts:7', 'push', '/menu', false],
    ]);
  });

  it.each([
    ['/product/${id}/${productId}', '/product/1/1'],
    ['/menu?category=${id}', '/menu?category=1'],
    ['${base}/menu', undefined],
    ['/${page}', undefined],
  ])('reads the template `%s` as %s', (text, location) => {
    expect(templateLocation(text)).toBe(location);
  });
});

describe('the locations and route names the app navigates to', () => {
  let table: readonly RouteDeclaration[] = [];
  const files = appSources(sourceRoot).map((file) => ({
    where: path.relative(sourceRoot, file),
    source: readFileSync(file, 'utf8'),
  }));
  const constants = namedTexts(files);
  const literals = files.flatMap(({ where, source }) => navigationLiterals(where, source, constants));

  beforeAll(async () => {
    // The table the app runs on, with the test build's pages (the labs navigate among themselves).
    const routing = await startRouting();
    table = routing.router.routes;
    routing.detach();
  });

  it('are found in the sources, named constants included', () => {
    expect(literals).toContainEqual(expect.objectContaining({ method: 'push', text: '/menu' }));
    expect(literals).toContainEqual(expect.objectContaining({ method: 'push', text: '/menu/menu-view' }));
  });

  it('each resolve in the route table, by name or as a location, but for the screens not built here', () => {
    const broken = literals.filter((literal) => resolves(table, literal) === false).map(describeLiteral);
    expect(broken).toEqual(unbuiltScreens);
  });
});
