import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The shell's screens, loaded on first use. */
export const shellScreens = lazyScreens(() => import('./views/shell_views'));

/** The splash has a chunk of its own: it is the first page, so it must not wait for any other screen. */
export const splashScreens = lazyScreens(() => import('./views/splash_views'));
