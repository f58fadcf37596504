import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The home banners (the dashboard carousel and the home pop-up check), loaded on first use. */
export const bannerScreens = lazyScreens(() => import('./views/banner_views'), { shownAtStart: true });
