import { seam } from '../../../../lib/state/seam';
import type { StoreDetailLookup } from '../models/store_detail';

/** The store that serves a point; the stores feature binds its store repository here. */
export const storeDetailLookupProvider = seam<StoreDetailLookup>({
  name: 'storeDetailLookupProvider',
  owner: 'stores',
  fallback: 'none',
});
