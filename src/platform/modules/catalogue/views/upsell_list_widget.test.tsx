/*
 * Tests the upsell strip by rendering it with controllers whose starting state is fixed and a
 * recording analytics binding. The render helper wires these overrides together and returns the
 * harness with a reader for logged list views. The cases cover when the strip appears, what it
 * shows and logs, how a tap reaches the cart, and which card spins.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import {
  cartIconButtonServicesProvider,
  defaultCartIconButtonServices,
} from '../../../common/widgets/icon_buttons/cart_icon_button_services';
import { CartController, cartControllerProvider } from '../../cart/provider/cart_controller';
import { CartControllerState, LoadingCartStatus } from '../../cart/provider/cart_state';
import { catalogueCartBinding } from '../../cart/provider/catalogue_cart_binding';
import { QuiroProductImpl } from '../models/quiro_product';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import { upsellControllerProvider, UpsellController } from '../provider/upsell_controller';
import {
  QuiroUpsellProduct,
  UpsellLoadedStatus,
  UpsellLoadingStatus,
  UpsellState,
} from '../provider/upsell_state';
import { UpsellListWidget } from './upsell_list_widget';

/**
 * Builds a recommendation from JSON, as upsell(1, 59) for "Item 1" with a minimum price of 59.
 * Without the second argument minimum_price is null, and the card then shows no price, although
 * price is 39 on each item.
 */
function upsell(id: number, minimumPrice?: number) {
  return new QuiroUpsellProduct(
    QuiroProductImpl.fromJson({
      id,
      name: `Item ${id}`,
      type: 'product',
      price: 39,
      minimum_price: minimumPrice ?? null,
      category_id: 9,
    }),
  );
}

/**
 * Replaces build so that the strip starts from exactly the given state instead of what the real
 * controller would produce.
 */
class FixedUpsell extends UpsellController {
  constructor(private readonly initial: UpsellState) {
    super();
  }
  override build() {
    return this.initial;
  }
}

/**
 * The same for the cart, used only when a test passes one; otherwise the cart comes from the
 * regular bindings and can really take items.
 */
class FixedCart extends CartController {
  constructor(private readonly initial: CartControllerState) {
    super();
  }
  override build() {
    return this.initial;
  }
}

function render(state: UpsellState, options: { cart?: CartControllerState; canTakeItems?: boolean } = {}) {
  const analytics = new RecordingAnalytics();
  // A function, so that events are read when the test asks and not when it renders. Each event
  // becomes its number of products: [2] means one event that carried two.
  const views = () => analytics.named('view_upsell_list').map((event) => event.recommendedProducts.length);
  const harness = renderWithKit(<UpsellListWidget />, {
    overrides: [
      catalogueCartBinding,
      upsellControllerProvider.overrideWith(() => new FixedUpsell(state)),
      analytics.binding,
      ...(options.cart ? [cartControllerProvider.overrideWith(() => new FixedCart(options.cart!))] : []),
      cartIconButtonServicesProvider.overrideWithValue({
        ...defaultCartIconButtonServices,
        // Stands in for the availability check: it runs the callback at once by default, and with
        // canTakeItems false it never does, which is how a cart that cannot take items is played.
        showChooseLocationIfNotAvailable: (_container, onCartAvailable) => {
          if (options.canTakeItems ?? true) onCartAvailable();
        },
      }),
    ],
  });
  return { ...harness, views, analytics };
}

describe('UpsellListWidget', () => {
  it('shows nothing for an empty loaded list, and the section with its skeleton while loading', () => {
    const { container, unmount } = render(new UpsellState(new UpsellLoadedStatus(), []));
    expect(container.querySelector('[data-testid="upsell-list"]')).toBeNull();
    // The first strip must leave the page before the second is rendered, because screen searches
    // the whole document.
    unmount();
    render(new UpsellState(new UpsellLoadingStatus(), []));
    expect(screen.getByTestId('upsell-list')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByText('recommendations')).toBeInTheDocument();
  });

  it('shows the minimum price only when there is one, and logs the list view once on first show', () => {
    const { views } = render(new UpsellState(new UpsellLoadedStatus(), [upsell(1, 59), upsell(2)]));
    expect(screen.getByText('฿ 59')).toBeInTheDocument();
    // Counts texts that begin with the currency sign, which proves that Item 2 has no price at
    // all.
    expect(screen.getAllByText(/^฿/)).toHaveLength(1);
    expect(screen.getByText('Item 2')).toBeInTheDocument();
    expect(views()).toEqual([2]);
  });

  it('adds one unit as an upsell when the cart can take items, and nothing otherwise', async () => {
    const user = userEvent.setup();
    const first = render(new UpsellState(new UpsellLoadedStatus(), [upsell(1)]));
    // The name matches exactly because this item has no minimum price; the price sits inside the
    // same button and would become part of its name.
    await user.click(screen.getByRole('button', { name: 'Item 1' }));
    // The cart keeps the line on the device before it shows it.
    await act(() =>
      vi.waitFor(() => {
        // Retried until it stops throwing, since the line reaches the cart state some time after
        // the click. The pair is product id and count.
        const cart = first.providerContainer.read(cartControllerProvider);
        expect(cart.products.map((line) => [line.id, line.count])).toEqual([[1, 1]]);
      }),
    );
    first.unmount();

    const blocked = render(new UpsellState(new UpsellLoadedStatus(), [upsell(1)]), { canTakeItems: false });
    await user.click(screen.getByRole('button', { name: 'Item 1' }));
    // Lets pending promise callbacks run before checking that the cart stayed empty.
    await act(() => Promise.resolve());
    expect(blocked.providerContainer.read(cartControllerProvider).products).toEqual([]);
  });

  it('spins only on the card whose product the cart is adding', () => {
    // The selected id is text, as the card compares it with its own id turned into a string: '2'
    // matches upsell(2) and not upsell(1).
    const cart = new CartControllerState({ status: new LoadingCartStatus(), upsellSelectedProductId: '2' });
    render(new UpsellState(new UpsellLoadedStatus(), [upsell(1), upsell(2)]), { cart });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // Climbs from the spinner to its card, so the check tells which product is spinning and not
    // just that one is.
    const spinning = screen.getByRole('progressbar').closest('li');
    expect(spinning?.textContent).toContain('Item 2');
  });

  it('no card spins while the cart adds something that is not an upsell', () => {
    // The cart is loading but names no upsell product, so loading alone must not start a spinner.
    render(new UpsellState(new UpsellLoadedStatus(), [upsell(1)]), {
      cart: new CartControllerState({ status: new LoadingCartStatus() }),
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
