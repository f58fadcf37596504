import type { AsyncValue } from '../../../../lib/state/async_value';
import { seam } from '../../../../lib/state/seam';
import { AsyncNotifier, type ProviderBase, asyncNotifierProvider } from '../../../../lib/state/provider';
import type { CatalogueDeliveryMethod } from './catalogue_sources';

/** The store the order goes to, as the banners and the home pop-up read it. */
export interface CatalogueStoreSelection {
  readonly deliveryMethod: CatalogueDeliveryMethod | `${CatalogueDeliveryMethod}`;
  readonly selectedSelfPickupStoreId?: number;
  readonly deliveryStoreId?: number;
}

class NoStoreSelection extends AsyncNotifier<CatalogueStoreSelection | undefined> {
  load(): undefined {
    return undefined;
  }
}

const noStoreSelectionProvider = asyncNotifierProvider(() => new NoStoreSelection(), {
  name: 'noStoreSelectionProvider',
});

/**
 * The store controller's state, which the banners watch and the home pop-up waits for. The stores
 * feature binds its controller here; until then there is no store, so nothing store-specific is shown.
 */
export const catalogueStoreStateProvider = seam<
  ProviderBase<AsyncValue<CatalogueStoreSelection | undefined>>
>({
  name: 'catalogueStoreStateProvider',
  owner: 'stores',
  fallback: () => noStoreSelectionProvider,
});
