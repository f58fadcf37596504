import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The brand's sign-in and sign-up screens, loaded on first use. */
export const sessionBrandScreens = lazyScreens(() => import('./views/session_views'));
