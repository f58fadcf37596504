import type { QuiroRoute } from './quiro_route';
import type { RouteKit } from './route_kit';

/** Where a feature's route hangs: at the top of the table, or under "/" (shown above home). */
export type RouteParent = 'top' | 'home';

/** The route that holds the children of "/": it is built with them. */
export type RouteHolder = (children: readonly QuiroRoute[]) => QuiroRoute;

/**
 * A feature's routes as its manifest joins them into the table: the feature's builders (its
 * `<feature>Routes(kit)`) and the parent of each route it places, by the route's key in the builders.
 */
export interface FeatureRoutes<Routes extends object = object> {
  readonly build: (kit: RouteKit) => Routes;
  readonly parents: { readonly [Key in keyof Routes]?: RouteParent };
}

/** A feature's routes, named by their feature. */
export interface NamedFeatureRoutes {
  readonly feature: string;
  readonly routes: FeatureRoutes;
}

interface PlacedRoute {
  readonly parent: RouteParent;
  readonly route: QuiroRoute | RouteHolder;
}

/** The features' routes, built once with the table's kit: by feature and route key, and as placed. */
export interface BuiltFeatureRoutes {
  readonly byFeature: Readonly<Record<string, Readonly<Record<string, QuiroRoute | RouteHolder>>>>;
  readonly placed: readonly PlacedRoute[];
}

export function buildFeatureRoutes(
  kit: RouteKit,
  features: readonly NamedFeatureRoutes[],
): BuiltFeatureRoutes {
  const byFeature: Record<string, Record<string, QuiroRoute | RouteHolder>> = {};
  const placed: PlacedRoute[] = [];
  for (const { feature, routes } of features) {
    const built = routes.build(kit) as Record<string, QuiroRoute | RouteHolder>;
    byFeature[feature] = built;
    for (const [key, parent] of Object.entries(routes.parents as Record<string, RouteParent | undefined>)) {
      const route = built[key];
      if (route === undefined) throw new Error(`${feature} places "${key}", which its routes do not build`);
      if (parent) placed.push({ parent, route });
    }
  }
  return { byFeature, placed };
}

/**
 * The table's routes under one parent: the ones it lists, in its order, then the others the features
 * place there, in the feature order (a new feature's routes need no edit of the table).
 */
export function withPlacedRoutes(
  built: BuiltFeatureRoutes,
  parent: RouteParent,
  listed: readonly QuiroRoute[],
): QuiroRoute[] {
  const known = new Set<QuiroRoute | RouteHolder>(listed);
  const others = built.placed.flatMap((entry) =>
    // The route holding "/" is listed built with its children, never as its builder.
    entry.parent === parent && typeof entry.route !== 'function' && !known.has(entry.route)
      ? [entry.route]
      : [],
  );
  return [...listed, ...others];
}

/** A feature's routes for its manifest, the parents checked against the keys its builders return. */
export function featureRoutes<Routes extends object>(
  build: (kit: RouteKit) => Routes,
  parents: { readonly [Key in keyof Routes]?: RouteParent },
): FeatureRoutes {
  return { build, parents };
}
