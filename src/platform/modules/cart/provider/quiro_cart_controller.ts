/*
 * Holds the cart's lines in state and on the device, and keeps the ordering API's latest summary
 * beside them. Building starts a single read of the stored lines, which changes and syncs wait
 * for. A change is computed, shown, stored and only then synced if asked. Both sync entry points
 * meet in one private method that gathers store and session, posts the cart and sorts the outcome:
 * a summary is kept, HTTP 400 becomes a refusal or, at start-up, clears the cart, and other
 * failures return to the entry point as an error status.
 */
import { isAxiosError } from 'axios';
import { logger } from '../../../../lib/logger/logger';
import { settled } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { degreesText } from '../../addresses/models/address_request';
import type { AddressWithLatlong } from '../../addresses/models/address_with_latlong';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { shellSessionProvider } from '../../shell/provider/shell_seams';
import { QuiroDeliveryMethod } from '../../stores/models/quiro_store_state';
import {
  defaultStoreLatLong,
  quiroStoreControllerProvider,
} from '../../stores/provider/quiro_store_controller';
import { SyncCartManager } from '../datasource/sync_cart_manager';
import { quiroCartRepositoryProvider } from './cart_providers';
import {
  LineRulesCartController,
  CartControllerState,
  ErrorCartStatus,
  InitialCartStatus,
  LoadedCartStatus,
  LoadingCartStatus,
} from './cart_controller';

/** The ordering API refused the cart (HTTP 400); the lines stay as they are. */
export class SyncFailedCartStatus extends InitialCartStatus {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    super();
  }
}

/**
 * Thai for "an error occurred"; shown where the server gives no usable title or message.
 */
const defaultRefusalText = 'เกิดข้อผิดพลาด';

/**
 * The title is the HTTP status text and the description the body's "message". The body is checked
 * step by step because it can be of any shape, such as plain text or null.
 */
function refusalOf(error: unknown): SyncFailedCartStatus {
  const response = isAxiosError(error) ? error.response : undefined;
  const body: unknown = response?.data;
  const message =
    typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : undefined;
  // The title uses || because a response's status text may be empty, which should also fall back;
  // the description falls back only when no text message was found.
  return new SyncFailedCartStatus(response?.statusText || defaultRefusalText, message ?? defaultRefusalText);
}

const syncCartManager = new SyncCartManager();

/**
 * The cart kept on the device and, for a signed-in member, priced by the ordering API after each change:
 * the whole cart is posted and the summary kept. Every operation ends loaded, refused or failed; the lines
 * stay in state and on the device whatever the server answers.
 */
export class QuiroCartController extends LineRulesCartController {
  /**
   * False until the first read has ended, well or badly. It tells the loading status of start-up,
   * which a change waits out, from that of a running operation, which makes a change drop.
   */
  private restored = false;
  private restoring?: Promise<void>;

  /**
   * Starts the read without awaiting it, so the first state is loading with no lines; the promise
   * is kept for later operations to wait on.
   */
  build(): CartControllerState {
    this.restoring = this.readStoredLines();
    return new CartControllerState({ status: new LoadingCartStatus() });
  }

  private get repository() {
    return this.ref.read(quiroCartRepositoryProvider);
  }

  /** Waits for the stored lines read at start. */
  private async restore(): Promise<void> {
    await this.restoring;
  }

  /** The stored lines, read once at start; a store that fails leaves an empty cart with a failed status. */
  private async readStoredLines(): Promise<void> {
    try {
      const lines = await this.repository.getQuiroProducts();
      // The controller may have been disposed while the store was read, so state is set only while
      // mounted.
      if (this.mounted) this.state = this.state.copyWith({ products: lines, status: new LoadedCartStatus() });
    } catch (error) {
      logger.error(`Reading the stored cart failed: ${describeHttpError(error)}`);
      if (this.mounted)
        this.state = this.state.copyWith({ status: new ErrorCartStatus(ErrorResponse.fromException(error)) });
    }
    // Set after a failure too, so later changes go ahead on the empty cart instead of counting as
    // still in start-up.
    this.restored = true;
  }

  /**
   * Runs one edit of the lines: the caller supplies a function from old lines to new ones, not the
   * new lines themselves, so it can be applied after the stored lines have arrived.
   */
  protected async change(
    compute: (lines: readonly QuiroProductImpl[]) => QuiroProductImpl[],
    sync: boolean,
    upsellSelectedProductId: string,
  ): Promise<void> {
    // A change made while another operation is loading is dropped, not queued.
    if (this.state.isLoading && this.restored) return;
    if (!this.restored) await this.restore();
    // Must come after the wait: computed earlier, the edit would start from an empty list and the
    // save below would overwrite the stored lines.
    const lines = compute(this.state.products);
    this.state = this.state.copyWith({
      products: lines,
      status: new LoadingCartStatus(),
      upsellSelectedProductId,
    });
    try {
      await this.repository.saveProducts(lines);
    } catch (error) {
      // The new lines stay in state though they were not stored, and no sync follows.
      logger.error(`Storing the cart failed: ${describeHttpError(error)}`);
      this.state = this.state.copyWith({
        status: new ErrorCartStatus(ErrorResponse.fromException(error)),
        upsellSelectedProductId: '',
      });
      return;
    }
    // The edit counts as done once stored, so the upsell card's marker is cleared here rather than
    // after the sync.
    this.state = this.state.copyWith({ status: new LoadedCartStatus(), upsellSelectedProductId: '' });
    if (sync) await this.syncCart();
  }

  /** The status back to initial, the lines kept (the go-back prompt's cancel). */
  setInitState(): void {
    this.state = this.state.copyWith({ status: new InitialCartStatus() });
  }

  async clearCart(): Promise<void> {
    try {
      await this.repository.clearCart();
      // A fresh state rather than a copy, so the last summary goes with the lines, and with it the
      // promo code and cutlery that the next request would carry over.
      this.state = new CartControllerState({ status: new LoadedCartStatus() });
    } catch (error) {
      logger.error(`Clearing the cart failed: ${describeHttpError(error)}`);
      this.state = this.state.copyWith({ status: new ErrorCartStatus(ErrorResponse.fromException(error)) });
    }
  }

  /** Posts the whole cart of a signed-in member; a guest's cart never leaves the device. */
  async syncCart(options: { forceSyncCart?: boolean; isFromInitialApp?: boolean } = {}): Promise<void> {
    try {
      // A failed address flow counts as no address; it does not stop the sync.
      const address = (
        await settled(this.ref.container, quiroAddressFlowControllerProvider).catch(() => undefined)
      )?.selectedAddress;
      await this.prepareCartRequest(address, options);
    } catch (error) {
      logger.error(`Cart sync failed: ${describeHttpError(error)}`);
      this.state = this.state.copyWith({ status: new ErrorCartStatus(ErrorResponse.fromException(error)) });
    }
  }

  /**
   * Prices the cart for the address given, without consulting the address flow. It has no force
   * option, so an empty cart is not posted this way.
   */
  async syncCartWithAddress(
    address: AddressWithLatlong,
    options: { isFromInitialApp?: boolean } = {},
  ): Promise<void> {
    try {
      await this.prepareCartRequest(address, options);
    } catch (error) {
      logger.error(`Cart sync failed: ${describeHttpError(error)}`);
      this.state = this.state.copyWith({ status: new ErrorCartStatus(ErrorResponse.fromException(error)) });
    }
  }

  /**
   * Expects its caller to catch: anything but a refusal is thrown on, and the loading status set
   * here would otherwise remain.
   */
  private async prepareCartRequest(
    address: AddressWithLatlong | undefined,
    options: { forceSyncCart?: boolean; isFromInitialApp?: boolean },
  ): Promise<void> {
    if (!this.restored) await this.restore();
    const store = await settled(this.ref.container, quiroStoreControllerProvider).catch(() => undefined);
    if (!store) {
      this.state = this.state.copyWith({ status: new InitialCartStatus() });
      return;
    }
    const isPickup = store.deliveryMethod === QuiroDeliveryMethod.selfPickup;
    this.state = this.state.copyWith({ status: new LoadingCartStatus() });
    const lines = this.state.products;
    const storeId = isPickup ? store.selectedSelfPickupStoreId : store.deliveryStoreId;
    const signedIn = await this.ref.read(routeLoginCheckProvider)();
    // Nothing to price, no store to price it at (never "null" as a store id), or a guest: nothing is sent.
    if ((lines.length === 0 && !options.forceSyncCart) || storeId === undefined || !signedIn) {
      this.state = this.state.copyWith({ status: new LoadedCartStatus() });
      return;
    }
    // Pick-up is priced at the store's position and delivery at the address; either falls back to
    // the default location when it has none.
    const point =
      (isPickup ? store.selectedSelfPickupStore?.latLong : address?.latLong) ?? defaultStoreLatLong;
    // A delivery keeps the order time of the last summary. With no time, the request says
    // orderAsap true and sends an empty orderDateTime.
    const orderTime = isPickup ? store.pickupDateTime : this.state.syncedCart?.orderDateTime;
    const authState = this.ref.read(this.ref.read(shellSessionProvider).authState);
    // The whole cart is sent each time, so cutlery and promo code are repeated from the last
    // summary. The price is the device's own sum: lines totalling 200 and 150 send 350.
    const request = syncCartManager.fromQuiroProducts({
      customerId: authState.profile?.customerId ?? '',
      cutleryOption: this.state.syncedCart?.cutleryOption ?? [],
      products: lines,
      lat: degreesText(point.latitude),
      lng: degreesText(point.longitude),
      orderAsap: orderTime === undefined,
      orderDateTime: orderTime?.toISOString() ?? '',
      paymentMethod: 'cash',
      price: lines.reduce((sum, line) => sum + line.totalPriceWithCount, 0),
      promoCode: this.state.syncedCart?.promoCode ?? '',
      shippingMethod: isPickup ? 'takeout' : 'delivery',
      storeId: String(storeId),
    });
    try {
      const summary = await this.repository.syncCart(request);
      this.state = this.state.copyWith({ status: new LoadedCartStatus(), syncedCart: summary });
    } catch (error) {
      // Only a 400 answer means the cart was refused; a network failure or another status is
      // rethrown and ends as an error status.
      if (isAxiosError(error) && error.response?.status === 400) {
        // Only the start-up sync may drop a refused cart; a later refusal keeps every line.
        if (options.isFromInitialApp) {
          // Not awaited, so the sync may return before the cart is empty; clearCart handles its
          // own errors and sets the final status.
          void this.clearCart();
          return;
        }
        this.state = this.state.copyWith({ status: refusalOf(error) });
        return;
      }
      throw error;
    }
  }
}
