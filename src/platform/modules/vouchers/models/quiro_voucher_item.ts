import { z } from 'zod/mini';
import { satangOf, timesPrice } from '../../../utils/helpers/price_format_utils';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  parseOrThrow,
  truncatedInteger,
} from '../../../utils/helpers/json_records';

/** A local date and time as the voucher endpoints write it: "yyyy-MM-dd HH:mm:ss" (anything after is ignored). */
const localDateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/** A wall-clock date and time without a time zone: compared and shown as the server wrote it. */
export interface WallDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The device's local date and time as a wall-clock value. */
export function wallDateTimeOf(date: Date): WallDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function wallDateOf(text: string): WallDateTime | undefined {
  const match = localDateTimePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return { year, month, day, hour, minute, second };
}

/** A date key: missing, null or "" is absent; a text that is not "yyyy-MM-dd HH:mm:ss" fails the record. */
const optionalLocalDate = z.nullish(
  z
    .string()
    .check(
      z.refine((text) => text === '' || localDateTimePattern.test(text), 'expected "yyyy-MM-dd HH:mm:ss"'),
    ),
);

const isoDateTime = z
  .string()
  .check(
    z.refine(
      (text) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) && !Number.isNaN(Date.parse(text)),
      'expected an ISO-8601 date and time',
    ),
  );

/** The unit price of a shop product; every key optional. */
const shopProductUnitPriceSchema = z.object({
  credit_code: optionalText,
  credit_unit_name: optionalText,
  // Baht with its satang: a price of 33.30 is charged as 33.30, never cut to 33.
  price: z.nullish(
    z.pipe(
      z.number(),
      z.transform((baht) => satangOf(baht) / 100),
    ),
  ),
});

/** The shop product nested in a voucher: every key is required, so a malformed one fails its list. */
export const quiroShopProductSchema = z.object({
  categories: z.array(z.string()),
  date_active_end: isoDateTime,
  image: z.string(),
  redeem_status: z.string(),
  shop_product_code: z.string(),
  shop_product_description: z.string(),
  shop_product_id: truncatedInteger,
  shop_product_name: z.string(),
  shop_product_title: z.string(),
  shop_product_type: z.string(),
  shop_product_unit_price: shopProductUnitPriceSchema,
  shop_product_use_type: z.array(z.string()),
});
export type QuiroShopProductDto = z.infer<typeof quiroShopProductSchema>;

/**
 * One voucher as the voucher endpoints send it (the coupon record's keys, both casings). Unknown keys are
 * kept, so the record stays the wire map the coupon screens can read as one of theirs.
 */
export const quiroVoucherItemSchema = z.looseObject({
  categories: z.optional(z.unknown()),
  dateActiveEnd: optionalLocalDate,
  date_active_end: optionalLocalDate,
  couponCode: optionalText,
  coupon_code: optionalText,
  shopProductDetail: optionalText,
  image: optionalText,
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
  shop_product: z.nullish(quiroShopProductSchema),
});
type VoucherWire = z.infer<typeof quiroVoucherItemSchema>;

function firstText(...values: (string | null | undefined)[]): string {
  return values.find((value) => value !== undefined && value !== null) ?? '';
}

function categoryValue(categories: readonly string[], name: string): number {
  const tag = categories.find((category) => category.startsWith(`${name}=`));
  if (tag === undefined) return 0;
  const value = Number.parseFloat(tag.slice(tag.lastIndexOf('=') + 1));
  return Number.isFinite(value) ? value : 0;
}

/** A gift voucher: on sale in the shop, or one of the member's own. */
export class QuiroVoucherItem {
  private constructor(readonly wire: Readonly<VoucherWire>) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuiroVoucherItem {
    return new QuiroVoucherItem(parseOrThrow(quiroVoucherItemSchema, json, 'Voucher'));
  }

  get shopProduct(): QuiroShopProductDto | undefined {
    return this.wire.shop_product ?? undefined;
  }

  /** The key by which the wallet, the detail, sharing and the controller know a voucher. */
  get cartId(): number {
    return (
      this.wire.shopCartID ??
      this.wire.shopCartId ??
      this.wire.shop_cart_id ??
      this.wire.shop_product?.shop_product_id ??
      0
    );
  }

  get code(): string {
    return firstText(this.wire.couponCode, this.wire.coupon_code);
  }

  get title(): string {
    return firstText(
      this.wire.shopProductTitle,
      this.wire.shop_product_title,
      this.shopProduct?.shop_product_title,
    );
  }

  get description(): string {
    return firstText(
      this.wire.shopProductDescription,
      this.wire.shop_product_description,
      this.shopProduct?.shop_product_description,
    );
  }

  get detail(): string {
    return this.wire.shopProductDetail ?? '';
  }

  /** The detail when there is one, else the description. */
  get descriptionText(): string {
    return this.detail !== '' ? this.detail : this.description;
  }

  get productType(): string {
    return firstText(
      this.wire.shopProductType,
      this.wire.shop_product_type,
      this.shopProduct?.shop_product_type,
    );
  }

  get image(): string {
    return this.wire.image ?? this.shopProduct?.image ?? '';
  }

  get isShared(): boolean | undefined {
    return this.wire.is_shared ?? undefined;
  }

  /** The end of the period in which the voucher can be used, as the server's wall clock reads it. */
  get activeEnd(): WallDateTime | undefined {
    const own = this.wire.dateActiveEnd || this.wire.date_active_end;
    if (own) return wallDateOf(own);
    const nested = this.shopProduct?.date_active_end;
    // The nested date is ISO-8601; its wall-clock part is the server's Bangkok time.
    return nested ? wallDateOf(nested.replace('T', ' ')) : undefined;
  }

  /** The credit code of the shop product's price: "EX_MONEY" for a voucher paid in money. */
  get creditCode(): string | undefined {
    return this.shopProduct?.shop_product_unit_price.credit_code ?? undefined;
  }

  /**
   * Baht: the shop product's unit price (satang kept); without one, the "value=" tag less the "discount=" tag of
   * the categories (never below 0); none when the item carries neither.
   */
  get price(): number | undefined {
    const unitPrice = this.shopProduct?.shop_product_unit_price.price;
    if (unitPrice !== undefined && unitPrice !== null) return unitPrice;
    const categories = this.wire.categories;
    if (!Array.isArray(categories)) return undefined;
    const tags = categories.map(String);
    return Math.trunc(Math.max(categoryValue(tags, 'value') - categoryValue(tags, 'discount'), 0));
  }

  /** What `quantity` of it costs, summed in satang: 0 for one that cannot be bought. */
  totalFor(quantity: number): number {
    return this.isPurchasable ? timesPrice(quantity, this.price ?? 0) : 0;
  }

  /** Whether it can be bought: only a voucher with a price, so that what is charged is what is shown. */
  get isPurchasable(): boolean {
    const price = this.price;
    return price !== undefined && price > 0;
  }

  /** A copy whose shared flag is replaced; an absent flag keeps this one's. */
  withSharedFlag(isShared: boolean | undefined): QuiroVoucherItem {
    return isShared === undefined ? this : new QuiroVoucherItem({ ...this.wire, is_shared: isShared });
  }

  toJson(): Record<string, unknown> {
    return { ...this.wire };
  }
}
