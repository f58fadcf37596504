import { QuiroCreditCardItemResponse } from '../../../platform/modules/payment/models/quiro_credit_card_item';

/** The brand's saved card, as the ordering API sends it. */
export class CreditCardResponse extends QuiroCreditCardItemResponse {
  static override fromJson(json: unknown): CreditCardResponse {
    return new CreditCardResponse(QuiroCreditCardItemResponse.fieldsFromJson(json));
  }
}

/** The card list answer: a JSON array of cards. */
export function creditCardsOf(json: unknown): CreditCardResponse[] {
  if (!Array.isArray(json)) throw new TypeError('The card list is not a JSON array');
  return json.map((entry) => CreditCardResponse.fromJson(entry));
}
