/*
 * Checks the address-flow state: how the saved list is reordered around the selection, which of
 * the two copying methods can clear that selection, and how statuses compare. No mocks are needed,
 * because states and statuses are plain values built in each test.
 */
import { describe, expect, it } from 'vitest';
import {
  DidSelectAddressStatus,
  LoadedAddressFlowStatus,
  QuiroAddressFlowState,
  RequestSelectAddressStatus,
} from './address_flow_state';
import { AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';
import { QuiroAddressType } from './quiro_address_type';

/**
 * Returns a new object on every call, so the equality checks below compare contents and not
 * references.
 */
const saved = (id: number) =>
  new AddressWithLatlong({
    id,
    name: `#${id}`,
    latLong: new LatLong(13, 100),
    storeId: '1101',
    quiroAddressType: QuiroAddressType.home,
    isTemporary: false,
  });

describe('QuiroAddressFlowState', () => {
  it('lists the selected address first and keeps the others in order', () => {
    const state = new QuiroAddressFlowState({
      userAddresses: [saved(1), saved(2), saved(3)],
      selectedAddress: saved(3),
    });
    expect(state.userAddresses.map((address) => address.id)).toEqual([3, 1, 2]);
    // The copy starts from the reordered list [3, 1, 2], not from the original one, so moving 2 to
    // the front gives [2, 3, 1].
    const moved = state.copyWith({ status: new LoadedAddressFlowStatus(), selectedAddress: saved(2) });
    expect(moved.userAddresses.map((address) => address.id)).toEqual([2, 3, 1]);
  });

  it('copyWith never clears the selection; withoutSelection does', () => {
    const state = new QuiroAddressFlowState({ selectedAddress: saved(1) });
    expect(
      state.copyWith({ selectedAddress: undefined, status: new DidSelectAddressStatus() }).selectedAddress
        ?.id,
    ).toBe(1);
    expect(state.withoutSelection(new LoadedAddressFlowStatus()).selectedAddress).toBeUndefined();
  });

  it('statuses compare by kind, the selection request also by address and flag', () => {
    expect(new LoadedAddressFlowStatus().equals(new LoadedAddressFlowStatus())).toBe(true);
    expect(
      new RequestSelectAddressStatus(saved(1), true).equals(new RequestSelectAddressStatus(saved(1), false)),
    ).toBe(false);
    expect(
      new RequestSelectAddressStatus(saved(1), true).equals(new RequestSelectAddressStatus(saved(1), true)),
    ).toBe(true);
  });
});
