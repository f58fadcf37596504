import { seam } from '../../../../lib/state/seam';
import type { QuiroStoreDetail } from '../../addresses/models/store_detail';
import type { QuiroStore } from '../models/quiro_store';

/** The brand's stores and the store that serves a point. */
export interface QuiroStoreRepository {
  /** The stores that have a position, in the server's order; a new list on every call. */
  getStoreList(): Promise<QuiroStore[]>;
  /** The store-mapping record for a point; none when the answer carries none. */
  getStoreDetail(lat: number, lng: number): Promise<QuiroStoreDetail | undefined>;
  /** Whether self-pickup is switched on; never fails. */
  selfPickUpEnabled(): boolean;
}

export const storeRepositoryProvider = seam<QuiroStoreRepository>({
  name: 'storeRepositoryProvider',
  owner: 'stores',
  fallback: 'none',
});
