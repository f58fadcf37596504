// The store feature calling the cart above it: the pair imports each other, so this side fails.
import { cartIsEmpty } from '../../cart/provider/reads_stores';

export const storeSeesEmptyCart = cartIsEmpty;
