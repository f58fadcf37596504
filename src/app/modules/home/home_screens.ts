import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The brand's home screen, loaded on first use. */
export const homeBrandScreens = lazyScreens(() => import('./views/home_views'));
