/*
 * Holds the address flow's state as frozen snapshots, each pairing a status with the address
 * lists, the selection and the device-position address. A change goes through `copyWith` or
 * `withoutSelection`, which build a new state, and the constructor then puts the selected entry
 * first in the saved list. Statuses form a class hierarchy, so a check by `instanceof` on a parent
 * also matches its subclasses, while `equals` tells them apart. State equality builds on status
 * equality and compares the lists in order.
 */
import type { ErrorResponse } from '../../../utils/responses/error_response';
import { ErrorResponse as ErrorRecord } from '../../../utils/responses/error_response';
import type { AddressFlowIntent } from './address_flow_intent';
import type { AddressFormData } from './address_form_data';
import type { AddressWithLatlong } from './address_with_latlong';

/** What last happened in the address flow; screens react to its kind. */
export abstract class QuiroAddressFlowStatus {
  abstract readonly name: string;
  /** Busy: a list refresh, a position look-up, a save or a delete runs. */
  get isLoading(): boolean {
    return false;
  }
  /**
   * Compares the exact class, so a subclass is not equal to its parent. Data carried by a status
   * is ignored unless the subclass overrides this: two Updating statuses with different form data
   * are equal.
   */
  equals(other: QuiroAddressFlowStatus): boolean {
    return other.constructor === this.constructor;
  }
}

export class InitialQuiroAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name: string = 'Initial';
}
export class LoadingQuiroAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name: string = 'Loading';
  override get isLoading(): boolean {
    return true;
  }
}
/**
 * Inherits `isLoading` as true from the loading status and adds the form being processed.
 */
export class UpdatingAddressFlowStatus extends LoadingQuiroAddressFlowStatus {
  override readonly name = 'Updating';
  constructor(readonly formData: AddressFormData) {
    super();
  }
}
export class LoadedAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name = 'Loaded';
}
export class SyncedAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name = 'Synced';
}
export class ErrorQuiroAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name = 'Error';
  constructor(readonly error?: ErrorResponse) {
    super();
  }
}
export class RequestLocationPermissionAddressFlowStatus extends QuiroAddressFlowStatus {
  readonly name = 'RequestLocationPermission';
  constructor(readonly requestedAt: Date = new Date()) {
    super();
  }
}
export class RequestSelectAddressStatus extends QuiroAddressFlowStatus {
  readonly name: string = 'RequestSelectAddress';
  constructor(
    readonly address: AddressWithLatlong,
    readonly isCurrentLocation: boolean,
  ) {
    super();
  }
  /**
   * The class check runs first, so a DidUpdateAddressStatus is not equal to a
   * RequestSelectAddressStatus for the same address. The `instanceof` test then lets TypeScript
   * read the other status's fields.
   */
  override equals(other: QuiroAddressFlowStatus): boolean {
    return (
      super.equals(other) &&
      other instanceof RequestSelectAddressStatus &&
      other.address.equals(this.address) &&
      other.isCurrentLocation === this.isCurrentLocation
    );
  }
}
/**
 * Also passes an `instanceof` check for RequestSelectAddressStatus, so code handling that request
 * sees updates too unless it tests for this class first. The current-location flag is fixed to
 * false.
 */
export class DidUpdateAddressStatus extends RequestSelectAddressStatus {
  override readonly name = 'DidUpdate';
  constructor(address: AddressWithLatlong) {
    super(address, false);
  }
}
export class DidSelectAddressStatus extends QuiroAddressFlowStatus {
  readonly name: string = 'DidSelect';
}
/**
 * A kind of DidSelectAddressStatus, so a check for the parent matches a deletion as well;
 * `nextAddress` may be undefined.
 */
export class DidDeleteAddressStatus extends DidSelectAddressStatus {
  override readonly name = 'DidDelete';
  constructor(
    readonly nextAddress: AddressWithLatlong | undefined,
    readonly formData: AddressFormData,
  ) {
    super();
  }
}
export class DidPromoteAddressStatus extends QuiroAddressFlowStatus {
  readonly name = 'DidPromote';
  constructor(readonly address: AddressWithLatlong) {
    super();
  }
  override equals(other: QuiroAddressFlowStatus): boolean {
    return (
      super.equals(other) && other instanceof DidPromoteAddressStatus && other.address.equals(this.address)
    );
  }
}
export class DidCreateNewAddressStatus extends QuiroAddressFlowStatus {
  readonly name = 'DidCreateNew';
  constructor(readonly address: AddressWithLatlong) {
    super();
  }
}
export class AddressProcessSuccessStatus extends QuiroAddressFlowStatus {
  readonly name = 'AddressProcessSuccess';
  constructor(
    readonly formData: AddressFormData,
    readonly intent: AddressFlowIntent,
  ) {
    super();
  }
}

/** The refusal of an address no store delivers to; recognised by its kind. */
export class OutOfDeliveryAreaErrorResponse extends ErrorRecord {}

export interface QuiroAddressFlowStateFields {
  status: QuiroAddressFlowStatus;
  userAddresses: readonly AddressWithLatlong[];
  recentAddresses: readonly AddressWithLatlong[];
  selectedAddress?: AddressWithLatlong;
  geocodeAddress?: AddressWithLatlong;
}

/**
 * Order counts: the same addresses in another sequence make the lists differ.
 */
function sameList(a: readonly AddressWithLatlong[], b: readonly AddressWithLatlong[]): boolean {
  return a.length === b.length && a.every((address, index) => address.equals(b[index]));
}

/**
 * The identity test settles the case of two missing addresses; a missing `a` against a present `b`
 * gives false without calling `equals`.
 */
function sameAddress(a: AddressWithLatlong | undefined, b: AddressWithLatlong | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** Where the order goes: saved and recent addresses, the selection, the address at the device position. */
export class QuiroAddressFlowState {
  readonly status: QuiroAddressFlowStatus;
  readonly userAddresses: readonly AddressWithLatlong[];
  readonly recentAddresses: readonly AddressWithLatlong[];
  readonly selectedAddress?: AddressWithLatlong;
  readonly geocodeAddress?: AddressWithLatlong;

  constructor(fields: Partial<QuiroAddressFlowStateFields> = {}) {
    this.status = fields.status ?? new InitialQuiroAddressFlowStatus();
    this.recentAddresses = fields.recentAddresses ?? [];
    this.selectedAddress = fields.selectedAddress;
    this.geocodeAddress = fields.geocodeAddress;
    // Reordering happens here, so it holds for every state however it was built. The selection has
    // to be assigned before this line because it is read from `this`.
    this.userAddresses = selectedFirst(fields.userAddresses ?? [], this.selectedAddress);
    Object.freeze(this);
  }

  /**
   * Built while the class itself is being set up, so the initial status class must be declared
   * above; `selectedFirst` may stand below because function declarations are hoisted.
   */
  static readonly initial = new QuiroAddressFlowState();

  /**
   * A copy; a value left out keeps the current one, so a selection is never cleared here (use
   * `withoutSelection`). The selected address's entry is listed first.
   */
  copyWith(changes: Partial<QuiroAddressFlowStateFields>): QuiroAddressFlowState {
    // The fallback applies to null and undefined alone, so an empty array does replace a list,
    // while `geocodeAddress`, like the selection, cannot be cleared this way.
    return new QuiroAddressFlowState({
      status: changes.status ?? this.status,
      userAddresses: changes.userAddresses ?? this.userAddresses,
      recentAddresses: changes.recentAddresses ?? this.recentAddresses,
      selectedAddress: changes.selectedAddress ?? this.selectedAddress,
      geocodeAddress: changes.geocodeAddress ?? this.geocodeAddress,
    });
  }

  /** The same state with nothing selected. */
  withoutSelection(status: QuiroAddressFlowStatus): QuiroAddressFlowState {
    // Calls the constructor directly because `copyWith` would take the undefined selection as
    // "keep the current one". The saved list stays in the order the last selection gave it.
    return new QuiroAddressFlowState({ ...this.fields(), status, selectedAddress: undefined });
  }

  private fields(): QuiroAddressFlowStateFields {
    return {
      status: this.status,
      userAddresses: this.userAddresses,
      recentAddresses: this.recentAddresses,
      selectedAddress: this.selectedAddress,
      geocodeAddress: this.geocodeAddress,
    };
  }

  equals(other: QuiroAddressFlowState | undefined): boolean {
    return (
      other !== undefined &&
      this.status.equals(other.status) &&
      sameList(this.userAddresses, other.userAddresses) &&
      sameAddress(this.selectedAddress, other.selectedAddress) &&
      sameAddress(this.geocodeAddress, other.geocodeAddress) &&
      sameList(this.recentAddresses, other.recentAddresses)
    );
  }
}

/** The list with the entry of the selected address's id first, the others in their order. */
function selectedFirst(
  list: readonly AddressWithLatlong[],
  selected: AddressWithLatlong | undefined,
): readonly AddressWithLatlong[] {
  // With no selection, or one without an identifier, there is nothing to look up and the list is
  // returned as it is.
  const id = selected?.identifier;
  if (id === undefined) return list;
  const index = list.findIndex((address) => address.identifier === id);
  // Covers both -1, when the selection is not among the saved addresses, and 0, when it already
  // leads; the same array comes back, not a copy.
  if (index <= 0) return list;
  // For ids [1, 2, 3] with 3 selected the index is 2, giving [3] + [1, 2] + [] = [3, 1, 2]. The
  // entry moved is the list's own, which may differ in other fields from the selected object.
  return [list[index]!, ...list.slice(0, index), ...list.slice(index + 1)];
}
