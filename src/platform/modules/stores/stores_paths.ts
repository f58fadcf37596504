import { routePath } from '../../../lib/navigation/route_target';

/** The store finder and the pick-up store choice. */
export const storesPaths = {
  findStore: routePath('findStore'),
  pickup: routePath('pickup'),
  selfPickup: routePath('/self-pickup'),
  findStores: routePath('/find-stores'),
  selfPickupStoreList: routePath('/self-pickup-store-list'),
} as const;
