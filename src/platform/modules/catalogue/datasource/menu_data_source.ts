import { seam } from '../../../../lib/state/seam';
import type { MenuRestClientService } from './menu_rest_client_service';

/** Bound at start-up to a client on the ordering API; its code loads with the first slot asked for. */
export const menuDataSourceProvider = seam<MenuRestClientService>({
  name: 'menuDataSourceProvider',
  owner: 'catalogue',
  fallback: 'none',
});
