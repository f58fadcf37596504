// The cart names the store feature below it (by type, so the pair makes no import cycle).
import type { storeSeesEmptyCart } from '../../stores/provider/calls_cart';

export const cartIsEmpty = true;
export type CartSeesStore = typeof storeSeesEmptyCart;
