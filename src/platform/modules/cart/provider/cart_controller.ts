import { memberKeyProvider } from '../../../../lib/state/member_scope';
import { isHttpError } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { cartControllerModule } from './cart_controller_module';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import type { QuiroCategory } from '../../catalogue/models/quiro_category';
import type { QuiroSelectedPizza } from '../../catalogue/models/quiro_pizza';
import type { QuiroProductImpl, SelectionsResponseModel } from '../../catalogue/models/quiro_product';
import { type StoreChange, storeChangesProvider } from '../../catalogue/provider/store_changes';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import type { CartSummaryResponse, QuiroCutlery } from '../models/cart_summary_response';
import { type PaymentType, PaymentTypeExtension } from '../models/payment_type';
import { type SyncCartRequest, quiroSyncCartManager } from '../models/sync_cart_request';
import type { TaxInvoiceResponse, TaxInvoiceType } from '../models/tax_invoice_response';
import { quiroCartRepositoryProvider } from './cart_providers';
import { type CartAddress, type CartLatLong, type CartSources, cartSourcesProvider } from './cart_sources';
import {
  AppliedCouponCartStatus,
  ApplyingCouponStatus,
  CartControllerState,
  FailedApplyCouponCartStatus,
  FailedCartStatus,
  FailedTaxInvoiceCartStatus,
  InitCartStatus,
  LoadedCartStatus,
  LoadedPaymentMethod,
  LoadingCartStatus,
  LoadingPaymentMethod,
  PromoCodeNotFoundCardStatus,
  type SyncedData,
  SyncedDeliveryData,
  SyncedPickupData,
  SyncFailedCartStatus,
} from './cart_state';
import {
  bigOrderPricing,
  defaultCartLatitude,
  defaultCartLongitude,
  hasBigOrderCoupon,
  pointsEstimate,
  readCartSyncSettings,
  sortByCrustPrice,
} from './cart_sync_rules';
import { LatestCall } from '../../../../lib/state/latest_call';

/** The preference where the mobile-banking screen keeps the alias of the bank last chosen. */
export const mobileBankingPreferenceKey = 'mobile_banking';

const refusalDefaultText = 'เกิดข้อผิดพลาด';

/** How one sync ended, for the callers that decide their own end status. */
type SyncOutcome =
  | 'noStoreState'
  | 'nothingToSend'
  | 'guest'
  | 'noStoreId'
  | 'synced'
  | 'refused'
  | 'clearedAfterRefusal'
  | 'superseded';

interface PrepareOptions {
  forceSyncCart?: boolean;
  isFromInitialApp?: boolean;
  orderAsap?: boolean;
  orderDateTime?: Date;
  /** Sends no order time at all, instead of the one the cart or the store already holds. */
  isTimeDropped?: boolean;
  promoCode?: string;
}

function decimalText(value: number): string {
  return String(value);
}

/**
 * The title and description of a refused sync: the answer's status text and its body's message or
 * detail; a body that is not JSON (an HTML page, nothing) leaves the default texts.
 */
function refusalTexts(response: { statusText?: string; data: unknown }): {
  title: string;
  description: string;
} {
  const title = response.statusText ? response.statusText : refusalDefaultText;
  const record = ErrorResponse.fromRefusalBody(response.data);
  return { title, description: record.message ?? record.detail ?? refusalDefaultText };
}

/**
 * The one owner of the cart: the lines on the device, the last priced cart of the server, the payment,
 * cutlery and tax-invoice choices. An item operation made while another one runs is a double tap and is
 * dropped; one made while a sync runs is queued and applied after it. No failure leaves the cart loading.
 */
export class CartController extends Notifier<CartControllerState> {
  /** Only the latest sync writes its answer into the state. */
  private readonly syncs = new LatestCall();
  /** Set while an item operation runs, its own sync included. */
  private isChangingItems = false;
  /** Item operations made during a sync, applied one after another once the cart stops loading. */
  private queuedChanges: Promise<void> = Promise.resolve();
  private queuedChangeCount = 0;
  private readonly idleWaiters: (() => void)[] = [];

  build(): CartControllerState {
    // The cart follows the store in force; the store controller announces its changes, never calls here.
    const subscription = this.ref.read(storeChangesProvider).follow((change) => this.followStore(change));
    this.ref.onDispose(() => subscription.close());
    // A dropped cart applies no queued change.
    this.ref.onDispose(() => this.wakeIdleWaiters());
    this.ref.listen(memberKeyProvider, () => this.dropMemberSide());
    return new CartControllerState();
  }

  private async followStore(change: StoreChange): Promise<void> {
    if (change.cartSync === 'none') return;
    if (change.cartSync === 'afterMenu') await change.menuReload;
    try {
      await this.syncCart({ forceSyncCart: change.forceSyncCart });
    } catch (error) {
      logger.error(`Syncing the cart for the store failed: ${describeHttpError(error)}`);
    }
  }

  private wakeIdleWaiters(): void {
    for (const wake of this.idleWaiters.splice(0)) wake();
  }

  /** Resolves once the status is no longer loading (or the cart is gone). */
  private async untilIdle(): Promise<void> {
    while (this.mounted && this.state.isLoading) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    }
  }

  /**
   * Runs an item operation. During another item operation it is a double tap and is dropped; during a
   * sync (start-up, an address, a coupon) it is a deliberate change, kept until the sync has ended.
   */
  private change(operation: () => Promise<void>): Promise<void> {
    if (this.isChangingItems) return Promise.resolve();
    if (!this.state.isLoading && this.queuedChangeCount === 0) return this.runChange(operation);
    this.queuedChangeCount += 1;
    const queued = this.queuedChanges.then(async () => {
      await this.untilIdle();
      if (this.mounted) await this.runChange(operation);
    });
    this.queuedChanges = queued.then(
      () => void (this.queuedChangeCount -= 1),
      () => void (this.queuedChangeCount -= 1),
    );
    return this.queuedChanges;
  }

  private async runChange(operation: () => Promise<void>): Promise<void> {
    this.isChangingItems = true;
    try {
      await operation();
    } finally {
      this.isChangingItems = false;
    }
  }

  /**
   * The member side of the cart (the server's priced cart, tax invoices, payment, points and contact)
   * belongs to the member scope: a sign-out or another member's sign-in drops it, and a sync still on its
   * way for the old member writes nothing. The lines, which live on the device, stay.
   */
  private dropMemberSide(): void {
    this.syncs.supersede();
    const previous = this.state;
    this.state = new CartControllerState({
      status: previous.status.isLoading ? new InitCartStatus() : previous.status,
      products: previous.products,
      pizzas: previous.pizzas,
      selectedCutlery: previous.selectedCutlery,
      pizzaBogoIgnoreList: previous.pizzaBogoIgnoreList,
      upsellSelectedProductId: previous.upsellSelectedProductId,
    });
  }

  private get repository() {
    return this.ref.read(quiroCartRepositoryProvider);
  }

  private get sources(): CartSources {
    return this.ref.read(cartSourcesProvider);
  }

  /** The menu's categories, which name the items of the checkout event; none while the menu is not read. */
  private menuCategories(): readonly QuiroCategory[] {
    try {
      return this.ref.read(quiroMenuControllerProvider).menuMap.keys();
    } catch (error) {
      logger.warning(`The checkout event goes without the menu's categories: ${describeHttpError(error)}`);
      return [];
    }
  }

  /** Whether an access token is stored: the signed-in test of every cart operation. */
  private isLoggedIn(): Promise<boolean> {
    return this.ref.read(routeLoginCheckProvider)();
  }

  private set(changes: Parameters<CartControllerState['copyWith']>[0]): void {
    if (this.mounted) this.state = this.state.copyWith(changes);
    if (!this.state.isLoading) this.wakeIdleWaiters();
  }

  private async reloadProducts(): Promise<void> {
    const products = await this.repository.getQuiroProducts();
    this.set({ products, status: new LoadedCartStatus(), upsellSelectedProductId: '' });
  }

  /** Runs a body; a failure becomes the failed status (the sync-failed one for `isSync`) and a log line. */
  private async wrapper(isSync: boolean, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      let title: string | undefined;
      let description: string | undefined;
      if (isHttpError(error)) {
        const record = ErrorResponse.fromException(error);
        title = record.title;
        description = record.description;
      }
      this.set({
        status: isSync
          ? new SyncFailedCartStatus(title, description)
          : new FailedCartStatus(title, description),
      });
      logger.error(`Cart operation failed: ${describeHttpError(error)}`, new Error().stack);
    }
  }

  // ----- Item operations -----------------------------------------------------------------------

  async addItem(
    product: QuiroProductImpl,
    quantity: number,
    sync: boolean,
    options: { isUpsell?: boolean } = {},
  ): Promise<void> {
    // The device store merges by adding counts: a negative or non-number count would delete the line.
    if (!Number.isInteger(quantity) || quantity <= 0) {
      logger.warning('Refused to add a cart line with a count that is not a positive whole number');
      return;
    }
    await this.change(async () => {
      this.set({
        status: new LoadingCartStatus(),
        upsellSelectedProductId: options.isUpsell ? String(product.id ?? '') : '',
      });
      try {
        await this.repository.addToItemInCart(quantity, product, product.productIdentifier);
        if (sync && (await this.isLoggedIn())) {
          await this.syncCart();
          return;
        }
        await this.reloadProducts();
      } catch (error) {
        // The device could not keep the line: say so rather than leave the cart loading.
        logger.error(`Could not add to the cart: ${describeHttpError(error)}`);
        this.set({ status: new FailedCartStatus(), upsellSelectedProductId: '' });
      }
    });
  }

  /**
   * Replaces the line that had `productIdentifier` by the product with the new quantity and chosen
   * items (gone at 0 or less); it may merge into an equal line.
   */
  async updateItem(
    product: QuiroProductImpl,
    quantity: number,
    selections: readonly SelectionsResponseModel[],
    productIdentifier: string,
  ): Promise<void> {
    await this.change(() =>
      this.wrapper(false, async () => {
        this.set({ status: new LoadingCartStatus() });
        const map = new ValueKeyedMap(selections.map((slot) => [slot, slot.product] as const));
        await this.repository.updateItemInCart(product, quantity, map, productIdentifier);
        if (await this.isLoggedIn()) await this.syncCart();
        else await this.reloadProducts();
      }),
    );
  }

  /** Takes one unit off the product's line, or the whole line. */
  async removeItem(
    product: QuiroProductImpl,
    wholeLine: boolean,
    options: { sync?: boolean } = {},
  ): Promise<void> {
    const sync = options.sync ?? true;
    await this.change(() =>
      this.wrapper(false, async () => {
        this.set({ status: new LoadingCartStatus() });
        await this.repository.removeItemFromCart(
          product,
          product.productIdentifier,
          wholeLine ? product.count : 1,
        );
        // Forced, so that a cart this removal emptied still reaches the server.
        if (sync && (await this.isLoggedIn())) await this.syncCart({ forceSyncCart: true });
        else await this.reloadProducts();
      }),
    );
  }

  async removePizzaItem(_pizza: QuiroSelectedPizza): Promise<void> {
    await this.change(() =>
      this.wrapper(false, async () => {
        this.set({ status: new LoadingCartStatus() });
        await this.repository.removePizzaFromCart();
        if (await this.isLoggedIn()) await this.syncCart({ forceSyncCart: true });
        else {
          const pizzas = await this.repository.getPizzas();
          this.set({ pizzas, status: new LoadedCartStatus() });
        }
      }),
    );
  }

  /**
   * Empties the cart: the stored lines and every choice but the payment type and the tax-invoice
   * details, then records the clear. A failure of the device ends in the failed status.
   */
  async clearCart(): Promise<void> {
    // A sync still on its way read the lines before they went: it must not write them back.
    this.syncs.supersede();
    this.set({ status: new LoadingCartStatus() });
    try {
      await this.repository.clearCart();
    } catch (error) {
      logger.error(`Could not clear the cart: ${describeHttpError(error)}`);
      this.set({ status: new FailedCartStatus() });
      return;
    }
    const previous = this.state;
    if (this.mounted) {
      this.state = new CartControllerState({
        status: new InitCartStatus(),
        taxInvoices: previous.taxInvoices,
        isTaxInvoiceSelected: previous.isTaxInvoiceSelected,
        paymentType: previous.paymentType,
      });
    }
    this.set({ status: new LoadedCartStatus() });
    await this.sources.markCartCleared();
  }

  /** The status back to initial; the content stays. */
  setInitState(): void {
    this.set({ status: new InitCartStatus() });
  }

  // ----- Sync ----------------------------------------------------------------------------------

  /** Re-prices the cart for the selected address; a failure is logged and shown as the failed status. */
  async syncCart(options: { forceSyncCart?: boolean; isFromInitialApp?: boolean } = {}): Promise<void> {
    try {
      this.set({ status: new LoadingCartStatus() });
      const address = await this.sources.selectedAddress();
      await this.prepareCartRequest(address, options);
    } catch (error) {
      logger.error(`Cart sync failed: ${describeHttpError(error)}`);
      this.set({ status: new FailedCartStatus() });
    }
  }

  /** Re-prices for that delivery address, unless it is the one already priced or a temporary one. */
  async syncCartWithAddress(
    address: CartAddress,
    options: { isFromInitialApp?: boolean } = {},
  ): Promise<void> {
    const isFromInitialApp = options.isFromInitialApp ?? false;
    await this.wrapper(true, async () => {
      const synced = this.state.lastSyncedData;
      const pricedAddress = synced instanceof SyncedDeliveryData ? synced.address : undefined;
      if (address.equals(pricedAddress) || address.isTemporary) {
        if (isFromInitialApp) await this.syncCart({ isFromInitialApp: true });
        return;
      }
      this.set({ status: new LoadingCartStatus() });
      const products = await this.repository.getQuiroProducts();
      const pizzas = await this.repository.getPizzas();
      const outcome = await this.prepareCartRequest(address, { isFromInitialApp });
      // A refusal stays on show with the lines kept; anything else ends loaded.
      if (outcome === 'refused' || outcome === 'clearedAfterRefusal' || outcome === 'superseded') return;
      this.set({ products, pizzas, status: new LoadedCartStatus() });
    });
  }

  /** The place, time and flag of the last sync, for the operations that re-price the same cart. */
  private lastPlace(): { address?: CartAddress; orderAsap: boolean; orderDateTime?: Date } {
    const synced = this.state.lastSyncedData;
    return {
      address: synced instanceof SyncedDeliveryData ? synced.address : undefined,
      orderAsap: this.state.orderAsap,
      orderDateTime: this.state.syncedCart?.orderDateTime,
    };
  }

  private async prepareCartRequest(
    address: CartAddress | undefined,
    options: PrepareOptions,
  ): Promise<SyncOutcome> {
    const sync = this.syncs.begin();
    const storeState = await this.sources.storeState();
    if (!storeState) {
      this.set({ status: new InitCartStatus() });
      return 'noStoreState';
    }
    const isPickup = storeState.deliveryMethod === 'selfPickup';
    let orderDateTime = options.isTimeDropped
      ? undefined
      : (options.orderDateTime ??
        (isPickup ? storeState.pickupDateTime : this.state.syncedCart?.orderDateTime));
    const orderAsap = options.orderAsap ?? this.state.orderAsap;
    if (orderAsap) orderDateTime = undefined;
    this.set({ status: new LoadingCartStatus() });

    const repository = this.repository;
    const products = await repository.getQuiroProducts();
    const storedPizzas = await repository.getPizzas();
    if (!sync.isCurrent()) return 'superseded';
    const plainPizzas = storedPizzas.filter((pizza) => !pizza.fields.isHalfnHalf);
    const halfAndHalfPizzas = storedPizzas.filter((pizza) => pizza.fields.isHalfnHalf);
    this.set({ products, pizzas: storedPizzas });

    const point: CartLatLong | undefined = isPickup ? storeState.selfPickupStoreLatLong : address?.latLong;
    const storeId = isPickup ? storeState.selectedSelfPickupStoreId : storeState.deliveryStoreId;
    const price = this.state.totalPrice;
    if (products.length === 0 && storedPizzas.length === 0 && !options.forceSyncCart) {
      this.set({ products: [], status: new LoadedCartStatus() });
      return 'nothingToSend';
    }

    const profile = this.sources.memberProfile();
    const summaryNow = this.state.syncedCart;
    const request: SyncCartRequest = quiroSyncCartManager.fromQuiroProducts({
      customerId: profile?.userId ?? '',
      cutleryOption: summaryNow?.cutleryOption ?? [],
      freeItems: [],
      products,
      lat: decimalText(point?.latitude ?? defaultCartLatitude),
      lng: decimalText(point?.longitude ?? defaultCartLongitude),
      orderAsap,
      orderDateTime: orderDateTime?.toISOString() ?? '',
      paymentMethod: PaymentTypeExtension.syncWord(this.state.paymentType),
      price,
      promoCode: options.promoCode ?? summaryNow?.promoCode ?? '',
      shippingMethod: isPickup ? 'takeout' : 'delivery',
      storeId: storeId === undefined ? '' : decimalText(storeId),
    });

    let syncedData: SyncedData | undefined;
    if (isPickup && storeId !== undefined) syncedData = new SyncedPickupData(storeId);
    else if (!isPickup && address !== undefined && storeId !== undefined)
      syncedData = new SyncedDeliveryData(address, storeId);

    const settings = readCartSyncSettings(await this.sources.configuration());
    const switches = {
      isCreditCardPaymentEnabled: settings.isCreditCardPaymentEnabled,
      isTrueMoneyPaymentEnabled: settings.isTrueMoneyPaymentEnabled,
      isMobileBankingPaymentEnabled: settings.isMobileBankingPaymentEnabled,
    };

    const loggedIn = await this.isLoggedIn();
    if (!sync.isCurrent()) return 'superseded';
    if (!loggedIn) {
      this.set({ status: new LoadedCartStatus(), products, lastSyncedData: syncedData, ...switches });
      return 'guest';
    }
    // Without a store the server cannot price the cart; the text "null" is never sent as a store id.
    if (storeId === undefined) {
      this.set({ status: new LoadedCartStatus(), products, ...switches });
      return 'noStoreId';
    }

    let answer: CartSummaryResponse;
    try {
      answer = await repository.syncCart(request);
    } catch (error) {
      if (isHttpError(error) && error.response?.status === 400) {
        if (options.isFromInitialApp) {
          void this.clearCart();
          return 'clearedAfterRefusal';
        }
        const texts = refusalTexts(error.response);
        this.set({ status: new SyncFailedCartStatus(texts.title, texts.description) });
        return 'refused';
      }
      throw error;
    }
    if (!sync.isCurrent()) return 'superseded';

    if (answer.orderId !== undefined) this.sources.fetchRecommendedProducts();
    const pointWillGet = pointsEstimate(answer, settings.memberPointDivider);
    if (!this.state.isSetPayment) {
      // Marked first: the sync that the default payment method starts must not apply it again.
      this.set({ isSetPayment: true });
      await this.applyDefaultPaymentMethod(profile?.paymentMethod);
    }
    let pizzas = sortByCrustPrice(plainPizzas);
    if (hasBigOrderCoupon(answer) && !settings.appliesMobileBogo)
      pizzas = bigOrderPricing(pizzas, settings.bigOrderExcludedPizzaIds);
    pizzas = [...pizzas, ...halfAndHalfPizzas];
    if (!sync.isCurrent()) return 'superseded';
    this.set({
      status: new LoadedCartStatus(),
      pizzas,
      products,
      syncedCart: answer,
      lastSyncedData: syncedData,
      freeItems: answer.freeItems ?? [],
      ...switches,
      pointWillGet,
      isSetPayment: true,
      pizzaBogoIgnoreList: settings.pizzaBogoIgnoreList,
    });
    return 'synced';
  }

  private async applyDefaultPaymentMethod(savedMethod: string | undefined): Promise<void> {
    const preferred = PaymentTypeExtension.fromGaName(savedMethod);
    if (preferred !== 'mobileBanking') {
      this.sources.loadCreditCards();
      this.changePaymentMethod(preferred ?? 'cash');
      return;
    }
    this.sources.loadMobileBanks();
    const alias = await this.ref.read(preferencesStoreProvider).getString(mobileBankingPreferenceKey);
    const banks = await this.sources.mobileBanks();
    if (alias !== null) {
      await this.sources.selectBank(alias, banks);
      this.changePaymentMethod('mobileBanking');
    } else if (banks.length > 0) {
      await this.sources.selectBank(banks[0]!.alias, banks);
    } else {
      this.changePaymentMethod('cash');
    }
  }

  /**
   * Prices a proposed cart as an order for now; true when the server accepts it, false when it
   * answers with an error. The cart state is not touched.
   */
  async verifyTempCart(lines: {
    halfNHalfPizzas?: readonly QuiroSelectedPizza[];
    pizzas?: readonly QuiroSelectedPizza[];
    products?: readonly QuiroProductImpl[];
    promotionSets?: readonly QuiroProductImpl[];
  }): Promise<boolean> {
    const now = new Date();
    const address = await this.sources.selectedAddress();
    const storeState = await this.sources.storeState();
    if (!storeState) throw new Error('The store state is needed to price a cart');
    const isPickup = storeState.deliveryMethod === 'selfPickup';
    const point = isPickup ? storeState.selfPickupStoreLatLong : address?.latLong;
    if (!point) throw new Error('A position is needed to price a cart');
    const products = [...(lines.products ?? []), ...(lines.promotionSets ?? [])];
    let price = 0;
    for (const pizza of lines.pizzas ?? []) price += pizza.price * pizza.fields.quantity;
    for (const pizza of lines.halfNHalfPizzas ?? []) price += pizza.totalPrice;
    for (const line of products) price += line.totalPrice * line.count;
    const storeId = isPickup ? storeState.selectedSelfPickupStoreId : storeState.deliveryStoreId;
    if (storeId === undefined) return false;
    const request = quiroSyncCartManager.fromQuiroProducts({
      customerId: this.sources.memberProfile()?.userId ?? '',
      cutleryOption: this.state.syncedCart?.cutleryOption ?? [],
      freeItems: [],
      products,
      lat: decimalText(point.latitude),
      lng: decimalText(point.longitude),
      orderAsap: true,
      orderDateTime: now.toISOString(),
      paymentMethod: PaymentTypeExtension.syncWord(this.state.paymentType),
      price,
      promoCode: this.state.syncedCart?.promoCode ?? '',
      shippingMethod: isPickup ? 'takeout' : 'delivery',
      storeId: decimalText(storeId),
    });
    try {
      await this.repository.syncCart(request);
      return true;
    } catch (error) {
      if (isHttpError(error)) return false;
      throw error;
    }
  }

  /** Empties the cart for a re-order and prices the empty cart; pizza lines are not kept, so there is none to drop. */
  async addFromRecentOrder(): Promise<void> {
    await this.wrapper(false, async () => {
      this.set({ status: new LoadingCartStatus() });
      await this.repository.clearCart();
      await this.clearCart();
      await this.syncCart();
    });
  }

  // ----- Time, coupons, cutlery, payment, tax invoice ------------------------------------------

  /** With `dropTime` a scheduled cart keeps no time at all: the member is to choose one again. */
  async scheduleDelivery(
    orderAsap: boolean,
    orderDateTime: Date | undefined,
    options: { dropTime?: boolean } = {},
  ): Promise<void> {
    await this.wrapper(false, async () => {
      const time = orderAsap ? undefined : orderDateTime;
      this.set({ status: new LoadingCartStatus() });
      const products = await this.repository.getQuiroProducts();
      const address = await this.sources.selectedAddress();
      const outcome = await this.prepareCartRequest(address, {
        orderAsap,
        orderDateTime: time,
        isTimeDropped: options.dropTime === true,
        forceSyncCart: true,
      });
      if (outcome === 'refused' || outcome === 'clearedAfterRefusal' || outcome === 'superseded') return;
      this.set({ products, status: new LoadedCartStatus() });
    });
  }

  /** Prices the cart with the typed code and tells whether the server lists it. */
  async checkCoupon(code: string): Promise<void> {
    if (code.trim() === '') return;
    try {
      const place = this.lastPlace();
      const outcome = await this.prepareCartRequest(place.address, { ...place, promoCode: code });
      if (outcome === 'refused' || outcome === 'superseded') return;
      const wanted = code.toLowerCase();
      const found = (this.state.syncedCart?.coupon ?? []).some(
        (coupon) => coupon.couponCode?.toLowerCase() === wanted,
      );
      this.set({ status: new ApplyingCouponStatus() });
      if (!found) {
        this.set({ status: new PromoCodeNotFoundCardStatus() });
        const again = this.lastPlace();
        await this.prepareCartRequest(again.address, { ...again, promoCode: '' });
        return;
      }
      if (this.state.totalQuantity > 0) {
        const state = this.state;
        logAnalytics(this.ref, 'begin_checkout', {
          categories: this.menuCategories(),
          isETaxSelected: state.isETaxSelected,
          isTaxInvoiceSelected: state.isTaxInvoiceSelected ?? false,
          products: state.products,
          paymentMethod: PaymentTypeExtension.gaName(state.paymentType),
          pizzas: state.pizzas,
          syncedCart: state.syncedCart,
        });
      }
      this.set({ status: new AppliedCouponCartStatus() });
    } catch (error) {
      this.set({ status: new FailedApplyCouponCartStatus(ErrorResponse.fromException(error)) });
    }
  }

  /**
   * Prices the cart with the code. It ends applied even when the server does not accept the code (the
   * coupon views read the summary's coupons for that), but never over a refused cart.
   */
  async applyCoupon(code: string): Promise<void> {
    // An empty code would take the applied one out of the server cart.
    if (code.trim() === '') return;
    try {
      this.set({ status: new LoadingCartStatus() });
      const place = this.lastPlace();
      const outcome = await this.prepareCartRequest(place.address, { ...place, promoCode: code });
      if (outcome === 'refused' || outcome === 'superseded') return;
      this.set({ status: new AppliedCouponCartStatus() });
    } catch (error) {
      this.set({ status: new FailedApplyCouponCartStatus(ErrorResponse.fromException(error)) });
    }
  }

  async removeCoupon(): Promise<void> {
    await this.wrapper(false, async () => {
      this.set({ status: new AppliedCouponCartStatus() });
      const place = this.lastPlace();
      await this.prepareCartRequest(place.address, { ...place, promoCode: '' });
    });
  }

  /** Wants or declines a cutlery option; the choice reaches the server with the next sync. */
  async selectCutlery(cutlery: QuiroCutlery, selected: boolean): Promise<void> {
    await this.wrapper(false, async () => {
      const options = this.state.syncedCart?.cutleryOption ?? [];
      const option = options.find((candidate) => candidate.id === cutlery.id);
      if (option) option.quantity = selected ? 1 : 0;
      this.set({ selectedCutlery: options.filter((candidate) => candidate.quantity >= 1) });
    });
  }

  changePaymentMethod(paymentType: PaymentType): void {
    this.set({ status: new LoadingPaymentMethod() });
    this.set({ status: new LoadedPaymentMethod(), paymentType });
    logAnalytics(this.ref, 'payment_method_changed', {
      paymentMethod: PaymentTypeExtension.gaName(paymentType),
    });
    void this.syncCart();
  }

  updatePhoneNumber(phone: string): void {
    this.set({ status: new LoadingPaymentMethod() });
    this.set({ status: new LoadedPaymentMethod(), phoneNumber: phone });
  }

  async getTaxInvoice(
    options: { taxInvoiceEmail?: string; taxInvoiceType?: TaxInvoiceType } = {},
  ): Promise<void> {
    await this.taxInvoiceOperation(() => this.loadTaxInvoices(options));
  }

  async saveTaxInvoice(taxInvoice: TaxInvoiceResponse): Promise<void> {
    await this.taxInvoiceOperation(async () => {
      await this.repository.editTaxInvoice(taxInvoice);
      await this.loadTaxInvoices({
        taxInvoiceEmail: taxInvoice.taxInvoiceEmail,
        taxInvoiceType: taxInvoice.taxInvoiceType,
      });
    });
  }

  private async loadTaxInvoices(options: { taxInvoiceEmail?: string; taxInvoiceType?: TaxInvoiceType }) {
    const fetched = await this.repository.getTaxInvoice();
    const first = this.state.taxInvoices[0];
    const taxInvoiceEmail = options.taxInvoiceEmail ?? first?.taxInvoiceEmail;
    const taxInvoiceType = options.taxInvoiceType ?? first?.taxInvoiceType;
    this.set({
      taxInvoices: fetched.map((record) => record.copyWith({ taxInvoiceEmail, taxInvoiceType })),
    });
  }

  /**
   * Runs a load or save of the tax-invoice details. Its failure has a status of its own, so that the
   * checkout does not read it as a cart that could not be priced; a later success ends it.
   */
  private async taxInvoiceOperation(body: () => Promise<void>): Promise<void> {
    try {
      await body();
      if (this.state.status instanceof FailedTaxInvoiceCartStatus)
        this.set({ status: new LoadedCartStatus() });
    } catch (error) {
      const record = isHttpError(error) ? ErrorResponse.fromException(error) : undefined;
      this.set({ status: new FailedTaxInvoiceCartStatus(record?.title, record?.description) });
      logger.error(`Tax-invoice operation failed: ${describeHttpError(error)}`);
    }
  }

  async isTaxSelected(selected: boolean): Promise<void> {
    await this.wrapper(false, async () => {
      this.set({ isTaxInvoiceSelected: selected });
    });
  }

  async onChangeETaxEmail(isValid: boolean, email: string | undefined): Promise<void> {
    await this.wrapper(false, async () => {
      this.set({ eTaxEmail: email, isETaxEmailValid: isValid });
    });
  }

  async isETaxSelected(isValid: boolean, isETax: boolean, email: string | undefined): Promise<void> {
    await this.wrapper(false, async () => {
      logAnalytics(this.ref, 'select_paper_or_etax', {
        invoice_method: isETax ? 'etax' : 'paper',
        user_id: this.sources.memberProfile()?.userId ?? '',
      });
      this.set({ isETaxSelected: isETax, eTaxEmail: email, isETaxEmailValid: isValid });
    });
  }
}

/** The cart for the whole run. */
export const cartControllerProvider = notifierProvider<CartController>(() => new CartController(), {
  name: 'cartControllerProvider',
});

// Whoever has imported this file (the cart's screens, a test) has the controller: what watches the
// cart's module sees it at once, with no stand-in.
cartControllerModule.load.arrived({ cartControllerProvider });
