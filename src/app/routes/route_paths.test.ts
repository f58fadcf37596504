/*
 * Checks the features' route paths from two sides: each declared path must lead to a route of the
 * table, and code elsewhere must not make route targets out of text. For the first, the exports of
 * the paths files are flattened into one list while the module loads, and a started app supplies
 * the table before the tests run. The second needs no running app: it reads the sources as text
 * and matches them line by line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type RouteDeclaration, fullPathOfName, matchLocation } from '../../lib/navigation/route_matcher';
import { startRouting } from '../testing/routing_test_support';

/** Every feature's paths, and the test build's own. */
const pathFiles = import.meta.glob<Record<string, Record<string, unknown>>>(
  ['../../platform/modules/*/*_paths.ts', './lab_paths.ts'],
  { eager: true },
);

interface NamedPath {
  readonly name: string;
  /** A fixed path (a route name or a location), or a pattern's location with every parameter "1". */
  readonly target: string;
  /**
   * Decides how the target is looked up: a filled-in pattern is a location only, while a fixed
   * path may also be a route's name.
   */
  readonly isPattern: boolean;
}

/**
 * Flattens three levels: modules, the path objects they export, and the entries of each object.
 * This runs at load, so an entry that is neither a string nor an object with a `pattern` text
 * fails the whole file before a test starts.
 */
const namedPaths: NamedPath[] = Object.values(pathFiles).flatMap((module) =>
  Object.entries(module).flatMap(([paths, entries]) =>
    Object.entries(entries).map(([key, value]): NamedPath => {
      const name = `${paths}.${key}`;
      if (typeof value === 'string') return { name, target: value, isPattern: false };
      const { pattern } = value as { pattern: string };
      // For example, `/product/:categoryId/:id` becomes `/product/1/1`, a location that the
      // matcher can be asked about.
      return { name, target: pattern.replace(/:\w+/g, '1'), isPattern: true };
    }),
  ),
);

/** Named for the cart line's pizza editors and the partner banner; their screens are not built here. */
const unbuilt = ['cataloguePaths.bogo', 'cataloguePaths.pizzaCustomization', 'couponsPaths.partnerDetail'];

describe("the features' paths", () => {
  let table: readonly RouteDeclaration[] = [];

  beforeAll(async () => {
    const routing = await startRouting();
    table = routing.router.routes;
    routing.detach();
  });

  // Guards the glob: if it matched nothing, the uniqueness test below would pass with nothing to
  // compare.
  it('are read from every feature', () => {
    expect(namedPaths.map(({ name }) => name)).toEqual(
      expect.arrayContaining([
        'cataloguePaths.productList',
        'paymentPaths.verifyPaymentOfOrder',
        'labPaths.gallery',
      ]),
    );
  });

  it('each name a route of the table, by name or as a location, but for the screens not built here', () => {
    const broken = namedPaths
      .filter(({ target, isPattern }) => {
        const byName = !isPattern && fullPathOfName(table, target) !== undefined;
        return !byName && matchLocation(table, target) === undefined;
      })
      .map(({ name }) => name);
    // The comparison is exact and ordered, so a new broken path fails, and so does an entry of
    // `unbuilt` whose route has since been declared.
    expect(broken).toEqual(unbuilt);
  });

  it('name each path once', () => {
    // Patterns are left out because two different ones can fill to the same text: `/x/:id` and
    // `/x/:name` both give `/x/1`.
    const targets = namedPaths.filter(({ isPattern }) => !isPattern).map(({ target }) => target);
    // Keeps the second and later occurrences: `/a`, `/b`, `/a` gives `/a`, since its first index
    // is 0 and not 2.
    expect(targets.filter((target, index) => targets.indexOf(target) !== index)).toEqual([]);
  });
});

const sourceRoot = path.resolve(import.meta.dirname, '../..');

/** The app's code, outside the tests and the test kits. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** What makes a route target, where the code may not: the paths files and the navigator alone may. */
function targetsMadeOutsidePaths(where: string, source: string): string[] {
  // Both exemptions are judged from `where`, so it must be relative to the source root, as
  // `lib/navigation/` is matched at its start.
  const isPathsFile = /_paths\.ts$/.test(where);
  const isNavigation = where.startsWith('lib/navigation/');
  const found: string[] = [];
  const lines = source.split('\n');
  lines.forEach((line, index) => {
    const at = `${where}:${index + 1}`;
    if (!isPathsFile && !isNavigation && /\brout(ePath|ePattern)\(/.test(line))
      found.push(`${at} declares a path`);
    // Unlike the checks before and after it, this one exempts no file.
    if (/\blinkedLocation\(\s*['"`]/.test(line)) found.push(`${at} gives a link a path written as text`);
    if (!isNavigation && /\bas RouteTarget\b/.test(line)) found.push(`${at} casts to a route target`);
  });
  return found;
}

describe('route targets in the code', () => {
  // The first and last rows are permitted forms and must give no report; the three between them
  // each trigger one check.
  it.each([
    ['platform/modules/orders/orders_paths.ts', "  tracker: routePath('/tracker'),", []],
    ['platform/modules/orders/views/x.tsx', "const at = routePath('/tracker');", ['declares a path']],
    [
      'platform/modules/orders/views/x.tsx',
      "navigator.go(linkedLocation('/tracker'));",
      ['gives a link a path written as text'],
    ],
    [
      'platform/modules/orders/views/x.tsx',
      "navigator.go('/tracker' as RouteTarget);",
      ['casts to a route target'],
    ],
    ['platform/modules/orders/views/x.tsx', 'navigator.go(linkedLocation(link.path));', []],
  ])('in %s, `%s` is reported as %j', (where, line, reports) => {
    // Drops the leading place, so `platform/modules/orders/views/x.tsx:1 declares a path` is
    // compared as `declares a path`.
    expect(targetsMadeOutsidePaths(where, line).map((report) => report.replace(/^\S+ /, ''))).toEqual(
      reports,
    );
  });

  it('come from the paths files or from a link, never from text at the call', () => {
    const found = appSources(sourceRoot).flatMap((file) =>
      targetsMadeOutsidePaths(path.relative(sourceRoot, file), readFileSync(file, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
