/*
 * Implements the payment module's card repository over the REST client: requests are turned into
 * plain bodies with `toJson`, and card answers are decoded into card records. The record classes
 * come through a dynamic import, so the methods that decode wait for both the answer and that
 * import.
 */
import type { QuiroCreditCardItem } from '../../../platform/modules/payment/models/quiro_credit_card_item';
import type {
  QuiroAddNewCardRequest,
  QuiroDeleteCardRequest,
} from '../../../platform/modules/payment/models/quiro_credit_card_state';
import type { QuiroCreditCardRepository } from '../../../platform/modules/payment/provider/payment_providers';
import type { CreditCardRestClient } from './payment_providers';

// The card records load with the first answer, so that start-up carries none of their decoding.
const records = () => import('./credit_card_response');

/** The saved cards on the ordering API. */
export class CreditCardRestRepository implements QuiroCreditCardRepository {
  constructor(private readonly client: CreditCardRestClient) {}

  async getCreditCard(): Promise<QuiroCreditCardItem[]> {
    // The call and the import start together, so a first read waits for the slower of the two, not
    // their sum. If either fails, the returned promise rejects.
    const [answer, { creditCardsOf }] = await Promise.all([this.client.getCreditCardList(), records()]);
    return creditCardsOf(answer);
  }

  setDefaultCreditCard(id: string): Promise<void> {
    return this.client.setDefaultCreditCard(id);
  }

  async addNewCreditCard(request: QuiroAddNewCardRequest): Promise<QuiroCreditCardItem> {
    const [answer, { CreditCardResponse }] = await Promise.all([
      this.client.addNewCreditCard(request.toJson()),
      records(),
    ]);
    return CreditCardResponse.fromJson(answer);
  }

  deleteCreditCard(request: QuiroDeleteCardRequest): Promise<void> {
    return this.client.deleteCreditCard(request.toJson());
  }
}
