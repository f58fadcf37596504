import type { StoreCardControl } from '../../../../lib/state/feature_slots';
import { seam } from '../../../../lib/state/seam';

/**
 * The controls other features draw at the end of a store's card, in the feature order: the shell binds
 * the ones the features' manifests list. Unbound, a card holds only the store.
 */
export const storeCardControlsProvider = seam<readonly StoreCardControl[]>({
  name: 'storeCardControlsProvider',
  owner: 'shell',
  fallback: () => [],
});
