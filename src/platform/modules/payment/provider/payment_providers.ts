import axios from 'axios';
import { memberScope } from '../../../../lib/state/member_scope';
import { provider } from '../../../../lib/state/provider';
import { unboundProvider } from '../../../../lib/state/unbound';
import { OmiseService } from '../datasource/omise_service';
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

export const quiroCreditCardRepositoryProvider = unboundProvider<QuiroCreditCardRepository>(
  'quiroCreditCardRepositoryProvider',
  { scope: memberScope },
);

/**
 * The card gateway's token service, on a bare client made for it alone: none of the app's interceptors
 * (language, access token, network inspector, error reporter) ever sees the card details.
 */
export const omiseServiceProvider = provider<OmiseService>(
  () => new OmiseService(axios.create({ timeout: 30_000 })),
  { name: 'omiseServiceProvider' },
);
