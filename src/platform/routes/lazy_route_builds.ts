import type { ReactNode } from 'react';
import { lazyScreens } from '../../lib/navigation/lazy_screens';
import { type Loader, loadOnce } from '../../lib/state/load_once';
import type { RouteBuildContext } from './quiro_route';
import type { RouteKit } from './route_kit';

/** A route's page builder, kept with its feature's others in a chunk loaded after the start. */
export type RouteBuild = (kit: RouteKit, context: RouteBuildContext) => ReactNode;

const allBuilds: Loader<unknown>[] = [];

interface PendingPageProps {
  readonly build: string;
  readonly kit: RouteKit;
  readonly context: RouteBuildContext;
}

/**
 * A feature's page builders whose code (the reading of a route's arguments, the choice of its screen)
 * is no part of the start: the route table holds each route's pattern, redirect and `build(name)`. Once
 * the code is here a page is built at once, the same element as before; a page asked before then waits
 * for the download as a lazy screen does (its loading view, a failure with its retry). The app fetches
 * every feature's builders once the splash has given way (`preloadRouteBuilds`).
 */
export function lazyRouteBuilds<B extends Readonly<Record<string, RouteBuild>>>(
  load: () => Promise<B>,
  name: string,
) {
  const builds = loadOnce(load, name);
  allBuilds.push(builds);
  // The screens it shows wait for their own texts; the builders themselves need none.
  const pending = lazyScreens(
    async () => {
      const loaded: Readonly<Record<string, RouteBuild>> = await builds();
      return {
        PendingRoutePage: ({ build, kit, context }: PendingPageProps) => loaded[build]!(kit, context),
      };
    },
    { shownAtStart: true },
  );
  return (kit: RouteKit) =>
    (build: keyof B & string) =>
    (context: RouteBuildContext): ReactNode => {
      const loaded = builds.current;
      if (loaded) return loaded[build]!(kit, context);
      return pending.show('PendingRoutePage', { build, kit, context });
    };
}

/** Fetches every feature's page builders; a failed download is reported and tried again on use. */
export async function preloadRouteBuilds(): Promise<void> {
  await Promise.all(allBuilds.map((builds) => builds().catch(() => undefined)));
}
