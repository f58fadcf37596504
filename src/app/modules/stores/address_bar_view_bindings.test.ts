/*
 * Checks that listeners of the address bar's view hear a change of its two loading flags and
 * nothing else. The store and cart controllers are replaced by scripted ones whose state the test
 * sets directly, while the view itself comes from the real store bindings. Each value heard is
 * collected in order and compared with the full expected sequence, so a superfluous notification
 * fails the test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../lib/state/async_value';
import { createContainer } from '../../../lib/state/container';
import { settled } from '../../../lib/state/provider';
import { addressBarStoreViewProvider } from '../../../platform/modules/addresses/provider/address_seams';
import { CartController } from '../../../platform/modules/cart/provider/cart_controller';
import {
  CartControllerState,
  LoadedCartStatus,
  LoadingCartStatus,
} from '../../../platform/modules/cart/provider/cart_state';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
} from '../../../platform/modules/stores/models/quiro_store_state';
import {
  QuiroStoreController,
  quiroStoreControllerProvider,
} from '../../../platform/modules/stores/provider/quiro_store_controller';
import { storesBindings } from './stores_bindings';

/**
 * Only the latitude varies, so two of these states differ in data but not in whether the store is
 * loading.
 */
const deliveryState = (latitude: number) =>
  new QuiroStoreState({
    deliveryMethod: QuiroDeliveryMethod.delivery,
    storeList: [],
    status: new QuiroStoreLoadedStatus(),
    shouldShowPickupPopUp: false,
    userLatLong: new LatLong(latitude, 100.53),
  });

/** A store controller the test moves from state to state. */
class ScriptedStores extends QuiroStoreController {
  override async load(): Promise<QuiroStoreState> {
    return deliveryState(13.75);
  }
  put(next: AsyncValue<QuiroStoreState | undefined>) {
    this.state = next;
  }
}

/** A cart the test moves from state to state, without a store or a server behind it. */
class ScriptedCart extends CartController {
  override build(): CartControllerState {
    return new CartControllerState();
  }
  put(next: CartControllerState) {
    this.state = next;
  }
}

/**
 * Returns the same controller instances the container was given, so a put on them reaches the
 * listener.
 */
function startUp() {
  const stores = new ScriptedStores();
  const cart = new ScriptedCart();
  const container = createContainer({
    overrides: [
      ...storesBindings(),
      quiroStoreControllerProvider.overrideWith(() => stores),
      cartControllerProvider.overrideWith(() => cart),
    ],
  });
  const heard: { isStoreLoading: boolean; isCartLoading: boolean }[] = [];
  // Firing at once records the value before the store's load has answered, which is the first
  // expected entry, [true, false].
  container.listen(addressBarStoreViewProvider, (next) => heard.push(next), { fireImmediately: true });
  return { container, stores, cart, heard };
}

describe("the address bar's view of the store and the cart", () => {
  it('is heard again only when what the bar shows changes, through a start-up of store and cart passes', async () => {
    const { container, stores, cart, heard } = startUp();
    // The load's answer gives the second entry, [false, false]; the scripted passes start from
    // there.
    await settled(container, quiroStoreControllerProvider);
    // The passes a cold start makes: the cart's first sync and its answer, the store list arriving.
    cart.put(new CartControllerState({ status: new LoadedCartStatus() }));
    stores.put(AsyncValue.data(deliveryState(13.76)));
    cart.put(new CartControllerState({ status: new LoadingCartStatus() }));
    cart.put(new CartControllerState({ status: new LoadedCartStatus(), isSetPayment: true }));
    // Loading that still carries the earlier state counts as loading too, hence the second [true,
    // false].
    stores.put(AsyncValue.loading(deliveryState(13.76)));
    stores.put(AsyncValue.data(deliveryState(13.77)));

    // Six puts follow the load, but the first two (a loaded cart, a moved latitude) leave both
    // flags false and add nothing. The other four add one entry each, which with the two start-up
    // entries makes six.
    expect(heard.map(({ isStoreLoading, isCartLoading }) => [isStoreLoading, isCartLoading])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
      [true, false],
      [false, false],
    ]);
  });
});
