import { z } from 'zod/mini';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  truncatedInteger,
} from '../../../utils/helpers/json_records';
import {
  recordClass,
  type RecordFields,
  recordList,
  whenPresent,
  wire,
  writeRecords,
} from '../../../utils/helpers/record_schema';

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

// Money is whole baht: a figure sent with a fraction is cut, like every number of the cart.
const whole = optionalTruncatedInteger;

const couponTable = () => ({
  code: wire('code', optionalText),
  message: wire('message', optionalText),
  id: wire('id', whole),
  couponCode: wire('coupon_code', optionalText),
  title: wire('title', optionalText),
  condition: wire('condition', optionalText),
  isValid: wire('is_valid', optionalFlag),
  isNotify: wire('IsNotify', optionalFlag),
  campaignName: wire('campaign_name', optionalText),
  rank: wire('rank', whole),
  amount: wire('amount', whole),
});

export class Coupon extends recordClass(couponTable) implements QuiroCoupon {}

const freeItemTable = () => ({
  code: wire('code', optionalText),
  message: wire('message', optionalText),
  title: wire('title', optionalText),
  description: wire('description', optionalText),
  imageUrl: wire('image_url', optionalText),
  quantity: wire('quantity', whole),
  amount: wire('amount', whole),
  type: wire('type', optionalText),
});

export class FreeItemsResponse extends recordClass(freeItemTable) implements QuiroFreeItemsResponse {}

export type CutleryJson = {
  id: number;
  name: string;
  quantity: number;
  image_url: string;
  brand_id?: number;
};

const cutleryTable = () => ({
  id: wire('id', truncatedInteger),
  name: wire('name', z.string()),
  /** Set to 1 or 0 by the cart when the member wants or declines this option. */
  quantity: wire(
    'quantity',
    z.pipe(
      whole,
      z.transform((value) => value ?? 0),
    ),
  ),
  imageUrl: wire('image_url', z.string()),
  brandId: wire('brand_id', whole, whenPresent),
});

export class Cutlery extends recordClass(cutleryTable, { changing: ['quantity'] }) implements QuiroCutlery {
  declare quantity: number;

  get identifier(): string {
    return String(this.id);
  }

  override toJson(): CutleryJson {
    return super.toJson() as unknown as CutleryJson;
  }
}

export class CartBrands extends recordClass(() => ({
  id: wire('id', whole),
  name: wire('name', optionalText),
  alias: wire('alias', optionalText),
})) {}

/** An empty or missing time is none; anything else must be an ISO-8601 date-time. */
function readDateTime(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
  const time = new Date(text);
  if (!isoDateTime.test(text) || Number.isNaN(time.getTime()))
    throw new TypeError(`The cart summary's "order_date_time" is not a date-time: ${text}`);
  return time;
}

const summaryTable = () => ({
  code: wire('code', optionalText),
  message: wire('message', optionalText),
  coupon: wire('coupon', recordList(Coupon), writeRecords),
  discount: wire('discount', whole),
  freeItems: wire('free_items', recordList(FreeItemsResponse), writeRecords),
  price: wire('price', whole),
  savings: wire('savings', whole),
  shippingMethod: wire('shipping_method', optionalText),
  storeId: wire('store_id', optionalText),
  language: wire('language', optionalText),
  orderId: wire('id', optionalText),
  deliveryFee: wire('delivery_fee', whole),
  customerId: wire('customer_id', optionalText),
  orderAsap: wire('order_asap', optionalFlag),
  orderDateTime: wire(
    'order_date_time',
    z.pipe(optionalText, z.transform(readDateTime)),
    (time) => time?.toISOString() ?? null,
  ),
  cutleryOption: wire('cutlery_option', recordList(Cutlery, []), writeRecords),
  promoCode: wire('promo_code', optionalText),
  cartBrands: wire('cart_brands', recordList(CartBrands, []), writeRecords),
  // Nothing reads it; it is kept as it came so that writing the summary back loses nothing.
  progressData: wire('progress_data', z.optional(z.unknown())),
});

export type CartSummaryFields = Partial<RecordFields<ReturnType<typeof summaryTable>>>;

/** The priced cart the ordering API answers a sync with. */
export class CartSummaryResponse
  extends recordClass(summaryTable, {
    failure: 'Cart summary',
  })
  implements QuiroCartSummaryResponse
{
  constructor(fields: CartSummaryFields = {}) {
    super({ ...fields, cutleryOption: fields.cutleryOption ?? [], cartBrands: fields.cartBrands ?? [] });
  }
}
