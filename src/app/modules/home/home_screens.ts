import { lazyScreens } from '../../../lib/navigation/lazy_screens';

/**
 * The brand's home screen, loaded on first use: Kelbrin's home is the platform's five-page home view,
 * taken straight from the platform's home chunk so that home waits for no chunk of its own.
 */
export const homeBrandScreens = lazyScreens(
  () =>
    import('../../../platform/modules/home/views/home_views').then((views) => ({
      KelbrinHomeView: views.HomeView,
    })),
  { shownAtStart: true },
);
