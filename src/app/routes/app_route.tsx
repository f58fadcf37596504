import { shellPaths } from '../../platform/modules/shell/shell_paths';
import { labPaths } from './lab_paths';
import type { ReactNode } from 'react';
import { lazy } from 'react';
import { BrowserNavigationHistory } from '../../lib/navigation/browser_history';
import type { NavigationHistory } from '../../lib/navigation/routed_stack_navigator';
import type { ProviderContainer } from '../../lib/state/container';
import { useContainer } from '../../lib/state/react';
import type { QuiroRoute } from '../../platform/routes/quiro_route';
import { QuiroRouter, QuiroRouterView } from '../../platform/routes/quiro_router';
import { preloadRouteBuilds } from '../../platform/routes/lazy_route_builds';
import { splashLeft } from '../modules/shell/after_splash';
import { firebaseAnalyticsClientProvider } from '../../platform/utils/analytics/firebase_analytics_client';
import { FirebaseAnalyticsObserver } from '../../platform/utils/analytics/firebase_analytics_observer';
import { routeObserver } from '../../platform/utils/route_observer/my_route_observer';
import { KelbrinRoutes } from './kelbrin_routes';

/** Where the router starts; the splash page shows while the start-up decides the first screen. */
export const initialLocation = shellPaths.splash;
export const redirectLimit = 5;

/**
 * Test and local builds only: the pages the navigation journeys run on. The labs sit under "/", so
 * that a link to one opens it above the home screen; plain builds leave them all out.
 */
const labRoutes: readonly QuiroRoute[] = __KELBRIN_GALLERY__
  ? (() => {
      const NavigationLab = lazy(() => import('./navigation_lab'));
      const WebViewLab = lazy(() => import('./web_view_lab'));
      return [
        { path: labPaths.navigationLab, build: (): ReactNode => <NavigationLab /> },
        { path: labPaths.webViewLab, build: (): ReactNode => <WebViewLab /> },
      ];
    })()
  : [];
/** The test pages that open alone: the banner lab's pop-up goes back over anything beneath it. */
const galleryRoutes: readonly QuiroRoute[] = __KELBRIN_GALLERY__
  ? (() => {
      const BannerLab = lazy(() => import('./banner_lab'));
      const Gallery = lazy(() => import('../gallery/gallery_page'));
      return [
        { path: labPaths.bannerLab, build: (): ReactNode => <BannerLab /> },
        { path: labPaths.gallery, build: (): ReactNode => <Gallery /> },
      ];
    })()
  : [];
const journeyRoutes = [...labRoutes, ...galleryRoutes];

class KelbrinRoutesWithLabs extends KelbrinRoutes {
  override get homeExtraSubRoutes(): readonly QuiroRoute[] {
    return [...super.homeExtraSubRoutes, ...labRoutes];
  }
}

export interface KelbrinRouterOptions {
  readonly launchLocation?: string;
  readonly history?: NavigationHistory;
  readonly routes?: KelbrinRoutes;
}

/** Builds the app's router over a container (start-up reads it once through `kelbrinRoutes`). */
export function createKelbrinRouter(
  container: ProviderContainer,
  options: KelbrinRouterOptions = {},
): QuiroRouter {
  const table = options.routes ?? (labRoutes.length > 0 ? new KelbrinRoutesWithLabs() : new KelbrinRoutes());
  return new QuiroRouter({
    routes: [...table.goRoutes, ...galleryRoutes],
    container,
    errorBuilder: () => table.buildHomeView({ initialIndex: 0 }),
    observers: [
      routeObserver,
      new FirebaseAnalyticsObserver(() => container.read(firebaseAnalyticsClientProvider)),
    ],
    initialLocation,
    redirectLimit,
    launchLocation: options.launchLocation,
    history: options.history,
    // Test pages may be opened by address (test and local builds only; plain builds have none).
    opensAtLaunch: (path) => journeyRoutes.some((route) => route.path === path),
  });
}

function browserLaunchLocation(): string {
  const { pathname, search, hash } = window.location;
  return `${pathname}${search}${hash}`;
}

let router: QuiroRouter | undefined;

/** The app's one router, built on first read and kept for the whole run. */
export function kelbrinRoutes(container: ProviderContainer): QuiroRouter {
  if (!router) {
    router = createKelbrinRouter(container, {
      launchLocation: browserLaunchLocation(),
      history: new BrowserNavigationHistory(),
    });
    // The pages' builders come once the splash has given way, before anything is tapped; a page asked
    // earlier (a link at launch) fetches its own.
    void splashLeft().then(preloadRouteBuilds);
  }
  return router;
}

/** The app's router once the view has built it. */
export function kelbrinRoutesIfBuilt(): QuiroRouter | undefined {
  return router;
}

/** The router-driven app: every screen is a page of the root navigator. */
export function KelbrinRouterView() {
  const container = useContainer();
  return <QuiroRouterView router={kelbrinRoutes(container)} />;
}
