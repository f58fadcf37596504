/*
 * Checks the pure parts of the store feature: ranking by distance, the pick-up pop-up rule,
 * reading a delivery store id from an address, and how a store state is copied and compared.
 * Nothing is rendered or fetched; every input is built in the test. The table rows pin the edges
 * of each rule, such as a distance just past the limit or a value that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { LatLong } from '../../addresses/models/lat_long';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { TestStore } from '../../../testing/store_fixtures';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
  QuiroStoreUpdatedStatus,
} from '../models/quiro_store_state';
import { deliveryStoreIdOf, rankStores, shouldShowPickupPopUpFor } from './quiro_store_controller';

/**
 * The store has no position, only a distance in kilometres, so the pop-up rule is tested without
 * any measuring.
 */
const at = (distanceKm: number) => {
  const store = new TestStore(1, undefined);
  store.distance = distanceKm;
  return store;
};

describe('store ranking', () => {
  it('sorts by distance from the point, stores without a position last, and marks only the nearest', () => {
    const from = new LatLong(13.7455, 100.534);
    // The list is given out of order, with the store lacking a position in the middle, so an
    // unsorted result could not pass.
    const ranked = rankStores(
      [
        new TestStore(3, new LatLong(12.93, 100.88)),
        new TestStore(9, undefined),
        new TestStore(1, new LatLong(13.746, 100.534)),
      ],
      from,
    );
    expect(ranked.map((store) => store.storeId)).toEqual([1, 3, 9]);
    expect(ranked.map((store) => store.isNearest)).toEqual([true, false, false]);
  });

  it.each<[Record<string, string>, number, boolean]>([
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: '500' }, 0.5, true],
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: '500' }, 0.5011, false],
    [{ ENABLE_PICKUP_ALERT: 'true', PICKUP_ALERT_DISTANCE: '500' }, 0.1, false],
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: 'far' }, 0, true],
    [{ ENABLE_PICKUP_ALERT: '1', PICKUP_ALERT_DISTANCE: 'far' }, 0.001, false],
  ])('pop-up with %j at %d km: %s', (parameters, km, expected) => {
    // The parameter is in metres and the store's distance in kilometres: 0.5 km is exactly 500 m
    // and still counts, 0.5011 km is 501.1 m and does not. Only '1' switches the alert on, not
    // 'true'. An unreadable distance acts as a limit of 0, so only a store at 0 km passes.
    expect(shouldShowPickupPopUpFor(new QuiroConfiguration(parameters), at(km))).toBe(expected);
  });

  it.each<[string | undefined, number | undefined]>([
    ['1101', 1101],
    ['-1', -1],
    [undefined, undefined],
    ['12a', undefined],
  ])('store id %j is delivery store %j', (storeId, id) => {
    // Only storeId matters here, so the cast spares building a whole address.
    const address = storeId === undefined ? undefined : ({ storeId } as never);
    expect(deliveryStoreIdOf(address)).toBe(id);
  });
});

describe('store state copies', () => {
  const base = new QuiroStoreState({
    selectedSelfPickupStoreId: 7,
    deliveryStoreId: 3,
    shouldShowPickupPopUp: true,
    scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
    deliveryMethod: QuiroDeliveryMethod.selfPickup,
    storeList: [],
    status: new QuiroStoreLoadedStatus(),
    pickupDateTime: new Date(0),
    userLatLong: new LatLong(0, 0),
  });

  it('keeps what it is not told to clear, and clears only when forced', () => {
    // Passing undefined means "not given" to copyWith, so the 7 stays; dropping a value needs its
    // own flag.
    const kept = base.copyWith({
      status: new QuiroStoreUpdatedStatus(),
      selectedSelfPickupStoreId: undefined,
    });
    expect(kept).toMatchObject({
      selectedSelfPickupStoreId: 7,
      pickupDateTime: new Date(0),
      scheduleDeliveryOpenTime: { hour: 10, minute: 30 },
    });
    const cleared = base.copyWith({
      status: new QuiroStoreUpdatedStatus(),
      forceOverrideSelfPickupStore: true,
      clearPickupDateTime: true,
      clearOpenCloseTime: true,
    });
    expect(cleared).toMatchObject({
      selectedSelfPickupStoreId: undefined,
      pickupDateTime: undefined,
      scheduleDeliveryOpenTime: undefined,
      deliveryStoreId: 3,
    });
  });

  it('the same selection ignores status, list and window; another delivery store is another selection', () => {
    expect(
      base.sameSelectedState(
        base.copyWith({ status: new QuiroStoreUpdatedStatus(), clearOpenCloseTime: true }),
      ),
    ).toBe(true);
    expect(base.sameSelectedState(base.withDeliveryStoreId(4))).toBe(false);
    // A clear flag and a new value are given together; the result must differ from the base, whose
    // pick-up time is Date(0).
    expect(
      base.sameSelectedState(
        base.copyWith({ status: base.status, clearPickupDateTime: true, pickupDateTime: new Date(1) }),
      ),
    ).toBe(false);
    expect(base.sameSelectedState(undefined)).toBe(false);
    expect(base.storeIdInForce).toBe(7);
  });
});
