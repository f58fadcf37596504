import {
  type DashboardControllerState,
  FailedDashboardStatus,
  LoadedBrandsStatus,
} from './dashboard_controller';
import { ErrorMenuStatus, LoadedMenuStatus, type MenuState } from './menu_state';

/**
 * What the menu grid shows. `idle` is a brand nobody has asked for yet (no store, no delivery address,
 * start-up not run): the grid stays as it is and pull-to-refresh loads it.
 */
export type MenuGridPhase = 'idle' | 'loading' | 'failed' | 'empty' | 'loaded';

/** Held categories always win: a failed reload keeps the menu the user already sees. */
export function menuGridPhase(dashboard: DashboardControllerState, menu: MenuState): MenuGridPhase {
  if (menu.menuMap.size > 0) return 'loaded';
  if (dashboard.status instanceof FailedDashboardStatus) return 'failed';
  if (dashboard.status.isLoading) return 'loading';
  if (!(dashboard.status instanceof LoadedBrandsStatus)) return 'idle';
  if (menu.status instanceof ErrorMenuStatus) return 'failed';
  if (!dashboard.brand) return 'idle';
  if ((dashboard.brand.categories?.length ?? 0) === 0) return 'empty';
  // Loaded and still nothing held: none of the brand's categories could be listed.
  if (menu.status instanceof LoadedMenuStatus) return 'empty';
  // The brand named categories and their products are on the way.
  return 'loading';
}
