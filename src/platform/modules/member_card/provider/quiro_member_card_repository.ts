import { provider } from '../../../../lib/state/provider';
import type { QuiroQrModel } from '../../../common/widgets/qr/quiro_qr_model';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { QuiroMemberCard } from '../models/member_card_state';

export interface MemberCardData {
  readonly memberCards: readonly QuiroMemberCard[];
  readonly selectedMemberCard?: QuiroMemberCard;
  readonly memberCardStore?: unknown;
  readonly cardLimit?: number;
}

/** The member-card service, as the controllers need it. */
export interface QuiroMemberCardRepository {
  loadMemberCards(): Promise<MemberCardData>;
  /** Binds a card; the expiry is year-month-day. */
  bindMemberCard(cardNumber: string, expiryDate: string): Promise<void>;
  /** Whether the store has completed the card's renewal. */
  checkRenewCardWithPOS(card: QuiroMemberCard | undefined): Promise<'completed' | 'pending'>;
  generateMemberCardQr(card: QuiroMemberCard, force: boolean): Promise<QuiroQrModel>;
  /** The payment status of a purchase. */
  paymentStatus(purchaseId: string): Promise<'completed' | 'pending' | 'failed'>;
  validate3DsTransaction(purchaseId: string | undefined): Promise<void>;
}

/** The answer of a service this build is not connected to. */
export class MemberCardServiceUnavailable extends Error {
  readonly errorResponse = new ErrorResponse({
    code: 'member_card_unavailable',
    title: 'member_card_unavailable_title',
    message: 'member_card_unavailable_message',
  });

  constructor() {
    super('The member-card service is not connected');
    this.name = 'MemberCardServiceUnavailable';
  }
}

/** No member-card service is connected: every call answers with a clear "not available". */
export class UnavailableMemberCardRepository implements QuiroMemberCardRepository {
  private refuse(): Promise<never> {
    return Promise.reject(new MemberCardServiceUnavailable());
  }
  loadMemberCards(): Promise<MemberCardData> {
    return this.refuse();
  }
  bindMemberCard(): Promise<void> {
    return this.refuse();
  }
  checkRenewCardWithPOS(): Promise<'completed' | 'pending'> {
    return this.refuse();
  }
  generateMemberCardQr(): Promise<QuiroQrModel> {
    return this.refuse();
  }
  paymentStatus(): Promise<'completed' | 'pending' | 'failed'> {
    return this.refuse();
  }
  validate3DsTransaction(): Promise<void> {
    return this.refuse();
  }
}

export const quiroMemberCardRepository = provider<QuiroMemberCardRepository>(
  () => new UnavailableMemberCardRepository(),
  { name: 'quiroMemberCardRepository' },
);
