/*
 * Models the pick-up screen as an immutable state holding one status object and two flags.
 * Statuses are classes, so those that need data carry it: a store or a camera point. Code picks
 * them apart with instanceof, and each change builds a new state through copyWith.
 */
import type { LatLong } from '../../addresses/models/lat_long';
import type { QuiroStore } from './quiro_store';

/** How the pick-up map was opened: the store finder has no select button and no switched-off dialog. */
export interface QuiroSelfPickupMapsArgument {
  readonly findStore: boolean;
}

/**
 * Narrows a value of unknown type. The null test is needed because typeof null is also "object"; {
 * findStore: "yes" } is refused, as the flag must be a real boolean.
 */
export function isSelfPickupMapsArgument(value: unknown): value is QuiroSelfPickupMapsArgument {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { findStore?: unknown }).findStore === 'boolean'
  );
}

export abstract class QuiroSelfPickupStatus {
  abstract readonly name: string;
  equals(other: QuiroSelfPickupStatus): boolean {
    // Compares exact classes: two Idle statuses are equal, while a ChooseStore and a
    // ConfirmedStore are not, although one extends the other. Subclasses with data must add their
    // own comparison.
    return other.constructor === this.constructor;
  }
}
export class QuiroSelfPickupInitialStatus extends QuiroSelfPickupStatus {
  readonly name = 'Initial';
}
export class QuiroSelfPickupIdleStatus extends QuiroSelfPickupStatus {
  readonly name = 'Idle';
}
export class QuiroSelfPickupLoadingStatus extends QuiroSelfPickupStatus {
  readonly name = 'Loading';
}
export class QuiroSelfPickupChooseStoreStatus extends QuiroSelfPickupStatus {
  readonly name: string = 'ChooseStore';
  constructor(readonly store: QuiroStore) {
    super();
  }
  override equals(other: QuiroSelfPickupStatus): boolean {
    // The super call settles the exact class. The instanceof test alone would let a confirmed
    // store equal a merely tapped one; it is here to give the compiler access to `store`.
    return (
      super.equals(other) &&
      other instanceof QuiroSelfPickupChooseStoreStatus &&
      other.store.equals(this.store)
    );
  }
}
/**
 * Being a kind of ChooseStore, it also passes the instanceof tests in chosenStore and in the
 * controller's cancelChoseStore, so a confirmed store can be read and let go like a tapped one.
 */
export class QuiroSelfPickupConfirmedStoreStatus extends QuiroSelfPickupChooseStoreStatus {
  override readonly name = 'ConfirmedStore';
}
export class QuiroSelfPickupSetUserCameraStatus extends QuiroSelfPickupStatus {
  readonly name = 'SetUserCamera';
  constructor(readonly latLong: LatLong) {
    super();
  }
  override equals(other: QuiroSelfPickupStatus): boolean {
    return other instanceof QuiroSelfPickupSetUserCameraStatus && other.latLong.equals(this.latLong);
  }
}
export class QuiroCloseBannerStatus extends QuiroSelfPickupStatus {
  readonly name = 'CloseBanner';
}

/** The pick-up screen's state: what is tapped, and whether the home banner was closed. */
export class QuiroSelfPickupState {
  constructor(
    readonly status: QuiroSelfPickupStatus = new QuiroSelfPickupInitialStatus(),
    /** A store was tapped: the store sheet shows instead of the list. */
    readonly isTapStore = false,
    readonly closeBanner = false,
  ) {
    // The freeze is shallow: this state's fields cannot be reassigned, but a store held by the
    // status keeps its changeable distance and nearest flag.
    Object.freeze(this);
  }

  /** The tapped or confirmed store. */
  get chosenStore(): QuiroStore | undefined {
    return this.status instanceof QuiroSelfPickupChooseStoreStatus ? this.status.store : undefined;
  }

  /**
   * The status must be given each time, while an omitted flag keeps its value. Since ?? replaces
   * only null and undefined, an explicit false still clears a flag.
   */
  copyWith(changes: { status: QuiroSelfPickupStatus; isTapStore?: boolean; closeBanner?: boolean }) {
    return new QuiroSelfPickupState(
      changes.status,
      changes.isTapStore ?? this.isTapStore,
      changes.closeBanner ?? this.closeBanner,
    );
  }

  equals(other: QuiroSelfPickupState): boolean {
    return (
      this.isTapStore === other.isTapStore &&
      this.closeBanner === other.closeBanner &&
      this.status.equals(other.status)
    );
  }
}
