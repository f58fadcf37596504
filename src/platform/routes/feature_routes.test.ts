/*
 * Checks how per-feature route sets are joined into one table. Each case builds its features once
 * through `buildFeatureRoutes`, picks some of the built routes as the listed ones, and compares
 * the resulting paths in order. The two fixtures, `menu` and `favourites`, are shared between
 * cases and differ in that one of them also places a route under home.
 */
import { describe, expect, it } from 'vitest';
import type { QuiroRoute } from './quiro_route';
import type { RouteKit } from './route_kit';
import {
  type NamedFeatureRoutes,
  buildFeatureRoutes,
  featureRoutes,
  withPlacedRoutes,
} from './feature_routes';

const kit = {} as RouteKit;
const page = (path: string): QuiroRoute => ({ path, build: () => null });

type Built = Readonly<Record<string, Readonly<Record<string, QuiroRoute>>>>;

/**
 * Listed routes must come from this same build, because duplicates are recognised by object
 * identity: a fresh `page('/menu')` would not match the built one, and the path would appear
 * twice.
 */
function table(features: readonly NamedFeatureRoutes[], listed: (byFeature: Built) => QuiroRoute[]) {
  const built = buildFeatureRoutes(kit, features);
  return withPlacedRoutes(built, 'top', listed(built.byFeature as Built)).map((route) => route.path);
}

const menu = featureRoutes(() => ({ menu: page('/menu'), product: page('/product') }), {
  menu: 'top',
  product: 'top',
});
/**
 * `card` hangs under home, so 'favourite' is absent from the expected top-level paths.
 */
const favourites = featureRoutes(() => ({ list: page('/favourite-stores'), card: page('favourite') }), {
  list: 'top',
  card: 'home',
});

describe('joining the features’ routes', () => {
  it.each<[string, NamedFeatureRoutes[], (byFeature: Built) => QuiroRoute[], string[]]>([
    [
      'keeps the listed order',
      [{ feature: 'catalogue', routes: menu }],
      (f) => [f.catalogue!.product!, f.catalogue!.menu!],
      ['/product', '/menu'],
    ],
    [
      "puts a new feature's route after the listed ones, without listing it",
      [
        { feature: 'catalogue', routes: menu },
        { feature: 'favourites', routes: favourites },
      ],
      (f) => [f.catalogue!.menu!, f.catalogue!.product!],
      ['/menu', '/product', '/favourite-stores'],
    ],
    [
      'leaves a route the table lists in its place, in the feature order for the rest',
      [
        { feature: 'favourites', routes: favourites },
        { feature: 'catalogue', routes: menu },
      ],
      (f) => [f.catalogue!.product!],
      ['/product', '/favourite-stores', '/menu'],
    ],
  ])('%s', (_case, features, listed, expected) => {
    expect(table(features, listed)).toEqual(expected);
  });

  it('hangs a route under its parent only', () => {
    const built = buildFeatureRoutes(kit, [{ feature: 'favourites', routes: favourites }]);
    expect(withPlacedRoutes(built, 'home', []).map((route) => route.path)).toEqual(['favourite']);
  });

  it('fails on a route a manifest places that its builders do not build', () => {
    // A plain object gets past the compile-time key check of `featureRoutes`, so `gone` reaches
    // the run-time check.
    const broken = { build: () => ({ menu: page('/menu') }), parents: { menu: 'top', gone: 'top' } } as const;
    expect(() => buildFeatureRoutes(kit, [{ feature: 'catalogue', routes: broken }])).toThrow(
      'catalogue places "gone", which its routes do not build',
    );
  });
});
