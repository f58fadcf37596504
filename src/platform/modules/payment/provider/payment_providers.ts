import { memberScope } from '../../../../lib/state/member_scope';
import { seam } from '../../../../lib/state/seam';
import type { QuiroCreditCardItem } from '../models/quiro_credit_card_item';
import type { QuiroAddNewCardRequest, QuiroDeleteCardRequest } from '../models/quiro_credit_card_state';

/** The member's saved cards on the ordering back end; start-up binds the brand's REST repository. */
export interface QuiroCreditCardRepository {
  getCreditCard(): Promise<QuiroCreditCardItem[]>;
  /** The answer is not read. */
  setDefaultCreditCard(id: string): Promise<void>;
  /** The saved card. */
  addNewCreditCard(request: QuiroAddNewCardRequest): Promise<QuiroCreditCardItem>;
  /** The answer is not read. */
  deleteCreditCard(request: QuiroDeleteCardRequest): Promise<void>;
}

export const quiroCreditCardRepositoryProvider = seam<QuiroCreditCardRepository>({
  name: 'quiroCreditCardRepositoryProvider',
  owner: 'payment',
  fallback: 'none',
  scope: memberScope,
});
