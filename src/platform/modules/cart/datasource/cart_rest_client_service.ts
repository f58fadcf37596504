/*
 * Sends the cart and the tax-invoice details to the ordering API and turns the answers into
 * records. Response bodies are typed as unknown and pass through the models' parsers, so a body
 * that a parser rejects fails the call instead of reaching the caller half read.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { CartSummaryResponse } from '../models/cart_summary_response';
import type { SyncCartRequest } from '../models/sync_cart_request';
import { TaxInvoiceResponse } from '../models/tax_invoice_response';

/** What the cart repository calls: the client's endpoints without its construction. */
export type CartRestClient = Pick<CartRestClientService, 'syncCart' | 'getTaxInvoice' | 'editTaxInvoice'>;

/** The ordering API's cart sync and tax-invoice endpoints. */
export class CartRestClientService {
  /**
   * Private, so instances come from create.
   */
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): CartRestClientService {
    return new CartRestClientService(client);
  }

  async syncCart(request: SyncCartRequest): Promise<CartSummaryResponse> {
    const response = await this.client.post<unknown>('/api/m1/carts', request);
    return CartSummaryResponse.fromJson(response.data);
  }

  async getTaxInvoice(): Promise<TaxInvoiceResponse[]> {
    const response = await this.client.get<unknown>('/api/m1/tax_invoice_details');
    return TaxInvoiceResponse.listFromJson(response.data);
  }

  /**
   * Resolves to the list in the server's answer, not to the record that was sent.
   */
  async editTaxInvoice(taxInvoice: TaxInvoiceResponse): Promise<TaxInvoiceResponse[]> {
    const response = await this.client.post<unknown>('/api/m1/tax_invoice_details', taxInvoice.toJson());
    return TaxInvoiceResponse.listFromJson(response.data);
  }
}
