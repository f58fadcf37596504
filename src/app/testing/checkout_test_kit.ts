/*
 * Extends the cart kit with a checkout controller, so that both work from the same delivery
 * method, stores and address. Those live in local variables, from which two functions derive the
 * checkout's store state and the cart's smaller form of it. Set-up follows an order: member and
 * address first, then the listener on the checkout, then one item, then the payment method,
 * waiting for the cart after each change that syncs it. The returned setters change the variables,
 * and `dispose` ends the listener and the container.
 */
import { vi } from 'vitest';
import { AddressRestClientService } from '../../platform/modules/addresses/datasource/address_rest_client_service';
import { addressRestClientProvider } from '../../platform/modules/addresses/datasource/address_rest_client_service';
import type { AddressWithLatlong } from '../../platform/modules/addresses/models/address_with_latlong';
import { LatLong } from '../../platform/modules/addresses/models/lat_long';
import { quiroAddressFlowControllerProvider } from '../../platform/modules/addresses/provider/quiro_address_flow_controller';
import type { PaymentType } from '../../platform/modules/cart/models/payment_type';
import type { CartStoreState } from '../../platform/modules/cart/provider/cart_sources';
import { type SavedCards, savedCardsProvider } from '../../platform/modules/cart/provider/saved_cards';
import { CheckoutRestClientService } from '../../platform/modules/checkout/datasource/checkout_rest_client_service';
import { checkoutControllerProvider } from '../../platform/modules/checkout/provider/checkout_controller';
import { checkoutRestClientProvider } from '../../platform/modules/checkout/provider/checkout_providers';
import {
  type CheckoutPaymentSources,
  checkoutPaymentSourcesProvider,
} from '../../platform/modules/checkout/provider/checkout_seams';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
} from '../../platform/modules/stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../platform/modules/stores/provider/quiro_store_controller';
import type { TimeOfDay } from '../../platform/utils/helpers/time_of_day_utils';
import { menuProduct } from '../../platform/testing/cart_fixtures';
import {
  QuietAddressFlow,
  ScriptedStoreController,
  savedAddress,
} from '../../platform/testing/checkout_fixtures';
import { memberCart } from './cart_test_kit';
import { addressesBindings } from '../modules/addresses/addresses_bindings';
import { storesBindings } from '../modules/stores/stores_bindings';

export interface CheckoutKitOptions {
  /** The member's access token; the member's id is "M-1" unless given. */
  accessToken: string;
  member?: string;
  method?: 'delivery' | 'pickup';
  /**
   * Leaving this out has the same effect as `cash`: the cart keeps the method it settled on by
   * itself.
   */
  payment?: PaymentType;
  address?: AddressWithLatlong;
  /** The bank and, as `savedCards`, the saved cards' load. */
  payments?: Partial<CheckoutPaymentSources & { savedCards: SavedCards['load'] }>;
  pollTimeoutMilliseconds?: number;
  /** The store state's scheduling window; none unless given. */
  scheduleWindow?: { open: TimeOfDay; close: TimeOfDay };
}

/**
 * A member's priced cart over the in-process fake, with the checkout bound to the fake too: delivery to
 * the saved address 5001 (which the test saves on the fake) by store 1101, or pick-up at store 1102.
 */
export async function checkoutKit(options: CheckoutKitOptions) {
  const member = options.member ?? 'M-1';
  let method = options.method ?? 'delivery';
  let pickupStoreId = 1102;
  let deliveryStoreId = 1101;
  let address = options.address ?? savedAddress();
  // A function and not a value, so each call builds a state from the variables as they are then.
  // Both store ids are present whichever method is chosen.
  const storeState = () =>
    new QuiroStoreState({
      deliveryMethod: method === 'pickup' ? QuiroDeliveryMethod.selfPickup : QuiroDeliveryMethod.delivery,
      selectedSelfPickupStoreId: pickupStoreId,
      deliveryStoreId,
      storeList: [],
      status: new QuiroStoreLoadedStatus(),
      shouldShowPickupPopUp: false,
      userLatLong: new LatLong(13.7462, 100.5347),
      scheduleDeliveryOpenTime: options.scheduleWindow?.open,
      scheduleDeliveryCloseTime: options.scheduleWindow?.close,
    });
  // Filled when the store provider is first read; until then `publishStoreState` does nothing.
  let storeController: ScriptedStoreController | undefined;
  // The same variables in the cart's form. Pick-up carries both the pick-up store, with its
  // position, and the delivery store; delivery carries the delivery store alone.
  const cartStoreState = (): CartStoreState =>
    method === 'pickup'
      ? {
          deliveryMethod: 'selfPickup',
          selectedSelfPickupStoreId: pickupStoreId,
          selfPickupStoreLatLong: { latitude: 13.7279, longitude: 100.5241 },
          deliveryStoreId,
        }
      : { deliveryMethod: 'delivery', deliveryStoreId };
  // The saved cards' load sits beside the bank source so that `options.payments` can replace
  // either one. The default card is the second, so code that took the first card would give
  // `card_1` where the default is `card_2`.
  const payments: CheckoutPaymentSources & { savedCards: SavedCards['load'] } = {
    savedCards: async () => [
      { id: 'card_1', isDefault: false },
      { id: 'card_2', isDefault: true },
    ],
    selectedBankAlias: async () => 'kplus',
    ...options.payments,
  };
  // The client overrides use `cart` before it is assigned, so their providers may be read only
  // after `memberCart` has resolved. Passing `storeState` as a source also bypasses the cart kit's
  // own variable: here the store is changed through `setMethod`, `setPickupStore` and
  // `setDeliveryStore`, not through the inherited `setStoreState`.
  const cart = await memberCart({
    accessToken: options.accessToken,
    sources: { loadCreditCards: () => undefined, storeState: async () => cartStoreState() },
    overrides: [
      // The address and store clients as start-up binds them; the controllers below are scripted.
      ...addressesBindings(),
      ...storesBindings(),
      checkoutRestClientProvider.overrideWith(() =>
        CheckoutRestClientService.create(cart.kit.client(), {
          pollTimeoutMilliseconds: options.pollTimeoutMilliseconds,
        }),
      ),
      addressRestClientProvider.overrideWith(() => AddressRestClientService.create(cart.kit.client())),
      quiroStoreControllerProvider.overrideWith(
        () => (storeController = new ScriptedStoreController(storeState)),
      ),
      quiroAddressFlowControllerProvider.overrideWith(() => new QuietAddressFlow()),
      checkoutPaymentSourcesProvider.overrideWithValue(payments),
      savedCardsProvider.overrideWithValue({ cards: undefined, load: payments.savedCards }),
    ],
  });
  // The cart kit starts with a member and an address of its own. Both are replaced before the
  // first item is added, so that the sync it starts already uses the ones chosen here.
  cart.setProfile({ userId: member, paymentMethod: undefined });
  cart.setAddress(address);
  const container = cart.kit.container;
  // The checkout lives while a screen listens to it.
  const statuses: string[] = [];
  // Attached before the cart is filled, so `statuses` also records checkout changes caused by the
  // set-up. It stays open until `dispose`.
  const hold = container.listen(checkoutControllerProvider, (state) => statuses.push(state.status.name));

  // The cart has to finish syncing this item before the payment method changes, so that the change
  // does not land in the middle of a running sync.
  await cart.cart.addItem(menuProduct(3001, 199), 1, true);
  await cart.settle();
  if (options.payment && options.payment !== 'cash') {
    cart.cart.changePaymentMethod(options.payment);
    await cart.settle();
  }
  // Nothing waits after this call; a test that needs the cart idle again calls `settle` itself.
  if (options.payment === 'trueMoney') cart.cart.updatePhoneNumber('0891234567');

  // The spread comes first so that the names below win: `statuses` here holds the checkout's
  // status names and hides the cart kit's list of the same name.
  return {
    ...cart,
    container,
    statuses,
    checkout: container.read(checkoutControllerProvider.notifier),
    checkoutState: () => container.read(checkoutControllerProvider),
    // After `setMethod('pickup')` the cart's next read gives self pick-up at store 1102, unless
    // another was set. The checkout follows only once `publishStoreState` is called; the two store
    // setters work the same way.
    setMethod: (next: 'delivery' | 'pickup') => {
      method = next;
    },
    setPickupStore: (next: number) => {
      pickupStoreId = next;
    },
    /** The store that delivers to the address, for the cart and the checkout alike. */
    setDeliveryStore: (next: number) => {
      deliveryStoreId = next;
    },
    /** The store state the checkout reads takes in the method and stores set since it was loaded. */
    publishStoreState: () => storeController?.republish(),
    setCartAddress: (next: AddressWithLatlong) => {
      address = next;
      cart.setAddress(next);
    },
    // `done` is called again on each attempt, so it should only test the name. The limit is five
    // seconds, and the error names the status where the checkout stopped.
    waitForCheckout: (done: (name: string) => boolean) =>
      vi.waitFor(
        () => {
          const name = container.read(checkoutControllerProvider).status.name;
          if (!done(name)) throw new Error(`the checkout is still at ${name}`);
        },
        { timeout: 5000 },
      ),
    // The listener is closed before the kit that owns its container is disposed of.
    dispose: () => {
      hold.close();
      cart.kit.dispose();
    },
  };
}
