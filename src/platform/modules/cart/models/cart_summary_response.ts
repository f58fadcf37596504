import { z } from 'zod/mini';
import {
  missingAsNull,
  optionalFlag,
  optionalNumber,
  optionalText,
  orUndefined,
  parseOrThrow,
  truncated,
} from '../../../utils/helpers/json_records';

/** A coupon the server evaluated for this cart. */
export interface QuiroCoupon {
  readonly couponCode?: string;
  readonly message?: string;
  readonly isValid?: boolean;
  readonly campaignName?: string;
  readonly rank?: number;
  readonly amount?: number;
}

/** An item the priced cart grants for free. */
export interface QuiroFreeItemsResponse {
  readonly title?: string;
  readonly quantity?: number;
  readonly type?: string;
}

/** A cutlery option of the cart; only its quantity changes once read. */
export interface QuiroCutlery {
  readonly id: number;
  readonly name: string;
  quantity: number;
  readonly identifier: string;
}

/** The priced cart as code outside the cart module sees it. */
export interface QuiroCartSummaryResponse {
  readonly orderId?: string;
  readonly price?: number;
  readonly discount?: number;
  readonly deliveryFee?: number;
  readonly storeId?: string;
  readonly customerId?: string;
  readonly orderAsap?: boolean;
  readonly orderDateTime?: Date;
  readonly promoCode?: string;
  readonly coupon?: readonly QuiroCoupon[];
  readonly freeItems?: readonly QuiroFreeItemsResponse[];
  readonly cutleryOption: readonly QuiroCutlery[];
}

const couponSchema = z.object({
  code: optionalText,
  message: optionalText,
  id: optionalNumber,
  coupon_code: optionalText,
  title: optionalText,
  condition: optionalText,
  is_valid: optionalFlag,
  IsNotify: optionalFlag,
  campaign_name: optionalText,
  rank: optionalNumber,
  amount: optionalNumber,
});

const freeItemSchema = z.object({
  code: optionalText,
  message: optionalText,
  title: optionalText,
  description: optionalText,
  image_url: optionalText,
  quantity: optionalNumber,
  amount: optionalNumber,
  type: optionalText,
});

const cutlerySchema = z.object({
  id: z.number(),
  name: z.string(),
  quantity: optionalNumber,
  image_url: z.string(),
  brand_id: optionalNumber,
});

const cartBrandsSchema = z.object({ id: optionalNumber, name: optionalText, alias: optionalText });

const summarySchema = z.object({
  code: optionalText,
  message: optionalText,
  coupon: z.nullish(z.array(couponSchema)),
  discount: optionalNumber,
  free_items: z.nullish(z.array(freeItemSchema)),
  price: optionalNumber,
  savings: optionalNumber,
  shipping_method: optionalText,
  store_id: optionalText,
  language: optionalText,
  id: optionalText,
  delivery_fee: optionalNumber,
  customer_id: optionalText,
  order_asap: optionalFlag,
  order_date_time: optionalText,
  cutlery_option: z.nullish(z.array(cutlerySchema)),
  promo_code: optionalText,
  cart_brands: z.nullish(z.array(cartBrandsSchema)),
  // Nothing reads it; it is kept as it came so that writing the summary back loses nothing.
  progress_data: z.optional(z.unknown()),
});

export class Coupon implements QuiroCoupon {
  constructor(
    readonly fields: {
      code?: string;
      message?: string;
      id?: number;
      couponCode?: string;
      title?: string;
      condition?: string;
      isValid?: boolean;
      isNotify?: boolean;
      campaignName?: string;
      rank?: number;
      amount?: number;
    },
  ) {}

  static fromParsed(p: z.infer<typeof couponSchema>): Coupon {
    return new Coupon({
      code: orUndefined(p.code),
      message: orUndefined(p.message),
      id: truncated(p.id),
      couponCode: orUndefined(p.coupon_code),
      title: orUndefined(p.title),
      condition: orUndefined(p.condition),
      isValid: orUndefined(p.is_valid),
      isNotify: orUndefined(p.IsNotify),
      campaignName: orUndefined(p.campaign_name),
      rank: truncated(p.rank),
      amount: truncated(p.amount),
    });
  }

  get couponCode() {
    return this.fields.couponCode;
  }
  get message() {
    return this.fields.message;
  }
  get isValid() {
    return this.fields.isValid;
  }
  get campaignName() {
    return this.fields.campaignName;
  }
  get rank() {
    return this.fields.rank;
  }
  get amount() {
    return this.fields.amount;
  }
  get title() {
    return this.fields.title;
  }

  toJson() {
    const f = this.fields;
    return missingAsNull({
      code: f.code,
      message: f.message,
      id: f.id,
      coupon_code: f.couponCode,
      title: f.title,
      condition: f.condition,
      is_valid: f.isValid,
      IsNotify: f.isNotify,
      campaign_name: f.campaignName,
      rank: f.rank,
      amount: f.amount,
    });
  }
}

export class FreeItemsResponse implements QuiroFreeItemsResponse {
  constructor(
    readonly fields: {
      code?: string;
      message?: string;
      title?: string;
      description?: string;
      imageUrl?: string;
      quantity?: number;
      amount?: number;
      type?: string;
    },
  ) {}

  static fromParsed(p: z.infer<typeof freeItemSchema>): FreeItemsResponse {
    return new FreeItemsResponse({
      code: orUndefined(p.code),
      message: orUndefined(p.message),
      title: orUndefined(p.title),
      description: orUndefined(p.description),
      imageUrl: orUndefined(p.image_url),
      quantity: truncated(p.quantity),
      amount: truncated(p.amount),
      type: orUndefined(p.type),
    });
  }

  get title() {
    return this.fields.title;
  }
  get quantity() {
    return this.fields.quantity;
  }
  get type() {
    return this.fields.type;
  }

  toJson() {
    const f = this.fields;
    return missingAsNull({
      code: f.code,
      message: f.message,
      title: f.title,
      description: f.description,
      image_url: f.imageUrl,
      quantity: f.quantity,
      amount: f.amount,
      type: f.type,
    });
  }
}

export interface CutleryJson {
  id: number;
  name: string;
  quantity: number;
  image_url: string;
  brand_id?: number;
}

export class Cutlery implements QuiroCutlery {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Set to 1 or 0 by the cart when the member wants or declines this option. */
    public quantity: number,
    readonly imageUrl: string,
    readonly brandId?: number,
  ) {}

  static fromParsed(p: z.infer<typeof cutlerySchema>): Cutlery {
    return new Cutlery(
      Math.trunc(p.id),
      p.name,
      truncated(p.quantity) ?? 0,
      p.image_url,
      truncated(p.brand_id),
    );
  }

  get identifier(): string {
    return String(this.id);
  }

  toJson(): CutleryJson {
    const json: CutleryJson = {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      image_url: this.imageUrl,
    };
    if (this.brandId !== undefined) json.brand_id = this.brandId;
    return json;
  }
}

export class CartBrands {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly alias?: string,
  ) {}

  static fromParsed(p: z.infer<typeof cartBrandsSchema>): CartBrands {
    return new CartBrands(truncated(p.id), orUndefined(p.name), orUndefined(p.alias));
  }

  toJson() {
    return { id: this.id ?? null, name: this.name ?? null, alias: this.alias ?? null };
  }
}

export interface CartSummaryFields {
  code?: string;
  message?: string;
  coupon?: Coupon[];
  discount?: number;
  freeItems?: FreeItemsResponse[];
  price?: number;
  savings?: number;
  shippingMethod?: string;
  storeId?: string;
  language?: string;
  orderId?: string;
  deliveryFee?: number;
  customerId?: string;
  orderAsap?: boolean;
  orderDateTime?: Date;
  cutleryOption?: Cutlery[];
  promoCode?: string;
  cartBrands?: CartBrands[];
  progressData?: unknown;
}

/** An empty or missing time is none; anything else must be an ISO-8601 date-time. */
function readDateTime(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
  const time = new Date(text);
  if (!isoDateTime.test(text) || Number.isNaN(time.getTime()))
    throw new TypeError(`The cart summary's "order_date_time" is not a date-time: ${text}`);
  return time;
}

/**
 * The priced cart the ordering API answers a sync with. It has no value equality of its own: each
 * answer is a new summary.
 */
export class CartSummaryResponse implements QuiroCartSummaryResponse {
  readonly code?: string;
  readonly message?: string;
  readonly coupon?: Coupon[];
  readonly discount?: number;
  readonly freeItems?: FreeItemsResponse[];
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
  readonly cutleryOption: Cutlery[];
  readonly promoCode?: string;
  readonly cartBrands: CartBrands[];
  readonly progressData?: unknown;

  constructor(fields: CartSummaryFields = {}) {
    Object.assign(this, fields);
    this.cutleryOption = fields.cutleryOption ?? [];
    this.cartBrands = fields.cartBrands ?? [];
  }

  /** Throws a TypeError naming the first bad key; a cutlery option without id, name or image fails it all. */
  static fromJson(json: unknown): CartSummaryResponse {
    const p = parseOrThrow(summarySchema, json, 'Cart summary');
    return new CartSummaryResponse({
      code: orUndefined(p.code),
      message: orUndefined(p.message),
      coupon: p.coupon == null ? undefined : p.coupon.map((entry) => Coupon.fromParsed(entry)),
      // Money is whole baht: a figure sent with a fraction is cut, like every number of the cart.
      discount: truncated(p.discount),
      freeItems:
        p.free_items == null ? undefined : p.free_items.map((entry) => FreeItemsResponse.fromParsed(entry)),
      price: truncated(p.price),
      savings: truncated(p.savings),
      shippingMethod: orUndefined(p.shipping_method),
      storeId: orUndefined(p.store_id),
      language: orUndefined(p.language),
      orderId: orUndefined(p.id),
      deliveryFee: truncated(p.delivery_fee),
      customerId: orUndefined(p.customer_id),
      orderAsap: orUndefined(p.order_asap),
      orderDateTime: readDateTime(p.order_date_time),
      cutleryOption: (p.cutlery_option ?? []).map((entry) => Cutlery.fromParsed(entry)),
      promoCode: orUndefined(p.promo_code),
      cartBrands: (p.cart_brands ?? []).map((entry) => CartBrands.fromParsed(entry)),
      progressData: p.progress_data ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      coupon: this.coupon?.map((entry) => entry.toJson()) ?? null,
      discount: this.discount ?? null,
      free_items: this.freeItems?.map((entry) => entry.toJson()) ?? null,
      price: this.price ?? null,
      savings: this.savings ?? null,
      shipping_method: this.shippingMethod ?? null,
      store_id: this.storeId ?? null,
      language: this.language ?? null,
      id: this.orderId ?? null,
      delivery_fee: this.deliveryFee ?? null,
      customer_id: this.customerId ?? null,
      order_asap: this.orderAsap ?? null,
      order_date_time: this.orderDateTime?.toISOString() ?? null,
      cutlery_option: this.cutleryOption.map((entry) => entry.toJson()),
      promo_code: this.promoCode ?? null,
      cart_brands: this.cartBrands.map((entry) => entry.toJson()),
      progress_data: this.progressData ?? null,
    };
  }
}
