import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { fakePoints } from '../../../../fake_backend/fixtures/stores';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { createTranslationService, translationServiceProvider } from '../../../lib/i18n/translation_service';
import { createContainer } from '../../../lib/state/container';
import { quiroAnalytics } from '../../../platform/modules/analytics/provider/analytics_providers';
import { RecordingAnalytics } from '../../../platform/modules/analytics/provider/recording_analytics';
import { analyticsEntryBinding } from '../analytics/analytics_bindings';
import { deviceLocationProvider } from '../../../lib/device/location/device_location';
import { ScriptedDeviceLocation } from '../../../lib/device/location/scripted_device_location';
import { RecordingSystemPermissions } from '../../../lib/device/permissions/recording_system_permissions';
import { type LocationPermission } from '../../../lib/device/permissions/system_permissions';
import { systemPermissionsProvider } from '../../../lib/device/permissions/web_system_permissions';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import { EditIntent } from '../../../platform/modules/addresses/models/address_flow_intent';
import type { BaseAddressFlowResponse } from '../../../platform/modules/addresses/models/address_flow_response';
import { AddressWithLatlong } from '../../../platform/modules/addresses/models/address_with_latlong';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import { QuiroAddressType } from '../../../platform/modules/addresses/models/quiro_address_type';
import {
  quiroGeocodingTrackingService,
  addressFlowRepositoryProvider,
  addressRepositoryProvider,
  geocodingRepositoryProvider,
} from '../../../platform/modules/addresses/provider/address_repositories';
import { addressRestClientProvider } from '../../../platform/modules/addresses/datasource/address_rest_client_service';
import { roundToDecimals } from '../../../platform/modules/addresses/datasource/address_repository';
import { GrabRestClientService } from '../../../platform/modules/addresses/datasource/grab_rest_client_service';
import { grabAutocompleteRequest } from '../../../platform/modules/addresses/models/place_search_records';
import { storeRepositoryProvider } from '../../../platform/modules/stores/provider/quiro_store_repository';
import {
  type RemoteConfigClient,
  remoteConfigClientProvider,
} from '../../../lib/vendors/firebase/remote_config';
import { memoryBackend, resetResponseCacheStorages } from '../../../platform/utils/http/cache_storage';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';
import type { AnyOverride } from '../../../lib/state/provider';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { type SeenRequest, recordSeenRequests } from '../../../platform/testing/seen_requests';
import { storesBindings } from '../stores/stores_bindings';
import { addressesBindings } from './addresses_bindings';
import { testAddress, testForm } from './address_test_support';

const fake = setupFakeBackend();
const addressesUrl = `${fake.bases.ordering}/api/m1/addresses`;
const mappingUrl = `${fake.bases.ordering}/api/v1/store/mapping`;
const storesUrl = `${fake.bases.ordering}/api/m2/stores`;
/**
 * Both place searches hang below this address: `/text` for a typed text and `/position` for a
 * point.
 */
const indexUrl = `${fake.bases.places}/places/v0/indexes/${envInfo().placeIndexName}/search`;

const requests = recordSeenRequests(fake.server);
/**
 * `seen` and `calls` are taken from the recorder once, at load. They keep working across tests
 * because `reset` empties the same list instead of putting a new one in its place.
 */
const seen = requests.all;
const calls = requests.to;
/**
 * The recorded body is a promise, so it is awaited before parsing. An undefined request throws
 * here, which fails a test that expected a call nobody made.
 */
const bodyOf = async (request: SeenRequest | undefined) =>
  JSON.parse(await request!.body) as Record<string, unknown>;

/** A remote configuration whose booleans come from `getBoolean`. */
function remoteConfigReading(getBoolean: (key: string) => boolean): RemoteConfigClient {
  return {
    setDefaults: () => undefined,
    setConfigSettings: () => undefined,
    fetchAndActivate: async () => false,
    getString: () => '',
    getBoolean,
  };
}

let kit: HttpTestKit;
let permissions: RecordingSystemPermissions;
let location: ScriptedDeviceLocation;
let analytics: RecordingAnalytics;
const events = () => analytics.events;

/**
 * Throws away the kit in use and builds another with new doubles, so calls and events recorded
 * earlier are gone. The optional call covers the first run, when there is no kit yet. By default
 * the permission is `whileInUse` and the device stands at the served point.
 */
function start(options: { translation?: 'en' | 'th'; overrides?: AnyOverride[] } = {}) {
  kit?.dispose();
  permissions = new RecordingSystemPermissions({ checkLocationPermission: 'whileInUse' });
  location = new ScriptedDeviceLocation({
    current: ScriptedDeviceLocation.at(fakePoints.served.lat, fakePoints.served.lng),
  });
  analytics = new RecordingAnalytics();
  // Order matters in this list: the test's own overrides come last and win over the defaults
  // before them. The self-pickup tests depend on it when they replace the remote configuration
  // already bound here.
  kit = httpTestKit({
    translation: options.translation,
    overrides: [
      ...addressesBindings(),
      ...storesBindings(),
      systemPermissionsProvider.overrideWithValue(permissions),
      deviceLocationProvider.overrideWithValue(location),
      remoteConfigClientProvider.overrideWithValue(
        remoteConfigReading((key) => key === 'quiro_self_pickup_enabled'),
      ),
      analytics.binding,
      ...(options.overrides ?? []),
    ],
  });
}

beforeEach(() => {
  requests.reset();
  // Stored answers live outside the kit, so a new kit alone would not clear them. Without this
  // reset a search in one test could be answered from what an earlier one stored, and its request
  // count would be wrong.
  resetResponseCacheStorages(memoryBackend);
  start();
});
afterEach(() => {
  kit.dispose();
  // Some tests fake the clock and leave it so. Putting the real one back here also covers a test
  // that fails halfway.
  vi.useRealTimers();
});

/**
 * A function, not a constant, because `start` can replace the kit in the middle of a test; a
 * repository kept from before would belong to the disposed container.
 */
const repository = () => kit.container.read(addressRepositoryProvider);
const geocoding = () => kit.container.read(geocodingRepositoryProvider);
const flow = () => kit.container.read(addressFlowRepositoryProvider);
const signIn = (customerId: string) => kit.storage.setAccessToken(mintMemberToken({ customerId }));

/**
 * A place as a text search gives it, with no store, area or province ids unless the caller adds
 * them. Tests that save it rely on that gap to show that the ids are looked up.
 */
function searchedPlace(overrides: Parameters<typeof testAddress>[2] = {}) {
  return testAddress(fakePoints.served.lat, fakePoints.served.lng, {
    address: 'Siam Paragon, 991 Rama I Road, Pathum Wan, Bangkok, 10330, THA',
    name: 'Siam Paragon',
    number: '991',
    street: 'Rama I Road',
    ...overrides,
  });
}

/**
 * The overrides are spread last, so an explicit `phoneNumber: undefined` is handed on as such;
 * that is how the missing-number test gets its form.
 */
function form(address: AddressWithLatlong, overrides: Parameters<typeof testForm>[1] = {}) {
  return testForm(address, {
    contactName: 'Nok',
    remark: 'Ring twice',
    addressType: QuiroAddressType.work,
    ...overrides,
  });
}

/**
 * Narrows the response to its address and throws on another kind, so a failed save stops the test
 * at once and names the kind that came instead.
 */
function addressOf(response: BaseAddressFlowResponse): AddressWithLatlong {
  if (response.kind !== 'address') throw new Error(`expected an address, got ${response.kind}`);
  return response.address;
}

/**
 * Throws unless the response is an error, so calling it without using the result is already an
 * assertion. Several tests below do just that.
 */
function errorOf(response: BaseAddressFlowResponse) {
  if (response.kind !== 'error') throw new Error(`expected an error, got ${response.kind}`);
  return response.error;
}

describe('text search', () => {
  it('English suggestions follow the name and number rules and carry no store', async () => {
    const [first] = await repository().grabSearch('sukhumvit');
    expect(first).toMatchObject({
      address: '99/1 Sukhumvit Road, Khlong Toei, Bangkok, 10110, THA',
      name: '99/1 Sukhumvit Road',
      number: '99',
      street: 'Sukhumvit Road',
      districtName: 'Khlong Toei',
      provinceName: 'Bangkok',
      postCode: '10110',
      storeId: undefined,
      provinceId: undefined,
      quiroAddressType: QuiroAddressType.home,
      isTemporary: true,
    });
    // `LatLong` takes the latitude first, while the place index works with the longitude first, as
    // `[100.5347, 13.7462004]` in the position test shows. Swapped values would fail here.
    expect(first!.latLong).toEqual(new LatLong(13.7131, 100.5562));
    const request = calls(`${indexUrl}/text`)[0]!;
    // The key travels in the query of the request, and no Authorization header goes with it.
    expect(request.url.searchParams.get('key')).toBe(envInfo().placeSearchApiKey);
    expect(request.headers.get('Authorization')).toBeNull();
    expect(await bodyOf(request)).toEqual({
      FilterCountries: ['THA'],
      Language: 'en',
      MaxResults: 5,
      Text: 'sukhumvit',
    });
  });

  it('asks in Thai when the app shows Thai and pads a one-digit house number', async () => {
    // The language is fixed when the kit is built, so a new kit is needed. The name keeps the "7"
    // as it is; only `number` is padded, to "07".
    start({ translation: 'th' });
    const results = await repository().grabSearch('จอมเทียน');
    expect(results.map((place) => [place.name, place.number])).toEqual([['7 ถนนหาดจอมเทียน', '07']]);
    expect((await bodyOf(calls(`${indexUrl}/text`)[0])).Language).toBe('th');
  });

  it('the index name is one encoded path segment', async () => {
    fake.use(
      http.post(`${fake.bases.places}/places/v0/indexes/:index/search/text`, () => HttpResponse.json(null)),
    );
    const client = GrabRestClientService.create(
      kit.client({ baseUrl: fake.bases.places, handleRefreshToken: false }),
      'k',
    );
    // The slashes must be encoded. Left plain, the URL parser would resolve `uat/../admin` to
    // `admin`, and the request would go to another index. The JSON `null` sent back by the handler
    // comes out as undefined, not as an error.
    await expect(
      client.fetchAutocomplete(grabAutocompleteRequest('x', 'en'), 'uat/../admin'),
    ).resolves.toBeUndefined();
    expect(seen.at(-1)!.url.pathname).toBe('/places/places/v0/indexes/uat%2F..%2Fadmin/search/text');
  });

  it.each([
    ['a server error', faults.status('post', `${indexUrl}/text`, 500)],
    ['a dropped connection', faults.networkError('post', `${indexUrl}/text`)],
    [
      'a result without "TimeZone"',
      http.post(`${indexUrl}/text`, () =>
        HttpResponse.json({
          Summary: { FilterCountries: ['THA'], MaxResults: 5, ResultBBox: [] },
          Results: [
            { Place: { Label: 'x', Geometry: { Point: [100, 13] }, Interpolated: false }, Relevance: 1 },
          ],
        }),
      ),
    ],
  ])('%s is a failed search, never an empty answer', async (_name, handler) => {
    // An empty list would tell the member that no such place exists, so a failure has to reject
    // instead. The third row is a 200 answer, so the shape of each result is checked as well as
    // the status.
    fake.use(handler);
    await expect(geocoding().searchFromKeyword('siam')).rejects.toThrow();
  });

  it('sends none of the app\'s headers and answers a search again from the "kz" store for 7 days', async () => {
    const opened: string[] = [];
    // Wraps the memory storage to note the name of each store opened, which shows that the search
    // uses "kz" and no other.
    resetResponseCacheStorages((name) => {
      opened.push(name);
      return memoryBackend(name);
    });
    // Fakes the date alone. Timers stay real, so the requests in this test still finish by
    // themselves while the test moves the age of the stored answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    start();
    await repository().grabSearch('sukhumvit');
    const [request] = calls(`${indexUrl}/text`);
    for (const header of ['language', 'channel', 'platform', 'authorization', 'cache-control', 'pragma'])
      expect(request!.headers.get(header)).toBeNull();
    expect(opened).toEqual(['kz']);

    // One minute short of 7 days. The index now answers 500, so a result can only come from the
    // store, and the count stays at 1. The search for "siam" was never stored: it goes out, fails
    // and makes the count 2.
    vi.setSystemTime(Date.now() + 7 * 24 * 60 * 60 * 1000 - 60_000);
    fake.use(faults.status('post', `${indexUrl}/text`, 500));
    const [again] = await repository().grabSearch('sukhumvit');
    expect(again?.name).toBe('99/1 Sukhumvit Road');
    expect(calls(`${indexUrl}/text`)).toHaveLength(1);
    await expect(repository().grabSearch('siam')).rejects.toThrow();
    expect(calls(`${indexUrl}/text`)).toHaveLength(2);

    // Two more minutes bring the age to 7 days and 1 minute. The stored answer no longer counts, a
    // third request goes out and its failure reaches the caller.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await expect(geocoding().searchFromKeyword('sukhumvit')).rejects.toThrow();
    expect(calls(`${indexUrl}/text`)).toHaveLength(3);
  });

  it('an empty text makes no request', async () => {
    await expect(geocoding().searchFromKeyword('')).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });
});

describe('address at a point', () => {
  it('merges the position search with the store mapping of the rounded point', async () => {
    const address = await repository().findAddress('en', 13.7462004, 100.5347);
    expect(address).toMatchObject({
      name: 'Siam Paragon',
      address: 'Siam Paragon, 991 Rama I Road, Pathum Wan, Bangkok, 10330, THA',
      number: '991',
      street: 'Rama I Road',
      postCode: '10330',
      storeId: '1101',
      areaId: '501',
      storeName: 'Siam Square',
      subdistrictId: '100704',
      districtId: '1007',
      provinceId: '10',
      provinceName: 'Bangkok',
      lat: 13.7462004,
      isTemporary: true,
    });
    expect(address!.isOutOfServiceArea).toBe(false);
    const mapping = calls(mappingUrl)[0]!.url.searchParams;
    expect([mapping.get('lat'), mapping.get('lng')]).toEqual(['13.7462', '100.5347']);
    // The position search gets the exact point, 13.7462004, and the address keeps it too. The
    // store mapping above was asked with 13.7462, the same latitude at six decimals.
    expect((await bodyOf(calls(`${indexUrl}/position`)[0])).Position).toEqual([100.5347, 13.7462004]);
  });

  it('rounds only what the store mapping gets; an unserved point becomes an out-of-area address', async () => {
    const address = await repository().findAddress('en', 13.1234565, 100.9);
    expect(calls(mappingUrl)[0]!.url.searchParams.get('lat')).toBe('13.123457');
    // A store id of "-1" marks a point that is known but not served. The caller still gets an
    // address, with its exact latitude, and can tell from `isOutOfServiceArea` that nothing is
    // delivered there.
    expect(address).toMatchObject({ lat: 13.1234565, storeId: '-1' });
    expect(address!.isOutOfServiceArea).toBe(true);
  });

  // Six decimals, with halves going away from zero on both sides: 0.0000005 becomes 0.000001 and
  // -0.0000005 becomes -0.000001. `Math.round` alone would take -0.5 up to zero, so the negative
  // rows guard the handling of the sign.
  it.each<[number, number]>([
    [13.1234565, 13.123457],
    [-13.1234565, -13.123457],
    [0.0000005, 0.000001],
    [-0.0000005, -0.000001],
    [100.5000004, 100.5],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundToDecimals(value)).toBe(rounded);
  });

  // "12/3" by itself says little in a list, so the name is completed to "12/3, Samsen Nai".
  it('a house number alone as a name becomes the number and the sub-region', async () => {
    const address = await repository().findAddress('en', 13.7801, 100.5449);
    expect(address!.name).toBe('12/3, Samsen Nai');
  });

  // Differs from the unserved point above: where the mapping knows no area, the result is
  // undefined instead of an address with store "-1".
  it('no store area at all gives no address', async () => {
    await expect(
      repository().findAddress('en', fakePoints.unknown.lat, fakePoints.unknown.lng),
    ).resolves.toBeUndefined();
  });

  it('cuts a long street to 100 characters', async () => {
    // The street has 150 characters and must come back with 100. This answer also leaves out
    // `TimeZone` and still gives an address, although the text search refuses a result without it.
    fake.use(
      http.post(`${indexUrl}/position`, () =>
        HttpResponse.json({
          Summary: {},
          Results: [
            {
              Place: {
                Label: 'Long, Bangkok',
                Street: 's'.repeat(150),
                Geometry: { Point: [100.5347, 13.7462] },
              },
            },
          ],
        }),
      ),
    );
    const address = await repository().findAddress('en', 13.7462, 100.5347);
    expect(address!.street).toHaveLength(100);
  });

  it('logs attempt and success even when nothing is found, attempt and failure when a look-up fails', async () => {
    // Finding nothing is still a finished look-up, so the second event is a success. Only a
    // look-up that breaks, as with the 500 below, logs a failure.
    await expect(geocoding().reverseGeocodeFromLatLong('en', 18.79, 98.98)).resolves.toBeUndefined();
    expect(events().map((event) => event.name)).toEqual(['find_store_attempt', 'find_store_success']);
    expect(events()[0]!.parameters).toEqual({ lat: 18.79, long: 98.98 });
    // Empties the recorder's own array in place, so the next assertion sees the events of the
    // second look-up alone.
    events().length = 0;
    fake.use(faults.status('get', mappingUrl, 500));
    await expect(geocoding().reverseGeocodeFromLatLong('en', 13.7462, 100.5347)).resolves.toBeUndefined();
    expect(events().map((event) => event.name)).toEqual(['find_store_attempt', 'find_store_failure']);
    // The same failure seen from the two entry points: `reverseGeocodeFromLatLong` logs it and
    // gives undefined, while `reverseGeocode` passes it on to the caller.
    await expect(geocoding().reverseGeocode('en', 13.7462, 100.5347)).rejects.toThrow();
  });
});

describe('device position', () => {
  // A status that cannot be determined does not count as denied, but a check that throws does.
  it.each<[LocationPermission | 'throws', boolean]>([
    ['whileInUse', false],
    ['always', false],
    ['unableToDetermine', false],
    ['denied', true],
    ['deniedForever', true],
    ['throws', true],
  ])('permission %s: denied %s', async (status, denied) => {
    permissions.answer('checkLocationPermission', () => {
      if (status === 'throws') throw new Error('no permission service');
      return status;
    });
    await expect(geocoding().permissionDenied()).resolves.toBe(denied);
    // Asking whether permission is denied must stay a plain look: it may not bring up the system's
    // permission prompt.
    expect(permissions.calls).not.toContain('requestLocationPermission');
  });

  it('denied for good: no fix is asked for and no address looked up', async () => {
    permissions.answer('checkLocationPermission', 'deniedForever');
    await expect(geocoding().getUserPosition()).resolves.toBeUndefined();
    await expect(geocoding().getCurrentAddress('en')).resolves.toBeUndefined();
    // The permission is checked before the device is used. With "deniedForever" neither call gets
    // as far as a location request, and without a position there is nothing to geocode.
    expect(location.calls).toEqual([]);
    expect(seen).toHaveLength(0);
  });

  it('a fix slower than 2 seconds gives way to the last known position', async () => {
    vi.useFakeTimers();
    location.current = 'never';
    location.lastKnown = ScriptedDeviceLocation.at(12.93, 100.88);
    // The promise is kept, not awaited, because the fix never arrives and the clock is fake:
    // awaiting here would hang. Moving the clock by 2000 ms lets the limit run out, and the last
    // known position takes over.
    const position = geocoding().getUserPosition();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(position).resolves.toMatchObject({ latitude: 12.93, longitude: 100.88 });
    expect(location.calls[0]).toEqual({
      method: 'getCurrentPosition',
      options: { highAccuracy: true, timeLimitMs: 2000 },
    });
  });

  it('with neither fix the position is none', async () => {
    location.current = new Error('location service off');
    // Both sources fail here, and the caller still gets undefined instead of a rejection.
    location.lastKnown = new Error('no fix yet');
    await expect(geocoding().getUserPosition()).resolves.toBeUndefined();
  });

  it('the current address is the geocoded device position with its store', async () => {
    const address = await geocoding().getCurrentAddress('en');
    expect(address).toMatchObject({ name: 'Siam Paragon', storeId: '1101' });
  });
});

describe('address flow repository', () => {
  it("a guest's save comes back temporary with the form's answers and sends nothing", async () => {
    const place = searchedPlace({ storeId: '1101' });
    const saved = addressOf(await flow().addAddress(form(place)));
    // The form asks for the type `work`, yet a guest's saved address comes back as `home`; a
    // member's save further down keeps `work`.
    expect(saved).toMatchObject({
      isTemporary: true,
      name: 'Home',
      contactNumber: '0812345678',
      contactName: 'Nok',
      notes: 'Ring twice',
      storeId: '1101',
      quiroAddressType: QuiroAddressType.home,
    });
    const updated = addressOf(
      await flow().updatedAddress(form(place, { identifier: '9', intent: EditIntent })),
    );
    expect(updated.isTemporary).toBe(true);
    // Neither the save nor the edit of a guest reaches the server, even though the edited form
    // carries an identifier.
    expect(seen).toHaveLength(0);
  });

  it('a form without a phone number fails as a value, for guests and members', async () => {
    const guest = errorOf(await flow().addAddress(form(searchedPlace(), { phoneNumber: undefined })));
    expect(guest.devMessage).toMatch(/phone/);
    await signIn('C-2001');
    // The call is itself the check, since `errorOf` throws on another kind. The guest case has to
    // run first, because signing in changes the kit for the rest of the test.
    errorOf(await flow().addAddress(form(searchedPlace(), { phoneNumber: undefined })));
    expect(calls(addressesUrl)).toHaveLength(0);
  });

  it("a member's save, edit and delete round-trip, with the area's real ids sent", async () => {
    await signIn('C-2001');
    const created = addressOf(await flow().addAddress(form(searchedPlace())));
    const posted = await bodyOf(calls(addressesUrl).find((request) => request.method === 'POST'));
    // The searched place had no ids: the store mapping gave them before the save.
    expect(posted).toMatchObject({
      province_id: '10',
      district_id: '1007',
      subdistrict_id: '100704',
      post_code: '10330',
      store_id: '1101',
      area_id: '501',
      lat: '13.7462',
      long: '100.5347',
      address_type: 2,
      contact_number: '0812345678',
      notes: 'Ring twice',
    });
    expect(created).toMatchObject({
      isTemporary: false,
      name: 'Home',
      storeId: '1101',
      quiroAddressType: QuiroAddressType.work,
    });

    // Keeps the saved record but moves it to another point. The edit must then end up with that
    // point's store, 1201 in province 20, and not with the 1101 of the first save.
    const moved = AddressWithLatlong.fromAddressResult(created, new LatLong(12.9343, 100.8826));
    const edited = addressOf(
      await flow().updatedAddress(
        form(moved, { identifier: created.identifier, addressName: 'Beach flat', intent: EditIntent }),
      ),
    );
    expect(edited).toMatchObject({ id: created.id, name: 'Beach flat', storeId: '1201', provinceId: '20' });

    const listed = await flow().fetchUserAddresses();
    // If the response is of another kind, the expression is `false` and the comparison fails, so
    // the kind needs no assertion of its own.
    expect(listed.kind === 'addressList' && listed.addresses.map((address) => address.name)).toEqual([
      'Beach flat',
    ]);

    expect((await flow().deleteAddress(created.identifier)).kind).toBe('success');
    const after = await flow().fetchUserAddresses();
    expect(after.kind === 'addressList' && after.addresses).toEqual([]);
  });

  it('drops saved addresses no store serves or without a position, keeps one without a store id', async () => {
    await signIn('C-2002');
    const base = { lat: '13.7462', long: '100.5347', address_type: 3, contact_number: '0812345678' };
    // Puts the rows straight into the fake's store, which allows records that a normal save might
    // not produce. In row 2 the zeros come after `base` and so replace its position. Rows 1 and 2
    // are dropped, and the other two keep their order.
    fake.store.addresses.set('C-2002', [
      { id: 1, name: 'Unserved', store_id: '-1', ...base },
      { id: 2, name: 'Nowhere', store_id: '1101', ...base, lat: '0', long: '0' },
      { id: 3, name: 'No store yet', ...base },
      { id: 4, name: 'Served', store_id: '1101', ...base },
    ]);
    const listed = await flow().fetchUserAddresses();
    expect(listed.kind === 'addressList' && listed.addresses.map((address) => address.name)).toEqual([
      'No store yet',
      'Served',
    ]);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a 422 with a JSON body',
      () =>
        fake.use(
          faults.status('post', addressesUrl, 422, {
            title: 'Invalid address',
            message: 'Street is too long',
          }),
        ),
      { title: 'Invalid address', message: 'Street is too long' },
    ],
    [
      'an answer without a body',
      () => fake.use(faults.text('post', addressesUrl, 500, '')),
      { title: undefined, message: undefined },
    ],
    ['a dropped connection', () => fake.use(faults.networkError('post', addressesUrl)), { title: undefined }],
    [
      'a body whose "message" is not a text',
      () => fake.use(faults.status('post', addressesUrl, 400, { message: 42 })),
      { message: undefined },
    ],
  ])('%s becomes an error record', async (_name, arrange, expected) => {
    await signIn('C-2003');
    arrange();
    const error = errorOf(await flow().addAddress(form(searchedPlace())));
    expect(error).toMatchObject(expected);
    // Where the server gives no title, the record must still hold some readable text for
    // developers. That covers three of the four rows, since the one with the numeric `message`
    // expects no title either.
    if (expected.title === undefined) expect(error.devMessage).toMatch(/\S/);
  });

  it("another member's address is not found, and a bad id sends nothing", async () => {
    await signIn('C-2004');
    const mine = addressOf(await flow().addAddress(form(searchedPlace())));
    // The first member's session has to be cleared before the next sign-in, so that the delete
    // below is sent as C-2005 with an id that belongs to C-2004.
    await kit.storage.clear();
    await signIn('C-2005');
    expect(errorOf(await flow().deleteAddress(mine.identifier)).message).toBe('Address not found');
    // The count is taken after the refused delete. The two calls that follow have "abc" and
    // undefined as ids, and neither may add a request.
    const before = calls(addressesUrl).length;
    errorOf(await flow().updatedAddress(form(searchedPlace(), { identifier: 'abc' })));
    errorOf(await flow().deleteAddress(undefined));
    expect(calls(addressesUrl).filter((request) => request.url.pathname.endsWith('/abc'))).toHaveLength(0);
    expect(calls(addressesUrl)).toHaveLength(before);
  });

  it('selecting keeps the address and sets the temporary flag only when asked', async () => {
    // Starts from a temporary address, so the first line shows that the flag is really cleared,
    // not just left alone.
    const chosen = searchedPlace({ isTemporary: true });
    expect(addressOf(await flow().setSelectedAddress(chosen, false)).isTemporary).toBe(false);
    expect(addressOf(await flow().setSelectedAddress(chosen, true)).isTemporary).toBe(true);
    expect(seen).toHaveLength(0);
  });
});

describe('saved addresses never cross members', () => {
  it('two members on one device each read their own list, even when the network fails', async () => {
    await signIn('C-3001');
    addressOf(await flow().addAddress(form(searchedPlace(), { addressName: 'Nok home' })));
    // Reads through the client instead of the flow, because this test needs the rejection itself.
    // This first read also gives the response store an answer that the later members must not see.
    const first = await kit.container.read(addressRestClientProvider).getAddressList();
    expect(first.map((address) => address.name)).toEqual(['Nok home']);

    await kit.storage.clear();
    await signIn('C-3002');
    const second = await kit.container.read(addressRestClientProvider).getAddressList();
    expect(second).toEqual([]);

    // Even without a sign-out in between, another token never gets the first member's stored answer.
    await kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-3003' }));
    fake.use(faults.networkError('get', addressesUrl));
    // With no stored list for C-3003 the failure has to surface. Falling back to the list of an
    // earlier member would show that person's addresses.
    await expect(kit.container.read(addressRestClientProvider).getAddressList()).rejects.toThrow();
  });

  it("a member's own stored list stands in when the network fails", async () => {
    await signIn('C-3004');
    addressOf(await flow().addAddress(form(searchedPlace(), { addressName: 'Office' })));
    // This read fills the store. The offline read after it has nothing to fall back on otherwise,
    // since the save alone does not fetch the list.
    await kit.container.read(addressRestClientProvider).getAddressList();
    fake.use(faults.networkError('get', addressesUrl));
    const offline = await kit.container.read(addressRestClientProvider).getAddressList();
    expect(offline.map((address) => address.name)).toEqual(['Office']);
  });
});

describe('the place-search key', () => {
  it('reaches the place index and nothing that is logged, traced or inspected', async () => {
    // The network inspector is switched on so that it records the calls; otherwise its list would
    // prove nothing about the key.
    start({ overrides: [networkInspectorEnabledProvider.overrideWithValue(true)] });
    const key = envInfo().placeSearchApiKey;
    await repository().grabSearch('siam');
    await repository().findAddress('th', 13.7462, 100.5347);
    fake.use(
      faults.status('post', `${indexUrl}/text`, 500),
      faults.networkError('post', `${indexUrl}/position`),
    );
    await repository().grabSearch('siam');
    await geocoding().reverseGeocodeFromLatLong('en', 13.7462, 100.5347);

    expect(calls(`${indexUrl}/text`).every((request) => request.url.searchParams.get('key') === key)).toBe(
      true,
    );
    // Gathers what was recorded into one text to search. Errors are turned into strings first,
    // because `JSON.stringify` writes a plain `Error` as `{}` and a key inside its message would
    // go unnoticed.
    const captured = JSON.stringify({
      logs: kit.logs.map((record) => [record.message, String(record.error)]),
      breadcrumbs: kit.reporter.breadcrumbs,
      spans: kit.reporter.spans,
      reports: kit.reporter.reports,
      inspected: kit.inspector.calls,
      analytics: events(),
    });
    // Guards against an empty pass: if the inspector or the breadcrumbs had recorded nothing, the
    // key would be absent for the wrong reason.
    expect(kit.inspector.calls.length).toBeGreaterThan(0);
    expect(kit.reporter.breadcrumbs.length).toBeGreaterThan(0);
    expect(captured).not.toContain(key);
  });
});

describe('brand stores', () => {
  it('lists the stores with a position in the order sent, and maps a point to its store', async () => {
    const stores = await kit.container.read(storeRepositoryProvider).getStoreList();
    expect(stores.length).toBeGreaterThanOrEqual(25);
    expect(stores.every((store) => store.latLong !== undefined)).toBe(true);
    expect(stores.map((store) => store.storeId)).not.toContain(1901);
    expect(stores[0]!.displayName).toBe('Siam Square');
    expect(calls(storesUrl)[0]!.url.searchParams.get('brand_id')).toBe('13');
    // At least one store closes after midnight, so its closing hour is lower than its opening
    // hour, as with 10 to 2. Code that compares the two must not take such hours for a mistake.
    expect(
      stores.some(
        (store) => store.openingTime && store.closingTime && store.closingTime.hour < store.openingTime.hour,
      ),
    ).toBe(true);

    const detail = await kit.container
      .read(storeRepositoryProvider)
      .getStoreDetail(fakePoints.served.lat, fakePoints.served.lng);
    // Store ids are numbers here, 1101, while the address records hold the same id as the text
    // "1101".
    expect(detail).toMatchObject({ storeId: 1101, areaId: 501, storeNotFound: false });
  });

  it('shows store names in Thai when the app does', async () => {
    const translations = createTranslationService({ en: { lang: 'en' }, th: { lang: 'th' } }, 'th');
    start({ overrides: [translationServiceProvider.overrideWithValue(translations)] });
    const stores = await kit.container.read(storeRepositoryProvider).getStoreList();
    expect(stores[0]!.displayName).toBe('สยามสแควร์');
  });

  // An answer without content gives undefined, but `storeNotFound` is an answer in its own right
  // and comes back as an object. Callers have to handle both.
  it.each<[string, Parameters<typeof fake.use>[0], unknown]>([
    ['no "data"', http.get(mappingUrl, () => HttpResponse.json({ status: 200, title: 'OK' })), undefined],
    ['no body', http.get(mappingUrl, () => new HttpResponse(null, { status: 200 })), undefined],
    [
      '"storeNotFound" true',
      http.get(mappingUrl, () => HttpResponse.json({ data: { storeNotFound: true } })),
      expect.objectContaining({ storeNotFound: true }),
    ],
  ])('a mapping answer with %s gives %j', async (_name, handler, expected) => {
    fake.use(handler);
    await expect(kit.container.read(storeRepositoryProvider).getStoreDetail(13, 100)).resolves.toEqual(
      expected,
    );
  });

  it('one store of the wrong shape fails the whole list', async () => {
    fake.use(
      http.get(storesUrl, () => HttpResponse.json([{ store_id: 1, lat: 13, lng: 100 }, { store_id: 'two' }])),
    );
    // The second store has a text as its id. The list rejects as a whole and names the field,
    // instead of leaving that store out and returning the first.
    await expect(kit.container.read(storeRepositoryProvider).getStoreList()).rejects.toThrow(/store_id/);
  });

  // A switch that cannot be read counts as off, so the error from the remote configuration does
  // not reach the caller.
  it.each<[string, (key: string) => boolean, boolean]>([
    ['on', () => true, true],
    ['off', () => false, false],
    [
      'unreadable',
      () => {
        throw new Error('not fetched');
      },
      false,
    ],
  ])('self-pickup switch %s reads %s', (_name, reader, expected) => {
    start({ overrides: [remoteConfigClientProvider.overrideWithValue(remoteConfigReading(reader))] });
    expect(kit.container.read(storeRepositoryProvider).selfPickUpEnabled()).toBe(expected);
  });
});

describe('address analytics', () => {
  it('the find-store events go to the analytics facade', async () => {
    const logged: unknown[] = [];
    // An async function runs up to its first await at once, so the arguments are in `logged` as
    // soon as `track` is called. That is why the test can check them without waiting.
    const facade = { track: async (...args: unknown[]) => void logged.push(args) };
    // Built without the kit, whose recording analytics would take the events before they got to
    // the facade. Here `analyticsEntryBinding` carries them to it.
    const container = createContainer({
      overrides: [
        ...addressesBindings(),
        analyticsEntryBinding,
        quiroAnalytics.overrideWithValue(facade as never),
      ],
    });
    container.read(quiroGeocodingTrackingService).findStoreAttempt(13.7, 100.5);
    expect(logged).toEqual([['find_store_attempt', { lat: 13.7, long: 100.5 }]]);
  });
});
