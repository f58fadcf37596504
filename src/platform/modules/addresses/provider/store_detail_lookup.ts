import { unboundProvider } from '../../../../lib/state/unbound';
import type { StoreDetailLookup } from '../models/store_detail';

/** The store that serves a point; the stores feature binds its store repository here. */
export const storeDetailLookupProvider = unboundProvider<StoreDetailLookup>('storeDetailLookupProvider');
