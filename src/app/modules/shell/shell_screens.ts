import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The brand's shell screens (its home), loaded on first use. */
export const shellBrandScreens = lazyScreens(() => import('./views/shell_views'));
