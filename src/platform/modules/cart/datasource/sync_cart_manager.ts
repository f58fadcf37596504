import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import type { Cutlery } from '../models/cart_summary_response';

export interface SyncCartInput {
  customerId: string;
  cutleryOption: readonly Cutlery[];
  products: readonly QuiroProductImpl[];
  lat: string;
  lng: string;
  orderAsap: boolean;
  orderDateTime: string;
  paymentMethod: string;
  price: number;
  promoCode: string;
  shippingMethod: 'delivery' | 'takeout';
  storeId: string;
}

/** The body of the cart sync, keys in the order the ordering API documents. */
export type SyncCartRequest = Record<string, unknown>;

function selectionsOf(line: QuiroProductImpl) {
  // "id" is the slot's selection id and "selection_id" the chosen sub-product's id, as the API names them.
  return line.selections.map((slot) => ({
    id: slot.selectionId ?? 0,
    selection_id: slot.product?.id ?? 0,
    name: slot.product?.name ?? '',
    type: slot.type ?? '',
  }));
}

/** Builds the cart-sync body from the local lines. */
export class SyncCartManager {
  fromQuiroProducts(input: SyncCartInput): SyncCartRequest {
    const plain = input.products.filter((line) => line.type === 'product');
    // Every other kind of line (promotion, set, pizza, promotion-and-product, unknown) goes as a promotion
    // set with its choices, so that the order holds every line the member sees.
    const sets = input.products.filter((line) => line.type !== 'product');
    return {
      sticker: { category_id: null, name: null, sticker_id: null },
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
      products: plain.map((line) => ({ id: line.id ?? 0, price: line.totalPrice, quantity: line.count })),
      promo_code: input.promoCode,
      promotion_sets: sets.map((line) => ({
        id: line.id ?? 0,
        price: line.totalPrice,
        quantity: line.count,
        selections: selectionsOf(line),
      })),
      savings: 0,
      shipping_method: input.shippingMethod,
      store_id: input.storeId,
      cutlery_option: input.cutleryOption.map((option) => option.toJson()),
      payment_method: input.paymentMethod,
      customer_id: input.customerId,
    };
  }
}
