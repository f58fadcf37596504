// Lint fixture: a feature's own route builders belong to the route layer and may use the route kit.
import type { QuiroRoute } from '../../../../src/platform/routes/quiro_route';
import type { RouteKit } from '../../../../src/platform/routes/route_kit';

export const fixtureRoutes = (kit: RouteKit): QuiroRoute[] => [
  { path: '/fixture', build: () => kit.buildNoScreen() },
];
