import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The home screens, in a chunk of their own loaded on first use. */
export const homeScreens = lazyScreens(() => import('./views/home_views'), { shownAtStart: true });
