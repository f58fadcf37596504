/*
 * Joins the two sources of the cart behind one repository. Line changes go to the device storage,
 * which queues them, while sync and tax-invoice calls fetch the REST client through a function at
 * the time of the call. Nothing is cached here, so each read goes back to its source.
 */
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl, SelectionMap } from '../../catalogue/models/quiro_product';
import type { CartSummaryResponse } from '../models/cart_summary_response';
import type { SyncCartRequest } from '../models/sync_cart_request';
import type { TaxInvoiceResponse } from '../models/tax_invoice_response';
import type { QuiroCartRepository } from './quiro_cart_repository';
import type { CartLocalStorageImpl } from './cart_local_storage_impl';
import type { CartRestClient } from './cart_rest_client_service';

export class UnimplementedCartOperationError extends Error {
  override readonly name = 'UnimplementedCartOperationError';
}

/** The cart repository: the lines on the device, the priced cart and the tax-invoice details on the server. */
export class CartRestDatasource implements QuiroCartRepository {
  constructor(
    /** Read on use: a guest's cart never needs the server. */
    private readonly restClient: () => CartRestClient,
    private readonly localStorage: CartLocalStorageImpl,
  ) {}

  getQuiroProducts(): Promise<QuiroProductImpl[]> {
    return this.localStorage.getKelbrinProducts();
  }

  /**
   * The quantity is a delta on the stored count, and the product is used only when no line has the
   * identifier; otherwise the stored line is kept with a new count.
   */
  addToItemInCart(quantity: number, product: QuiroProductImpl, productIdentifier: string): Promise<void> {
    return this.localStorage.adjustItemInCart(product, productIdentifier, quantity);
  }

  updateItemInCart(
    product: QuiroProductImpl,
    quantity: number,
    selections: SelectionMap | undefined,
    productIdentifier: string,
  ): Promise<void> {
    // The storage takes the identifier before the selections, the reverse of this method.
    // Undefined selections leave the stored choices as they are.
    return this.localStorage.updateItemInCart(product, quantity, productIdentifier, selections);
  }

  removeItemFromCart(product: QuiroProductImpl, productIdentifier: string, quantity: number): Promise<void> {
    // Removal is an adjustment with the sign turned: 1 taken from a count of 3 leaves 2, and
    // taking 3 or more removes the line.
    return this.localStorage.adjustItemInCart(product, productIdentifier, -quantity);
  }

  clearCart(): Promise<void> {
    return this.localStorage.clearCart();
  }

  syncCart(request: SyncCartRequest): Promise<CartSummaryResponse> {
    return this.restClient().syncCart(request);
  }

  getTaxInvoice(): Promise<TaxInvoiceResponse[]> {
    return this.restClient().getTaxInvoice();
  }

  editTaxInvoice(taxInvoice: TaxInvoiceResponse): Promise<TaxInvoiceResponse[]> {
    return this.restClient().editTaxInvoice(taxInvoice);
  }

  /** Pizza lines are not kept on the device. */
  async getPizzas(): Promise<QuiroSelectedPizza[]> {
    return [];
  }

  /**
   * Being async, it reports the error as a rejected promise, not as a throw at the call.
   */
  async removePizzaFromCart(): Promise<void> {
    throw new UnimplementedCartOperationError('Removing a pizza line is not supported');
  }
}
