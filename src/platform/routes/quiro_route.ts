import type { ReactNode } from 'react';
import type { Redirect } from '../../lib/navigation/redirect_resolver';
import type { RouteDeclaration } from '../../lib/navigation/route_matcher';
import type { PageTransition, StackNavigator } from '../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../lib/state/container';
import type { QuiroTextTheme } from '../utils/theme/quiro_text_styles';

/** What a route sees of the navigation that reached it. */
export interface QuiroRouteState {
  /** The location as navigated to (with its query), e.g. "/coupons/ABC". */
  readonly location: string;
  /** The route's own location within it, e.g. "/" for the home page beneath "/checkout". */
  readonly matchedLocation: string;
  /** The name of the route asked (its declared path unless named otherwise). */
  readonly name: string;
  /** Percent-decoded parameters of the whole matched chain. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The one argument object of the navigation ("extra"); parents beneath the target get none. */
  readonly extra: unknown;
}

export interface RouteBuildContext {
  readonly state: QuiroRouteState;
  readonly t: (key: string) => string;
  /** The translation service's language code, "en" or "th". */
  readonly languageCode: string;
  /** The height of the view when the page is built, in CSS pixels. */
  readonly screenHeight: number;
  readonly textTheme: QuiroTextTheme;
  readonly container: ProviderContainer;
  /** The navigator showing the page, for the actions a route hands its screen. */
  readonly navigator: StackNavigator;
}

export interface RouteRedirectContext {
  readonly state: QuiroRouteState;
  readonly container: ProviderContainer;
}

/** One route of the table: a path pattern, a page builder, an optional redirect and children. */
export interface QuiroRoute extends RouteDeclaration {
  readonly children?: readonly QuiroRoute[];
  readonly build: (context: RouteBuildContext) => ReactNode;
  /** Asked before the route is shown; a location sends the navigation there instead. */
  readonly redirect?: (context: RouteRedirectContext) => Redirect | Promise<Redirect>;
  readonly transition?: PageTransition;
  /**
   * For a screen that needs an in-memory extra, which a reload or a link cannot carry: a launch at the
   * route opens this entry screen of its flow instead.
   */
  readonly launchEntry?: string;
}
