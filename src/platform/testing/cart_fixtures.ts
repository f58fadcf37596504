import type { CartAddress, CartStoreState } from '../modules/cart/provider/cart_sources';
import { QuiroProductImpl } from '../modules/catalogue/models/quiro_product';

/** The keys of a cart sync body, in the order the ordering API reads them. */
export const syncBodyKeys = [
  'sticker',
  'discount',
  'free_items',
  'half_and_half_pizzas',
  'lat',
  'lng',
  'order_asap',
  'order_date_time',
  'order_channel_limit',
  'pizzas',
  'price',
  'products',
  'promo_code',
  'promotion_sets',
  'savings',
  'shipping_method',
  'store_id',
  'cutlery_option',
  'payment_method',
  'customer_id',
];

/** A delivery address as the address flow gives it: equal by position. */
export function testAddress(latitude: number, longitude: number, isTemporary = false): CartAddress {
  return {
    latLong: { latitude, longitude },
    isTemporary,
    equals: (other) => other?.latLong?.latitude === latitude && other.latLong.longitude === longitude,
  };
}

export const siamSquare: CartStoreState = { deliveryMethod: 'delivery', deliveryStoreId: 1101 };

/** A plain product of the fake's menu. */
export function menuProduct(id: number, price: number, count = 1): QuiroProductImpl {
  return QuiroProductImpl.fromJson({ id, type: 'product', category_id: 3, price, count, name: `P${id}` });
}

/** The fake's "Party Set for 4" (699) with its four slots filled by their default items. */
export function partySet(count = 1, drink = 70301): QuiroProductImpl {
  const slot = (selection_id: number, id: number, price: number, type: string) => ({
    selection_id,
    type,
    can_change: true,
    product: { id, name: `Item ${id}`, price },
  });
  return QuiroProductImpl.fromJson({
    id: 2001,
    type: 'set',
    category_id: 2,
    minimum_price: 699,
    count,
    selections: [
      slot(1, 70101, 0, 'pizza'),
      slot(2, 70111, 0, 'pizza'),
      slot(3, 70201, 0, 'side'),
      slot(4, drink, drink === 70304 ? 35 : 0, 'drink'),
    ],
  });
}
