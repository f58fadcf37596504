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
  readonly isPattern: boolean;
}

const namedPaths: NamedPath[] = Object.values(pathFiles).flatMap((module) =>
  Object.entries(module).flatMap(([paths, entries]) =>
    Object.entries(entries).map(([key, value]): NamedPath => {
      const name = `${paths}.${key}`;
      if (typeof value === 'string') return { name, target: value, isPattern: false };
      const { pattern } = value as { pattern: string };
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
    expect(broken).toEqual(unbuilt);
  });

  it('name each path once', () => {
    const targets = namedPaths.filter(({ isPattern }) => !isPattern).map(({ target }) => target);
    expect(targets.filter((target, index) => targets.indexOf(target) !== index)).toEqual([]);
  });
});
