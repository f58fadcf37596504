import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/** The address bar in a small chunk of its own: home shows it without loading the map screens. */
export const addressBarScreens = lazyScreens(() => import('./views/kelbrin_address_bar'), {
  shownAtStart: true,
});
