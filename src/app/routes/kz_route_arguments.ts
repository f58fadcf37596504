import { LoyaltyPointBannerArgument, QuiroRouteArguments } from '../../platform/routes/route_arguments';

const white = 0xffffffff;
const white70 = 0xb3ffffff;

/** Kelbrin's look of the shared screens: the points banner with its switches and white texts. */
export class KzRouteArguments extends QuiroRouteArguments {
  get loyaltyPointBanner(): LoyaltyPointBannerArgument {
    return new LoyaltyPointBannerArgument(true, false, true, true, undefined, white, white70, white);
  }
}
