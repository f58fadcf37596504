import { SlideUpTransition } from '../../routes/page_transition';
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { lazyRouteBuilds } from '../../routes/lazy_route_builds';
import { inboxPaths } from './inbox_paths';

export { inboxPaths };

/** The inbox pages' builders, loaded after the start. */
const inboxBuilds = lazyRouteBuilds(
  async () => (await import('./inbox_route_builds')).inboxRouteBuilds,
  'The inbox pages',
);

/** A marketing message, opened from the inbox, a push message or a tracking pixel. */
export function inboxRoutes(kit: RouteKit) {
  const build = inboxBuilds(kit);
  return {
    messageDetailFromPixel: { path: 'message-detail-from-pixel', build: build('messageDetailFromPixel') },
    inboxDetail: {
      path: inboxPaths.inboxDetail,
      launchEntry: '/inbox-list',
      transition: SlideUpTransition,
      redirect: kit.onboarding,
      build: build('inboxDetail'),
    },
  } satisfies Record<string, QuiroRoute>;
}
