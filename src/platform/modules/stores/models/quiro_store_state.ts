import type { TimeOfDay } from '../../../utils/helpers/time_of_day_utils';
import { ErrorResponse } from '../../../utils/responses/error_response';
import type { LatLong } from '../../addresses/models/lat_long';
import type { QuiroStore } from './quiro_store';

/** How the order is fulfilled. */
export enum QuiroDeliveryMethod {
  delivery = 'delivery',
  selfPickup = 'selfPickup',
}

export abstract class QuiroStoreStatus {
  abstract readonly name: string;
  /** The shell syncs the cart after a change only under a status with this flag. */
  get isLoaded(): boolean {
    return false;
  }
}
export class QuiroStoreLoadingStatus extends QuiroStoreStatus {
  readonly name = 'Loading';
}
export class QuiroStoreLoadedStatus extends QuiroStoreStatus {
  readonly name: string = 'Loaded';
  override get isLoaded(): boolean {
    return true;
  }
}
export class QuiroStoreUpdatedStatus extends QuiroStoreLoadedStatus {
  override readonly name = 'Updated';
}
export class QuiroStoreFailedStatus extends QuiroStoreStatus {
  readonly name = 'Failed';
  constructor(readonly error: ErrorResponse = new ErrorResponse({ devMessage: 'No store available' })) {
    super();
  }
}
export class QuiroSelfPickupUnavailableStatus extends QuiroStoreStatus {
  readonly name = 'SelfPickupUnavailable';
  constructor(readonly raisedAt: Date = new Date()) {
    super();
  }
}

export interface QuiroStoreStateFields {
  selectedSelfPickupStoreId?: number;
  deliveryStoreId?: number;
  shouldShowPickupPopUp: boolean;
  scheduleDeliveryOpenTime?: TimeOfDay;
  scheduleDeliveryCloseTime?: TimeOfDay;
  deliveryMethod: QuiroDeliveryMethod;
  storeList: QuiroStore[];
  status: QuiroStoreStatus;
  pickupDateTime?: Date;
  userLatLong: LatLong;
  /**
   * Whether `userLatLong` is the device's own position; without one it is the default point, and the
   * stores carry no distance from it. Taken as true when not given.
   */
  hasDevicePosition?: boolean;
}

export interface QuiroStoreStateCopy {
  status: QuiroStoreStatus;
  selectedSelfPickupStoreId?: number;
  /** Replaces the pick-up store even by none: how a choice is cleared. */
  forceOverrideSelfPickupStore?: boolean;
  deliveryMethod?: QuiroDeliveryMethod;
  scheduleDeliveryOpenTime?: TimeOfDay;
  scheduleDeliveryCloseTime?: TimeOfDay;
  /** Replaces both schedule times, none included. */
  clearOpenCloseTime?: boolean;
  pickupDateTime?: Date;
  /** Replaces the pick-up time, none included. */
  clearPickupDateTime?: boolean;
}

const sameTime = (a?: TimeOfDay, b?: TimeOfDay) => a?.hour === b?.hour && a?.minute === b?.minute;
const sameDate = (a?: Date, b?: Date) => a?.getTime() === b?.getTime();

/** How the order is fulfilled, by which store, and the stores nearest first. */
export class QuiroStoreState implements QuiroStoreStateFields {
  readonly selectedSelfPickupStoreId?: number;
  readonly deliveryStoreId?: number;
  readonly shouldShowPickupPopUp: boolean;
  readonly scheduleDeliveryOpenTime?: TimeOfDay;
  readonly scheduleDeliveryCloseTime?: TimeOfDay;
  readonly deliveryMethod: QuiroDeliveryMethod;
  readonly storeList: QuiroStore[];
  readonly status: QuiroStoreStatus;
  readonly pickupDateTime?: Date;
  readonly userLatLong: LatLong;
  readonly hasDevicePosition: boolean;

  constructor(fields: QuiroStoreStateFields) {
    this.selectedSelfPickupStoreId = fields.selectedSelfPickupStoreId;
    this.deliveryStoreId = fields.deliveryStoreId;
    this.shouldShowPickupPopUp = fields.shouldShowPickupPopUp;
    this.scheduleDeliveryOpenTime = fields.scheduleDeliveryOpenTime;
    this.scheduleDeliveryCloseTime = fields.scheduleDeliveryCloseTime;
    this.deliveryMethod = fields.deliveryMethod;
    this.storeList = fields.storeList;
    this.status = fields.status;
    this.pickupDateTime = fields.pickupDateTime;
    this.userLatLong = fields.userLatLong;
    this.hasDevicePosition = fields.hasDevicePosition ?? true;
    Object.freeze(this);
  }

  get isSelfPickup(): boolean {
    return this.deliveryMethod === QuiroDeliveryMethod.selfPickup;
  }

  /** The store in force: the pick-up store under self-pickup, the delivery store under delivery. */
  get storeIdInForce(): number | undefined {
    return this.isSelfPickup ? this.selectedSelfPickupStoreId : this.deliveryStoreId;
  }

  get selectedSelfPickupStore(): QuiroStore | undefined {
    if (this.selectedSelfPickupStoreId === undefined) return undefined;
    return this.storeList.find((store) => store.storeId === this.selectedSelfPickupStoreId);
  }

  /** Same pick-up store, delivery store, method and pick-up time. */
  sameSelectedState(other: QuiroStoreState | undefined): boolean {
    return (
      other !== undefined &&
      other.selectedSelfPickupStoreId === this.selectedSelfPickupStoreId &&
      other.deliveryStoreId === this.deliveryStoreId &&
      other.deliveryMethod === this.deliveryMethod &&
      sameDate(other.pickupDateTime, this.pickupDateTime)
    );
  }

  private fields(): QuiroStoreStateFields {
    return { ...this };
  }

  /** A copy with a new status; the delivery store, pop-up flag, list and position never change here. */
  copyWith(changes: QuiroStoreStateCopy): QuiroStoreState {
    const fields = this.fields();
    fields.status = changes.status;
    if (changes.forceOverrideSelfPickupStore || changes.selectedSelfPickupStoreId !== undefined) {
      fields.selectedSelfPickupStoreId = changes.selectedSelfPickupStoreId;
    }
    if (changes.deliveryMethod !== undefined) fields.deliveryMethod = changes.deliveryMethod;
    if (changes.clearOpenCloseTime) {
      fields.scheduleDeliveryOpenTime = changes.scheduleDeliveryOpenTime;
      fields.scheduleDeliveryCloseTime = changes.scheduleDeliveryCloseTime;
    }
    if (changes.clearPickupDateTime) fields.pickupDateTime = changes.pickupDateTime;
    return new QuiroStoreState(fields);
  }

  /** The same state for another delivery store; only a new address selection does this. */
  withDeliveryStoreId(deliveryStoreId: number | undefined): QuiroStoreState {
    return new QuiroStoreState({ ...this.fields(), deliveryStoreId });
  }

  equals(other: QuiroStoreState | undefined): boolean {
    return (
      other !== undefined &&
      this.sameSelectedState(other) &&
      sameTime(this.scheduleDeliveryOpenTime, other.scheduleDeliveryOpenTime) &&
      sameTime(this.scheduleDeliveryCloseTime, other.scheduleDeliveryCloseTime) &&
      this.storeList.length === other.storeList.length &&
      this.storeList.every((store, index) => store.equals(other.storeList[index])) &&
      this.status.constructor === other.status.constructor &&
      this.userLatLong.equals(other.userLatLong) &&
      this.hasDevicePosition === other.hasDevicePosition &&
      this.shouldShowPickupPopUp === other.shouldShowPickupPopUp
    );
  }
}
