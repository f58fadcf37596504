// The home banners' own chunk: the carousel loads with them, after the first screen.
export { KzDashboardCarousel } from './kz_dashboard_carousel';
export { HomePopUpCheck, HomePopUpPreview } from './home_pop_up';
