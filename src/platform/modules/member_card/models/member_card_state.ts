import type { QuiroQrModel } from '../../../common/widgets/qr/quiro_qr_model';
import type { ErrorResponse } from '../../../utils/responses/error_response';

/** One of the member's club cards. */
export interface QuiroMemberCard {
  readonly id: string;
  readonly cardNumber: string;
  /** Year-month-day. */
  readonly expiryDate?: string;
  readonly imageUrl?: string;
}

export class MemberCardInit {
  readonly kind: string = 'init';
}
export class MemberCardLoading {
  readonly kind: string = 'loading';
}
export class MemberCardLoaded {
  readonly kind: string = 'loaded';
}
/** The store has completed the card's renewal: the one signal the QR screen leaves on. */
export class MemberCardRenewed extends MemberCardLoaded {
  override readonly kind: string = 'renewed';
}
export class MemberCardError {
  readonly kind: string = 'error';
  constructor(
    readonly error: ErrorResponse,
    readonly isServerError: boolean,
    /** The member-card service is not available in this build: nothing should ask it again. */
    readonly isUnavailable: boolean = false,
  ) {}
}

export type MemberCardStatus = MemberCardInit | MemberCardLoading | MemberCardLoaded | MemberCardError;

function sameStatus(a: MemberCardStatus, b: MemberCardStatus): boolean {
  if (a.kind !== b.kind) return false;
  if (a instanceof MemberCardError && b instanceof MemberCardError)
    return a.error === b.error && a.isServerError === b.isServerError;
  return true;
}

function sameCard(a: QuiroMemberCard | undefined, b: QuiroMemberCard | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export type MemberCardStateFields = Omit<MemberCardState, 'copyWith' | 'selectedMemberCardQr' | 'equals'>;

/** The signed-in member's club cards and the renewal benefit of the configuration. */
export class MemberCardState {
  readonly status: MemberCardStatus;
  readonly memberCards: readonly QuiroMemberCard[];
  readonly selectedMemberCard?: QuiroMemberCard;
  readonly memberCardStore?: unknown;
  readonly memberCardQrMap: ReadonlyMap<string, QuiroQrModel>;
  readonly memberRenewCardBenefitsTitleTh?: string;
  readonly memberRenewCardBenefitsTitleEn?: string;
  readonly isRenewCardBenefitsEnable?: boolean;
  /** How many cards a member may hold; none supplied means no card can be added from the form. */
  readonly cardLimit?: number;

  constructor(fields: Partial<MemberCardStateFields> = {}) {
    this.status = fields.status ?? new MemberCardInit();
    this.memberCards = fields.memberCards ?? [];
    this.selectedMemberCard = fields.selectedMemberCard;
    this.memberCardStore = fields.memberCardStore;
    this.memberCardQrMap = fields.memberCardQrMap ?? new Map();
    this.memberRenewCardBenefitsTitleTh = fields.memberRenewCardBenefitsTitleTh;
    this.memberRenewCardBenefitsTitleEn = fields.memberRenewCardBenefitsTitleEn;
    this.isRenewCardBenefitsEnable = fields.isRenewCardBenefitsEnable;
    this.cardLimit = fields.cardLimit;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MemberCardStateFields>): MemberCardState {
    return new MemberCardState({ ...this, ...changes });
  }

  get selectedMemberCardQr(): QuiroQrModel | undefined {
    const card = this.selectedMemberCard;
    return card ? this.memberCardQrMap.get(card.id) : undefined;
  }

  /** Value equality; the renewal-benefit fields do not take part. */
  equals(other: MemberCardState): boolean {
    if (this.memberCards.length !== other.memberCards.length) return false;
    if (!this.memberCards.every((card, index) => sameCard(card, other.memberCards[index]))) return false;
    if (!sameStatus(this.status, other.status)) return false;
    if (!sameCard(this.selectedMemberCard, other.selectedMemberCard)) return false;
    if (JSON.stringify(this.memberCardStore) !== JSON.stringify(other.memberCardStore)) return false;
    if (this.memberCardQrMap.size !== other.memberCardQrMap.size) return false;
    for (const [id, qr] of this.memberCardQrMap) if (other.memberCardQrMap.get(id) !== qr) return false;
    return true;
  }
}

/** What the result page shows. */
export interface MemberCardStatusViewArgument {
  readonly isSuccess: boolean;
  readonly isTimeout: boolean;
}

export const memberCardFormat = /^[A-Za-z0-9]+/;

export const MemberCardUtils = {
  memberCardFormat,
  isValidMemberCardFormat(text: string): boolean {
    return memberCardFormat.test(text);
  },
  /** Keeps only the leading run of Latin letters and digits. */
  memberCardInput(text: string): string {
    return memberCardFormat.exec(text)?.[0] ?? '';
  },
};
