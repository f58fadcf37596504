// Lint fixture: the page builders a feature's routes load after the start belong to the route layer too.
import type { RouteBuild } from '../../../../src/platform/routes/lazy_route_builds';
import { webAddress } from '../../../../src/platform/routes/route_kit';

export const fixtureRouteBuilds = {
  fixture: (kit) => (webAddress('https://example.test/') ? kit.buildNoScreen() : undefined),
} satisfies Record<string, RouteBuild>;
