import { type RouteDeclaration, type RouteMatch, matchLocation } from './route_matcher';

export type RoutingErrorReason = 'no-match' | 'redirect-loop' | 'too-many-redirects' | 'redirect-failed';

/** Why a location could not be shown; the router shows its error page for it. */
export class RoutingError extends Error {
  constructor(
    readonly reason: RoutingErrorReason,
    /** The locations visited, the first one requested and the last one failing. */
    readonly locations: readonly string[],
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RoutingError';
  }
}

export type Redirect = string | undefined | null;

export interface RedirectRequest<R extends RouteDeclaration> {
  readonly location: string;
  /** Undefined when nothing in the table matches the location. */
  readonly match: RouteMatch<R> | undefined;
}

export interface ResolveOptions<R extends RouteDeclaration> {
  readonly table: readonly R[];
  readonly location: string;
  /** How many redirects one navigation may follow. */
  readonly redirectLimit: number;
  /** Asked first, for every location of the chain, matched or not. */
  readonly topLevelRedirect?: (request: RedirectRequest<R>) => Redirect | Promise<Redirect>;
  /** Asked for each matched route, outermost first; the first that names a location wins. */
  readonly routeRedirect?: (
    route: R,
    request: RedirectRequest<R> & { match: RouteMatch<R> },
  ) => Redirect | Promise<Redirect>;
}

export type Resolution<R extends RouteDeclaration> =
  | {
      readonly kind: 'matched';
      readonly location: string;
      readonly match: RouteMatch<R>;
      readonly redirects: readonly string[];
    }
  | { readonly kind: 'error'; readonly location: string; readonly error: RoutingError };

/**
 * Follows redirects until a location stands. A redirect to the location being resolved counts as none;
 * a chain that comes back to a visited location, grows past the limit, or ends on a location that no
 * route matches is a routing error.
 */
export async function resolveRedirects<R extends RouteDeclaration>(
  options: ResolveOptions<R>,
): Promise<Resolution<R>> {
  const visited: string[] = [options.location];
  let location = options.location;
  for (;;) {
    const match = matchLocation(options.table, location);
    let target: Redirect;
    try {
      target = await options.topLevelRedirect?.({ location, match });
      if (!target && match && options.routeRedirect) {
        for (const route of match.routes) {
          target = await options.routeRedirect(route, { location, match });
          if (target) break;
        }
      }
    } catch (error) {
      return fail('redirect-failed', visited, `redirect of ${location} failed: ${describe(error)}`, error);
    }
    if (!target || target === location) {
      if (!match) return fail('no-match', visited, `no routes for location: ${location}`);
      return { kind: 'matched', location, match, redirects: visited.slice(1) };
    }
    if (visited.includes(target)) {
      return fail(
        'redirect-loop',
        [...visited, target],
        `redirect loop detected ${[...visited, target].join(' => ')}`,
      );
    }
    visited.push(target);
    if (visited.length - 1 > options.redirectLimit) {
      return fail('too-many-redirects', visited, `too many redirects ${visited.join(' => ')}`);
    }
    location = target;
  }
}

function fail<R extends RouteDeclaration>(
  reason: RoutingErrorReason,
  locations: readonly string[],
  message: string,
  cause?: unknown,
): Resolution<R> {
  const location = locations[locations.length - 1] ?? '';
  return {
    kind: 'error',
    location,
    error: new RoutingError(reason, locations, message, cause === undefined ? undefined : { cause }),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
