import { logger } from '../../../../lib/logger/logger';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  rebuildOnCause,
  settled,
} from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { type TimeOfDay, TimeOfDayUtils } from '../../../utils/helpers/time_of_day_utils';
import type { AddressWithLatlong } from '../../addresses/models/address_with_latlong';
import type { QuiroAddressFlowState } from '../../addresses/models/address_flow_state';
import { LatLong } from '../../addresses/models/lat_long';
import { geocodingRepositoryProvider } from '../../addresses/provider/address_repositories';
import {
  isNewConfiguration,
  memberKeyOf,
  quiroAddressFlowControllerProvider,
  settledSessionOf,
  type UsedConfiguration,
  usedConfigurationOf,
} from '../../addresses/provider/quiro_address_flow_controller';
import { type StoreChangeAnnouncement, storeChangesProvider } from '../../catalogue/provider/store_changes';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { QuiroStore } from '../models/quiro_store';
import {
  QuiroDeliveryMethod,
  QuiroSelfPickupUnavailableStatus,
  QuiroStoreFailedStatus,
  QuiroStoreLoadedStatus,
  QuiroStoreLoadingStatus,
  QuiroStoreState,
  QuiroStoreUpdatedStatus,
} from '../models/quiro_store_state';
import { storeRepositoryProvider } from './quiro_store_repository';

/** Where distances are measured from when the device position is unknown. */
export const defaultStoreLatLong = new LatLong(12.9182259, 100.7802624);

/** A whole decimal number, or none. */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text.trim(), 10);
}

/** The store that delivers to the selected address, by its store id. */
export function deliveryStoreIdOf(address: AddressWithLatlong | undefined): number | undefined {
  return wholeNumber(address?.storeId);
}

/** The scheduling window of the configuration: opening 30 minutes later, closing 30 minutes earlier. */
export function scheduleWindowOf(configuration: QuiroConfiguration): { open?: TimeOfDay; close?: TimeOfDay } {
  return {
    open: TimeOfDayUtils.parseOpenCloseTime(
      configuration.getParameter(ParamId.parmStoreOpeningTime) ?? '10:00',
      'open',
    ),
    close: TimeOfDayUtils.parseOpenCloseTime(
      configuration.getParameter(ParamId.parmStoreCloseTime) ?? '20:00',
      'close',
    ),
  };
}

/**
 * Whether the nearest store is near enough to suggest pick-up: the switch is exactly "1" and its whole
 * metres are within the alert distance. A distance that is not a whole number reads as 0 (alert off
 * unless the store is at the very spot) rather than failing the store state.
 */
export function shouldShowPickupPopUpFor(
  configuration: QuiroConfiguration,
  nearest: QuiroStore | undefined,
): boolean {
  if (configuration.getParameter(ParamId.parmEnablePickupAlert) !== '1') return false;
  const alertMetres = wholeNumber(configuration.getParameter(ParamId.parmPickupAlertDistance) ?? '0') ?? 0;
  const distance = nearest?.distance;
  if (distance === undefined) return false;
  return Math.trunc(distance * 1000) <= alertMetres;
}

/** Ranks the stores by distance from a point, nearest first, and marks the nearest. */
export function rankStores(stores: QuiroStore[], from: LatLong): QuiroStore[] {
  for (const store of stores) {
    store.distanceTo(from);
    store.isNearest = false;
  }
  stores.sort((a, b) => (a.distance ?? 999_999) - (b.distance ?? 999_999));
  if (stores[0]) stores[0].isNearest = true;
  return stores;
}

/**
 * How the order is fulfilled: delivery to the address flow's selected address by the store serving it, or
 * pick-up at a chosen store; the stores nearest first and the scheduling window.
 */
export class QuiroStoreController extends AsyncNotifier<QuiroStoreState | undefined> {
  get defaultLatLong(): LatLong {
    return defaultStoreLatLong;
  }

  async load(): Promise<QuiroStoreState | undefined> {
    const signal = this.buildSignal;
    // A new settled configuration or another member rebuilds everything; a new address only the
    // delivery store. Their loading passes and repeated states rebuild nothing.
    const session = this.ref.watch(sessionAuthProvider);
    const rebuildOn = rebuildOnCause(this.ref);
    let configuration: UsedConfiguration | undefined;
    rebuildOn(quiroConfigProvider, (next) => isNewConfiguration(next, configuration));
    let member: string | undefined = undefined;
    rebuildOn(
      session.authState,
      (next) => member !== undefined && next.status !== 'loading' && memberKeyOf(next) !== member,
    );
    this.ref.listen(quiroAddressFlowControllerProvider, (next) => {
      if (next.status === 'data' && next.value) this.followAddressFlow(next.value);
    });
    configuration = await usedConfigurationOf(this.ref.container, (used) => (configuration = used));
    const settledSession = await settledSessionOf(this.ref.container, session, signal);
    if (!settledSession) return undefined;
    member = memberKeyOf(settledSession);
    const addressFlow = await settled(this.ref.container, quiroAddressFlowControllerProvider);
    if (signal.aborted || !configuration.value || !addressFlow) return undefined;
    return this.buildState(configuration.value, addressFlow, signal);
  }

  /** Only the delivery store follows a new selection; method, pick-up store and time stay. */
  private followAddressFlow(addressFlow: QuiroAddressFlowState): void {
    const current = this.state;
    if (current.status !== 'data' || !current.value) return;
    const deliveryStoreId = this.deliveryStoreIdFor(addressFlow, current.value.storeList);
    if (deliveryStoreId === current.value.deliveryStoreId) return;
    this.state = { status: 'data', value: current.value.withDeliveryStoreId(deliveryStoreId) };
  }

  /** The selected address's store, else the nearest store. */
  protected deliveryStoreIdFor(
    addressFlow: QuiroAddressFlowState,
    stores: readonly QuiroStore[],
  ): number | undefined {
    return deliveryStoreIdOf(addressFlow.selectedAddress) ?? stores[0]?.storeId;
  }

  /** The pick-up store a fresh state starts with: the one nearest to the device. */
  protected initialPickupStoreId(stores: readonly QuiroStore[]): number | undefined {
    return stores[0]?.storeId;
  }

  /** The device position, or none when location is refused or no fix can be had. */
  protected async devicePosition(): Promise<LatLong | undefined> {
    try {
      const position = await this.ref.read(geocodingRepositoryProvider).getUserPosition();
      return position ? new LatLong(position.latitude, position.longitude) : undefined;
    } catch {
      return undefined;
    }
  }

  protected async storeList(): Promise<QuiroStore[]> {
    try {
      return await this.ref.read(storeRepositoryProvider).getStoreList();
    } catch (error) {
      logger.error(`Error fetching store details: ${describeHttpError(error)}`);
      return [];
    }
  }

  /** After the list is in: the menu for the store in force, then one cart sync. */
  protected afterStoresLoaded(): void {
    queueMicrotask(() => {
      void this.announceStoreChange({ cartSync: 'afterMenu', forceSyncCart: false });
    });
  }

  protected async buildState(
    configuration: QuiroConfiguration,
    addressFlow: QuiroAddressFlowState,
    signal?: AbortSignal,
  ): Promise<QuiroStoreState> {
    const device = await this.devicePosition();
    const userLatLong = device ?? this.defaultLatLong;
    const hasDevicePosition = device !== undefined;
    // The scheduling window is the configuration's, whatever the store list does: scheduled delivery
    // does not depend on the list.
    const window = scheduleWindowOf(configuration);
    // A superseded build asks for no store list: its answer would be dropped.
    const stores = signal?.aborted ? [] : await this.storeList();
    if (stores.length === 0) {
      return new QuiroStoreState({
        deliveryMethod: QuiroDeliveryMethod.delivery,
        storeList: [],
        status: new QuiroStoreFailedStatus(),
        userLatLong,
        hasDevicePosition,
        shouldShowPickupPopUp: false,
        deliveryStoreId: deliveryStoreIdOf(addressFlow.selectedAddress),
        scheduleDeliveryOpenTime: window.open,
        scheduleDeliveryCloseTime: window.close,
      });
    }
    // Distances from a made-up point would mislead: without a position the list stays in the order
    // it came in, with no distance and no nearest store.
    if (device) rankStores(stores, device);
    if (!signal?.aborted) this.afterStoresLoaded();
    return new QuiroStoreState({
      selectedSelfPickupStoreId: this.initialPickupStoreId(stores),
      deliveryStoreId: this.deliveryStoreIdFor(addressFlow, stores),
      shouldShowPickupPopUp: shouldShowPickupPopUpFor(configuration, stores[0]),
      deliveryMethod: QuiroDeliveryMethod.delivery,
      scheduleDeliveryOpenTime: window.open,
      scheduleDeliveryCloseTime: window.close,
      storeList: stores,
      status: new QuiroStoreLoadedStatus(),
      userLatLong,
      hasDevicePosition,
    });
  }

  /** The menu and the cart follow the store in force; they hear of it here, not by being called. */
  protected async announceStoreChange(change: StoreChangeAnnouncement): Promise<void> {
    try {
      await this.ref.read(storeChangesProvider).announce(change);
    } catch (error) {
      logger.error(`Announcing the store change failed: ${describeHttpError(error)}`);
    }
  }

  /** The settled value; an error with an earlier value gives that value, without one it is rethrown. */
  protected async currentValue(): Promise<QuiroStoreState | undefined> {
    if (this.state.status === 'loading') {
      try {
        await this.future;
      } catch (error) {
        if (this.state.value === undefined) throw error;
      }
    }
    if (this.state.status === 'error' && this.state.value === undefined) throw this.state.error;
    return this.state.value;
  }

  protected write(next: QuiroStoreState): void {
    if (this.mounted) this.state = { status: 'data', value: next };
  }

  /** Whether self-pickup is on; when it is not, the state falls back to delivery with an unavailable status. */
  protected selfPickupCheck(): boolean {
    let enabled = false;
    try {
      enabled = this.ref.read(storeRepositoryProvider).selfPickUpEnabled() === true;
    } catch {
      enabled = false;
    }
    if (!enabled) void this.onSelfPickupDisabled();
    return enabled;
  }

  private async onSelfPickupDisabled(): Promise<void> {
    const current = await this.currentValue().catch(() => undefined);
    if (!current) return;
    this.write(
      current.copyWith({
        status: new QuiroSelfPickupUnavailableStatus(),
        deliveryMethod: QuiroDeliveryMethod.delivery,
        forceOverrideSelfPickupStore: true,
        selectedSelfPickupStoreId: undefined,
      }),
    );
  }

  /** Pick-up: keeps a chosen store, else chooses the one nearest to the delivery address. */
  async initSelfPickup(): Promise<void> {
    const first = await this.currentValue();
    if (!first || !this.selfPickupCheck()) return;
    if (first.selectedSelfPickupStoreId !== undefined) {
      this.write(
        first.copyWith({
          status: new QuiroStoreLoadedStatus(),
          deliveryMethod: QuiroDeliveryMethod.selfPickup,
        }),
      );
      return;
    }
    this.write(first.copyWith({ status: new QuiroStoreLoadingStatus() }));
    const addressFlow = await settled(this.ref.container, quiroAddressFlowControllerProvider).catch(
      () => undefined,
    );
    const position = addressFlow?.selectedAddress?.latLong;
    const second = this.state.value;
    if (!second || second.storeList.length === 0) {
      this.write(first.copyWith({ status: new QuiroStoreFailedStatus() }));
      return;
    }
    let choice = second.storeList[0]!;
    if (position) {
      for (const store of second.storeList) {
        const choiceDistance = choice.distanceTo(position) ?? 9_999;
        const storeDistance = store.distanceTo(position) ?? 99_999;
        if (!(choiceDistance < storeDistance)) choice = store;
      }
    }
    this.write(
      second.copyWith({
        status: new QuiroStoreLoadedStatus(),
        selectedSelfPickupStoreId: choice.storeId,
        forceOverrideSelfPickupStore: true,
        deliveryMethod: QuiroDeliveryMethod.selfPickup,
      }),
    );
  }

  /** Back to delivery: the pick-up choice is cleared, the pick-up time kept. */
  async setDeliveryMethod(): Promise<void> {
    const current = await this.currentValue();
    if (!current) return;
    this.write(
      current.copyWith({
        status: new QuiroStoreUpdatedStatus(),
        deliveryMethod: QuiroDeliveryMethod.delivery,
        forceOverrideSelfPickupStore: true,
        selectedSelfPickupStoreId: undefined,
      }),
    );
    void this.announceStoreChange({ cartSync: 'now', forceSyncCart: false });
  }

  /** Pick-up at a store, with the scheduling window given (else the store's own hours). */
  async setSelfPickupStore(store: QuiroStore, opening?: TimeOfDay, closing?: TimeOfDay): Promise<void> {
    const current = await this.currentValue();
    if (!current || !this.selfPickupCheck()) return;
    this.write(
      current.copyWith({
        status: new QuiroStoreUpdatedStatus(),
        selectedSelfPickupStoreId: store.storeId,
        forceOverrideSelfPickupStore: true,
        deliveryMethod: QuiroDeliveryMethod.selfPickup,
        clearPickupDateTime: true,
        pickupDateTime: undefined,
        clearOpenCloseTime: true,
        scheduleDeliveryOpenTime: opening ?? store.openingTime,
        scheduleDeliveryCloseTime: closing ?? store.closingTime,
      }),
    );
    await this.announceStoreChange({ cartSync: 'now', forceSyncCart: true });
  }

  /** The pick-up time; none means as soon as possible. */
  async setSelfPickupDateTime(dateTime: Date | undefined): Promise<void> {
    const current = await this.currentValue();
    if (!current || !this.selfPickupCheck()) return;
    this.write(
      current.copyWith({
        status: new QuiroStoreUpdatedStatus(),
        deliveryMethod: QuiroDeliveryMethod.selfPickup,
        clearPickupDateTime: true,
        pickupDateTime: dateTime,
      }),
    );
  }
}

/** The store state for the whole run once built; start-up binds the brand's controller. */
export const quiroStoreControllerProvider = asyncNotifierProvider<QuiroStoreController>(
  () => new QuiroStoreController(),
  { name: 'quiroStoreControllerProvider' },
);
