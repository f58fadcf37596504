import { z } from 'zod/mini';
import { optionalText, optionalTruncatedInteger, truncatedInteger } from '../../../utils/helpers/json_fields';

const couponSchema = z.object({
  code: optionalText,
  message: optionalText,
  id: optionalTruncatedInteger,
  coupon_code: optionalText,
  title: optionalText,
  condition: optionalText,
  is_valid: z.nullish(z.boolean()),
  IsNotify: z.nullish(z.boolean()),
  campaign_name: optionalText,
  rank: optionalTruncatedInteger,
  amount: optionalTruncatedInteger,
});

const freeItemSchema = z.object({
  code: optionalText,
  message: optionalText,
  title: optionalText,
  description: optionalText,
  image_url: optionalText,
  quantity: optionalTruncatedInteger,
  amount: optionalTruncatedInteger,
  type: optionalText,
});

const cutlerySchema = z.object({
  id: truncatedInteger,
  name: z.string(),
  quantity: optionalTruncatedInteger,
  image_url: z.string(),
  brand_id: optionalTruncatedInteger,
});

const cartBrandSchema = z.object({ id: optionalTruncatedInteger, name: optionalText, alias: optionalText });

const summarySchema = z.object({
  code: optionalText,
  message: optionalText,
  coupon: z.nullish(z.array(couponSchema)),
  discount: optionalTruncatedInteger,
  free_items: z.nullish(z.array(freeItemSchema)),
  price: optionalTruncatedInteger,
  savings: optionalTruncatedInteger,
  shipping_method: optionalText,
  store_id: optionalText,
  language: optionalText,
  id: optionalText,
  delivery_fee: optionalTruncatedInteger,
  customer_id: optionalText,
  order_asap: z.nullish(z.boolean()),
  order_date_time: optionalText,
  cutlery_option: z.nullish(z.array(cutlerySchema)),
  promo_code: optionalText,
  cart_brands: z.nullish(z.array(cartBrandSchema)),
  // Nothing reads it; kept as it came.
  progress_data: z.optional(z.unknown()),
});

export type CouponJson = z.infer<typeof couponSchema>;
export type FreeItemJson = z.infer<typeof freeItemSchema>;
export type CartBrandJson = z.infer<typeof cartBrandSchema>;

/** The cart summary could not be read. */
export class CartDecodeError extends Error {
  override readonly name = 'CartDecodeError';
}

/** A cutlery option; its quantity is the member's choice (1 or 0). */
export class Cutlery {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly quantity: number,
    readonly imageUrl: string,
    readonly brandId?: number,
  ) {
    Object.freeze(this);
  }

  get identifier(): string {
    return String(this.id);
  }

  withQuantity(quantity: number): Cutlery {
    return new Cutlery(this.id, this.name, quantity, this.imageUrl, this.brandId);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      image_url: this.imageUrl,
    };
    if (this.brandId !== undefined) json.brand_id = this.brandId;
    return json;
  }
}

/** The priced cart of the ordering API. */
export class CartSummaryResponse {
  readonly code?: string;
  readonly message?: string;
  readonly coupon?: readonly CouponJson[];
  readonly discount?: number;
  readonly freeItems?: readonly FreeItemJson[];
  readonly price?: number;
  readonly savings?: number;
  readonly shippingMethod?: string;
  readonly storeId?: string;
  readonly language?: string;
  readonly orderId?: string;
  readonly deliveryFee?: number;
  readonly customerId?: string;
  readonly orderAsap?: boolean;
  readonly orderDateTime?: Date;
  readonly cutleryOption: readonly Cutlery[];
  readonly promoCode?: string;
  readonly cartBrands: readonly CartBrandJson[];
  readonly progressData?: unknown;

  private constructor(json: z.infer<typeof summarySchema>) {
    const keep = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
    this.code = keep(json.code);
    this.message = keep(json.message);
    this.coupon = keep(json.coupon);
    this.discount = keep(json.discount);
    this.freeItems = keep(json.free_items);
    this.price = keep(json.price);
    this.savings = keep(json.savings);
    this.shippingMethod = keep(json.shipping_method);
    this.storeId = keep(json.store_id);
    this.language = keep(json.language);
    this.orderId = keep(json.id);
    this.deliveryFee = keep(json.delivery_fee);
    this.customerId = keep(json.customer_id);
    this.orderAsap = keep(json.order_asap);
    const time = json.order_date_time;
    const parsed = time ? new Date(time) : undefined;
    if (parsed && Number.isNaN(parsed.getTime()))
      throw new CartDecodeError('"order_date_time" is not a date-time');
    this.orderDateTime = parsed;
    this.cutleryOption = (json.cutlery_option ?? []).map(
      (entry) =>
        new Cutlery(entry.id, entry.name, entry.quantity ?? 0, entry.image_url, entry.brand_id ?? undefined),
    );
    this.promoCode = keep(json.promo_code);
    this.cartBrands = json.cart_brands ?? [];
    this.progressData = json.progress_data ?? undefined;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartSummaryResponse {
    const parsed = summarySchema.safeParse(json);
    if (!parsed.success) {
      const key = parsed.error.issues[0]?.path.join('.') ?? '?';
      throw new CartDecodeError(`The cart summary's "${key}" cannot be read`);
    }
    return new CartSummaryResponse(parsed.data);
  }
}
