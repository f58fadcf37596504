/*
 * Checks that opening the checkout reports one cart view for a cart with lines and none for an
 * empty cart. Each case puts a ready-made cart state and a recording analytics binding into a
 * fresh container, calls `logViewCart` on it, and then counts the `view_cart` events recorded.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../lib/state/container';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { CartSummaryResponse } from '../../cart/models/cart_summary_response';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartControllerState } from '../../cart/provider/cart_state';
import { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { logViewCart } from './checkout_view_cart';

class FixedCart extends CartController {
  constructor(private readonly initial: CartControllerState) {
    super();
  }
  /**
   * Replaces the controller's own way of building its state, so the container hands out exactly
   * the cart the case supplies.
   */
  override build() {
    return this.initial;
  }
}

const line = QuiroProductImpl.fromJson({ id: 11, type: 'product', category_id: 3, price: 35, count: 2 });
const priced = CartSummaryResponse.fromJson({ id: 'CART-1', price: 70, delivery_fee: 40 });

describe('the cart view on opening the checkout', () => {
  it.each([
    [
      'a cart with lines is a cart viewed, as priced',
      new CartControllerState({ products: [line], syncedCart: priced }),
      1,
    ],
    ['an empty cart is not', new CartControllerState({ syncedCart: priced }), 0],
  ])('%s', (_case, cart, count) => {
    const analytics = new RecordingAnalytics();
    const container = new ProviderContainer({
      overrides: [analytics.binding, cartControllerProvider.overrideWith(() => new FixedCart(cart))],
    });
    logViewCart(container);
    const views = analytics.named('view_cart');
    expect(views).toHaveLength(count);
    // The match is partial: `categories` is also sent but is not compared, as no case sets up a
    // menu.
    if (count > 0) expect(views[0]).toMatchObject({ products: [line], pizzas: [], syncedCart: priced });
  });
});
