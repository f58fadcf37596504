import { lazyScreens } from '../../lib/navigation/lazy_screens';

/** The platform's screens, each loaded on first use. */
export const platformScreens = lazyScreens(() => import('./placeholder_screens'));

/** Route-level pages that watch state (look-ups) or build arguments with feature classes. */
export const routePages = lazyScreens(() => import('./route_pages'));

export const successfulViewScreens = lazyScreens(
  () => import('../common/quiro_successful_view/quiro_successful_view'),
);
