import { fillPathParameters } from './route_matcher';

declare const routeTargetMark: unique symbol;

/**
 * What the navigator is given: a route's name or a location, taken from a feature's paths or read from
 * a link, never a path written at the call. At run time it is the path text itself, so the stack, the
 * browser's history and the tests see the same path as before.
 */
export type RouteTarget = string & { readonly [routeTargetMark]: true };

/** The parameter names of a path pattern: "/orders/:id/:line" gives "id" | "line". */
export type PatternParameters<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PatternParameters<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The builder of a location with parameters; `pattern` is the path it fills in. */
export interface RoutePattern<P extends string> {
  (parameters: Readonly<Record<PatternParameters<P>, string | number>>): RouteTarget;
  readonly pattern: P;
}

/**
 * A route reached by its declared path: a location ("/checkout") or a child's name ("terms"). A
 * feature declares its routes' paths once, in its `<feature>_paths.ts`, and the route table and the
 * navigating code read them from there.
 */
export function routePath<const P extends string>(path: P): P & RouteTarget {
  return path as P & RouteTarget;
}

/** A location with parameters, e.g. `routePattern('/orders/:id')({ id: 12 })` is "/orders/12". */
export function routePattern<const P extends string>(pattern: P): RoutePattern<P> {
  const build = (parameters: Readonly<Record<string, string | number>>): RouteTarget => {
    const texts = Object.fromEntries(
      Object.entries(parameters).map(([name, value]) => [name, String(value)]),
    );
    const location = fillPathParameters(pattern, texts);
    if (location === undefined) throw new Error(`A parameter of ${pattern} is missing`);
    return location as RouteTarget;
  };
  return Object.assign(build, { pattern }) as RoutePattern<P>;
}

/**
 * A location that came from outside the code (a deep link, a banner's or a web page's link, the
 * browser's address), taken as it is: the route table decides what it shows.
 */
export function linkedLocation(location: string): RouteTarget {
  return location as RouteTarget;
}
