import { logger } from '../../../../lib/logger/logger';
import type { ProviderListenable } from '../../../../lib/state/provider';
import {
  type PendingOrderPayment,
  pendingPaymentsProvider,
} from '../../../common/payment_pending/pending_payments';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import type { CartControllerState } from '../../cart/provider/cart_state';

/** A view's container or a provider's ref. */
interface Reader {
  read<V>(source: ProviderListenable<V>): V;
}

/** The methods whose payment is settled after the order, at the gateway or in the bank's app. */
const laterPaidMethods = new Set(['card', 'truemoney', 'mobilebanking']);

/** The cart's lines as one text: the same lines and counts in any order give the same text. */
export function cartLinesOf(cart: Pick<CartControllerState, 'products' | 'pizzas'>): string {
  const products = cart.products.map((line) => `p ${line.productIdentifier} x${line.count}`);
  const pizzas = cart.pizzas.map(
    (pizza) => `z ${pizza.pizzaIdentifier} c${pizza.fields.crustAndSizeId ?? '-'} x${pizza.fields.quantity}`,
  );
  return [...products, ...pizzas].sort().join('\n');
}

const isEmpty = (cart: Pick<CartControllerState, 'products' | 'pizzas'>) =>
  cart.products.length === 0 && cart.pizzas.length === 0;

/**
 * Whether the device's cart still holds what `record` ordered. Only then may a paid order empty it: a
 * cart the member has changed since is a new one.
 */
export function holdsOrderedLines(record: PendingOrderPayment, cart: CartControllerState): boolean {
  return !isEmpty(cart) && cartLinesOf(cart) === record.lines;
}

/**
 * Keeps an order just placed whose payment comes later (card, wallet, bank app) until that payment
 * settles, so that a restart, a reload or leaving the pending screen does not forget it.
 */
export async function keepPendingOrder(
  reader: Reader,
  order: { readonly id?: number },
  request: { readonly cartId: string | null; readonly paymentMethod: string },
  cart: CartControllerState,
): Promise<void> {
  const orderId = order.id;
  if (orderId === undefined || !Number.isInteger(orderId) || orderId <= 0) return;
  if (!laterPaidMethods.has(request.paymentMethod)) return;
  try {
    const payments = reader.read(pendingPaymentsProvider);
    await payments.order.keep({
      order_id: orderId,
      cart_id: request.cartId,
      method: request.paymentMethod,
      lines: cartLinesOf(cart),
      started_at: payments.now(),
    });
  } catch (error) {
    logger.error(`The order under payment was not kept: ${error instanceof Error ? error.message : ''}`);
  }
}

/**
 * The order `orderId` reached its outcome: it is no longer followed. A paid order empties the cart it
 * came from (when the cart still holds what was ordered); a refused one keeps the cart to pay again.
 */
export async function settlePendingOrder(
  reader: Reader,
  orderId: number,
  outcome: 'paid' | 'refused' | 'completed',
): Promise<void> {
  try {
    const record = await reader
      .read(pendingPaymentsProvider)
      .order.forget((kept) => kept.order_id === orderId);
    // An order completed at once is cleared out by the checkout screen itself.
    if (outcome !== 'paid' || !record) return;
    const cart = reader.read(cartControllerProvider);
    if (holdsOrderedLines(record, cart)) await reader.read(cartControllerProvider.notifier).clearCart();
  } catch (error) {
    logger.error(`The settled order was not put away: ${error instanceof Error ? error.message : ''}`);
  }
}

/**
 * The order under payment that the current cart was ordered as, or none: its lines are those ordered,
 * or the server still prices it as the same cart.
 */
export async function pendingOrderOfCart(reader: Reader): Promise<PendingOrderPayment | undefined> {
  try {
    const record = await reader.read(pendingPaymentsProvider).order.read();
    if (!record) return undefined;
    const cart = reader.read(cartControllerProvider);
    const cartId = cart.syncedCart?.orderId;
    const isSameServerCart = record.cart_id !== null && cartId !== undefined && cartId === record.cart_id;
    return holdsOrderedLines(record, cart) || isSameServerCart ? record : undefined;
  } catch (error) {
    logger.error(`The order under payment was not read: ${error instanceof Error ? error.message : ''}`);
    return undefined;
  }
}
