import { routePath } from '../../lib/navigation/route_target';

/** The test build's own pages. */
export const labPaths = {
  navigationLab: routePath('/navigation-lab'),
  webViewLab: routePath('/web-view-lab'),
  bannerLab: routePath('/banner-lab'),
  gallery: routePath('/__gallery'),
} as const;
