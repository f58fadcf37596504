import { local, recordClass, type RecordFields } from '../../../utils/helpers/record_schema';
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

const storeStateTable = () => ({
  selectedSelfPickupStoreId: local<number | undefined>(),
  deliveryStoreId: local<number | undefined>(),
  shouldShowPickupPopUp: local<boolean>(),
  scheduleDeliveryOpenTime: local<TimeOfDay | undefined>(),
  scheduleDeliveryCloseTime: local<TimeOfDay | undefined>(),
  deliveryMethod: local<QuiroDeliveryMethod>(),
  storeList: local<QuiroStore[]>(),
  status: local<QuiroStoreStatus>(),
  pickupDateTime: local<Date | undefined>(),
  userLatLong: local<LatLong>(),
  /**
   * Whether `userLatLong` is the device's own position; without one it is the default point, and the
   * stores carry no distance from it. Taken as true when not given.
   */
  hasDevicePosition: local<boolean>(),
});

export type QuiroStoreStateFields = Omit<
  RecordFields<ReturnType<typeof storeStateTable>>,
  'hasDevicePosition'
> & {
  hasDevicePosition?: boolean;
};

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
export class QuiroStoreState extends recordClass(storeStateTable) {
  constructor(fields: QuiroStoreStateFields) {
    super({ ...fields, hasDevicePosition: fields.hasDevicePosition ?? true });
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

  /** A copy with a new status; the delivery store, pop-up flag, list and position never change here. */
  override copyWith(changes: QuiroStoreStateCopy): this {
    const keepsPickupStore =
      !changes.forceOverrideSelfPickupStore && changes.selectedSelfPickupStoreId === undefined;
    const fields: QuiroStoreStateFields = {
      ...this,
      status: changes.status,
      selectedSelfPickupStoreId: keepsPickupStore
        ? this.selectedSelfPickupStoreId
        : changes.selectedSelfPickupStoreId,
      deliveryMethod: changes.deliveryMethod ?? this.deliveryMethod,
      scheduleDeliveryOpenTime: changes.clearOpenCloseTime
        ? changes.scheduleDeliveryOpenTime
        : this.scheduleDeliveryOpenTime,
      scheduleDeliveryCloseTime: changes.clearOpenCloseTime
        ? changes.scheduleDeliveryCloseTime
        : this.scheduleDeliveryCloseTime,
      pickupDateTime: changes.clearPickupDateTime ? changes.pickupDateTime : this.pickupDateTime,
    };
    return new (this.constructor as new (fields: QuiroStoreStateFields) => this)(fields);
  }

  /** The same state for another delivery store; only a new address selection does this. */
  withDeliveryStoreId(deliveryStoreId: number | undefined): QuiroStoreState {
    return new QuiroStoreState({ ...this, deliveryStoreId });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof QuiroStoreState &&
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
