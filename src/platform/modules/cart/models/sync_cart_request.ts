import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { Cutlery, type CutleryJson, type QuiroCutlery } from './cart_summary_response';

export interface ProductsRequest {
  id: number;
  price: number;
  quantity: number;
}

/** Note the crossing: "id" is the slot's selection id, "selection_id" the id of the item chosen in it. */
export interface SelectionRequest {
  id: number;
  selection_id: number;
  name: string;
  type: string;
}

export interface PromotionSetRequest extends ProductsRequest {
  selections: SelectionRequest[];
}

export interface Sticker {
  category_id: number | null;
  name: string | null;
  sticker_id: number | null;
}

/** The body of a cart sync; every key is always written, in this order. */
export interface SyncCartRequest {
  sticker: Sticker;
  discount: 0;
  free_items: unknown[];
  half_and_half_pizzas: never[];
  lat: string;
  lng: string;
  order_asap: boolean;
  order_date_time: string;
  order_channel_limit: 'none';
  pizzas: never[];
  price: number;
  products: ProductsRequest[];
  promo_code: string;
  promotion_sets: PromotionSetRequest[];
  savings: 0;
  shipping_method: 'delivery' | 'takeout';
  store_id: string;
  cutlery_option: CutleryJson[];
  payment_method: string;
  customer_id: string;
}

export interface SyncCartInput {
  customerId: string;
  cutleryOption: readonly QuiroCutlery[];
  freeItems?: readonly unknown[];
  products: readonly QuiroProductImpl[];
  lat: string;
  lng: string;
  orderAsap: boolean;
  orderDateTime: string;
  paymentMethod: string;
  price: number;
  promoCode: string;
  shippingMethod: 'delivery' | 'takeout';
  sticker?: Sticker;
  storeId: string;
}

const emptySticker = (): Sticker => ({ category_id: null, name: null, sticker_id: null });

function lineRequest(line: QuiroProductImpl): ProductsRequest {
  return { id: line.id ?? 0, price: line.totalPrice, quantity: line.count };
}

function promotionSetRequest(line: QuiroProductImpl): PromotionSetRequest {
  return {
    ...lineRequest(line),
    selections: line.selections.map((slot) => ({
      id: slot.selectionId ?? 0,
      selection_id: slot.product?.id ?? 0,
      name: slot.product?.name ?? '',
      type: slot.type ?? '',
    })),
  };
}

/**
 * Builds sync bodies from cart lines. Plain products go under "products"; every other kind of line
 * (promotion, set, promotion-and-product, pizza, unknown) goes under "promotion_sets" with its chosen
 * items, so the server prices every line the member sees.
 */
export class SyncCartManager {
  fromQuiroProducts(input: SyncCartInput): SyncCartRequest {
    const cutlery = input.cutleryOption.map((option) => {
      if (!(option instanceof Cutlery)) throw new TypeError('A cutlery option of the sync is not a Cutlery');
      return option.toJson();
    });
    const products = input.products.filter((line) => line.type === 'product').map(lineRequest);
    const promotionSets = input.products.filter((line) => line.type !== 'product').map(promotionSetRequest);
    return {
      sticker: input.sticker ?? emptySticker(),
      discount: 0,
      free_items: [],
      half_and_half_pizzas: [],
      lat: input.lat,
      lng: input.lng,
      order_asap: input.orderAsap,
      order_date_time: input.orderDateTime,
      order_channel_limit: 'none',
      pizzas: [],
      price: input.price,
      products,
      promo_code: input.promoCode,
      promotion_sets: promotionSets,
      savings: 0,
      shipping_method: input.shippingMethod,
      store_id: input.storeId,
      cutlery_option: cutlery,
      payment_method: input.paymentMethod,
      customer_id: input.customerId,
    };
  }
}

/** The app's one request builder; it holds no state, so it is made when the module loads. */
export const quiroSyncCartManager = new SyncCartManager();
