import type { SplashBannerResponse } from '../../configuration/models/splash_banner_response';
import { SplashBannerResponseExtensions } from '../../configuration/models/splash_banner_response';

/** The pause before the first screen: 1200 ms, or the banner's seconds plus 200 ms while it shows, else 1000 ms. */
export function startPauseMs(banner: SplashBannerResponse | undefined, now: Date = new Date()): number {
  if (!banner) return 1200;
  return SplashBannerResponseExtensions.showBanner(banner, now) ? banner.timeSec * 1000 + 200 : 1000;
}
