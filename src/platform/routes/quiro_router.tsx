import { linkedLocation } from '../../lib/navigation/route_target';
import { type ReactNode, useCallback, useEffect } from 'react';
import { useTranslation } from '../../lib/i18n/react';
import { logger } from '../../lib/logger/logger';
import { listenToAndroidBackButton } from '../../lib/navigation/android_back_button';
import { useNavigator } from '../../lib/navigation/navigator_context';
import type { NavigatorObserver } from '../../lib/navigation/navigator_observer';
import { resolveRedirects } from '../../lib/navigation/redirect_resolver';
import {
  fillPathParameters,
  fullPathOfName,
  matchLocation,
  pathOfLocation,
  routeName,
} from '../../lib/navigation/route_matcher';
import {
  type LocationResolver,
  type NavigationHistory,
  type PageRequest,
  type ResolveRequest,
  RoutedStackNavigator,
} from '../../lib/navigation/routed_stack_navigator';
import type { RouteEntry } from '../../lib/navigation/stack_navigator';
import { StackNavigatorView } from '../../lib/navigation/stack_navigator_view';
import type { ProviderContainer } from '../../lib/state/container';
import { useContainer } from '../../lib/state/react';
import { useAppTextTheme } from '../common/extensions/build_context_extension';
import { pendingDeepLinkProvider } from './pending_deep_link';
import { checkRouteArgument } from './route_argument_check';
import type { QuiroRoute, QuiroRouteState, RouteBuildContext } from './quiro_route';

/** What a page of the stack carries for the router: its route, or the routing error it stands for. */
type RoutePayload =
  { readonly kind: 'route'; readonly route: QuiroRoute } | { readonly kind: 'error'; readonly error: Error };

export interface QuiroRouterOptions {
  readonly routes: readonly QuiroRoute[];
  readonly container: ProviderContainer;
  /** The page of any routing error. */
  readonly errorBuilder: (context: RouteBuildContext) => ReactNode;
  readonly observers?: readonly NavigatorObserver[];
  /** Where the router starts when the app is launched at "/". */
  readonly initialLocation: string;
  readonly redirectLimit: number;
  /** The address the app was launched at (the browser's first address); "/" when absent. */
  readonly launchLocation?: string;
  readonly history?: NavigationHistory;
  /** Test builds only: locations (test pages) a launch opens directly instead of through the splash. */
  readonly opensAtLaunch?: (path: string) => boolean;
}

/**
 * The app's router: the table, its redirects and error page, over the stack navigator. A launch at
 * any location other than "/" starts at the initial location too and leaves that location (or the
 * entry screen of a route that declares one) to the deep-link hand-off, so the splash and the start-up
 * are never skipped.
 */
export class QuiroRouter implements LocationResolver {
  readonly navigator: RoutedStackNavigator;

  constructor(private readonly options: QuiroRouterOptions) {
    this.navigator = new RoutedStackNavigator({
      resolver: this,
      observers: options.observers,
      history: options.history,
      checkArgument: checkRouteArgument,
    });
    const launchLocation = options.launchLocation ?? '/';
    if (options.opensAtLaunch?.(pathOfLocation(launchLocation))) {
      this.navigator.go(linkedLocation(launchLocation));
      return;
    }
    const launch =
      matchLocation(options.routes, launchLocation)?.routes.at(-1)?.launchEntry ?? launchLocation;
    const launchPath = pathOfLocation(launch);
    if (launchPath !== '' && launchPath !== '/' && launchPath !== options.initialLocation) {
      options.container.read(pendingDeepLinkProvider).offer(launch);
    }
    this.navigator.go(linkedLocation(options.initialLocation));
  }

  get routes(): readonly QuiroRoute[] {
    return this.options.routes;
  }

  async resolve(request: ResolveRequest): Promise<readonly PageRequest[]> {
    const location = this.locationOf(request);
    if (location === undefined) {
      return [
        this.errorPage(
          request.target,
          new Error(
            `no route named ${request.target} with the parameters ${JSON.stringify(request.pathParameters ?? {})}`,
          ),
        ),
      ];
    }
    const { container } = this.options;
    const extra = request.arguments;
    const resolution = await resolveRedirects<QuiroRoute>({
      table: this.options.routes,
      location,
      redirectLimit: this.options.redirectLimit,
      // Unknown locations go home, but only once the app is shown; the launch location is not checked.
      topLevelRedirect: ({ match }) => (request.navigatorMounted && !match ? '/' : undefined),
      routeRedirect: (route, { location: current, match }) => {
        const index = match.routes.indexOf(route);
        const state: QuiroRouteState = {
          location: current,
          matchedLocation: match.locations[index] ?? current,
          name: routeName(route),
          pathParameters: match.pathParameters,
          extra,
        };
        return route.redirect?.({ state, container });
      },
    });
    if (resolution.kind === 'error') return [this.errorPage(resolution.location, resolution.error)];
    const { match } = resolution;
    const leafIndex = match.routes.length - 1;
    return match.routes.map((route, index) => ({
      name: routeName(route),
      location: index === leafIndex ? resolution.location : (match.locations[index] ?? resolution.location),
      pathParameters: match.pathParameters,
      arguments: index === leafIndex ? extra : undefined,
      payload: { kind: 'route', route } satisfies RoutePayload,
      transition: route.transition,
    }));
  }

  /** Builds a page of the stack; stable, as the stack view wants. */
  readonly renderPage = (entry: RouteEntry): ReactNode => <RoutePage entry={entry} router={this} />;

  /** @internal */
  buildPage(entry: RouteEntry, context: Omit<RouteBuildContext, 'state'>): ReactNode {
    const payload = entry.payload as RoutePayload | undefined;
    const state: QuiroRouteState = {
      location: entry.location,
      matchedLocation: pathOfLocation(entry.location),
      name: entry.name,
      pathParameters: entry.pathParameters,
      extra: entry.arguments,
    };
    if (payload?.kind !== 'route') return this.options.errorBuilder({ ...context, state });
    return payload.route.build({ ...context, state });
  }

  private locationOf(request: ResolveRequest): string | undefined {
    if (!request.byName) return request.target;
    const pattern = fullPathOfName(this.options.routes, request.target);
    return pattern === undefined ? request.target : fillPathParameters(pattern, request.pathParameters ?? {});
  }

  private errorPage(location: string, error: Error): PageRequest {
    logger.debug(`Error: ${error.message}`);
    return {
      name: '',
      location,
      pathParameters: {},
      payload: { kind: 'error', error } satisfies RoutePayload,
    };
  }
}

function RoutePage(props: { entry: RouteEntry; router: QuiroRouter }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const textTheme = useAppTextTheme();
  const translate = useCallback((key: string) => t(key), [t]);
  return props.router.buildPage(props.entry, {
    t: translate,
    languageCode: (i18n.language || 'en').split('-')[0] ?? 'en',
    screenHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
    textTheme,
    container,
    navigator,
  });
}

/** Shows the router as the root navigator; the Android back button pops it. */
export function QuiroRouterView(props: { router: QuiroRouter }) {
  const { navigator } = props.router;
  useEffect(() => listenToAndroidBackButton(navigator), [navigator]);
  return <StackNavigatorView navigator={navigator} renderPage={props.router.renderPage} isRoot />;
}
