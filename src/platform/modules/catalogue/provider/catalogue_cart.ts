import { type ProviderBase, provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type { QuiroProductImpl, SelectionsResponseModel } from '../models/quiro_product';

/** The cart as the menu's screens read it. */
export interface CatalogueCartState {
  readonly products: readonly QuiroProductImpl[];
  readonly isLoading: boolean;
  /** The upsell product being added, by its id; empty or none when no upsell is being added. */
  readonly upsellSelectedProductId?: string;
}

/** What the menu's screens do with the cart: add, change and remove lines, and send it. */
export interface CatalogueCart {
  /** The cart's state; every change is a notification. */
  readonly state: ProviderBase<CatalogueCartState>;
  addItem(
    product: QuiroProductImpl,
    quantity: number,
    sync: boolean,
    options?: { isUpsell?: boolean },
  ): Promise<void>;
  updateItem(
    product: QuiroProductImpl,
    quantity: number,
    selections: readonly SelectionsResponseModel[],
    productIdentifier: string,
  ): Promise<void>;
  removeItem(product: QuiroProductImpl, wholeLine: boolean, options?: { sync?: boolean }): Promise<void>;
  syncCart(): Promise<void>;
}

const emptyCartStateProvider = provider<CatalogueCartState>(() => ({ products: [], isLoading: false }), {
  name: 'emptyCartStateProvider',
});

/**
 * The cart feature binds its controller here (`catalogueCartBinding`); until then the menu's screens
 * show an empty cart that takes nothing.
 */
export const catalogueCartProvider = seam<CatalogueCart>({
  name: 'catalogueCartProvider',
  owner: 'cart',
  fallback: () => ({
    state: emptyCartStateProvider,
    addItem: async () => undefined,
    updateItem: async () => undefined,
    removeItem: async () => undefined,
    syncCart: async () => undefined,
  }),
});
