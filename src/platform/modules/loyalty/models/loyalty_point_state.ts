/*
 * Holds the loyalty account's state as immutable snapshots: a status for the latest operation
 * beside the data gathered so far. An operation moves on by calling copyWith with a new status and
 * whatever it fetched, which yields a new frozen object and leaves the old one intact. Because
 * status and data are separate, earlier data can stay on screen while a load runs or after it
 * fails.
 */
import type { ErrorResponse } from '../../../utils/responses/error_response';
import type {
  LoyaltyCheckExistsResponse,
  LoyaltyPointDetailModel,
  LoyaltyPointProfileResponse,
  QRCodeLoyaltyModel,
  TierBenefitListModel,
} from './loyalty_records';

/**
 * The status of a fresh state, before any operation has been recorded.
 */
export class InitLoyaltyPointStatus {
  /**
   * Typed as string, not as a literal, so comparing kind does not narrow the status union; use
   * instanceof to reach the error's fields.
   */
  readonly kind: string = 'init';
  readonly isLoading: boolean = false;
}
export class LoadingLoyaltyPointStatus {
  readonly kind: string = 'loading';
  readonly isLoading: boolean = true;
}
export class LoadedLoyaltyPointStatus {
  readonly kind: string = 'loaded';
  readonly isLoading: boolean = false;
}
/**
 * Copies the title and message out of the response, so a screen can read them from the status
 * directly; the full response stays available too.
 */
export class ErrorLoyaltyPointStatus {
  readonly kind: string = 'error';
  readonly isLoading: boolean = false;
  readonly title?: string;
  readonly message?: string;
  /** The error's code when it is an integer. */
  readonly code?: number;

  constructor(readonly errorResponse: ErrorResponse) {
    this.title = errorResponse.title;
    this.message = errorResponse.message;
    // 404 is kept, while '404', 4.5 or a missing code gives undefined.
    this.code = Number.isInteger(errorResponse.code) ? (errorResponse.code as number) : undefined;
  }
}

export type QuiroLoyaltyPointStatus =
  InitLoyaltyPointStatus | LoadingLoyaltyPointStatus | LoadedLoyaltyPointStatus | ErrorLoyaltyPointStatus;

/**
 * Benefits listed under a tier's key, such as 'GOLD_TIER_BENEFIT'.
 */
export type TierBenefitMap = ReadonlyMap<string, readonly TierBenefitListModel[]>;

/**
 * Serves both as the initial data and as the set of replacements for copyWith, which is why each
 * field is optional.
 */
export interface LoyaltyPointData {
  readonly loyaltyPointProfile?: LoyaltyPointProfileResponse;
  readonly loyaltyPointDetail?: LoyaltyPointDetailModel;
  readonly qrCodeLoyalty?: QRCodeLoyaltyModel;
  readonly loyaltyPointExpiry?: LoyaltyPointProfileResponse;
  readonly loyaltyCheckK4MId?: LoyaltyCheckExistsResponse;
  readonly allTierBenefitList?: TierBenefitMap;
}

/** Everything the app knows of the member's loyalty account; a data field, once set, is only replaced. */
export class QuiroLoyaltyPointControllerState implements LoyaltyPointData {
  readonly status: QuiroLoyaltyPointStatus;
  readonly loyaltyPointProfile?: LoyaltyPointProfileResponse;
  readonly loyaltyPointDetail?: LoyaltyPointDetailModel;
  readonly qrCodeLoyalty?: QRCodeLoyaltyModel;
  readonly loyaltyPointExpiry?: LoyaltyPointProfileResponse;
  readonly loyaltyCheckK4MId?: LoyaltyCheckExistsResponse;
  readonly allTierBenefitList?: TierBenefitMap;

  /**
   * Without arguments this is the starting state: init status and no data.
   */
  constructor(status: QuiroLoyaltyPointStatus = new InitLoyaltyPointStatus(), data: LoyaltyPointData = {}) {
    this.status = status;
    this.loyaltyPointProfile = data.loyaltyPointProfile;
    this.loyaltyPointDetail = data.loyaltyPointDetail;
    this.qrCodeLoyalty = data.qrCodeLoyalty;
    this.loyaltyPointExpiry = data.loyaltyPointExpiry;
    this.loyaltyCheckK4MId = data.loyaltyCheckK4MId;
    this.allTierBenefitList = data.allTierBenefitList;
    // Must come after the assignments. The freeze is shallow: it blocks reassigning the fields,
    // not changes inside the records they hold.
    Object.freeze(this);
  }

  /** A new status; an omitted replacement keeps the old value, so no operation clears what was shown. */
  copyWith(status: QuiroLoyaltyPointStatus, data: LoyaltyPointData = {}): QuiroLoyaltyPointControllerState {
    // The status is replaced every time, the data only where a value is given. With a profile
    // loaded, copyWith(new LoadingLoyaltyPointStatus()) still carries that profile. Since ?? also
    // skips an explicit undefined, clearing a field takes a newly constructed state; an empty map
    // is a value and does replace the old one.
    return new QuiroLoyaltyPointControllerState(status, {
      loyaltyPointProfile: data.loyaltyPointProfile ?? this.loyaltyPointProfile,
      loyaltyPointDetail: data.loyaltyPointDetail ?? this.loyaltyPointDetail,
      qrCodeLoyalty: data.qrCodeLoyalty ?? this.qrCodeLoyalty,
      loyaltyPointExpiry: data.loyaltyPointExpiry ?? this.loyaltyPointExpiry,
      loyaltyCheckK4MId: data.loyaltyCheckK4MId ?? this.loyaltyCheckK4MId,
      allTierBenefitList: data.allTierBenefitList ?? this.allTierBenefitList,
    });
  }

  /** The first credit's amount of the profile. */
  get points(): number | undefined {
    // Goes by position, not by credit code, so the order of the credits matters. Undefined means
    // no profile or no credit yet, which differs from a balance of 0.
    return this.loyaltyPointProfile?.data?.credits?.[0]?.creditAmount;
  }
}
