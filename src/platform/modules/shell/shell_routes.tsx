/*
 * Builds the shell's route table around the `RouteKit` it is given: the kit supplies the home
 * view, the redirects and the checks on navigation arguments, while the screens come from lazy
 * loaders. Most entries are finished routes, but `root` is a function, since its children are
 * known to the caller and not here.
 */
import type { QuiroRoute, RouteBuildContext } from '../../routes/quiro_route';
import { type RouteKit, isGenericWebviewArgument } from '../../routes/route_kit';
import { webViewScreens } from '../../routes/route_screens';
import { shellScreens } from './shell_screens';
import { shellPaths } from './shell_paths';

export { shellPaths };

/** The shell's routes: the home and maintenance screens, and the web pages any feature may open. */
export function shellRoutes(kit: RouteKit) {
  // Shared by `catering` and `genericWebview`. The guard passed to `withExtra` vouches for the
  // shape of `state.extra` before `uri` and `title` are read from it.
  const genericWebview = ({ state }: RouteBuildContext) =>
    kit.withExtra(state.extra, isGenericWebviewArgument, (argument) =>
      webViewScreens.show('CommonWebView', { uri: argument.uri, title: argument.title }),
    );
  return {
    maintenance: { path: shellPaths.maintenance, build: () => shellScreens.show('MaintenanceView', {}) },
    home: { path: shellPaths.home, build: () => kit.buildHomeView({ initialIndex: 0 }) },
    /** "/" with the given children: the brand's first, then the platform's. */
    root: (children: readonly QuiroRoute[]): QuiroRoute => ({
      path: shellPaths.root,
      build: () => kit.buildHomeView({ initialIndex: 0 }),
      children,
    }),
    catering: { path: shellPaths.catering, build: genericWebview },
    genericWebview: { path: shellPaths.genericWebview, redirect: kit.onboarding, build: genericWebview },
    linkLoader: {
      path: shellPaths.linkLoader,
      redirect: (context) => kit.linkLoaderRedirect(context),
      build: ({ state }) =>
        kit.withUri(state.extra, (uri) => webViewScreens.show('QuiroLinkLoader', { uri })),
    },
  } satisfies Record<string, QuiroRoute | ((children: readonly QuiroRoute[]) => QuiroRoute)>;
}
