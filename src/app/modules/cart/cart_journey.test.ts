/*
 * Runs the cart with the app's address, store and cart bindings over HTTP against the fake back
 * end, first as a guest and then as a member. start() builds a fresh kit and keeps it in module
 * variables, which the small readers below look up at call time, so they follow a restart in the
 * middle of a test. Restarting with the same preferences plays an app reload: what survives has
 * come from the device's storage. Requests to the carts address are recorded, so a test can assert
 * how many syncs were posted and what they carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { fakePoints } from '../../../../fake_backend/fixtures/stores';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { deviceLocationProvider } from '../../../lib/device/location/device_location';
import { ScriptedDeviceLocation } from '../../../lib/device/location/scripted_device_location';
import { RecordingSystemPermissions } from '../../../lib/device/permissions/recording_system_permissions';
import { systemPermissionsProvider } from '../../../lib/device/permissions/web_system_permissions';
import { AsyncNotifier, settled, type AnyOverride } from '../../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import {
  type RemoteConfigClient,
  remoteConfigClientProvider,
} from '../../../lib/vendors/firebase/remote_config';
import { cartPromptSourcesProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import { QuiroProductImpl } from '../../../platform/modules/catalogue/models/quiro_product';
import {
  QuiroMenuController,
  quiroMenuControllerProvider,
} from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { cartItemsKey } from '../../../platform/modules/cart/datasource/cart_local_storage_impl';
import { cartControllerProvider } from '../../../platform/modules/cart/provider/cart_controller';
import {
  type CartControllerState,
  FailedCartStatus,
  InitCartStatus,
  LoadedCartStatus,
  SyncFailedCartStatus,
} from '../../../platform/modules/cart/provider/cart_state';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { memoryBackend, resetResponseCacheStorages } from '../../../platform/utils/http/cache_storage';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { recordSeenRequests } from '../../../platform/testing/seen_requests';
import { addressesBindings } from '../addresses/addresses_bindings';
import { storesBindings } from '../stores/stores_bindings';
import { syncBodyKeys } from '../../../platform/testing/cart_fixtures';
import { cartBindings } from './cart_bindings';
import { sessionBindings } from '../session/session_bindings';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';

const fake = setupFakeBackend();
const requests = recordSeenRequests(fake.server);
const cartsUrl = `${fake.bases.ordering}/api/m1/carts`;

/**
 * Answers with an empty configuration straight away, so no cart sync has to wait for one to be
 * fetched.
 */
class FixedConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  load() {
    return new QuiroConfiguration({});
  }
}
/**
 * Refreshing the menu does nothing here, which keeps menu loading out of the cart's tests.
 */
class QuietMenu extends QuiroMenuController {
  override async refreshMenu(): Promise<void> {}
}
/**
 * Every boolean flag reads as on, and a fetch reports that nothing new was activated.
 */
const remoteConfig: RemoteConfigClient = {
  setDefaults: () => undefined,
  setConfigSettings: () => undefined,
  fetchAndActivate: async () => false,
  getString: () => '',
  getBoolean: () => true,
};

/** Hawaiian, a plain pizza of 299 baht. */
const hawaiian = QuiroProductImpl.fromJson({
  id: 1001,
  type: 'product',
  category_id: 1,
  price: 299,
  name: 'Hawaiian',
});

/** The party set with a chosen first pizza (Seafood, +40). */
const partySet = QuiroProductImpl.fromJson({
  id: 2001,
  type: 'set',
  category_id: 2,
  minimum_price: 699,
  name: 'Party Set for 4',
  selections: [
    {
      selection_id: 1,
      type: 'pizza',
      can_change: true,
      product: { id: 70103, name: 'Seafood Cocktail (M)', price: 40 },
    },
    { selection_id: 3, type: 'side', can_change: true, product: null },
  ],
});

let kit: HttpTestKit;
let preferences: MemoryPreferencesStore;

/**
 * Replaces the current kit. Without keepPreferences the device storage starts empty; with it the
 * previous store is handed to the new kit. The caller's overrides come after the defaults.
 */
function start(options: { overrides?: AnyOverride[]; keepPreferences?: boolean } = {}) {
  kit?.dispose();
  if (!options.keepPreferences) preferences = new MemoryPreferencesStore();
  kit = httpTestKit({
    overrides: [
      ...addressesBindings(),
      ...storesBindings(),
      ...cartBindings(),
      preferencesStoreProvider.overrideWithValue(preferences),
      systemPermissionsProvider.overrideWithValue(
        new RecordingSystemPermissions({ checkLocationPermission: 'whileInUse' }),
      ),
      deviceLocationProvider.overrideWithValue(
        new ScriptedDeviceLocation({
          current: ScriptedDeviceLocation.at(fakePoints.served.lat, fakePoints.served.lng),
        }),
      ),
      remoteConfigClientProvider.overrideWithValue(remoteConfig),
      quiroConfigProvider.overrideWith(() => new FixedConfig() as never),
      quiroMenuControllerProvider.overrideWith(() => new QuietMenu()),
      ...(options.overrides ?? []),
    ],
  });
  // Clearing the record last makes a test's request counts start from zero after each restart.
  requests.reset();
}

beforeEach(() => {
  // The response caches outlive a kit, so they are reset before a new one starts; otherwise an
  // answer cached by one test could serve the next.
  resetResponseCacheStorages(memoryBackend);
  start();
});
// The following start() disposes this same kit once more, so dispose has to tolerate a second
// call.
afterEach(() => kit.dispose());

/**
 * A function rather than a constant, because start() swaps the kit and a controller kept from the
 * old container would be stale.
 */
const cart = () => kit.container.read(cartControllerProvider.notifier);
const state = (): CartControllerState => kit.container.read(cartControllerProvider);
const lines = () => state().products.map((line) => `${line.id} x${line.count}`);
/**
 * Reads the versioned form, an object whose lines are under "value". A missing key is parsed as
 * null and gives an empty list, so this helper cannot tell a removed key from a stored empty cart.
 */
const storedLines = async () =>
  (
    JSON.parse((await preferences.getString(cartItemsKey)) ?? 'null') as {
      value: { id: number; count: number }[];
    } | null
  )?.value.map((line) => `${line.id} x${line.count}`) ?? [];
const carts = () => requests.to(cartsUrl);
const bodyOf = async (index: number) => JSON.parse(await carts()[index]!.body) as Record<string, unknown>;
/**
 * Reads the cart's state first, so that the cart is there while the store state loads, then waits
 * until the store controller has settled. Syncs need a store id, so a member's test that skipped
 * this could see no post at all.
 */
const ready = async () => {
  state();
  await settled(kit.container, quiroStoreControllerProvider);
};
/** A stored session, whose profile is read as the start-up reads it. */
const signIn = async () => {
  // The token must be stored before the profile is fetched, since it is what identifies the member
  // to the back end.
  await kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-5001' }));
  await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
};

describe('a guest cart', () => {
  it('adds, merges, updates and removes lines that survive a reload, with no carts request', async () => {
    await ready();
    await cart().addItem(hawaiian, 1, true);
    await cart().addItem(hawaiian, 2, true);
    await cart().addItem(partySet, 1, true);
    // The two adds of the same pizza merge into one line, 1 + 2 = 3, and the set gets its own line
    // after it.
    expect(lines()).toEqual(['1001 x3', '2001 x1']);
    // Removing takes one piece off the line, 3 to 2, instead of dropping the line.
    await cart().removeItem(hawaiian, false);
    expect(lines()).toEqual(['1001 x2', '2001 x1']);
    expect(await storedLines()).toEqual(['1001 x2', '2001 x1']);

    // The new container has nothing in memory, so the lines checked below can only have been read
    // from the kept preferences.
    start({ keepPreferences: true });
    await ready();
    await cart().syncCart();
    expect(lines()).toEqual(['1001 x2', '2001 x1']);
    // The total counts pieces and not lines: 2 pizzas + 1 set = 3.
    expect(state().totalQuantity).toBe(3);
    expect(carts()).toHaveLength(0);
  });

  // Each row is a stored value, with the lines a reload must make of it. The old unversioned list
  // is still understood; anything unreadable, or written by a newer version, gives an empty cart
  // instead of an error.
  it.each<[string, string | null, string[]]>([
    [
      'a bare list from before the versioned form',
      JSON.stringify([hawaiian.copyWith({ count: 2 }).toJson()]),
      ['1001 x2'],
    ],
    ['a value that is not JSON', '{oops', []],
    ['a list of things that are not products', JSON.stringify({ version: 1, value: [{ id: 'x' }] }), []],
    ['a newer version', JSON.stringify({ version: 9, value: [] }), []],
  ])('reads %s', async (_name, stored, expected) => {
    // Written to the store that beforeEach created, then picked up by a second start, because the
    // cart has to find the value when it first loads.
    if (stored !== null) await preferences.setString(cartItemsKey, stored);
    start({ keepPreferences: true });
    await ready();
    await cart().syncCart();
    expect(lines()).toEqual(expected);
    // Even an unreadable value ends in the loaded status, so bad storage does not leave the cart
    // failed or busy.
    expect(state().status).toBeInstanceOf(LoadedCartStatus);
  });

  it("the go-back prompt's cancel sets the status back to initial and keeps the lines", async () => {
    await ready();
    await cart().addItem(hawaiian, 1, false);
    // Goes through the prompts' own source and not the controller, so the binding between the two
    // is covered as well.
    kit.container.read(cartPromptSourcesProvider).resetCartStatus();
    expect(state().status).toBeInstanceOf(InitCartStatus);
    expect(lines()).toEqual(['1001 x1']);
  });

  it('a double tap while the cart works is ignored', async () => {
    await ready();
    await cart().syncCart();
    // Neither call is awaited before the other starts, so the second meets a busy cart and is
    // dropped: the line ends at x1, not x2.
    const first = cart().addItem(hawaiian, 1, false);
    const second = cart().addItem(hawaiian, 1, false);
    await Promise.all([first, second]);
    expect(lines()).toEqual(['1001 x1']);
  });
});

describe("a member's cart", () => {
  // Runs after the outer beforeEach, on its fresh kit. Signing in comes first, so the cart is read
  // for the first time with the member already known.
  beforeEach(async () => {
    await signIn();
    await ready();
  });

  it('posts the whole cart once per change and keeps the priced summary', async () => {
    await cart().addItem(hawaiian, 2, true);
    // Both posts of the first change must be in before the second change; a late one would
    // otherwise blur the count of three below.
    await vi.waitFor(() => expect(carts()).toHaveLength(2));
    await cart().addItem(partySet, 1, true);
    // The first change is priced twice: once as it is, once more with the default payment method.
    expect(carts()).toHaveLength(3);
    // The index is zero-based, so 2 is the third post, the one made by adding the set.
    const body = await bodyOf(2);
    // Comparing arrays checks the order of the keys too, so a reordered body fails as well as one
    // with a missing or extra key.
    expect(Object.keys(body)).toEqual(syncBodyKeys);
    // The set costs 699 + 40 for the Seafood choice = 739, and two pizzas cost 598, so the cart's
    // price is 1337. The side slot has no product chosen and is sent with selection_id 0.
    expect(body).toMatchObject({
      sticker: { category_id: null, name: null, sticker_id: null },
      lat: '13.7462',
      lng: '100.5347',
      order_asap: true,
      order_date_time: '',
      order_channel_limit: 'none',
      price: 299 * 2 + 739,
      products: [{ id: 1001, price: 299, quantity: 2 }],
      // A set goes as a promotion set with its choices; "id" is the slot, "selection_id" the chosen item.
      promotion_sets: [
        {
          id: 2001,
          price: 739,
          quantity: 1,
          selections: [
            { id: 1, selection_id: 70103, name: 'Seafood Cocktail (M)', type: 'pizza' },
            { id: 3, selection_id: 0, name: '', type: 'side' },
          ],
        },
      ],
      shipping_method: 'delivery',
      store_id: '1101',
      payment_method: 'cash',
    });
    // Delivery is free from 600 baht.
    expect(state().syncedCart).toMatchObject({ price: 299 * 2 + 739, deliveryFee: 0, storeId: '1101' });
    expect(state().status).toBeInstanceOf(LoadedCartStatus);
  });

  it.each([
    ['a server error', () => fake.use(faults.status('post', cartsUrl, 500))],
    ['a dropped connection', () => fake.use(faults.networkError('post', cartsUrl))],
  ])(
    'after %s the lines stay in state and on the device, and the cart is not busy',
    async (_name, arrange) => {
      // One add succeeds before the failure is arranged, so the test shows that both the older
      // line and the one whose sync fails are kept.
      await cart().addItem(hawaiian, 1, true);
      arrange();
      await cart().addItem(partySet, 1, true);
      expect(state().status).toBeInstanceOf(FailedCartStatus);
      expect(state().isLoading).toBe(false);
      expect(lines()).toEqual(['1001 x1', '2001 x1']);
      expect(await storedLines()).toEqual(['1001 x1', '2001 x1']);
    },
  );

  it('a refusal after a change keeps the lines; only the start-up sync may drop a refused cart', async () => {
    await cart().addItem(hawaiian, 1, true);
    // A 400 is treated as a refusal by the server and gets its own status with the answer's
    // message, unlike the 500 and the dropped connection above, which end in FailedCartStatus.
    fake.use(faults.status('post', cartsUrl, 400, { message: 'This store is closed' }));
    await cart().addItem(hawaiian, 1, true);
    expect(state().status).toBeInstanceOf(SyncFailedCartStatus);
    expect((state().status as SyncFailedCartStatus).description).toBe('This store is closed');
    expect(lines()).toEqual(['1001 x2']);

    // The refusal arranged above answers this sync too. The flag alone makes the difference: the
    // same answer now empties the cart.
    await cart().syncCart({ isFromInitialApp: true });
    await vi.waitFor(() => expect(lines()).toEqual([]));
    // The key itself is gone after clearing, which storedLines() could not show, as it also
    // returns an empty list for a stored empty cart.
    expect(await preferences.getString(cartItemsKey)).toBeNull();
  });

  it('signing out empties the cart in state and on the device, though the last sync is still on its way', async () => {
    // The session's bindings are added for this test alone. A restart makes a new kit, so the
    // sign-in done by beforeEach has to be repeated on it.
    start({ overrides: sessionBindings(), keepPreferences: true });
    await signIn();
    await ready();
    await cart().addItem(hawaiian, 2, true);
    expect(await storedLines()).toEqual(['1001 x2']);
    // The first change is priced again with the default payment method; sign-out comes meanwhile.
    await kit.container.read(quiroAuthControllerProvider.notifier).logout();
    // Polled, because the cart may still be emptying when logout() resolves. An answer to the
    // earlier sync must not bring the lines back.
    await vi.waitFor(() => expect(lines()).toEqual([]));
    expect(state().totalQuantity).toBe(0);
    expect(state().status).toBeInstanceOf(LoadedCartStatus);
    expect(await storedLines()).toEqual([]);
  });

  it('without a store id nothing is posted', async () => {
    // Replaces the store controller by one that knows no store, on a new kit that needs its own
    // sign-in.
    start({ overrides: [quiroStoreControllerProvider.overrideWith(() => new NoStoreController() as never)] });
    await signIn();
    state();
    await cart().addItem(hawaiian, 1, true);
    // The add asked for a sync, yet nothing is posted and the cart still ends as loaded, not as
    // failed.
    expect(carts()).toHaveLength(0);
    expect(state().status).toBeInstanceOf(LoadedCartStatus);
  });
});

/**
 * A delivery state in which neither store id is set. The class is declared below its use, which
 * works because the test body that names it runs after the whole module has been evaluated.
 */
class NoStoreController extends AsyncNotifier<unknown> {
  load() {
    return {
      deliveryMethod: 'delivery',
      deliveryStoreId: undefined,
      selectedSelfPickupStoreId: undefined,
      selectedSelfPickupStore: undefined,
    };
  }
}
