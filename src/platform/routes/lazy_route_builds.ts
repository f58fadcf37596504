import { type ReactNode, createElement, use } from 'react';
import { type Loader, loadOnce } from '../../lib/state/load_once';
import type { RouteBuildContext } from './quiro_route';
import type { RouteKit } from './route_kit';

/** A route's page builder, kept with its feature's others in a chunk loaded after the first screen. */
export type RouteBuild = (kit: RouteKit, context: RouteBuildContext) => ReactNode;

const allBuilds: Loader<unknown>[] = [];

interface PendingBuildProps {
  readonly builds: Loader<Readonly<Record<string, RouteBuild>>>;
  readonly build: string;
  readonly kit: RouteKit;
  readonly context: RouteBuildContext;
}

/** A page whose builder is on its way: the page waits (its loading view) and builds once it is here. */
function PendingRouteBuild({ builds, build, kit, context }: PendingBuildProps): ReactNode {
  // The loader answers the same promise while the download runs, and a new one after a failure, so the
  // page's retry downloads again.
  return use(builds())[build]!(kit, context);
}

/**
 * A feature's page builders whose code (the reading of a route's arguments, the choice of its screen)
 * is no part of the start: the route table holds each route's pattern, redirect and `build(name)`. Once
 * the code is here a page is built at once, the same element as before; a page asked before then waits
 * for the download. Every feature's builders are fetched once the first screen is drawn
 * (`preloadRouteBuilds`).
 */
export function lazyRouteBuilds<B extends Readonly<Record<string, RouteBuild>>>(
  load: () => Promise<B>,
  name: string,
) {
  const builds = loadOnce(load, name);
  allBuilds.push(builds);
  return (kit: RouteKit) =>
    (build: keyof B & string) =>
    (context: RouteBuildContext): ReactNode => {
      const loaded = builds.current;
      if (loaded) return loaded[build]!(kit, context);
      return createElement(PendingRouteBuild, {
        builds: builds as PendingBuildProps['builds'],
        build,
        kit,
        context,
      });
    };
}

/** Fetches every feature's page builders; a failed download is reported and tried again on use. */
export async function preloadRouteBuilds(): Promise<void> {
  await Promise.all(allBuilds.map((builds) => builds().catch(() => undefined)));
}
