import type { ReactNode } from 'react';
import type { Redirect } from '../../lib/navigation/redirect_resolver';
import type { QuiroEnvProperties } from '../app_constants/quiro_app_properties';
import { asUri, isObjectArgument } from '../utils/helpers/route_extras';
import type { CouponFilterTag } from '../modules/coupons/models/coupon_filter_tag';
import type { RouteBuildContext, RouteRedirectContext } from './quiro_route';
import { GenericWebviewArgument } from './route_arguments';

export interface HomeViewOptions {
  initialIndex?: number;
}

export interface CategoryViewOptions {
  categoryId?: number;
  categoryName?: string;
}

/** How "reward/:filter" tells its filter apart; "details" only with a product code. */
export type RewardFilter = 'store' | 'online' | 'details' | 'other';

type RouteRedirect = (context: RouteRedirectContext) => Promise<Redirect>;

/**
 * What a feature's route builders use of the route table: its redirects, its fall-backs and the
 * builder hooks a brand may supply. The table hands the same kit to every feature.
 */
export interface RouteKit {
  readonly env: QuiroEnvProperties;
  /** Member screens of the onboarding, welcome and loyalty kinds (each a brand may tighten). */
  readonly onboarding: RouteRedirect;
  readonly welcome: RouteRedirect;
  readonly loyaltyLogin: RouteRedirect;
  linkLoaderRedirect(context: RouteRedirectContext): Redirect;
  buildHomeView(options?: HomeViewOptions): ReactNode;
  /** What a route whose screen this app does not have shows. */
  buildNoScreen(): ReactNode;
  /** Builds the screen only when the required extra is there; opened without it (a link): no screen. */
  withExtra<T>(
    extra: unknown,
    isValid: (extra: unknown) => extra is T,
    build: (extra: T) => ReactNode,
  ): ReactNode;
  orNoScreen(screen: ReactNode | undefined): ReactNode;
  withUri(value: unknown, build: (uri: URL) => ReactNode): ReactNode;
  couponView(
    initialIndex: number | undefined,
    productCode: string | undefined,
    useCouponDirectly: boolean,
    initialTags?: readonly CouponFilterTag[],
  ): ReactNode;
  rewardsView(extra: unknown): ReactNode;
  getLoyaltyScreenUrl(path: string): string;
  memberCardMainBuilder(context: RouteBuildContext): ReactNode | undefined;
  loyaltyTierBuilder(context: RouteBuildContext): ReactNode | undefined;
  loyaltyPointBuilder(page: 'earn' | 'history', context: RouteBuildContext): ReactNode | undefined;
  rewardFilterBuilder(
    filter: RewardFilter,
    productCode: string | undefined,
    context: RouteBuildContext,
  ): ReactNode | undefined;
  pizzaBuilder(page: 'pizza' | 'pizzafilter', context: RouteBuildContext): ReactNode | undefined;
}

/** The address of a fixed web page: a URL object when it parses, else the text as it is. */
export function webAddress(text: string): URL | string {
  return asUri(text) ?? text;
}

export function isGenericWebviewArgument(extra: unknown): extra is GenericWebviewArgument {
  if (extra instanceof GenericWebviewArgument) return true;
  if (!isObjectArgument(extra)) return false;
  const { uri, title } = extra as { uri?: unknown; title?: unknown };
  return asUri(uri) !== undefined && typeof title === 'string';
}

export function isText(extra: unknown): extra is string {
  return typeof extra === 'string';
}

/** Half the view's height: the map of the pick-up screens. */
export function halfScreen(context: RouteBuildContext): number {
  return context.screenHeight / 2;
}
