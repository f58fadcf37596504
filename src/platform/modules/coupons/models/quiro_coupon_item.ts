/*
 * Turns one coupon's JSON into a frozen item and answers questions about it: its merged texts,
 * price, expiry and whether it can be used. Decoding checks the record against a schema, then
 * reads dates, status, lists and the nested product one by one, and stores the result under the
 * keys it came with. The getters build on that stored record, first merging the two key families,
 * then deriving values from the merged ones. The time checks build on each other: the corrected
 * clock feeds the code window, the window feeds expiry, and expiry feeds the enabled state. A
 * change makes a new item instead of altering the old one.
 */
import { z } from 'zod/mini';
import { logger } from '../../../../lib/logger/logger';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import {
  CatalogueDecodeError,
  isJsonObject,
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  parseOrThrow,
  truncatedInteger,
} from '../../../utils/helpers/json_records';
import { QuiroCouponAnalyticItem } from './quiro_coupon_analytic_item';
import { formatDayMonthYear, formatWallTime, parseIsoDateTime, parseWallTime } from './coupon_dates';

/** A coupon's status as the server names it. */
export enum QuiroCouponItemStatus {
  newStatus = 'New',
  used = 'Used',
  unknown = 'unknown',
  empty = '',
}

/** Where a coupon may be used, as asked of the coupon controller and shown on chips. */
export enum QuiroCouponUseType {
  /**
   * These texts are compared as plain strings elsewhere, for example in isOnlineOnly, so a value
   * changed here must be changed there too.
   */
  online = 'Online',
  inStore = 'In-Store',
  store = 'Store',
  notSpecified = 'NotSpecified',
  unknown = 'unknown',
  coupon = 'Coupon',
  delivery = 'Delivery',
}

/** The translation key of a use type's chip; none for the types without a chip. */
export function couponUseTypeLabelKey(useType: QuiroCouponUseType): string | undefined {
  switch (useType) {
    case QuiroCouponUseType.online:
      return 'label_online_chip';
    case QuiroCouponUseType.inStore:
      return 'label_in_store_chip';
    case QuiroCouponUseType.store:
    // A store and a coupon type share one chip, while in-store has a label of its own.
    case QuiroCouponUseType.coupon:
      return 'label_store_chip';
    case QuiroCouponUseType.delivery:
      return 'label_delivery_chip';
    default:
      return undefined;
  }
}

/**
 * Each part may be missing. A missing price here is what sends the item's price getter on to the
 * category tags.
 */
const unitPriceSchema = z.object({
  credit_code: optionalText,
  credit_unit_name: optionalText,
  price: optionalTruncatedInteger,
});

// The voucher endpoints' nested product: every key is required.
const shopProductSchema = z.object({
  categories: z.array(z.string()),
  date_active_end: z.string(),
  image: z.string(),
  redeem_status: z.string(),
  shop_product_code: z.string(),
  shop_product_description: z.string(),
  shop_product_id: truncatedInteger,
  shop_product_name: z.string(),
  shop_product_title: z.string(),
  shop_product_type: z.string(),
  shop_product_unit_price: unitPriceSchema,
  shop_product_use_type: z.array(z.string()),
});

/** The shop product inside a voucher's coupon record. */
export interface QuiroShopProductDto {
  readonly categories: readonly string[];
  readonly dateActiveEnd: Date;
  readonly image: string;
  readonly redeemStatus: string;
  readonly shopProductCode: string;
  readonly shopProductDescription: string;
  /**
   * The last resort for the item's cartId when the record has no cart id of its own.
   */
  readonly shopProductId: number;
  readonly shopProductName: string;
  readonly shopProductTitle: string;
  readonly shopProductType: string;
  readonly shopProductUnitPrice: {
    readonly creditCode?: string | null;
    readonly creditUnitName?: string | null;
    readonly price?: number | null;
  };
  readonly shopProductUseType: readonly string[];
}

/**
 * Accepts a value of any type on purpose: dateFromJson does the type check afterwards, so its
 * error can name the key that failed.
 */
const optionalDateText = z.nullish(z.unknown());

/**
 * Keys not listed here are dropped by the schema and never reach the item. A new key therefore has
 * to be added here, in QuiroCouponWire and in toJson.
 */
const couponItemSchema = z.object({
  categories: z.optional(z.unknown()),
  dateActiveEnd: optionalDateText,
  date_active_end: optionalDateText,
  qrcodeExpiryDate: optionalDateText,
  dateUsed: optionalDateText,
  couponCode: optionalText,
  coupon_code: optionalText,
  shopProductDetail: optionalText,
  status: optionalText,
  image: optionalText,
  isUsed: optionalFlag,
  is_used: optionalFlag,
  shopProductCode: optionalText,
  shop_product_code: optionalText,
  shopProductDescription: optionalText,
  shop_product_description: optionalText,
  shopCartId: optionalTruncatedInteger,
  shopCartID: optionalTruncatedInteger,
  shop_cart_id: optionalTruncatedInteger,
  shop_product_id: optionalTruncatedInteger,
  shopProductTitle: optionalText,
  shop_product_title: optionalText,
  credit_code: optionalText,
  is_shared: optionalFlag,
  price: optionalTruncatedInteger,
  shopProductType: optionalText,
  shop_product_type: optionalText,
  shopProductUseType: z.optional(z.unknown()),
  shop_product_use_type: z.optional(z.unknown()),
  serverTime: optionalDateText,
  createdTime: optionalDateText,
  index: optionalTruncatedInteger,
  shop_product: z.nullish(z.unknown()),
});

/** Every key of the record as sent, each twin on its own, dates read; a missing or null key is absent. */
export interface QuiroCouponWire {
  readonly categories?: readonly string[];
  readonly dateActiveEnd?: Date;
  readonly date_active_end?: Date;
  readonly qrcodeExpiryDate?: Date;
  readonly dateUsed?: Date;
  readonly couponCode?: string;
  readonly coupon_code?: string;
  readonly shopProductDetail?: string;
  readonly status?: QuiroCouponItemStatus;
  readonly image?: string;
  readonly isUsed?: boolean;
  readonly is_used?: boolean;
  readonly shopProductCode?: string;
  readonly shop_product_code?: string;
  readonly shopProductDescription?: string;
  readonly shop_product_description?: string;
  readonly shopCartId?: number;
  readonly shopCartID?: number;
  readonly shop_cart_id?: number;
  readonly shop_product_id?: number;
  readonly shopProductTitle?: string;
  readonly shop_product_title?: string;
  readonly credit_code?: string;
  readonly is_shared?: boolean;
  readonly price?: number;
  readonly shopProductType?: string;
  readonly shop_product_type?: string;
  readonly shopProductUseType?: readonly string[];
  readonly shop_product_use_type?: readonly string[];
  readonly serverTime?: Date;
  readonly createdTime?: Date;
  readonly index?: number;
  readonly shop_product?: QuiroShopProductDto;
}

/**
 * The top-level keys that fromJson passes through dateFromJson. A date key added to the schema but
 * not to this list would reach the item as raw text, and the cast in fromJson would hide the
 * mistake from the type checker.
 */
const dateKeys = [
  'dateActiveEnd',
  'date_active_end',
  'qrcodeExpiryDate',
  'dateUsed',
  'serverTime',
  'createdTime',
] as const;

function dateFromJson(value: unknown, key: string): Date | undefined {
  // A missing, null or empty date means "no date"; any other value that cannot be read fails the
  // whole coupon below.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new CatalogueDecodeError(`A coupon's "${key}" is not a text`);
  const date = parseWallTime(value);
  if (!date) throw new CatalogueDecodeError(`A coupon's "${key}" is not a "yyyy-MM-dd HH:mm:ss" time`);
  return date;
}

function distinctTexts(values: readonly unknown[]): string[] {
  // Values become text before the Set compares them, so the number 1 and the text "1" count as
  // one. The first occurrence keeps its place: ["a", "b", "a"] gives ["a", "b"].
  return [...new Set(values.map((value) => String(value)))];
}

function categoriesFromJson(value: unknown): string[] | undefined {
  try {
    // A missing or non-list value gives an empty list, not an absent one, and the price getter
    // tells the two apart: empty categories mean a price of 0, absent ones mean no price. Only a
    // failed text conversion leaves them absent.
    return Array.isArray(value) ? distinctTexts(value) : [];
  } catch (error) {
    logger.error(`Error parsing categories: ${error instanceof Error ? error.message : 'unknown'}`);
    return undefined;
  }
}

/**
 * Unlike the categories, a value that is not a list is reported as absent, so that the useType
 * getter can still fall back to the other twin. A bad use type is logged and does not fail the
 * coupon.
 */
function readUseTypes(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    if (Array.isArray(value)) return distinctTexts(value);
    logger.warning(`Expected a List but got ${typeof value}`);
    return undefined;
  } catch {
    logger.warning('Error parsing useTypeFromJson');
    return undefined;
  }
}

function statusFromJson(value: string | null | undefined): QuiroCouponItemStatus | undefined {
  if (value === undefined || value === null) return undefined;
  const known = Object.values(QuiroCouponItemStatus) as string[];
  // The match is exact, case included: "Used" is known, while "used" becomes unknown. An absent
  // status stays absent and is not turned into unknown.
  return known.includes(value) ? (value as QuiroCouponItemStatus) : QuiroCouponItemStatus.unknown;
}

/**
 * No product is fine, but a product that is present must be complete: one missing key or
 * unreadable date fails the whole coupon.
 */
function shopProductFromJson(value: unknown): QuiroShopProductDto | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = parseOrThrow(shopProductSchema, value, 'A coupon shop product');
  // The nested date goes through the ISO reader, while the coupon's own dates use the "yyyy-MM-dd
  // HH:mm:ss" reader; the two are not interchangeable.
  const dateActiveEnd = parseIsoDateTime(parsed.date_active_end);
  if (!dateActiveEnd)
    throw new CatalogueDecodeError('A coupon shop product\'s "date_active_end" is not a date');
  const price = parsed.shop_product_unit_price;
  return {
    categories: parsed.categories,
    dateActiveEnd,
    image: parsed.image,
    redeemStatus: parsed.redeem_status,
    shopProductCode: parsed.shop_product_code,
    shopProductDescription: parsed.shop_product_description,
    shopProductId: parsed.shop_product_id,
    shopProductName: parsed.shop_product_name,
    shopProductTitle: parsed.shop_product_title,
    shopProductType: parsed.shop_product_type,
    shopProductUnitPrice: {
      creditCode: price.credit_code,
      creditUnitName: price.credit_unit_name,
      price: price.price,
    },
    shopProductUseType: parsed.shop_product_use_type,
  };
}

/**
 * Reads the number out of a tag such as "value = 50": after the name comes " = 50", which starts
 * with "=" once trimmed, and the text behind the last "=" parses to 50. A tag like "valued=5" does
 * not match the name "value", because "d" follows it. The first matching tag wins.
 */
function categoryValue(categories: readonly string[], name: string): number {
  const tag = categories.find(
    (category) => category.startsWith(name) && category.slice(name.length).trimStart().startsWith('='),
  );
  // A missing tag and one without a number both count as 0, so a coupon without a discount tag
  // keeps its full value in the subtraction.
  if (!tag) return 0;
  const number = Number.parseFloat(tag.slice(tag.lastIndexOf('=') + 1));
  return Number.isFinite(number) ? number : 0;
}

// One process-wide generator for the item ids; they only need to keep hero tags apart on one screen.
let random: () => number = Math.random;

/** Replaces the item-id generator (tests). */
export function setCouponIdRandom(next: () => number): void {
  // Takes effect for items built from now on and stays until replaced again; ids already drawn do
  // not change.
  random = next;
}

function generateId(): number | undefined {
  try {
    // With a generator in the range of Math.random this gives 0 to 999999. Two items may draw the
    // same number, so it must not be used as a key.
    return Math.floor(random() * 1_000_000);
  } catch (error) {
    logger.error(`Cannot draw a coupon id: ${error instanceof Error ? error.message : 'unknown'}`);
    return undefined;
  }
}

/**
 * Drops keys whose value is undefined, so that a field that was cleared and one that was never
 * sent look the same in the stored record. Null values are kept.
 */
const withoutUndefined = <T extends object>(fields: T): T =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;

/**
 * A member's coupon or gift voucher. The loyalty endpoints send camelCase keys, the voucher endpoints
 * snake_case ones; each key is kept as sent and the merged values pick the first one present. Nothing
 * derived is cached: the time-dependent values read the clock on every call.
 */
export class QuiroCouponItem {
  /** A random number that keeps hero tags apart; not part of the JSON or of equality. */
  readonly id: number | undefined;

  /**
   * The parameter property first stores the caller's object; the body then replaces it with a
   * frozen copy, so later changes to the caller's object do not reach the item. The freeze is
   * shallow: the Date objects and lists inside are still shared and must not be altered. Freezing
   * the item itself has to come last, because assigning the id after it would throw.
   */
  constructor(readonly wire: QuiroCouponWire) {
    this.wire = Object.freeze(withoutUndefined({ ...wire }));
    this.id = generateId();
    Object.freeze(this);
  }

  /** Reads one item from either key family or a mix; a value of the wrong JSON type fails the record. */
  static fromJson(json: unknown): QuiroCouponItem {
    if (!isJsonObject(json)) throw new CatalogueDecodeError('A coupon must be a JSON object');
    const parsed = parseOrThrow(couponItemSchema, json, 'A coupon');
    const dates = Object.fromEntries(dateKeys.map((key) => [key, dateFromJson(parsed[key], key)]));
    // The order of the spreads matters. The first one carries every parsed key with null turned
    // into undefined, including the dates as raw text; the entries after it overwrite those with
    // their decoded forms. Since the cast silences the type checker, moving the first spread down
    // would put the raw values back unnoticed.
    return new QuiroCouponItem({
      ...Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, value ?? undefined])),
      ...dates,
      categories: categoriesFromJson(parsed.categories),
      status: statusFromJson(parsed.status),
      shopProductUseType: readUseTypes(parsed.shopProductUseType),
      shop_product_use_type: readUseTypes(parsed.shop_product_use_type),
      shop_product: shopProductFromJson(parsed.shop_product),
    } as QuiroCouponWire);
  }

  /**
   * Changes lie over the present record, and a key given as undefined clears that field. The copy
   * draws a new id, so its heroTag differs from the original's unless the same number comes up.
   */
  copyWith(changes: Partial<QuiroCouponWire>): QuiroCouponItem {
    return new QuiroCouponItem({ ...this.wire, ...changes });
  }

  // ----- the fields the kit's widgets read by name

  get shopCartId(): number | undefined {
    // Reads this one key alone, so it is absent on an item that carries only a snake_case cart id.
    // Use cartId where either family may arrive; the same goes for couponCode with code, and
    // dateActiveEnd with activeEnd.
    return this.wire.shopCartId;
  }
  get couponCode(): string | undefined {
    return this.wire.couponCode;
  }
  get dateActiveEnd(): Date | undefined {
    return this.wire.dateActiveEnd;
  }
  get shopProduct(): QuiroShopProductDto | undefined {
    return this.wire.shop_product;
  }
  get status(): QuiroCouponItemStatus | undefined {
    return this.wire.status;
  }
  get dateUsed(): Date | undefined {
    return this.wire.dateUsed;
  }
  get qrcodeExpiryDate(): Date | undefined {
    return this.wire.qrcodeExpiryDate;
  }
  get categories(): readonly string[] | undefined {
    return this.wire.categories;
  }
  get image(): string | undefined {
    return this.wire.image;
  }
  get index(): number | undefined {
    return this.wire.index;
  }

  // ----- merged values

  get code(): string {
    // The ?? operator skips only absent values: an empty text under the first key still wins over
    // a filled twin. The other merged values follow the same rule.
    return this.wire.couponCode ?? this.wire.coupon_code ?? '';
  }
  get title(): string {
    return (
      this.wire.shopProductTitle ?? this.wire.shop_product_title ?? this.shopProduct?.shopProductTitle ?? ''
    );
  }
  get description(): string {
    return (
      this.wire.shopProductDescription ??
      this.wire.shop_product_description ??
      this.shopProduct?.shopProductDescription ??
      ''
    );
  }
  get detail(): string {
    return this.wire.shopProductDetail ?? '';
  }
  get productType(): string {
    return (
      this.wire.shopProductType ?? this.wire.shop_product_type ?? this.shopProduct?.shopProductType ?? ''
    );
  }
  get cartId(): number {
    // The key ending in capital "ID" wins over the one ending in "Id". With shopCartID 7 and
    // shopCartId 9 the result is 7; with no id at all it is 0, which several coupons may then
    // share.
    return (
      this.wire.shopCartID ??
      this.wire.shopCartId ??
      this.wire.shop_cart_id ??
      this.shopProduct?.shopProductId ??
      0
    );
  }
  get activeEnd(): Date | undefined {
    return this.wire.dateActiveEnd ?? this.wire.date_active_end ?? this.shopProduct?.dateActiveEnd;
  }
  get usedFlag(): boolean {
    // Takes part in equality, but enabled does not look at it; that goes by the status and the
    // dates.
    return this.wire.isUsed ?? this.wire.is_used ?? false;
  }

  // ----- derived values

  /** The snake_case twin wins; none gives an empty list. */
  get useType(): readonly string[] {
    return this.wire.shop_product_use_type ?? this.wire.shopProductUseType ?? [];
  }

  get isOnlineOnly(): boolean {
    const types = this.useType;
    // Exactly one type is required: ["Online"] passes, ["Online", "In-Store"] does not, and
    // neither does an empty list.
    return (types.includes('Delivery') || types.includes('Online')) && types.length === 1;
  }

  /**
   * The server's present time: the device clock less the device's lead over the server when the item
   * was read. An item without its own stamp asks `serverNow` (the app's server-corrected clock).
   */
  currentTime(serverNow: () => number = Date.now): Date {
    // Both stamps are needed to know the device's lead. If the item was stamped at 12:05 device
    // time with 12:00 server time, the lead is 5 minutes, so a device clock of 12:15 gives 12:10.
    // In that case serverNow is not asked at all.
    const { createdTime, serverTime } = this.wire;
    if (createdTime && serverTime)
      return new Date(Date.now() - (createdTime.getTime() - serverTime.getTime()));
    return new Date(serverNow());
  }

  /** The end of the in-store code's validity; none before the coupon is used. */
  get qrEndTime(): Date | undefined {
    const { dateUsed, qrcodeExpiryDate } = this.wire;
    // An expiry sent by the server beats the computed one. Otherwise the code lasts a configured
    // number of minutes from its use: with 15 minutes, a coupon used at 10:00 ends at 10:15.
    if (qrcodeExpiryDate) return qrcodeExpiryDate;
    if (!dateUsed) return undefined;
    return new Date(dateUsed.getTime() + envInfo().qrValidMinutes * 60_000);
  }

  /**
   * Gives the present server time, not the moment of use, so the span up to qrEndTime is the time
   * still left.
   */
  qrStartTime(serverNow?: () => number): Date | undefined {
    const { dateUsed, qrcodeExpiryDate } = this.wire;
    return dateUsed || qrcodeExpiryDate ? this.currentTime(serverNow) : undefined;
  }

  private isQrWindowOpen(now: Date): boolean {
    // An online-only coupon has no in-store code, so its dates never keep it alive past its end
    // date.
    if (this.isOnlineOnly) return false;
    const end = this.qrEndTime;
    return end !== undefined && now.getTime() < end.getTime();
  }

  /**
   * Past its end date and without an open in-store code window, judged on the server's present time (not
   * the time the list was fetched), so that a wallet kept open sees a coupon expire.
   */
  isExpired(serverNow?: () => number): boolean {
    const end = this.activeEnd;
    // A coupon without any end date never expires.
    if (!end) return false;
    const now = this.currentTime(serverNow);
    // An open window outlives the end date. With an end date of 10:00 and a code valid until
    // 10:10, the coupon is not expired at 10:05 but is at 10:10, since the window closes at its
    // exact end.
    return end.getTime() < now.getTime() && !this.isQrWindowOpen(now);
  }

  /** The coupon can be used, or its in-store code shown. */
  enabled(serverNow?: () => number): boolean {
    const isUsed = this.status === QuiroCouponItemStatus.used;
    if (this.isOnlineOnly) return !this.isExpired(serverNow) && !isUsed;
    // A coupon already used in store stays enabled while its code is valid, so this branch leaves
    // the used status out. The online-only case must be settled before it, because there a used
    // status ends the coupon at once.
    if (this.wire.dateUsed || this.wire.qrcodeExpiryDate) {
      const end = this.qrEndTime;
      return (
        end !== undefined &&
        end.getTime() > this.currentTime(serverNow).getTime() &&
        !this.isExpired(serverNow)
      );
    }
    return !isUsed && !this.isExpired(serverNow);
  }

  get heroTag(): string {
    // The random id separates coupons that share a cart id, such as several with 0.
    return `coupon_${this.cartId}_${this.id ?? ''}`;
  }

  /** The shop product's unit price, else the category tags' value less discount (never below 0). */
  get price(): number | undefined {
    const unitPrice = this.shopProduct?.shopProductUnitPrice.price;
    // A unit price of 0 is a real price and is returned as it is; only a missing one leads on to
    // the tags.
    if (unitPrice !== undefined && unitPrice !== null) return unitPrice;
    const categories = this.categories;
    if (categories === undefined) return undefined;
    if (categories.length === 0) return 0;
    // "value=100" and "discount=30" give 70, while "value=50" and "discount=80" give -30, raised
    // to 0. A fraction is cut off, so 99.9 becomes 99.
    return Math.trunc(
      Math.max(categoryValue(categories, 'value') - categoryValue(categories, 'discount'), 0),
    );
  }

  formattedDateActiveEnd(languageCode: string): string | undefined {
    return formatDayMonthYear(this.activeEnd, languageCode);
  }

  analyticItem(
    index: number,
    options: { isUseNow?: boolean; listId?: number; listName?: string } = {},
  ): QuiroCouponAnalyticItem {
    // The usage has three states: isUseNow left out gives no usage text, false gives "Use Later"
    // and true "Use Now". Without list options the item is reported under list 2, "Special For
    // You".
    return new QuiroCouponAnalyticItem({
      points: 0,
      couponId: this.wire.shopProductCode,
      couponName: this.title,
      couponListId: options.listId ?? 2,
      couponListName: options.listName ?? 'Special For You',
      couponUseChannel: this.useType.join(', '),
      index,
      usage: options.isUseNow === undefined ? '' : options.isUseNow ? 'Use Now' : 'Use Later',
    });
  }

  /** Value equality over the record's properties; the item id is left out. */
  equals(other: QuiroCouponItem): boolean {
    // Compares the texts of both property lists, so the order inside categories and use types
    // counts.
    return JSON.stringify(this.props()) === JSON.stringify(other.props());
  }

  /**
   * Merged values are used where they exist, so a title counts the same whichever twin carried it.
   * The two clock stamps are included, so one coupon fetched at different times does not compare
   * equal. Inside an array, JSON writes undefined as null, which keeps the positions aligned.
   */
  private props(): unknown[] {
    return [
      this.categories,
      this.code,
      this.activeEnd?.getTime(),
      this.dateUsed?.getTime(),
      this.image,
      this.usedFlag,
      this.wire.shopProductCode,
      this.description,
      this.cartId,
      this.detail,
      this.productType,
      this.title,
      this.useType,
      this.status,
      this.wire.serverTime?.getTime(),
      this.wire.createdTime?.getTime(),
      this.qrcodeExpiryDate?.getTime(),
      this.price,
      this.shopProduct,
    ];
  }

  /** Every key, both twins, dates in the wire pattern (absent ones null). */
  toJson(): Record<string, unknown> {
    // Works from the stored record, not the merged getters, so each twin goes out under its own
    // key. A status the app did not know is written as "unknown", as the server's text was not
    // kept.
    const w = this.wire;
    const date = (value: Date | undefined) => (value ? formatWallTime(value) : null);
    const product = w.shop_product;
    return {
      categories: w.categories ?? null,
      dateActiveEnd: date(w.dateActiveEnd),
      date_active_end: date(w.date_active_end),
      qrcodeExpiryDate: date(w.qrcodeExpiryDate),
      dateUsed: date(w.dateUsed),
      couponCode: w.couponCode ?? null,
      coupon_code: w.coupon_code ?? null,
      shopProductDetail: w.shopProductDetail ?? null,
      status: w.status ?? null,
      image: w.image ?? null,
      isUsed: w.isUsed ?? null,
      is_used: w.is_used ?? null,
      shopProductCode: w.shopProductCode ?? null,
      shop_product_code: w.shop_product_code ?? null,
      shopProductDescription: w.shopProductDescription ?? null,
      shop_product_description: w.shop_product_description ?? null,
      shopCartId: w.shopCartId ?? null,
      shopCartID: w.shopCartID ?? null,
      shop_cart_id: w.shop_cart_id ?? null,
      shop_product_id: w.shop_product_id ?? null,
      shopProductTitle: w.shopProductTitle ?? null,
      shop_product_title: w.shop_product_title ?? null,
      credit_code: w.credit_code ?? null,
      is_shared: w.is_shared ?? null,
      price: w.price ?? null,
      shopProductType: w.shopProductType ?? null,
      shop_product_type: w.shop_product_type ?? null,
      shopProductUseType: w.shopProductUseType ?? null,
      shop_product_use_type: w.shop_product_use_type ?? null,
      serverTime: date(w.serverTime),
      createdTime: date(w.createdTime),
      index: w.index ?? null,
      shop_product: product
        ? {
            categories: product.categories,
            date_active_end: product.dateActiveEnd.toISOString(),
            image: product.image,
            redeem_status: product.redeemStatus,
            shop_product_code: product.shopProductCode,
            shop_product_description: product.shopProductDescription,
            shop_product_id: product.shopProductId,
            shop_product_name: product.shopProductName,
            shop_product_title: product.shopProductTitle,
            shop_product_type: product.shopProductType,
            shop_product_unit_price: {
              credit_code: product.shopProductUnitPrice.creditCode ?? null,
              credit_unit_name: product.shopProductUnitPrice.creditUnitName ?? null,
              price: product.shopProductUnitPrice.price ?? null,
            },
            shop_product_use_type: product.shopProductUseType,
          }
        : null,
    };
  }
}
