import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type { CartSummaryResponse } from '../models/cart_summary_response';
import type { QuiroProductImpl, SelectionsResponseModel } from '../../catalogue/models/quiro_product';
import { addLine, removeLine, totalQuantity, updateLine } from './cart_lines';

export class InitialCartStatus {
  readonly isLoading: boolean = false;
}
export class LoadingCartStatus extends InitialCartStatus {
  override readonly isLoading: boolean = true;
}
export class LoadedCartStatus extends InitialCartStatus {}
export class ErrorCartStatus extends InitialCartStatus {
  constructor(readonly error: ErrorResponse) {
    super();
  }
}
export type CartStatus = InitialCartStatus;

export interface CartControllerStateFields {
  /** The cart's lines: each a product whose count is the line's quantity. */
  products: readonly QuiroProductImpl[];
  status: CartStatus;
  /** The id (as text) of the product an upsell card is adding, while it adds; else empty. */
  upsellSelectedProductId: string;
  /** The last priced cart of the ordering API (signed-in members only). */
  syncedCart?: CartSummaryResponse;
}

/**
 * The cart as the menu, home and checkout see it. A fuller cart extends this state with its own fields
 * (summary, free items, payment choice); these three stay as they are.
 */
export class CartControllerState implements CartControllerStateFields {
  readonly products: readonly QuiroProductImpl[];
  readonly status: CartStatus;
  readonly upsellSelectedProductId: string;
  readonly syncedCart?: CartSummaryResponse;

  constructor(fields: Partial<CartControllerStateFields> = {}) {
    this.products = fields.products ?? [];
    this.status = fields.status ?? new InitialCartStatus();
    this.upsellSelectedProductId = fields.upsellSelectedProductId ?? '';
    this.syncedCart = fields.syncedCart;
  }

  get isLoading(): boolean {
    return this.status instanceof LoadingCartStatus;
  }

  /** The number of items in the cart: the sum of the lines' counts. */
  get totalQuantity(): number {
    return totalQuantity(this.products);
  }

  copyWith(changes: Partial<CartControllerStateFields>): CartControllerState {
    return new CartControllerState({
      products: this.products,
      status: this.status,
      upsellSelectedProductId: this.upsellSelectedProductId,
      syncedCart: this.syncedCart,
      ...changes,
    });
  }
}

/**
 * The cart contract. Every operation is ignored while the cart status is loading, sets loading while it
 * works and ends loaded (or in an error status); none of them throws. Lines follow the rules of
 * `cart_lines.ts`: one line per `productIdentifier`, counts summed, empty lines removed.
 */
export abstract class CartController extends Notifier<CartControllerState> {
  /**
   * Adds `quantity` to the line with the product's identity, or stores a new line with that count; with
   * `sync`, a signed-in member's cart is then synced. `isUpsell` holds the product id in
   * `upsellSelectedProductId` while the add runs.
   */
  abstract addItem(
    product: QuiroProductImpl,
    quantity: number,
    sync: boolean,
    options?: { isUpsell?: boolean },
  ): Promise<void>;

  /**
   * Replaces the line whose identity was `productIdentifier` (before the edit) by that line with the new
   * quantity and slots, in its place; at 0 or less the line is removed; without such a line the product
   * is appended with the quantity. Equal identities are merged afterwards.
   */
  abstract updateItem(
    product: QuiroProductImpl,
    quantity: number,
    selections: readonly SelectionsResponseModel[],
    productIdentifier: string,
  ): Promise<void>;

  /** Removes one unit of the product's line, or the whole line; syncs afterwards unless `sync` is false. */
  abstract removeItem(
    product: QuiroProductImpl,
    removeAll: boolean,
    options?: { sync?: boolean },
  ): Promise<void>;

  /** Sends the whole cart to the ordering API (signed-in members only); a failure is logged. */
  abstract syncCart(options?: { forceSyncCart?: boolean; isFromInitialApp?: boolean }): Promise<void>;

  /** Empties the cart and its stored copy. */
  abstract clearCart(): Promise<void>;
}

/** The item operations over the shared line rules; each cart decides how a change is applied. */
export abstract class LineRulesCartController extends CartController {
  /** Applies new lines (ignored while the cart works); with `sync`, a member's cart is then synced. */
  protected abstract change(
    compute: (lines: readonly QuiroProductImpl[]) => QuiroProductImpl[],
    sync: boolean,
    upsellSelectedProductId: string,
  ): Promise<void>;

  addItem(product: QuiroProductImpl, quantity: number, sync: boolean, options: { isUpsell?: boolean } = {}) {
    return this.change(
      (lines) => addLine(lines, product, quantity),
      sync,
      options.isUpsell ? String(product.id ?? '') : '',
    );
  }

  updateItem(
    product: QuiroProductImpl,
    quantity: number,
    selections: readonly SelectionsResponseModel[],
    productIdentifier: string,
  ) {
    return this.change(
      (lines) => updateLine(lines, product, quantity, selections, productIdentifier),
      true,
      '',
    );
  }

  removeItem(product: QuiroProductImpl, removeAll: boolean, options: { sync?: boolean } = {}) {
    return this.change((lines) => removeLine(lines, product, removeAll), options.sync ?? true, '');
  }
}

/**
 * The cart kept in memory only, for a build without the server cart: the line rules and statuses of the
 * contract, with nothing stored and nothing synced.
 */
export class InMemoryCartController extends LineRulesCartController {
  build(): CartControllerState {
    return new CartControllerState();
  }

  protected async change(
    compute: (lines: readonly QuiroProductImpl[]) => QuiroProductImpl[],
    _sync: boolean,
    upsellSelectedProductId: string,
  ): Promise<void> {
    if (this.state.isLoading) return;
    this.state = this.state.copyWith({ status: new LoadingCartStatus(), upsellSelectedProductId });
    // Let listeners see the loading state, as they would while a real cart works.
    await Promise.resolve();
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      products: compute(this.state.products),
      status: new LoadedCartStatus(),
      upsellSelectedProductId: '',
    });
  }

  async syncCart(): Promise<void> {}

  async clearCart(): Promise<void> {
    this.state = this.state.copyWith({ status: new LoadingCartStatus() });
    await Promise.resolve();
    if (this.mounted) this.state = new CartControllerState({ status: new LoadedCartStatus() });
  }
}

/** The cart for the whole run. The cart feature binds its server-synced controller in its place. */
export const cartControllerProvider = notifierProvider<CartController>(() => new InMemoryCartController(), {
  name: 'cartControllerProvider',
});
