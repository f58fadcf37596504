import { useWatch } from '../../../../lib/state/react';
import { quiroBannerControllerProvider } from '../provider/quiro_banner_controller';
import { QuiroCommonCarousel } from './quiro_common_carousel';

/**
 * The dashboard's banner carousel: the store's banners, or a shimmering placeholder while there is
 * nothing to show yet (loading, failed, or no configuration or store). A reload keeps the banners.
 */
export function KzDashboardCarousel() {
  const banners = useWatch(quiroBannerControllerProvider);
  const value = banners.status === 'error' ? undefined : banners.value;
  return (
    <div className="kz-dashboard-carousel">
      {value ? (
        <div key="carousel" className="kz-dashboard-carousel__content" data-testid="carousel">
          <QuiroCommonCarousel banners={value.storeBanners} pageFraction={16 / 9} ratioDivisor={0.9} />
        </div>
      ) : (
        <div
          key="shimmer"
          className="kz-dashboard-carousel__shimmer"
          data-testid="shimmer"
          aria-hidden="true"
        >
          <div className="kz-dashboard-carousel__shimmer-box" />
        </div>
      )}
    </div>
  );
}
