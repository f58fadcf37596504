/*
 * Turns the saved-card operations into HTTP calls on the client it is given. Where a call has an
 * answer, the raw body is returned as `unknown`, so checking and decoding it falls to the caller.
 */
import type { HttpClient } from '../../../lib/http/http_client';

/** The ordering API's saved-card endpoints. Bodies hold the gateway's token or a card id, never a card. */
export class CreditCardRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): CreditCardRestClientService {
    return new CreditCardRestClientService(client);
  }

  async getCreditCardList(): Promise<unknown> {
    return (await this.client.get<unknown>('/api/m1/cards')).data;
  }

  /**
   * The id is escaped to stay one path segment: `a/b` goes out as `a%2Fb`.
   */
  async setDefaultCreditCard(id: string): Promise<void> {
    await this.client.post(`/api/m1/cards/${encodeURIComponent(id)}/make_default`);
  }

  async addNewCreditCard(body: { token: string; default_card: boolean }): Promise<unknown> {
    return (await this.client.post<unknown>('/api/m1/cards', body)).data;
  }

  async deleteCreditCard(body: { id: string }): Promise<void> {
    await this.client.delete('/api/m1/cards', { data: body });
  }
}
