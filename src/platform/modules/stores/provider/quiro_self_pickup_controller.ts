import { Notifier, notifierProvider, settled } from '../../../../lib/state/provider';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import type { QuiroStore } from '../models/quiro_store';
import {
  QuiroCloseBannerStatus,
  QuiroSelfPickupChooseStoreStatus,
  QuiroSelfPickupConfirmedStoreStatus,
  QuiroSelfPickupIdleStatus,
  QuiroSelfPickupLoadingStatus,
  QuiroSelfPickupSetUserCameraStatus,
  QuiroSelfPickupState,
} from '../models/quiro_self_pickup_state';
import { quiroStoreControllerProvider, scheduleWindowOf } from './quiro_store_controller';

/** The pick-up screen: which store is tapped, confirming it, and the camera reset to the user. */
export class QuiroSelfPickupController extends Notifier<QuiroSelfPickupState> {
  build(): QuiroSelfPickupState {
    return new QuiroSelfPickupState();
  }

  chooseStore(store: QuiroStore): void {
    this.state = this.state.copyWith({
      status: new QuiroSelfPickupChooseStoreStatus(store),
      isTapStore: true,
    });
  }

  /** Lets a tapped (or confirmed) store go; anything else stays. */
  cancelChoseStore(): void {
    if (!(this.state.status instanceof QuiroSelfPickupChooseStoreStatus)) return;
    this.state = this.state.copyWith({ status: new QuiroSelfPickupIdleStatus(), isTapStore: false });
  }

  /** The tapped store becomes the pick-up store, with the configured scheduling window. */
  async confirmStore(): Promise<void> {
    const { status } = this.state;
    if (!(status instanceof QuiroSelfPickupChooseStoreStatus)) return;
    const container = this.ref.container;
    const configuration = await settled(container, quiroConfigProvider).catch(() => undefined);
    // Without a configuration the store's own hours bound the order.
    const window = configuration ? scheduleWindowOf(configuration) : {};
    await container
      .read(quiroStoreControllerProvider.notifier)
      .setSelfPickupStore(status.store, window.open, window.close);
    if (!this.mounted) return;
    this.state = this.state.copyWith({ status: new QuiroSelfPickupConfirmedStoreStatus(status.store) });
  }

  async resetCameraPosition(): Promise<void> {
    this.state = this.state.copyWith({ status: new QuiroSelfPickupLoadingStatus(), isTapStore: false });
    const stores = await settled(this.ref.container, quiroStoreControllerProvider).catch(() => undefined);
    if (!stores || !this.mounted) return;
    this.state = this.state.copyWith({
      status: new QuiroSelfPickupSetUserCameraStatus(stores.userLatLong),
      isTapStore: false,
    });
  }

  /** The home pop-up banner was closed. */
  closeSplashBanner(): void {
    this.state = this.state.copyWith({ status: new QuiroCloseBannerStatus(), closeBanner: true });
  }
}

/** Kept for the run: reopening the screen after a confirmation shows the confirmed store's sheet. */
export const quiroSelfPickupControllerProvider = notifierProvider<QuiroSelfPickupController>(
  () => new QuiroSelfPickupController(),
  { name: 'quiroSelfPickupControllerProvider' },
);
