import { routePath } from '../../../lib/navigation/route_target';

/** Home, the start and maintenance pages, the web views and the success page. */
export const shellPaths = {
  root: routePath('/'),
  home: routePath('/home'),
  splash: routePath('/splash'),
  maintenance: routePath('/maintenance'),
  catering: routePath('/catering'),
  genericWebview: routePath('/generic-webview'),
  linkLoader: routePath('/link-loader'),
  successfulView: routePath('/quiro-successful-view'),
} as const;
