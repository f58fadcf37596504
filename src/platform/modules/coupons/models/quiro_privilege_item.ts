/*
 * Reads one reward of the rewards shop from JSON into a typed record, and writes it back.
 * `fromJson` checks the shape with the schema, converts the fields that need care (dates, ids,
 * enumeration texts) and hands them to the constructor, which draws a random id for the instance.
 * The tag is not part of the JSON: it comes in through the constructor's fields and steers the
 * analytics entry. The generator behind the ids is module state, shared by every instance.
 */
import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import {
  CatalogueDecodeError,
  isJsonObject,
  optionalNumber,
  optionalText,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import { formatDayMonthYear, formatWallTime, parseIsoDateTime } from './coupon_dates';
import { QuiroCouponAnalyticItem } from './quiro_coupon_analytic_item';
import { stringOrIntToInt } from './quiro_coupon_records';

/** A reward's redeem status, by its JSON text. */
export enum QuiroPrivilegeItemStatus {
  /**
   * The declaration order shows in the error of `enumFromJson`, which lists the values as "Unused,
   * Used, Suspended".
   */
  unused = 'Unused',
  used = 'Used',
  suspended = 'Suspended',
}

/** A reward's product type, by its JSON text (compared exactly). */
export enum QuiroLoyaltyPrivilegeType {
  /**
   * The casing is mixed and must stay as it is: 'product' is accepted, while 'voucher' fails
   * because the member's text is 'Voucher'. An empty text is a value of its own, different from an
   * absent type.
   */
  news = 'news',
  product = 'product',
  notSpecified = 'NotSpecified',
  coupon = 'Coupon',
  delivery = 'Delivery',
  voucher = 'Voucher',
  empty = '',
}

/** A reward's presentation tag: its icon, whether it is collected, its label and its analytics list. */
export class QuiroPrivilegeTag {
  /**
   * Private, so that the static instances below are the only tags and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly icon: string | undefined,
    readonly isCollect: boolean,
    readonly textKey: string | undefined,
    readonly analyticsListName: string,
    readonly analyticsListId: number,
  ) {}

  static readonly usePoints = new QuiroPrivilegeTag(
    'usePoints',
    'assets/icons/ic_coupon.svg',
    false,
    undefined,
    'Use Points',
    4,
  );
  static readonly specialForYou = new QuiroPrivilegeTag(
    'specialForYou',
    'assets/icons/ic_coupon.svg',
    false,
    'label_special_for_you_tag',
    'Special For You',
    2,
  );
  static readonly flashDeal = new QuiroPrivilegeTag(
    'flashDeal',
    'assets/icons/ic_flash_deal.svg',
    true,
    'label_flash_deal_tag',
    'Flash Deal Coupons',
    1,
  );
  static readonly partner = new QuiroPrivilegeTag(
    'partner',
    'assets/icons/ic_partner.svg',
    true,
    'label_partner_tag',
    'Partner Coupons',
    5,
  );
  /**
   * The one tag with neither icon nor label, so whoever draws it must cope with both missing.
   */
  static readonly readyToUse = new QuiroPrivilegeTag(
    'readyToUse',
    undefined,
    false,
    undefined,
    'Ready To Use',
    3,
  );

  /**
   * Must stay below the five tags: static fields are set from top to bottom, and a tag read before
   * its own line would be undefined. The order is not that of the list ids, which run 4, 2, 1, 5,
   * 3 here.
   */
  static readonly values = [
    QuiroPrivilegeTag.usePoints,
    QuiroPrivilegeTag.specialForYou,
    QuiroPrivilegeTag.flashDeal,
    QuiroPrivilegeTag.partner,
    QuiroPrivilegeTag.readyToUse,
  ] as const;
}

/** Reads a JSON text as one of an enumeration's texts; any other text fails the whole answer. */
export function enumFromJson<E extends string>(values: readonly E[], text: string): E {
  // The cast holds because `includes` has just found the text, case included, among the values.
  if ((values as readonly string[]).includes(text)) return text as E;
  throw new CatalogueDecodeError(`\`${text}\` is not one of the supported values: ${values.join(', ')}`);
}

const unitPriceSchema = z.object({
  creditCode: optionalText,
  creditUnitName: optionalText,
  price: optionalNumber,
});

/**
 * The end date and both ids are left unknown here, so that an odd value in them does not fail the
 * parse; `rewardDateFromJson` and `stringOrIntToInt` deal with them afterwards. A wrong type in
 * `categories`, by contrast, fails the whole reward.
 */
export const privilegeItemSchema = z.object({
  categories: z.nullish(z.array(z.string())),
  dateActiveEnd: z.nullish(z.unknown()),
  image: optionalText,
  redeem_status: optionalText,
  shopProductCode: optionalText,
  shopProductDescription: optionalText,
  shopProductDetail: optionalText,
  shopProductID: z.nullish(z.unknown()),
  shopProductId: z.nullish(z.unknown()),
  shopProductName: optionalText,
  shopProductTitle: optionalText,
  shopProductType: optionalText,
  shopProductUnitPrice: z.nullish(unitPriceSchema),
  shopProductUseType: z.nullish(z.array(z.string())),
  index: optionalNumber,
  forwardLinkDisplay: optionalText,
});

/** The price of a reward in loyalty points; 0 is free to collect. */
export interface QuiroPrivilegeUnitPrice {
  readonly creditCode?: string;
  readonly creditUnitName?: string;
  readonly price?: number;
}

/**
 * What the constructor takes. The instance's `id` is missing on purpose of the type: it is drawn,
 * not given.
 */
export interface QuiroPrivilegeItemFields {
  readonly categories?: readonly string[];
  readonly dateActiveEnd?: Date;
  readonly image?: string;
  readonly redeemStatus?: QuiroPrivilegeItemStatus;
  readonly shopProductCode?: string;
  readonly shopProductDescription?: string;
  readonly shopProductDetail?: string;
  readonly shopProductID?: number;
  readonly shopProductId?: number;
  readonly shopProductName?: string;
  readonly shopProductTitle?: string;
  readonly shopProductType?: QuiroLoyaltyPrivilegeType;
  readonly shopProductUnitPrice?: QuiroPrivilegeUnitPrice;
  readonly shopProductUseType?: readonly string[];
  readonly tag?: QuiroPrivilegeTag;
  readonly index?: number;
  readonly forwardLinkDisplay?: string;
}

/**
 * Absent, null and empty values mean no end date and pass silently. Anything else that cannot be
 * read, a number included, is logged and also gives undefined, so a bad date costs the reward its
 * date but not its place in the list.
 */
function rewardDateFromJson(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!date) logger.error("A reward's dateActiveEnd is not a date");
  return date;
}

/**
 * Read at each construction, so a replacement takes effect at once for the rewards built after it.
 */
let random: () => number = Math.random;

/** Replaces the reward-id generator (tests). */
export function setPrivilegeIdRandom(next: () => number): void {
  // Stays in force until the next call; ids already drawn do not change.
  random = next;
}

/** One reward of the rewards shop. */
export class QuiroPrivilegeItem implements QuiroPrivilegeItemFields {
  /**
   * A whole number from 0 to 999999 for a generator that stays within 0 and 1 (0.5 gives 500000),
   * or undefined when the generator threw. It marks the instance, not the product, and two
   * instances can draw the same one.
   */
  readonly id: number | undefined;
  readonly categories?: readonly string[];
  readonly dateActiveEnd?: Date;
  readonly image?: string;
  readonly redeemStatus?: QuiroPrivilegeItemStatus;
  readonly shopProductCode?: string;
  readonly shopProductDescription?: string;
  readonly shopProductDetail?: string;
  readonly shopProductID?: number;
  readonly shopProductId?: number;
  readonly shopProductName?: string;
  readonly shopProductTitle?: string;
  readonly shopProductType?: QuiroLoyaltyPrivilegeType;
  readonly shopProductUnitPrice?: QuiroPrivilegeUnitPrice;
  readonly shopProductUseType?: readonly string[];
  readonly tag?: QuiroPrivilegeTag;
  /** The position of the card that was tapped; the only field changed after reading. */
  index?: number;
  readonly forwardLinkDisplay?: string;

  /**
   * The copy is shallow, so lists and the price object are shared with the caller. The id is set
   * after the copy: building a reward from another reward's fields therefore gives it a new id
   * instead of carrying the old one over.
   */
  constructor(fields: QuiroPrivilegeItemFields = {}) {
    Object.assign(this, fields);
    let id: number | undefined;
    try {
      id = Math.floor(random() * 1_000_000);
    } catch (error) {
      // A failing generator is logged and not rethrown, because a reward without an id is still
      // usable: `heroTag` then just ends in an underscore.
      logger.error(`Cannot draw a reward id: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    this.id = id;
  }

  /**
   * Throws when the value is not an object, does not fit the schema, or holds an unknown status or
   * type. Unreadable ids and dates are dropped instead. Nulls become undefined, so the rest of the
   * code has one form of "missing" to test. The index is cut to a whole number (3.7 gives 3),
   * while the price keeps its fraction. No tag is set here.
   */
  static fromJson(json: unknown): QuiroPrivilegeItem {
    if (!isJsonObject(json)) throw new CatalogueDecodeError('A reward must be a JSON object');
    const parsed = parseOrThrow(privilegeItemSchema, json, 'A reward');
    const price = parsed.shopProductUnitPrice;
    const text = (value: string | null | undefined) => value ?? undefined;
    return new QuiroPrivilegeItem({
      categories: parsed.categories ?? undefined,
      dateActiveEnd: rewardDateFromJson(parsed.dateActiveEnd),
      image: text(parsed.image),
      redeemStatus:
        parsed.redeem_status === null || parsed.redeem_status === undefined
          ? undefined
          : enumFromJson(Object.values(QuiroPrivilegeItemStatus), parsed.redeem_status),
      shopProductCode: text(parsed.shopProductCode),
      shopProductDescription: text(parsed.shopProductDescription),
      shopProductDetail: text(parsed.shopProductDetail),
      shopProductID: stringOrIntToInt(parsed.shopProductID),
      shopProductId: stringOrIntToInt(parsed.shopProductId),
      shopProductName: text(parsed.shopProductName),
      shopProductTitle: text(parsed.shopProductTitle),
      shopProductType:
        parsed.shopProductType === null || parsed.shopProductType === undefined
          ? undefined
          : enumFromJson(Object.values(QuiroLoyaltyPrivilegeType), parsed.shopProductType),
      shopProductUnitPrice: price
        ? {
            creditCode: text(price.creditCode),
            creditUnitName: text(price.creditUnitName),
            price: price.price ?? undefined,
          }
        : undefined,
      shopProductUseType: parsed.shopProductUseType ?? undefined,
      index: parsed.index === null || parsed.index === undefined ? undefined : Math.trunc(parsed.index),
      forwardLinkDisplay: text(parsed.forwardLinkDisplay),
    });
  }

  /** The reward's identifier: `shopProductID`, else `shopProductId`, else 0. */
  get identifier(): number {
    // `??` skips a missing id only, so a `shopProductID` of 0 is kept. With '12a' and a
    // `shopProductId` of 7, the first is unreadable and the result is 7.
    return this.shopProductID ?? this.shopProductId ?? 0;
  }

  /**
   * Joins the product's identifier and the instance's id, as in `privilege_12_500000`. Reading the
   * same reward again normally gives another tag, since the id is redrawn.
   */
  get heroTag(): string {
    return `privilege_${this.identifier}_${this.id ?? ''}`;
  }

  /** Free to collect: a price of 0. */
  get isFree(): boolean {
    // A missing price is undefined, not 0, and so does not count as free.
    return this.shopProductUnitPrice?.price === 0;
  }

  formattedDateActiveEnd(languageCode: string): string | undefined {
    return formatDayMonthYear(this.dateActiveEnd, languageCode);
  }

  /**
   * `index` is the caller's position and not the reward's own `index` field. Points are cut to
   * whole ones (299.9 gives 299) and are null without a price; a reward without a tag reports list
   * 0 with an empty name. `isUseNow` has three states: left out gives an empty usage, true 'Use
   * Now', false 'Use Later'.
   */
  analyticItem(index: number, isUseNow?: boolean): QuiroCouponAnalyticItem {
    const price = this.shopProductUnitPrice?.price;
    return new QuiroCouponAnalyticItem({
      points: price === undefined ? null : Math.trunc(price),
      couponId: this.shopProductCode,
      couponName: this.shopProductTitle,
      couponListId: this.tag?.analyticsListId ?? 0,
      couponListName: this.tag?.analyticsListName ?? '',
      couponUseChannel: this.shopProductUseType?.join(', ') ?? null,
      index,
      usage: isUseNow === undefined ? '' : isUseNow ? 'Use Now' : 'Use Later',
    });
  }

  /**
   * Missing fields are written as null, so each key is present. The instance's `id` and `tag` are
   * left out: a reward read back from this has a new id and no tag.
   */
  toJson(): Record<string, unknown> {
    const price = this.shopProductUnitPrice;
    return {
      categories: this.categories ?? null,
      dateActiveEnd: this.dateActiveEnd ? formatWallTime(this.dateActiveEnd) : null,
      image: this.image ?? null,
      redeem_status: this.redeemStatus ?? null,
      shopProductCode: this.shopProductCode ?? null,
      shopProductDescription: this.shopProductDescription ?? null,
      shopProductDetail: this.shopProductDetail ?? null,
      shopProductID: this.shopProductID ?? null,
      shopProductId: this.shopProductId ?? null,
      shopProductName: this.shopProductName ?? null,
      shopProductTitle: this.shopProductTitle ?? null,
      shopProductType: this.shopProductType ?? null,
      shopProductUnitPrice: price
        ? {
            creditCode: price.creditCode ?? null,
            creditUnitName: price.creditUnitName ?? null,
            price: price.price ?? null,
          }
        : null,
      shopProductUseType: this.shopProductUseType ?? null,
      index: this.index ?? null,
      forwardLinkDisplay: this.forwardLinkDisplay ?? null,
    };
  }
}
