import { seam } from '../../lib/state/seam';

/** The look of the loyalty-point banner; colours are ARGB numbers (0xAARRGGBB). */
export class LoyaltyPointBannerArgument {
  constructor(
    readonly showTierBadge: boolean,
    readonly showCardNumber: boolean,
    readonly showPointExpiry: boolean,
    readonly showPointHistoryLink: boolean,
    readonly backgroundImage: string | undefined,
    readonly titleColor: number,
    readonly subtitleColor: number,
    readonly iconColor: number,
  ) {}
}

/** Brand values that shared screens read through `quiroRouteArguments`. */
export abstract class QuiroRouteArguments {
  abstract get loyaltyPointBanner(): LoyaltyPointBannerArgument;
}

/** Bound at start-up to the brand's implementation; reading it without the binding fails. */
export const quiroRouteArguments = seam<QuiroRouteArguments>({
  name: 'quiroRouteArguments',
  owner: 'shell',
  fallback: 'none',
});

/** The argument of "/generic-webview" and "/catering": the address to open and the page title. */
export class GenericWebviewArgument {
  constructor(
    readonly uri: URL,
    readonly title: string,
  ) {}
}
