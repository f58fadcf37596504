import { linkedLocation } from '../../lib/navigation/route_target';
import type { ReactElement, ReactNode } from 'react';
import { MemoryNavigationHistory } from '../../lib/navigation/browser_history';
import { lazyScreenName } from '../../lib/navigation/lazy_screens';
import type { RouteEntry } from '../../lib/navigation/stack_navigator';
import { createContainer } from '../../lib/state/container';
import type { AnyOverride } from '../../lib/state/provider';
import { preloadRouteBuilds } from '../../platform/routes/lazy_route_builds';
import { routeLoginCheckProvider } from '../../platform/modules/session/provider/route_login_check';
import { defaultThemeData } from '../../platform/utils/theme/quiro_theme_data';
import { createKelbrinRouter } from '../routes/app_route';

/** Test support for the route table: a router over a test container, driven without a view. */

/** Which screen a built page shows, and with what: read from the element, nothing is rendered. */
export function screenOf(node: ReactNode): { screen: string; props: Record<string, unknown> } {
  const element = node as ReactElement<Record<string, unknown>>;
  const screen = lazyScreenName(element?.type);
  if (screen !== undefined) return { screen, props: element.props };
  throw new Error(`Not a screen of the route table: ${String(element?.type)}`);
}

export interface RoutingOptions {
  /** Read at every member check, so a test can sign in between navigations. */
  signedIn?: boolean | (() => boolean);
  launchLocation?: string;
  overrides?: AnyOverride[];
}

export async function startRouting(options: RoutingOptions = {}) {
  let loginChecks = 0;
  const isSignedIn = () =>
    typeof options.signedIn === 'function' ? options.signedIn() : (options.signedIn ?? false);
  const container = createContainer({
    overrides: [
      routeLoginCheckProvider.overrideWithValue(async () => {
        loginChecks++;
        return isSignedIn();
      }),
      ...(options.overrides ?? []),
    ],
  });
  const history = new MemoryNavigationHistory();
  // The pages are read from the built elements at once, as in the app once the splash has given way.
  await preloadRouteBuilds();
  const router = createKelbrinRouter(container, { launchLocation: options.launchLocation ?? '/', history });
  const navigator = router.navigator;
  await navigator.whenIdle();
  // As once the root view is shown: unknown locations now go home.
  const detach = navigator.attach();
  const top = (): RouteEntry => navigator.stack.at(-1)!;
  return {
    router,
    container,
    navigator,
    history,
    detach,
    get loginChecks() {
      return loginChecks;
    },
    top,
    names: () => navigator.stack.map((entry) => entry.name),
    async go(location: string, extra?: unknown) {
      navigator.go(linkedLocation(location), { arguments: extra });
      await navigator.whenIdle();
      return top();
    },
    async push(nameOrLocation: string, extra?: unknown, pathParameters?: Record<string, string>) {
      const result = navigator.push(linkedLocation(nameOrLocation), { arguments: extra, pathParameters });
      await navigator.whenIdle();
      return { entry: top(), result };
    },
    /** The screen a page of the stack shows (the top one by default). */
    screen(entry: RouteEntry = top(), languageCode = 'en') {
      return screenOf(
        router.buildPage(entry, {
          t: (key) => `t:${key}`,
          languageCode,
          screenHeight: 800,
          textTheme: defaultThemeData().textTheme,
          container,
          navigator,
        }),
      );
    },
  };
}
