/*
 * Sets the contract between the cart's state and its data: lines are changed by identifier, and
 * the priced cart and tax-invoice details come from sync calls. Line changes resolve to nothing,
 * so a caller that needs the new lines has to read them again.
 */
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl, SelectionMap } from '../../catalogue/models/quiro_product';
import type { CartSummaryResponse } from '../models/cart_summary_response';
import type { SyncCartRequest } from '../models/sync_cart_request';
import type { TaxInvoiceResponse } from '../models/tax_invoice_response';

/** The cart repository; the cart controller is its only caller. */
export interface QuiroCartRepository {
  getQuiroProducts(): Promise<QuiroProductImpl[]>;
  addToItemInCart(quantity: number, product: QuiroProductImpl, productIdentifier: string): Promise<void>;
  /**
   * Here quantity is the new count, whereas addToItemInCart and removeItemFromCart take a
   * difference.
   */
  updateItemInCart(
    product: QuiroProductImpl,
    quantity: number,
    selections: SelectionMap | undefined,
    productIdentifier: string,
  ): Promise<void>;
  /**
   * Quantity is the positive number of units to take away.
   */
  removeItemFromCart(product: QuiroProductImpl, productIdentifier: string, quantity: number): Promise<void>;
  clearCart(): Promise<void>;
  syncCart(request: SyncCartRequest): Promise<CartSummaryResponse>;
  getTaxInvoice(): Promise<TaxInvoiceResponse[]>;
  editTaxInvoice(taxInvoice: TaxInvoiceResponse): Promise<TaxInvoiceResponse[]>;
  getPizzas(): Promise<QuiroSelectedPizza[]>;
  removePizzaFromCart(): Promise<void>;
}
