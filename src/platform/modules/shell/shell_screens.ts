import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The shell's screens, loaded on first use; maintenance is where a start can end, so its texts come with the start's. */
export const shellScreens = lazyScreens(() => import('./views/shell_views'), { shownAtStart: true });

/** The splash has a chunk of its own: it is the first page, so it must not wait for any other screen. */
export const splashScreens = lazyScreens(() => import('./views/splash_views'), { shownAtStart: true });
