/*
 * Runs the map notifier against a container whose geocoding repository is a fake, and checks the
 * status, last point and last result it leaves behind. Races are staged by holding a look-up's
 * promise open: a confirmation starts without being awaited, the pin moves or another confirmation
 * runs, and only then does the first look-up settle. Every test calls setUp for its own container,
 * so no confirmed address carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../lib/state/container';
import type { GeocodingRepository } from '../datasource/geocoding_repository';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { LatLong } from '../models/lat_long';
import { QuiroAddressType } from '../models/quiro_address_type';
import {
  MapsAddressNotFoundStatusV3,
  MapsChoosingLocationStatusV3,
  MapsConfirmedLocationStatusV3,
  MapsConfirmingStatusV3,
  MapsReadyStatusV3,
  MapsResetPositionStatusV3,
  defaultLocation,
} from '../models/quiro_maps_state';
import { geocodingRepositoryProvider } from './address_repositories';
import { positionWaitLimitMs, quiroMapsControllerV3Provider } from './quiro_maps_controller';

const addressAt = (latitude: number, longitude: number, text: string) =>
  new AddressWithLatlong({
    address: text,
    latLong: new LatLong(latitude, longitude),
    storeId: '12',
    quiroAddressType: QuiroAddressType.home,
    isTemporary: true,
  });

/** A deferred answer: the test decides when, and in which order, look-ups answer. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A test passes just the repository methods it expects to be used. Calling one left out throws
 * inside the controller's wrapper, so the slip shows up as an error status and not as a thrown
 * error.
 */
function setUp(geocoding: Partial<GeocodingRepository>) {
  const container = new ProviderContainer({
    overrides: [geocodingRepositoryProvider.overrideWithValue(geocoding as GeocodingRepository)],
  });
  const controller = container.read(quiroMapsControllerV3Provider.notifier);
  // A function, because the controller replaces its state on each change; a value read once would
  // go stale.
  const state = () => container.read(quiroMapsControllerV3Provider);
  return { controller, state };
}

afterEach(() => vi.useRealTimers());

describe('the start position', () => {
  // Columns are start, device answer, expected point and default flag. initialize asks the device
  // even when a start is given, so the first row has a device answer that differs from the start
  // to show which one wins.
  it.each([
    [
      'a given start wins over the device',
      new LatLong(13.7, 100.5),
      { latitude: 1, longitude: 2, timestamp: 0 },
      [13.7, 100.5],
      false,
    ],
    [
      'the device position without a start',
      undefined,
      { latitude: 13.8, longitude: 100.6, timestamp: 0 },
      [13.8, 100.6],
      false,
    ],
    [
      'the default point without either',
      undefined,
      undefined,
      [defaultLocation.latitude, defaultLocation.longitude],
      true,
    ],
  ])('%s', async (_name, start, device, expected, isDefault) => {
    const { controller, state } = setUp({ getUserPosition: async () => device });
    await controller.initialize(start);
    const status = state().status as MapsReadyStatusV3;
    expect(status).toBeInstanceOf(MapsReadyStatusV3);
    expect([status.latLong.latitude, status.latLong.longitude]).toEqual(expected);
    expect(status.isDefaultLocation).toBe(isDefault);
    expect(state().lastLatLong).toEqual(status.latLong);
  });

  it('opens at the default point when the device never answers', async () => {
    vi.useFakeTimers();
    const { controller, state } = setUp({ getUserPosition: () => new Promise(() => undefined) });
    const started = controller.initialize();
    // withinTime sets its timer before initialize first yields, so the clock can be advanced
    // straight away. The device promise never settles, which leaves this timer as the one way for
    // initialize to finish.
    await vi.advanceTimersByTimeAsync(positionWaitLimitMs);
    await started;
    expect(state().status).toEqual(new MapsReadyStatusV3(defaultLocation, true));
  });
});

describe('confirming the pin', () => {
  it('lets the latest point win when two look-ups answer out of order', async () => {
    const first = deferred<AddressWithLatlong | undefined>();
    const second = deferred<AddressWithLatlong | undefined>();
    const reverseGeocode = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { controller, state } = setUp({ reverseGeocode });
    const older = controller.confirmLocation(new LatLong(13.7, 100.5));
    // The user drags on and confirms the new point while the first look-up still runs.
    controller.onChangePinLocation(new LatLong(13.71, 100.51));
    // Moving the pin replaced the confirming status. Were it still in place, this call would count
    // as loading and try to reuse a last result, and with none stored it would end in an error
    // status.
    const newer = controller.confirmLocation(new LatLong(13.71, 100.51));
    second.resolve(addressAt(13.71, 100.51, 'the newer point'));
    await newer;
    // By now the status is confirmed, so hasPinLeft is false; what discards this answer is lookUps
    // returning superseded.
    first.resolve(addressAt(13.7, 100.5, 'the older point'));
    await older;
    const status = state().status as MapsConfirmedLocationStatusV3;
    expect(status.address.address).toBe('the newer point');
    expect(state().lastResult?.address).toBe('the newer point');
    expect(state().lastLatLong).toEqual(new LatLong(13.71, 100.51));
  });

  it('keeps the newer confirmation when an overtaken look-up fails late', async () => {
    let failOlder!: (error: Error) => void;
    const older = new Promise<AddressWithLatlong | undefined>((_resolve, reject) => (failOlder = reject));
    const reverseGeocode = vi
      .fn()
      .mockReturnValueOnce(older)
      .mockResolvedValueOnce(addressAt(13.71, 100.51, 'the newer point'));
    const { controller, state } = setUp({ reverseGeocode });
    const first = controller.confirmLocation(new LatLong(13.7, 100.5));
    controller.onChangePinLocation(new LatLong(13.71, 100.51));
    await controller.confirmLocation(new LatLong(13.71, 100.51));
    // If this rejection reached the wrapper, it would overwrite the confirmed address with an
    // error status.
    failOlder(new Error('offline'));
    await first;
    const status = state().status as MapsConfirmedLocationStatusV3;
    expect(status).toBeInstanceOf(MapsConfirmedLocationStatusV3);
    expect(status.address.address).toBe('the newer point');
  });

  it('drops an answer for a point the pin has left', async () => {
    const answer = deferred<AddressWithLatlong | undefined>();
    const { controller, state } = setUp({ reverseGeocode: () => answer.promise });
    const confirming = controller.confirmLocation(new LatLong(13.7, 100.5));
    // A move of 0.05 degrees is far over the 4e-5 threshold. No second look-up starts, so the
    // answer is still the latest one and it is the pin check that drops it.
    controller.onChangePinLocation(new LatLong(13.75, 100.55));
    answer.resolve(addressAt(13.7, 100.5, 'left behind'));
    await confirming;
    expect(state().status).toEqual(new MapsChoosingLocationStatusV3(new LatLong(13.75, 100.55)));
  });

  it('looks up a rounded point once and confirms the same rounded point again without a look-up', async () => {
    // Echoes the coordinates it is given, so the stored result holds the rounded point that the
    // second confirmation is compared with.
    const reverseGeocode = vi.fn(async (_language: string, latitude: number, longitude: number) =>
      addressAt(latitude, longitude, 'found'),
    );
    const { controller, state } = setUp({ reverseGeocode });
    await controller.confirmLocation(new LatLong(13.70000012, 100.50000049));
    expect(reverseGeocode).toHaveBeenCalledWith('en', 13.7, 100.5);
    // Rounds to 13.7 and 100.5 as well, which equals the stored result, so confirmLocation takes
    // the same-point branch before any look-up.
    await controller.confirmLocation(new LatLong(13.7000003, 100.4999996));
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    expect(state().status).toBeInstanceOf(MapsConfirmedLocationStatusV3);
  });

  it('shows not found when no address comes back', async () => {
    const { controller, state } = setUp({ reverseGeocode: async () => undefined });
    await controller.confirmLocation(new LatLong(1.29, 103.85));
    expect(state().status).toBeInstanceOf(MapsAddressNotFoundStatusV3);
  });

  it('ignores a reset while a look-up runs', async () => {
    const answer = deferred<AddressWithLatlong | undefined>();
    const getUserPosition = vi.fn(async () => ({ latitude: 13.8, longitude: 100.6, timestamp: 0 }));
    const { controller, state } = setUp({ reverseGeocode: () => answer.promise, getUserPosition });
    const confirming = controller.confirmLocation(new LatLong(13.7, 100.5));
    await controller.resetPosition();
    expect(state().status).toBeInstanceOf(MapsConfirmingStatusV3);
    // The status alone wouldn't show that the reset returned before asking the device.
    expect(getUserPosition).not.toHaveBeenCalled();
    answer.resolve(addressAt(13.7, 100.5, 'found'));
    await confirming;
    await controller.resetPosition();
    expect(state().status).toEqual(new MapsResetPositionStatusV3(new LatLong(13.8, 100.6)));
  });
});

describe('confirming a search result', () => {
  const result = addressAt(13.7462, 100.5347, 'Siam Paragon');

  // One row for each part of the refusal check: no mapping, no store id, and the storeNotFound
  // flag. The last row has a store id, so the flag alone must refuse it.
  it.each([
    ['no mapping at all', undefined],
    ['a mapping with area data but no store id', { areaId: 4, storeName: 'Siam', district: 'Pathum Wan' }],
    ['a mapping that says no store serves it', { storeId: 12, storeNotFound: true }],
  ])('shows not found for %s', async (_name, store) => {
    const { controller, state } = setUp({ findStore: async () => store });
    await controller.confirmLocationWithAddress(result);
    expect(state().status).toBeInstanceOf(MapsAddressNotFoundStatusV3);
    // Set together with the confirming status, before the look-up, so it stays even though no
    // store was found.
    expect(state().lastLatLong).toEqual(result.latLong);
  });

  it('confirms the place with the store that serves it', async () => {
    const { controller, state } = setUp({
      findStore: async () => ({ storeId: 7, areaId: 4, storeName: 'Siam' }),
    });
    await controller.confirmLocationWithAddress(result);
    const status = state().status as MapsConfirmedLocationStatusV3;
    expect(status).toBeInstanceOf(MapsConfirmedLocationStatusV3);
    // The search result came with store 12; the mapping's 7 replaces it, and its numeric ids
    // become strings.
    expect([status.address.storeId, status.address.areaId, status.address.storeName]).toEqual([
      '7',
      '4',
      'Siam',
    ]);
  });
});
