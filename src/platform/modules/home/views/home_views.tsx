/** The home screens, as the feature's lazy chunk loads them. */

export { HomeView } from './home_view';
export { DashboardView } from './dashboard_view';
