/*
 * Drives the address flow controller and the store controller through a real provider container,
 * with HTTP answered by an in-process fake and with device, permission, session and remote
 * configuration replaced by test doubles. A container is built before each test, and a test that
 * needs other options builds another, which disposes the first. Test data normally goes in first:
 * addresses are seeded, then the member is signed in, then the settled state is read, since that
 * read is what the assertions build on. Actions on the two controllers are then checked from three
 * sides: the settled state, the sequence of status names, and the requests that reached the fake.
 * The store state follows the address state, so several address tests end by checking the delivery
 * store too.
 */
import { HttpResponse, http } from 'msw';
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
import { createTranslationService, translationServiceProvider } from '../../../lib/i18n/translation_service';
import {
  AsyncNotifier,
  Notifier,
  notifierProvider,
  settled,
  type AnyOverride,
} from '../../../lib/state/provider';
import {
  type RemoteConfigClient,
  remoteConfigClientProvider,
} from '../../../lib/vendors/firebase/remote_config';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  EditIntent,
  SelectAddressIntent,
} from '../../../platform/modules/addresses/models/address_flow_intent';
import {
  OutOfDeliveryAreaErrorResponse,
  type QuiroAddressFlowState,
} from '../../../platform/modules/addresses/models/address_flow_state';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import { quiroAddressFlowControllerProvider } from '../../../platform/modules/addresses/provider/quiro_address_flow_controller';
import { AddressFlowRepository } from '../../../platform/modules/addresses/datasource/address_flow_repository';
import { QuiroErrorAddressFlowResponse } from '../../../platform/modules/addresses/models/address_flow_response';
import {
  addressFlowRepositoryProvider,
  addressRepositoryProvider,
} from '../../../platform/modules/addresses/provider/address_repositories';
import { routeLoginCheckProvider } from '../../../platform/modules/session/provider/route_login_check';
import { ErrorResponse } from '../../../platform/utils/responses/error_response';
import {
  QuiroMenuController,
  quiroMenuControllerProvider,
} from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import { QuiroConfiguration } from '../../../platform/modules/configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import {
  type SessionAuthState,
  sessionAuthProvider,
} from '../../../platform/modules/session/provider/session_auth';
import {
  QuiroDeliveryMethod,
  type QuiroStoreState,
} from '../../../platform/modules/stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../../platform/modules/stores/provider/quiro_store_controller';
import { memoryBackend, resetResponseCacheStorages } from '../../../platform/utils/http/cache_storage';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { recordSeenRequests } from '../../../platform/testing/seen_requests';
import { storesBindings } from '../stores/stores_bindings';
import { addressesBindings } from './addresses_bindings';
import type { KelbrinAddressFlowController } from './kelbrin_address_flow_controller';
import { testAddress, testForm } from './address_test_support';

const fake = setupFakeBackend();
/**
 * The recorder watches the fake's own server, so a request that a cache answers does not appear in
 * it. Tests rely on this to tell a repeated search from a reused answer.
 */
const requests = recordSeenRequests(fake.server);
const addressesUrl = `${fake.bases.ordering}/api/m1/addresses`;
const storesUrl = `${fake.bases.ordering}/api/m2/stores`;
const positionUrl = `${fake.bases.places}/places/v0/indexes/${envInfo().placeIndexName}/search/position`;

/**
 * Hands back the same configuration object on every load, without waiting. Passing undefined
 * stands for an app with no configuration, which the controllers must answer with an undefined
 * state.
 */
class FixedConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  constructor(private readonly configuration: QuiroConfiguration | undefined) {
    super();
  }
  load() {
    return this.configuration;
  }
}

/**
 * Puts the session in the test's hands. It starts as unauthenticated, so a test that never signs
 * in runs as a guest, and set publishes whatever state the test wants next, including repeats of
 * the current one.
 */
class TestSession extends Notifier<SessionAuthState> {
  build(): SessionAuthState {
    return { status: 'unauthenticated' };
  }
  set(next: SessionAuthState) {
    this.state = next;
  }
}
const testSessionProvider = notifierProvider(() => new TestSession());

/**
 * Counts menu refreshes in place of performing them; the override does not call super. The counter
 * is static because the instance is made inside the provider override, where a test has no
 * reference to it. It outlives a container, so start sets it back to zero.
 */
class CountingMenu extends QuiroMenuController {
  static refreshes = 0;
  override async refreshMenu(): Promise<void> {
    CountingMenu.refreshes += 1;
  }
}

/**
 * Answers true for the self-pickup key alone, and then only when the argument is true. Any other
 * flag reads as false and any string as empty, so a new flag that a test depends on has to be
 * added here.
 */
const remoteConfig = (selfPickup: boolean): RemoteConfigClient => ({
  setDefaults: () => undefined,
  setConfigSettings: () => undefined,
  fetchAndActivate: async () => false,
  getString: () => '',
  getBoolean: (key) => key === 'quiro_self_pickup_enabled' && selfPickup,
});

/**
 * The customer id equals the default of signIn and the key used for seeded addresses. All three
 * must agree for a signed-in member to find the seeded list. The cast lets the literal leave out
 * constructor fields that these tests do not use.
 */
const profile = new QuiroUserProfile({
  firstName: 'Nok',
  lastName: 'Saetang',
  phoneNumber: '0812345678',
  email: 'nok@example.com',
  customerId: 'C-4001',
} as ConstructorParameters<typeof QuiroUserProfile>[0]);

/**
 * These are replaced on each start, so a test must change permissions or location after its own
 * call to start. A value configured earlier would belong to the discarded container.
 */
let kit: HttpTestKit;
let permissions: RecordingSystemPermissions;
let location: ScriptedDeviceLocation;
let flowStatuses: string[] = [];

/**
 * Builds a new container with a guest session, location permission granted while in use, a device
 * inside the served area and self-pickup on. The caller's overrides are spread last and so replace
 * the defaults for the same provider, as the test without a configuration does with
 * quiroConfigProvider.
 */
function start(
  options: { overrides?: AnyOverride[]; config?: Record<string, string>; selfPickup?: boolean } = {},
) {
  // The first call has no earlier kit, hence the optional call. Later calls dispose the old
  // container first, so its listeners and pending work do not run beside the new one.
  kit?.dispose();
  CountingMenu.refreshes = 0;
  permissions = new RecordingSystemPermissions({ checkLocationPermission: 'whileInUse' });
  location = new ScriptedDeviceLocation({
    current: ScriptedDeviceLocation.at(fakePoints.served.lat, fakePoints.served.lng),
  });
  kit = httpTestKit({
    overrides: [
      ...addressesBindings(),
      ...storesBindings(),
      translationServiceProvider.overrideWithValue(
        createTranslationService({ en: { lang: 'en' }, th: { lang: 'th' } }, 'en'),
      ),
      systemPermissionsProvider.overrideWithValue(permissions),
      deviceLocationProvider.overrideWithValue(location),
      remoteConfigClientProvider.overrideWithValue(remoteConfig(options.selfPickup ?? true)),
      quiroConfigProvider.overrideWith(
        () => new FixedConfig(new QuiroConfiguration(options.config ?? {})) as never,
      ),
      sessionAuthProvider.overrideWithValue({
        authState: testSessionProvider,
        // No profile is fetched through the session; a member's profile reaches the controllers as
        // part of the authenticated state that signIn sets.
        fetchUserProfile: async () => undefined,
      }),
      quiroMenuControllerProvider.overrideWith(() => new CountingMenu()),
      ...(options.overrides ?? []),
    ],
  });
  // Counting starts from here, so requests recorded before this container was ready do not add to
  // a test's totals.
  requests.reset();
}

/** From the settled start on, records the name of every address-flow status (values in brackets). */
async function trackStatuses(): Promise<void> {
  // Waiting for the settled start keeps its own statuses out of the record. The list is emptied
  // after that wait and before listening, so the first entry belongs to the test's own action.
  await flowState();
  flowStatuses = [];
  // Two levels are recorded. A provider that holds data adds the status name inside its value,
  // such as Updating, or none when the value is undefined. A provider that is itself loading or
  // failed adds its own status in brackets, such as (loading).
  kit.container.listen(quiroAddressFlowControllerProvider, (value) => {
    flowStatuses.push(value.status === 'data' ? (value.value?.status.name ?? 'none') : `(${value.status})`);
  });
}

beforeEach(() => {
  // Cached answers would otherwise carry over from one test to the next and make request counts
  // depend on test order. The reset comes before start so that the new container begins with empty
  // storage.
  resetResponseCacheStorages(memoryBackend);
  start();
});
afterEach(() => kit.dispose());

/**
 * Reads the controller from the current kit at each call. A notifier kept in a variable across a
 * call to start would belong to a disposed container.
 */
const flow = () => kit.container.read(quiroAddressFlowControllerProvider.notifier);
/**
 * The cast drops undefined from the type for the convenience of most tests, but the value can
 * still be undefined: without a configuration this resolves to undefined, and so does storeState.
 */
const flowState = () =>
  settled(kit.container, quiroAddressFlowControllerProvider) as Promise<QuiroAddressFlowState>;
const storeState = () => settled(kit.container, quiroStoreControllerProvider) as Promise<QuiroStoreState>;
const stores = () => kit.container.read(quiroStoreControllerProvider.notifier);

/**
 * The token is stored before the session changes, because the change makes the controllers rebuild
 * and their requests should find the member's token already in place. The id argument affects the
 * token alone; the published profile stays the fixed one above.
 */
async function signIn(customerId = 'C-4001') {
  await kit.storage.setAccessToken(mintMemberToken({ customerId }));
  kit.container.read(testSessionProvider.notifier).set({ status: 'authenticated', profile });
}

/** Saves addresses for a member straight into the fake, as if saved on another device. */
function seedAddresses(
  customerId: string,
  entries: { id: number; name: string; lat: string; long: string; store_id?: string; default?: boolean }[],
) {
  // Replaces the customer's whole list. The entry is spread last, so a field given by the test
  // wins over the common ones. Nothing is sent over HTTP, so seeding leaves the request record
  // untouched, but it must happen before the controller reads the list.
  fake.store.addresses.set(
    customerId,
    entries.map((entry) => ({
      address_type: 3,
      contact_number: '0812345678',
      subdistrict_id: '100704',
      district_id: '1007',
      province_id: '10',
      ...entry,
    })),
  );
}

const place = testAddress;
const form = testForm;

describe('address flow start', () => {
  it('a guest starts from the device position with one position search and no address request', async () => {
    const state = await flowState();
    expect(state.status.name).toBe('RequestSelectAddress');
    expect(state.selectedAddress).toMatchObject({ name: 'Siam Paragon', storeId: '1101', isTemporary: true });
    expect(state.geocodeAddress?.equals(state.selectedAddress)).toBe(true);
    // Both calls come after the start has already searched once. A total of one search below
    // therefore means that neither call sent another, and the selection still carries store 1101.
    await flow().useCurrentAddress(SelectAddressIntent);
    await flow().useCurrentAddress(SelectAddressIntent);
    expect(requests.to(positionUrl)).toHaveLength(1);
    expect(requests.to(addressesUrl)).toHaveLength(0);
    expect((await flowState()).selectedAddress?.storeId).toBe('1101');
  });

  it.each<['denied' | 'deniedForever', string]>([
    ['denied', 'RequestLocationPermission'],
    ['deniedForever', 'RequestLocationPermission'],
  ])('permission %s asks for the permission and reads no position', async (status, name) => {
    start();
    // The answer is set after start, which creates a new permissions double. The empty
    // location.calls below shows that permission is checked before the device position is read,
    // for a plain refusal and a permanent one alike.
    permissions.answer('checkLocationPermission', status);
    const state = await flowState();
    expect(state.status.name).toBe(name);
    expect(state.selectedAddress).toBeUndefined();
    expect(location.calls).toEqual([]);
  });

  it('with no fix and no address there, a guest starts with nothing', async () => {
    // An Error in place of a position makes the device read fail. One position search is still
    // sent, so the failure does not end the start early; the search yields no address and the
    // status stays Initial.
    location.current = new Error('off');
    const state = await flowState();
    expect(state.status.name).toBe('Initial');
    expect(requests.to(positionUrl).length).toBe(1);
  });

  it('a member starts from the default saved address, listed first, without a position search', async () => {
    // Home is seeded second but marked as default, so the expected order Home, Office can come
    // only from moving the default to the front, not from the order of the fake's list. Its store
    // id, the text 1201, becomes the number 1201 in the store state.
    seedAddresses('C-4001', [
      { id: 1, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101' },
      { id: 2, name: 'Home', lat: '12.9343', long: '100.8826', store_id: '1201', default: true },
    ]);
    await signIn();
    const state = await flowState();
    expect(state.status.name).toBe('DidSelect');
    expect(state.selectedAddress?.name).toBe('Home');
    expect(state.userAddresses.map((address) => address.name)).toEqual(['Home', 'Office']);
    expect(requests.to(positionUrl)).toHaveLength(0);
    expect((await storeState()).deliveryStoreId).toBe(1201);
  });

  it('no configuration: no address state and no store state', async () => {
    // This override comes after the default one in start and takes its place. The empty request
    // record shows that both controllers stop before sending anything when there is no
    // configuration.
    start({ overrides: [quiroConfigProvider.overrideWith(() => new FixedConfig(undefined) as never)] });
    await expect(flowState()).resolves.toBeUndefined();
    await expect(storeState()).resolves.toBeUndefined();
    expect(requests.all).toHaveLength(0);
  });
});

describe('saving and deleting', () => {
  it("a guest's save selects the temporary address, closes the form and sends nothing", async () => {
    await trackStatuses();
    await flow().submitAddressForm(
      form(place(13.7131, 100.5562, { storeId: '1117' }), { addressName: 'Condo' }),
    );
    // The full sequence is compared, so an additional or missing status fails the test. The
    // guest's address is selected before the form is told of success, and it stays temporary
    // because no server holds it.
    expect(flowStatuses).toEqual(['Updating', 'DidSelect', 'AddressProcessSuccess']);
    expect((await flowState()).selectedAddress).toMatchObject({
      name: 'Condo',
      isTemporary: true,
      storeId: '1117',
    });
    expect(requests.to(addressesUrl)).toHaveLength(0);
  });

  // With an empty list the new address is selected at once, and success is reported before the
  // reload. The submit call returns while that reload is still running, which is why the sequence
  // is polled for and not compared directly. After the reload the selected address is no longer
  // temporary.
  it('a member saving the first address: selected, then the list reload selects it', async () => {
    await signIn();
    await trackStatuses();
    await flow().submitAddressForm(form(place(13.7462, 100.5347, { storeId: '1101' })));
    // The list reload after the save runs on; wait for its last status.
    await vi.waitFor(() =>
      expect(flowStatuses).toEqual([
        'Updating',
        'DidCreateNew',
        '(loading)',
        'AddressProcessSuccess',
        '(loading)',
        'Loading',
        'Loaded',
        'Loaded',
      ]),
    );
    const state = await flowState();
    expect(state.selectedAddress).toMatchObject({ name: 'Home', isTemporary: false });
    expect(state.userAddresses).toHaveLength(1);
  });

  // Here the member already has a default, and the order is reversed: the reload finishes inside
  // the awaited submit and success comes last, so no polling is needed. Because the new address is
  // saved as non-default, Office stays selected and Beach is added behind it.
  it('a member saving another address reloads the list before the form closes', async () => {
    seedAddresses('C-4001', [
      { id: 1, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101', default: true },
    ]);
    await signIn();
    await trackStatuses();
    await flow().submitAddressForm(
      form(place(12.9343, 100.8826, { storeId: '1201' }), { addressName: 'Beach', isDefualt: false }),
    );
    expect(flowStatuses).toEqual([
      'Updating',
      'DidCreateNew',
      '(loading)',
      'Loading',
      'Loaded',
      'Loaded',
      'AddressProcessSuccess',
    ]);
    const state = await flowState();
    expect(state.selectedAddress?.name).toBe('Office');
    expect(state.userAddresses.map((address) => address.name)).toEqual(['Office', 'Beach']);
  });

  it('an address outside the delivery area is refused with the state kept and nothing sent', async () => {
    await signIn();
    const before = await flowState();
    await flow().submitAddressForm(
      form(place(fakePoints.unserved.lat, fakePoints.unserved.lng, { storeId: '-1' })),
    );
    // A second undeliverable address goes through the selection path, after the first went through
    // the form. The assertions below cover the state left by the two together.
    await flow().requestSelectAddress(place(1, 1), SelectAddressIntent);
    const state = await flowState();
    expect(state.status.name).toBe('Error');
    expect((state.status as { error?: unknown }).error).toBeInstanceOf(OutOfDeliveryAreaErrorResponse);
    expect(state.selectedAddress?.equals(before.selectedAddress)).toBe(true);
    // The start reads the address list with a GET, so reads are filtered out and the check is on
    // writes alone.
    expect(requests.to(addressesUrl).filter((request) => request.method !== 'GET')).toHaveLength(0);
    // The refusal lives in the status inside the value. The provider itself still holds data, so
    // the earlier selection and delivery store 1101 remain available to readers.
    expect(kit.container.read(quiroAddressFlowControllerProvider).status).toBe('data');
    expect((await storeState()).deliveryStoreId).toBe(1101);
  });

  it.each([
    [
      'a server error',
      () =>
        fake.use(faults.status('post', addressesUrl, 500, { title: 'Server error', message: 'Try later' })),
    ],
    ['a dropped connection', () => fake.use(faults.networkError('post', addressesUrl))],
  ])('%s ends the save in an error status, not in a busy one', async (_name, arrange) => {
    await signIn();
    await trackStatuses();
    // The fault covers POST alone and is installed once the start has settled, so the initial list
    // read succeeds and the failure falls on the save. The sequence then goes from Updating
    // straight to Error, without DidCreateNew.
    arrange();
    await flow().submitAddressForm(form(place(13.7462, 100.5347, { storeId: '1101' })));
    expect(flowStatuses).toEqual(['Updating', 'Error']);
    expect((await flowState()).status.isLoading).toBe(false);
  });

  it('deleting the selected default address selects and promotes a replacement', async () => {
    seedAddresses('C-4001', [
      { id: 1, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101', default: true },
      { id: 2, name: 'Beach', lat: '12.9343', long: '100.8826', store_id: '1201' },
    ]);
    await signIn();
    const before = await flowState();
    // Deleting address 1 leaves Beach, which was not a default. It must become selected and also
    // be made default on the server, which is the single PUT to address 2. The delivery store then
    // moves from 1101 to 1201 with the selection.
    await flow().deleteAddress(
      form(before.selectedAddress!, { identifier: '1', intent: EditIntent, isDefualt: true }),
    );
    const state = await flowState();
    expect(state.selectedAddress?.name).toBe('Beach');
    expect(state.userAddresses.map((address) => [address.name, address.defaultAddress])).toEqual([
      ['Beach', true],
    ]);
    expect(requests.to(`${addressesUrl}/2`).map((request) => request.method)).toEqual(['PUT']);
    expect((await storeState()).deliveryStoreId).toBe(1201);
  });

  it.each<[string, 'whileInUse' | 'deniedForever', string | undefined]>([
    ['the geocoded address when it can be delivered to', 'whileInUse', 'Siam Paragon'],
    ['nothing when the position is not available', 'deniedForever', undefined],
  ])('deleting the only address selects %s', async (_name, permission, selected) => {
    seedAddresses('C-4001', [
      { id: 1, name: 'Office', lat: '13.7131', long: '100.5562', store_id: '1117', default: true },
    ]);
    await signIn();
    const before = await flowState();
    // The permission is changed after the start has settled, yet it decides the outcome, so the
    // position is looked up as part of the delete. The seeded address has another name and store,
    // so Siam Paragon cannot be left over from it.
    permissions.answer('checkLocationPermission', permission);
    await flow().deleteAddress(form(before.selectedAddress!, { identifier: '1', intent: EditIntent }));
    const state = await flowState();
    expect(state.userAddresses).toEqual([]);
    expect(state.selectedAddress?.name).toBe(selected);
  });

  it('a failed delete ends in an error status and keeps the list', async () => {
    seedAddresses('C-4001', [{ id: 1, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101' }]);
    await signIn();
    const before = await flowState();
    // The failing answer is tied to this address's own URL, so the list read at the start is
    // unaffected. After the failure the list still holds its one entry, because it must match what
    // the server still has.
    fake.use(faults.status('delete', `${addressesUrl}/1`, 500));
    await flow().deleteAddress(form(before.selectedAddress!, { identifier: '1', intent: EditIntent }));
    const state = await flowState();
    expect(state.status.name).toBe('Error');
    expect(state.userAddresses).toHaveLength(1);
  });

  it('deleting a temporary address changes nothing', async () => {
    await trackStatuses();
    const before = await flowState();
    // The identifier is filled in, yet nothing happens, so it is the temporary address that ends
    // the call. Even Updating is missing from the record, meaning the state was not touched at
    // all.
    await flow().deleteAddress(form(before.selectedAddress!, { identifier: '1' }));
    expect(flowStatuses).toEqual([]);
  });
});

/** The address-flow repository over the fake, whose list reads can be made to fail. */
class FailingListRepository extends AddressFlowRepository {
  /**
   * Static because the repository is created inside a provider override, out of the test's reach.
   * A test can switch failure on in the middle of a run by assigning it; while it is undefined,
   * reads go to the fake as usual.
   */
  static failure: ErrorResponse | undefined;
  /**
   * The failure is returned as an error response, not thrown, so it takes the controller's path
   * for an answered error.
   */
  override async fetchUserAddresses() {
    const failure = FailingListRepository.failure;
    return failure ? new QuiroErrorAddressFlowResponse(failure) : super.fetchUserAddresses();
  }
}

describe('a failed address list', () => {
  const seedOffice = () =>
    seedAddresses('C-4001', [
      { id: 1, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101', default: true },
      { id: 2, name: 'Home', lat: '12.9343', long: '100.8826', store_id: '1201' },
    ]);
  const startFailing = () => {
    // The static value survives from the previous case, so it is cleared before the container is
    // built. Otherwise the first list read could fail and there would be no list to keep.
    FailingListRepository.failure = undefined;
    start({
      overrides: [
        addressFlowRepositoryProvider.overrideWith(
          (ref) =>
            new FailingListRepository(
              ref.watch(addressRepositoryProvider),
              ref.watch(routeLoginCheckProvider),
            ),
        ),
      ],
    });
  };
  const failure = new ErrorResponse({ devMessage: 'GET /api/m1/addresses 503' });

  // The reloads are functions so that flow() is called after the test has built its own container.
  // The second one asks for the selection to be worked out anew, and the cast gives access to the
  // option that the app's own controller accepts. Even then a failed reload must leave Office
  // selected.
  it.each([
    ['a reload', () => flow().refreshAddressList()],
    [
      'a reload that settles the selection anew',
      () => (flow() as KelbrinAddressFlowController).refreshAddressList({ keepSelectedAddress: false }),
    ],
  ])('%s that fails keeps the last list and the selection, with the error status', async (_, reload) => {
    // The container comes first because signing in writes to its storage and session. The failure
    // is switched on after a good first read, so that the last known list has something in it.
    startFailing();
    seedOffice();
    await signIn();
    await flowState();
    FailingListRepository.failure = failure;
    await reload();
    const state = await flowState();
    expect(state.status).toEqual(expect.objectContaining({ name: 'Error', error: failure }));
    expect(state.userAddresses.map((address) => address.name)).toEqual(['Office', 'Home']);
    expect(state.selectedAddress?.name).toBe('Office');
  });

  // Each one-time handler is used up by a single read. The start consumes the first and the first
  // refresh the second, so both end in Error with no addresses; the second refresh reaches the
  // fake's normal handler and lists Office and Home.
  it('at the start is an error status, not an empty book, and a retry that answers lists the addresses', async () => {
    seedOffice();
    // The start's read and the first retry fail; nothing was read before, so no cached list answers.
    for (let times = 0; times < 2; times += 1)
      fake.use(http.get(addressesUrl, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    await signIn();
    expect((await flowState()).status.name).toBe('Error');
    await flow().refreshAddressList();
    const failed = await flowState();
    expect(failed.status.name).toBe('Error');
    expect(failed.userAddresses).toEqual([]);
    await flow().refreshAddressList();
    const retried = await flowState();
    expect(retried.status.name).toBe('Loaded');
    expect(retried.userAddresses.map((address) => address.name)).toEqual(['Office', 'Home']);
  });
});

describe('store state', () => {
  it('ranks the stores from the device position and schedules 10:30 to 19:30 by default', async () => {
    const state = await storeState();
    expect(state.storeList.length).toBeGreaterThanOrEqual(25);
    expect(state.storeList[0]).toMatchObject({ storeId: 1101, isNearest: true });
    expect(state.storeList.filter((store) => store.isNearest)).toHaveLength(1);
    const distances = state.storeList.map((store) => store.distance!);
    // The copy keeps the sort from reordering the array under test. Equality with its own
    // ascending sort proves that the list was already ordered by distance, without fixing the
    // individual distances.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(state).toMatchObject({
      status: expect.objectContaining({ name: 'Loaded' }),
      deliveryMethod: QuiroDeliveryMethod.delivery,
      deliveryStoreId: 1101,
      scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
      scheduleDeliveryCloseTime: { hour: 19, minute: 30 },
      shouldShowPickupPopUp: false,
    });
    // Building the store state refreshes the menu exactly once; the count began at zero in start.
    expect(CountingMenu.refreshes).toBe(1);
  });

  it.each([
    ['refused', () => permissions.answer('checkLocationPermission', 'deniedForever')],
    ['unavailable', () => (location.current = new Error('No fix indoors'))],
  ])('with location %s no distance is made up and the list keeps its order', async (_, arrange) => {
    arrange();
    const state = await storeState();
    // A fallback point is still present in the state, so hasDevicePosition is what tells a real
    // position from this one. Code that measures distances must look at that flag and not merely
    // at whether coordinates exist.
    expect(state.userLatLong).toEqual(new LatLong(12.9182259, 100.7802624));
    expect(state.hasDevicePosition).toBe(false);
    // The expected order is the fake's own, less the stores that lack a latitude or longitude.
    // With no position there is no ranking, no nearest store and no delivery store.
    expect(state.storeList.map((store) => store.storeId)).toEqual(
      fake.store.stores
        .filter((store) => store.lat !== null && store.lng !== null)
        .map((store) => store.store_id),
    );
    expect(state.storeList.filter((store) => store.distance !== undefined || store.isNearest)).toEqual([]);
    expect(state).toMatchObject({
      status: expect.objectContaining({ name: 'Loaded' }),
      deliveryStoreId: undefined,
      shouldShowPickupPopUp: false,
      scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
      scheduleDeliveryCloseTime: { hour: 19, minute: 30 },
    });
  });

  // A successful answer with no stores is treated like a server error: both give an empty list and
  // the status Failed.
  it.each([
    ['a server error', () => fake.use(faults.status('get', storesUrl, 500))],
    ['an empty list', () => fake.use(faults.status('get', storesUrl, 200, []))],
  ])('%s gives the empty state', async (_name, arrange) => {
    arrange();
    const state = await storeState();
    expect(state.storeList).toEqual([]);
    expect(state.status.name).toBe('Failed');
    // Scheduled delivery keeps its window without stores.
    expect(state).toMatchObject({
      scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
      scheduleDeliveryCloseTime: { hour: 19, minute: 30 },
    });
    // There is no store to pick up from, so the request for self-pickup changes nothing: the
    // method stays delivery and the status stays Failed.
    await stores().initSelfPickup();
    expect(kit.container.read(quiroStoreControllerProvider).value).toMatchObject({
      status: expect.objectContaining({ name: 'Failed' }),
      deliveryMethod: QuiroDeliveryMethod.delivery,
    });
  });

  // The alert needs the switch to be exactly 1 and a distance that reaches the store. At about 130
  // m, a limit of 500 shows it, while 10 and 0.5 do not, which fits metres and not kilometres. The
  // text true does not count as on, and a missing distance keeps the pop-up hidden.
  it.each<[Record<string, string>, boolean]>([
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: '500' }, true],
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: '10' }, false],
    [{ ENABLE_PICKUP_ALERT: 'true', PICKUP_ALERT_DISTANCE: '500' }, false],
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: '0.5' }, false],
    [{ ENABLE_PICKUP_ALERT: '1' }, false],
  ])('pick-up pop-up with %j: %s', async (config, expected) => {
    // The Siam Square store is about 130 m from the device.
    start({ config });
    const state = await storeState();
    expect(state.status.name).toBe('Loaded');
    expect(state.shouldShowPickupPopUp).toBe(expected);
  });

  it('pick-up chooses the store nearest to the delivery address, then a new address keeps the choice', async () => {
    seedAddresses('C-4001', [
      { id: 1, name: 'Beach', lat: '12.9343', long: '100.8826', store_id: '1201', default: true },
      { id: 2, name: 'Office', lat: '13.7462', long: '100.5347', store_id: '1101' },
    ]);
    await signIn();
    await flowState();
    await storeState();
    // The device is near store 1101, but the delivery address is Beach, so 1201 shows that pick-up
    // is measured from the address and not from the device.
    await stores().initSelfPickup();
    let state = kit.container.read(quiroStoreControllerProvider).value!;
    expect(state.deliveryMethod).toBe(QuiroDeliveryMethod.selfPickup);
    expect(state.selectedSelfPickupStoreId).toBe(1201);
    // Date.UTC counts months from zero, so 11 is December. The same Date object is compared later,
    // after the address and the method have changed.
    const pickupAt = new Date(Date.UTC(2026, 11, 26, 6));
    await stores().setSelfPickupDateTime(pickupAt);

    const office = (await flowState()).userAddresses.find((address) => address.name === 'Office')!;
    await flow().requestSelectAddress(office, SelectAddressIntent);
    // The store controller reacts to the new address after the selection call has returned, hence
    // the polling. The delivery store becomes 1101, while the pick-up store 1201 and the time,
    // which the user chose, stay as they were.
    await vi.waitFor(() =>
      expect(kit.container.read(quiroStoreControllerProvider).value).toMatchObject({
        deliveryStoreId: 1101,
        deliveryMethod: QuiroDeliveryMethod.selfPickup,
        selectedSelfPickupStoreId: 1201,
        pickupDateTime: pickupAt,
      }),
    );

    // Going back to delivery drops the pick-up store but keeps the time. Because the store is
    // dropped, the next initSelfPickup chooses again, this time from Office, and gets 1101 in
    // place of 1201.
    await stores().setDeliveryMethod();
    state = kit.container.read(quiroStoreControllerProvider).value!;
    expect(state).toMatchObject({
      deliveryMethod: QuiroDeliveryMethod.delivery,
      selectedSelfPickupStoreId: undefined,
      pickupDateTime: pickupAt,
    });
    await stores().initSelfPickup();
    expect(kit.container.read(quiroStoreControllerProvider).value!.selectedSelfPickupStoreId).toBe(1101);
  });

  it('a chosen pick-up store brings its window and clears the time; with self-pickup off nothing but the fall-back changes', async () => {
    const state = await storeState();
    const walkingStreet = state.storeList.find((store) => store.storeId === 1205)!;
    // A time is set first so that the next call has something to clear. A time chosen for one
    // store need not fall within another store's window, here 18:00 to 03:00, which runs past
    // midnight and so has a closing hour smaller than its opening hour.
    await stores().setSelfPickupDateTime(new Date());
    await stores().setSelfPickupStore(walkingStreet);
    expect(kit.container.read(quiroStoreControllerProvider).value).toMatchObject({
      selectedSelfPickupStoreId: 1205,
      pickupDateTime: undefined,
      scheduleDeliveryOpenTime: { hour: 18, minute: 0 },
      scheduleDeliveryCloseTime: { hour: 3, minute: 0 },
      status: expect.objectContaining({ name: 'Updated' }),
    });

    // The second half runs in a new container, so nothing chosen above carries over. With the flag
    // off, choosing a store ends in delivery with no pick-up store and a status that says why;
    // that status may arrive after the call returns.
    start({ selfPickup: false });
    const other = (await storeState()).storeList[0]!;
    await stores().setSelfPickupStore(other);
    await vi.waitFor(() =>
      expect(kit.container.read(quiroStoreControllerProvider).value).toMatchObject({
        status: expect.objectContaining({ name: 'SelfPickupUnavailable' }),
        deliveryMethod: QuiroDeliveryMethod.delivery,
        selectedSelfPickupStoreId: undefined,
      }),
    );
  });

  it('signing in rebuilds the store state from scratch', async () => {
    await storeState();
    // Self-pickup is set so that the rebuild has something to lose. If the store state were
    // carried over at sign-in, the method would still be selfPickup at the end.
    await stores().initSelfPickup();
    expect(kit.container.read(quiroStoreControllerProvider).value!.deliveryMethod).toBe(
      QuiroDeliveryMethod.selfPickup,
    );
    await signIn();
    await flowState();
    const state = await storeState();
    expect(state.deliveryMethod).toBe(QuiroDeliveryMethod.delivery);
  });
});

/** A configuration loaded anew (a new object) at every build, one turn later, as the server answers. */
class ReloadingConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  async load() {
    // Giving up one turn leaves room for an invalidation to arrive before the first answer.
    // Together with the new object on each load, this exposes controllers that rebuild for every
    // answer.
    await Promise.resolve();
    return new QuiroConfiguration({});
  }
}

describe('one build per cause', () => {
  const mappingUrl = `${fake.bases.ordering}/api/v1/store/mapping`;

  /** The requests of the counted kinds, each with how often it was sent. */
  const sentCounts = () => ({
    position: requests.to(positionUrl).length,
    mapping: requests.to(mappingUrl).length,
    stores: requests.to(storesUrl).length,
  });

  /** Holds both controllers, as the shell does, and waits until the store state is built from the settled flow. */
  async function settledAfter(trigger: () => void) {
    // Clearing before the trigger limits the counts to what the trigger caused. The wait for a
    // store request comes next because the states read at once could still be the settled ones
    // from before the rebuild.
    requests.reset();
    trigger();
    await vi.waitFor(() => expect(requests.to(storesUrl).length).toBeGreaterThan(0));
    await flowState();
    await storeState();
  }

  // Runs after the outer beforeEach and replaces its container. The session is left at loading so
  // that the test decides when it resolves, and a later change to unauthenticated counts as the
  // real start.
  beforeEach(() => {
    start({ overrides: [quiroConfigProvider.overrideWith(() => new ReloadingConfig() as never)] });
    kit.container.read(testSessionProvider.notifier).set({ status: 'loading' });
  });

  it('a start whose configuration is fetched twice and whose session passes through loading twice sends each request once', async () => {
    await settledAfter(() => {
      kit.container.listen(quiroStoreControllerProvider, () => undefined);
      kit.container.listen(quiroAddressFlowControllerProvider, () => undefined);
      // The remote configuration arriving fetches the configuration again before the first answer.
      kit.container.invalidate(quiroConfigProvider);
      // The session goes through loading again and then reports unauthenticated twice, while the
      // configuration has been asked for twice. All of this happens in one synchronous run, and
      // the expected total is still one position search, one mapping request and one store list.
      const session = kit.container.read(testSessionProvider.notifier);
      session.set({ status: 'loading' });
      session.set({ status: 'unauthenticated' });
      session.set({ status: 'unauthenticated' });
    });
    expect(sentCounts()).toEqual({ position: 1, mapping: 1, stores: 1 });
    expect((await flowState()).selectedAddress?.storeId).toBe('1101');
  });

  it.each<[string, () => void]>([
    ['a new configuration (a language switch)', () => kit.container.invalidate(quiroConfigProvider)],
    [
      'a sign-in',
      () => {
        // The trigger is synchronous, so the token write is started but not awaited. The repeated
        // authenticated state below is deliberate: the second must not lead to another rebuild.
        void kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-4001' }));
        const session = kit.container.read(testSessionProvider.notifier);
        session.set({ status: 'loading' });
        session.set({ status: 'authenticated', profile });
        session.set({ status: 'authenticated', profile });
      },
    ],
  ])('%s rebuilds each controller once', async (_cause, cause) => {
    await settledAfter(() => {
      kit.container.listen(quiroStoreControllerProvider, () => undefined);
      kit.container.read(testSessionProvider.notifier).set({ status: 'unauthenticated' });
    });
    // The first settledAfter brought the controllers up as a guest; this one clears the counts and
    // applies the cause under test. The store list must be requested exactly once, while the
    // position and mapping counts may be zero or one.
    await settledAfter(cause);
    // The position search may come from the answer cache; nothing is sent twice.
    const counts = sentCounts();
    expect(counts.stores).toBe(1);
    expect(Math.max(counts.position, counts.mapping)).toBeLessThanOrEqual(1);
  });

  it('a repeated session state or a loading pass of the configuration rebuilds nothing', async () => {
    await settledAfter(() => {
      kit.container.listen(quiroStoreControllerProvider, () => undefined);
      kit.container.read(testSessionProvider.notifier).set({ status: 'unauthenticated' });
    });
    const before = { flow: kit.container.read(quiroAddressFlowControllerProvider).value };
    requests.reset();
    kit.container.read(testSessionProvider.notifier).set({ status: 'unauthenticated' });
    kit.container.read(testSessionProvider.notifier).set({ status: 'loading' });
    kit.container.read(testSessionProvider.notifier).set({ status: 'unauthenticated' });
    await flowState();
    await storeState();
    // Compares by identity, not by content: a rebuild with equal data would give a new object and
    // fail here. The empty request record adds that the session's return to the same state sent
    // nothing.
    expect(kit.container.read(quiroAddressFlowControllerProvider).value).toBe(before.flow);
    expect(requests.all).toHaveLength(0);
  });
});
