import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The feature's screens, in a chunk of their own loaded on first use. */
export const inboxScreens = lazyScreens(() => import('./views/inbox_views'));
