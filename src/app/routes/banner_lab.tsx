import { bannerScreens } from '../../platform/modules/catalogue/banner_screens';

/** Test and local builds only: the dashboard's banner carousel on its own, and the home pop-up. */
export default function BannerLab() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 0' }}
      data-testid="banner-lab"
    >
      {bannerScreens.show('KzDashboardCarousel', {})}
      <div style={{ padding: '0 12px' }}>{bannerScreens.show('HomePopUpPreview', {})}</div>
    </div>
  );
}
