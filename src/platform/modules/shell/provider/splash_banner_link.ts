import { provider } from '../../../../lib/state/provider';

/** Whether the user followed the splash banner's link; set at most once per run, never cleared. */
export class SplashBannerLink {
  private followed = false;

  get isFollowed(): boolean {
    return this.followed;
  }

  markFollowed(): void {
    this.followed = true;
  }
}

export const splashBannerLinkProvider = provider(() => new SplashBannerLink(), {
  name: 'splashBannerLinkProvider',
});
