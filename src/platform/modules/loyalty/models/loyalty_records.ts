import { QuiroQrModel } from '../../../common/widgets/qr/quiro_qr_model';

// The loyalty service's answers as the app holds them. The readers (with their schemas) live beside the
// REST client, so that the screens that only show these records never load the schema library.

/** The service's answer envelope; the app reads only `data`. */
export interface LoyaltyEnvelope<T> {
  readonly code?: number;
  readonly data?: T;
  readonly httpStatus?: number;
  readonly message?: string;
}

export interface K4MData {
  readonly groupToken?: string;
  readonly k4mId?: string;
}

export interface AccountProfile {
  readonly accountLevel?: number;
  readonly accountLevelNext?: number;
  readonly accountLevelNextSpending?: number;
  readonly accountLevelRemainTier?: number;
  readonly accountType?: string;
  readonly accountTypeNext?: string;
  readonly birthDate?: string;
  readonly dateExpire?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly gender?: string;
  readonly lastName?: string;
}

export interface ConsentProfile {
  readonly email?: boolean;
  readonly notification?: boolean;
  readonly post?: boolean;
  readonly sms?: boolean;
}

/** One balance of the member; "SP_POINT" marks the spending points that count towards tiers. */
export interface CreditsProfile {
  readonly creditAmount?: number;
  readonly creditCode?: string;
  readonly creditName?: string;
  readonly creditType?: string;
  /** ISO 8601 date-time (the point-expiry answer). */
  readonly expiryDate?: string;
}

export interface ProfileData {
  readonly account?: AccountProfile;
  readonly consent?: ConsentProfile;
  readonly credits?: readonly CreditsProfile[];
  readonly groupToken?: string;
  readonly perk?: readonly string[];
  readonly pointReservDate?: string;
  readonly pointReserve?: number;
  readonly serverTime?: string;
  readonly loyaltyIdentityId?: string;
}

export interface Transaction {
  readonly creditAmount?: number;
  readonly creditCode?: string;
  readonly creditUnitName?: string;
  /** A date and a time separated by a space. */
  readonly transactionDatetime?: string;
  readonly transactionID?: number;
  readonly transactionName?: string;
  readonly transactionType?: string;
}

/** One page of the point history; only the points credit's transactions are kept. */
export interface PointDetailData {
  readonly pageNo?: number;
  readonly pageSize?: number;
  readonly totalPage?: number;
  readonly transactions?: readonly Transaction[];
}

/** One benefit of a tier, read from the platform configuration. */
export interface TierBenefitListModel {
  readonly icon?: string;
  readonly titleTh?: string;
  readonly descriptionTh?: string;
  readonly titleEn?: string;
  readonly descriptionEn?: string;
  readonly deepLink?: string;
}

/** The member's QR code, with the service's clock at the moment it answered. */
export class QRCodeData extends QuiroQrModel {
  readonly expiryDateTime: Date;
  readonly serverDateTime: Date;

  constructor(
    readonly qrcode: string,
    readonly qrcodeExpiryDate: string,
    readonly serverTime: string,
    readonly refCode: string | undefined,
    /** The device clock when the answer was read. */
    readonly receivedAt: Date,
  ) {
    super();
    this.expiryDateTime = new Date(qrcodeExpiryDate);
    this.serverDateTime = new Date(serverTime);
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.qrcode, this.qrcodeExpiryDate, this.refCode, this.serverTime, this.receivedAt];
  }

  toJson(): Record<string, unknown> {
    return {
      qrcode: this.qrcode,
      qrcodeExpiryDate: this.qrcodeExpiryDate,
      refCode: this.refCode,
      serverTime: this.serverTime,
    };
  }
}

export type LoyaltyCheckExistsResponse = LoyaltyEnvelope<K4MData>;
export type LoyaltyPointProfileResponse = LoyaltyEnvelope<ProfileData>;
export type LoyaltyPointDetailModel = LoyaltyEnvelope<PointDetailData>;
export type QRCodeLoyaltyModel = LoyaltyEnvelope<QRCodeData>;

/** The body of the reward redeem call, keys in the service's order. */
export function redeemLoyaltyPointRequest(amount: number, shopProductID: number) {
  return { amount, shopProductID };
}

export enum TierType {
  green = 'green',
  silver = 'silver',
  gold = 'gold',
  white = 'white',
  none = 'none',
}

/** This brand's tiers by level: 0 white, 1 silver, 2 gold; no level gives green. */
export function getTierType(account: AccountProfile | undefined): TierType {
  switch (account?.accountLevel) {
    case 0:
      return TierType.white;
    case 1:
      return TierType.silver;
    case 2:
      return TierType.gold;
    default:
      return TierType.none;
  }
}

export function fullName(account: AccountProfile | undefined): string {
  return `${account?.firstName ?? ''} ${account?.lastName ?? ''}`.trim();
}

/** The points figure the member sees: the first credit's amount. */
export function firstCreditAmount(data: ProfileData | undefined): number | undefined {
  return data?.credits?.[0]?.creditAmount;
}

/** The amount of the first credit of a kind; 0 without one. */
export function creditAmountOf(data: ProfileData | undefined, creditCode: string): number {
  return data?.credits?.find((credit) => credit.creditCode === creditCode)?.creditAmount ?? 0;
}

export interface TierSummaryText {
  readonly key: string;
  readonly args: readonly (string | number)[];
}

/**
 * The line on tier progress: empty without an account, none for the white and no-tier members. The
 * arguments go to the text as {{0}} and {{1}}.
 */
export function tierPointSummary(data: ProfileData | undefined): TierSummaryText | '' | undefined {
  const account = data?.account;
  if (!account) return '';
  const spend = creditAmountOf(data, 'SP_POINT');
  const next = account.accountLevelNextSpending ?? 0;
  const keep = account.accountLevelRemainTier ?? 0;
  switch (getTierType(account)) {
    case TierType.green:
      return { key: 'upgrade_point_status', args: [next - spend, 'Silver'] };
    case TierType.silver:
      return { key: 'upgrade_point_status', args: [next - spend, 'GOLD'] };
    case TierType.gold:
      return keep - spend < 0
        ? { key: 'maintain_point_expire_status', args: [] }
        : { key: 'maintain_point_status', args: [keep - spend, 'GOLD'] };
    default:
      return undefined;
  }
}

/** The tier colour's swatch and shade, with the colour used when the swatch has no such shade. */
export function tierColorChoice(tier: TierType): { swatch: string; shade: number; fallback: number } {
  switch (tier) {
    case TierType.green:
      return { swatch: 'success', shade: 800, fallback: 0xff4caf50 };
    case TierType.silver:
      return { swatch: 'neutral', shade: 800, fallback: 0xffc0c0c0 };
    case TierType.gold:
      return { swatch: 'warning', shade: 800, fallback: 0xffffd700 };
    case TierType.white:
      return { swatch: 'brand', shade: 700, fallback: 0xffffd700 };
    default:
      return { swatch: 'none', shade: 0, fallback: 0xff000000 };
  }
}

/** The tier benefit lists' keys in the order the tabs show them. */
export const tierBenefitKeys = [
  'GREEN_TIER_BENEFIT',
  'SILVER_TIER_BENEFIT',
  'GOLD_TIER_BENEFIT',
  'WHITE_TIER_BENEFIT',
] as const;

const tierTabs: Record<string, { name: string; tier: number }> = {
  GREEN_TIER_BENEFIT: { name: 'Green', tier: 0 },
  SILVER_TIER_BENEFIT: { name: 'Silver', tier: 1 },
  GOLD_TIER_BENEFIT: { name: 'Gold', tier: 2 },
  WHITE_TIER_BENEFIT: { name: 'White', tier: 0 },
};

/** A benefit tab's name (shown as it is) and badge tier. */
export function tierTabOf(key: string): { name: string; tier: number } {
  return tierTabs[key] ?? { name: '', tier: 0 };
}

/** The benefit map's key of a member's tier. */
export function tierBenefitKeyOf(tier: TierType): string | undefined {
  return tier === TierType.none ? undefined : `${tier.toUpperCase()}_TIER_BENEFIT`;
}
