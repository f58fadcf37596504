/*
 * Draws the first page in one of two forms: a full-screen banner that can be tapped, or the plain
 * logo and icon. The watched remote configuration supplies the banner, showsNow decides whether it
 * is due, and a tap hands its link to followSplashBannerLink.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { useAppColors } from '../../../common/extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { useAppConstants } from '../../../utils/theme/theme_scope';
import { SplashBannerResponseExtensions } from '../../configuration/models/splash_banner_response';
import {
  fullScreenBannerOf,
  quiroRemoteConfigProvider,
} from '../../configuration/provider/quiro_remote_config_notifier';
import { followSplashBannerLink } from '../provider/splash_banner_tap';
import './splash_view.css';

/**
 * Called while rendering, where an uncaught error would break the page instead of leaving the
 * plain splash.
 */
function showsNow(banner: Parameters<typeof SplashBannerResponseExtensions.showBanner>[0]): boolean {
  try {
    return SplashBannerResponseExtensions.showBanner(banner);
  } catch {
    // A time that is not hours and minutes cannot be scheduled: the plain splash shows.
    return false;
  }
}

/** The first page: the app icon and group logo, or the full-screen banner while it is scheduled. */
export function QuiroSplashView() {
  // The container is kept for the tap: the URL opener and navigatorKey.current are read inside the
  // click handler, so a navigator mounted after this render is still found.
  const container = useContainer();
  const constants = useAppConstants();
  const colors = useAppColors();
  const { i18n, t } = useTranslation();
  // Watching re-renders the page when the configuration changes, so the plain splash can give way
  // to the banner. The schedule is checked only on a render; no timer here swaps the page when a
  // start time passes.
  const remoteConfig = useWatch(quiroRemoteConfigProvider);
  const banner = fullScreenBannerOf(remoteConfig.value);
  const background = colors.splashBackground.toCss();
  if (banner && showsNow(banner)) {
    // Only the language part is kept, so "th-TH" asks for the "th" image; an empty or missing
    // language asks for "en".
    const locale = (i18n.language || 'en').split('-')[0];
    const image = SplashBannerResponseExtensions.imageUrl(banner, locale);
    return (
      <button
        type="button"
        className="kz-splash kz-splash--banner"
        style={{ background }}
        aria-label={t('splash_banner_label')}
        data-testid="splash-banner"
        onClick={() =>
          void followSplashBannerLink(
            container,
            banner.link,
            navigatorKey.current,
            container.read(urlOpenerProvider),
          )
        }
      >
        <QuiroImage
          source={image}
          type={QuiroImageType.network}
          fit="fill"
          className="kz-splash__banner-image"
          testId="splash-banner-image"
        />
      </button>
    );
  }
  // Reached without a banner, outside its schedule, or when its times cannot be read.
  return (
    <div className="kz-splash" style={{ background }} data-testid="splash">
      <div className="kz-splash__group-logo">
        <QuiroImage
          source={constants.assets.groupLogo}
          type={QuiroImageType.asset}
          height={40}
          alt="Dresk Food Group"
        />
      </div>
      <div className="kz-splash__icon">
        <QuiroImage
          source={constants.assets.appIcon}
          type={QuiroImageType.asset}
          width={160}
          height={160}
          alt={t('app_name')}
        />
      </div>
    </div>
  );
}
