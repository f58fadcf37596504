/**
 * Matches locations against a route table. Pure: no view, no history, no redirects.
 *
 * Rules: routes are tried in table order; a route whose pattern matches a leading part of the path
 * tries its children; the first route, at any depth, that matches the whole path wins, except that a
 * fixed segment beats a parameter in the same place among siblings. Child paths are joined to their
 * parent's with "/", empty segments dropped. Matching is case-sensitive; parameters are
 * percent-decoded; a top-level route declared without a leading "/" matches nothing.
 */

export interface RouteDeclaration {
  /** The path pattern as declared: segments separated by "/", ":name" is a parameter. */
  readonly path: string;
  /** Defaults to the declared path text. */
  readonly name?: string;
  /** Parameters that only match a whole number; any other text leaves the route unmatched. */
  readonly wholeNumberParameters?: readonly string[];
  readonly children?: readonly RouteDeclaration[];
}

export interface RouteMatch<R extends RouteDeclaration> {
  /** The matched routes, outermost first; the last one matched the whole path. */
  readonly routes: readonly R[];
  /** Each matched route's own location, parameters filled in as they appeared (e.g. "/", "/checkout"). */
  readonly locations: readonly string[];
  /** Every parameter of the chain, percent-decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
}

type Segment =
  | { readonly kind: 'fixed'; readonly text: string }
  | { readonly kind: 'parameter'; readonly name: string; readonly wholeNumber: boolean };

interface CompiledRoute<R extends RouteDeclaration> {
  readonly route: R;
  readonly segments: readonly Segment[];
  readonly children: readonly CompiledRoute<R>[];
}

interface Candidate<R extends RouteDeclaration> {
  readonly chain: readonly CompiledRoute<R>[];
  /** The raw location segments each route of the chain consumed. */
  readonly consumed: readonly (readonly string[])[];
  readonly pathParameters: Record<string, string>;
  /** The patterns of the chain, from the sibling level where the comparison starts. */
  readonly pattern: readonly Segment[];
}

/** A route's name: its declared path text unless it names itself. */
export function routeName(route: RouteDeclaration): string {
  return route.name ?? route.path;
}

const wholeNumberPattern = /^[+-]?\d+$/;

/** Reads a whole number written as text (decimal, optional sign); anything else gives undefined. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumberPattern.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

function splitSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function compileSegments(route: RouteDeclaration): Segment[] {
  const wholeNumbers = new Set(route.wholeNumberParameters ?? []);
  return splitSegments(route.path).map((text): Segment =>
    text.startsWith(':')
      ? { kind: 'parameter', name: text.slice(1), wholeNumber: wholeNumbers.has(text.slice(1)) }
      : { kind: 'fixed', text },
  );
}

function compile<R extends RouteDeclaration>(route: R): CompiledRoute<R> {
  return {
    route,
    segments: compileSegments(route),
    children: (route.children ?? []).map((child) => compile(child as R)),
  };
}

const compiledTables = new WeakMap<readonly RouteDeclaration[], CompiledRoute<RouteDeclaration>[]>();

function compiledTable<R extends RouteDeclaration>(table: readonly R[]): CompiledRoute<R>[] {
  let compiled = compiledTables.get(table);
  if (!compiled) {
    compiled = table.map((route) => compile(route));
    compiledTables.set(table, compiled);
  }
  return compiled as unknown as CompiledRoute<R>[];
}

/** The path part of a location: no query, no fragment. */
export function pathOfLocation(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

function decodeSegment(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** Whether `a` wins over `b` by a fixed segment where `b` has a parameter (the first place they differ). */
function fixedSegmentWins(a: readonly Segment[], b: readonly Segment[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const left = a[index]!;
    const right = b[index]!;
    if (left.kind !== right.kind) return left.kind === 'fixed';
  }
  return false;
}

function matchRoute<R extends RouteDeclaration>(
  node: CompiledRoute<R>,
  segments: readonly string[],
  offset: number,
): Candidate<R> | undefined {
  if (offset + node.segments.length > segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (let index = 0; index < node.segments.length; index++) {
    const pattern = node.segments[index]!;
    const raw = segments[offset + index]!;
    if (pattern.kind === 'fixed') {
      if (pattern.text !== raw) return undefined;
      continue;
    }
    const decoded = decodeSegment(raw);
    if (decoded === undefined) return undefined;
    if (pattern.wholeNumber && parseWholeNumber(decoded) === undefined) return undefined;
    parameters[pattern.name] = decoded;
  }
  const consumed = segments.slice(offset, offset + node.segments.length);
  const next = offset + node.segments.length;
  if (next === segments.length) {
    return { chain: [node], consumed: [consumed], pathParameters: parameters, pattern: node.segments };
  }
  const child = matchSiblings(node.children, segments, next);
  if (!child) return undefined;
  return {
    chain: [node, ...child.chain],
    consumed: [consumed, ...child.consumed],
    pathParameters: { ...parameters, ...child.pathParameters },
    pattern: [...node.segments, ...child.pattern],
  };
}

function matchSiblings<R extends RouteDeclaration>(
  siblings: readonly CompiledRoute<R>[],
  segments: readonly string[],
  offset: number,
): Candidate<R> | undefined {
  let best: Candidate<R> | undefined;
  for (const sibling of siblings) {
    const candidate = matchRoute(sibling, segments, offset);
    if (!candidate) continue;
    if (!best || fixedSegmentWins(candidate.pattern, best.pattern)) best = candidate;
  }
  return best;
}

/** Matches a location (path, optionally with query and fragment) against the table. */
export function matchLocation<R extends RouteDeclaration>(
  table: readonly R[],
  location: string,
): RouteMatch<R> | undefined {
  const path = pathOfLocation(location);
  if (!path.startsWith('/')) return undefined;
  const segments = splitSegments(path);
  const topLevel = compiledTable(table).filter((node) => node.route.path.startsWith('/'));
  const best = matchSiblings(topLevel, segments, 0);
  if (!best) return undefined;
  const locations: string[] = [];
  let prefix: string[] = [];
  for (const consumed of best.consumed) {
    prefix = [...prefix, ...consumed];
    locations.push(`/${prefix.join('/')}`);
  }
  return { routes: best.chain.map((node) => node.route), locations, pathParameters: best.pathParameters };
}

/** Joins a child's declared path to its parent's full path, empty segments dropped. */
export function joinPaths(parent: string, child: string): string {
  return `/${[...splitSegments(parent), ...splitSegments(child)].join('/')}`;
}

/** A declared path's full pattern under its parent's (undefined at the top level). */
function fullPathUnder(parent: string | undefined, path: string): string {
  if (parent !== undefined) return joinPaths(parent, path);
  // A top-level route without a leading "/" keeps its text as it is, so no location reaches it.
  return path.startsWith('/') ? joinPaths('/', path) : path;
}

/** The full path pattern of a named route (the first of that name in table order), or undefined. */
export function fullPathOfName(table: readonly RouteDeclaration[], name: string): string | undefined {
  const search = (routes: readonly RouteDeclaration[], parent: string | undefined): string | undefined => {
    for (const route of routes) {
      const full = fullPathUnder(parent, route.path);
      if (routeName(route) === name) return full;
      const found = search(route.children ?? [], full);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return search(table, undefined);
}

/**
 * The location of a named route with its parameters filled in (percent-encoded), or undefined when
 * no route has that name or a parameter is missing.
 */
export function locationOfName(
  table: readonly RouteDeclaration[],
  name: string,
  pathParameters: Readonly<Record<string, string>> = {},
): string | undefined {
  const full = fullPathOfName(table, name);
  return full === undefined ? undefined : fillPathParameters(full, pathParameters);
}

/** A path pattern with its ":name" segments filled in (percent-encoded); undefined when one is missing. */
export function fillPathParameters(
  pattern: string,
  pathParameters: Readonly<Record<string, string>>,
): string | undefined {
  let missing = false;
  const filled = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = pathParameters[segment.slice(1)];
      if (value === undefined) {
        missing = true;
        return segment;
      }
      return encodeURIComponent(value);
    })
    .join('/');
  return missing ? undefined : filled;
}

/** Every route of the table with its full path, depth first in table order. */
export function flattenRoutes<R extends RouteDeclaration>(
  table: readonly R[],
): { route: R; fullPath: string; depth: number }[] {
  const out: { route: R; fullPath: string; depth: number }[] = [];
  const walk = (routes: readonly R[], parent: string | undefined, depth: number) => {
    for (const route of routes) {
      const full = fullPathUnder(parent, route.path);
      out.push({ route, fullPath: full, depth });
      walk((route.children ?? []) as readonly R[], full, depth + 1);
    }
  };
  walk(table, undefined, 0);
  return out;
}
