import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider, settled } from '../../../../lib/state/provider';
import { FailedCartStatus, SyncFailedCartStatus } from '../../cart/provider/cart_state';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import type { QuiroProductImpl } from '../../catalogue/models/quiro_product';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import { ParamId } from '../../configuration/models/param_id';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import type { OrderDetailItem } from '../models/order_detail_item';
import { type QuiroResendOrderRequest, resendUnits } from '../models/quiro_resend_order_request';
import { quiroOrderTrackingRepositoryProvider } from './orders_providers';
import { QuiroOrderTrackingControllerState, orderTrackingStatus } from './quiro_order_tracking_state';

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The member's order history, and the re-order of one past order. */
export class QuiroOrderTrackingController extends Notifier<QuiroOrderTrackingControllerState> {
  build(): QuiroOrderTrackingControllerState {
    return new QuiroOrderTrackingControllerState();
  }

  private publish(next: QuiroOrderTrackingControllerState): void {
    if (this.mounted) this.state = next;
  }

  private fail(what: string, error: unknown): void {
    logger.warning(`${what}: ${describeHttpError(error)}`);
    this.publish(this.state.copyWith(orderTrackingStatus.failed(textOf(error))));
  }

  /** Loads the history; orders of no store are left out, the server's order is kept. */
  async getOrderTrackingList(): Promise<void> {
    this.publish(this.state.copyWith(orderTrackingStatus.loading()));
    try {
      const repository = this.ref.read(quiroOrderTrackingRepositoryProvider);
      const orders = (await repository.getOrderTrackingList()).filter(
        (order) => order.store_id !== undefined && order.store_id !== 0,
      );
      const configuration = await settled(this.ref.container, quiroConfigProvider);
      const hideRecentOrder = configuration?.getParameter(ParamId.parmAppHideRecentOrder);
      // Re-order is offered only where it can work: the data source must be able to check a past order.
      const isShowReorder =
        hideRecentOrder !== undefined &&
        /^\s*-?\d+\s*$/.test(hideRecentOrder) &&
        Number.parseInt(hideRecentOrder, 10) === 0 &&
        repository.canValidateRecentOrder;
      this.publish(
        this.state.copyWith(orderTrackingStatus.loaded(orders), { orderTrackingList: orders, isShowReorder }),
      );
    } catch (error) {
      this.fail('Order history failed', error);
    }
  }

  /** Starts the re-order of a past order: its lines, checked by the data source, then rebuilt. */
  async getValidateOrders(orderId: number): Promise<void> {
    this.publish(this.state.copyWith(orderTrackingStatus.loading()));
    try {
      const lines = await this.ref.read(quiroOrderTrackingRepositoryProvider).validateRecentOrder(orderId);
      this.publish(this.state.copyWith(orderTrackingStatus.loaded(), { recentOrders: lines }));
      void this.findCart();
    } catch (error) {
      this.fail('Re-order check failed', error);
    }
  }

  /**
   * Rebuilds the past order against today's menu and prices each line with the cart. Candidates and
   * available entries are both counted in units, so an order whose every unit is back is "all in stock".
   * The cart is not touched: it is cleared only once the member accepts the re-order.
   */
  async findCart(): Promise<void> {
    this.publish(this.state.copyWith(orderTrackingStatus.loading()));
    const lines = this.state.recentOrders;
    if (!lines) {
      this.publish(this.state.copyWith(orderTrackingStatus.failed('Order not found')));
      return;
    }
    try {
      const cart = this.ref.read(cartControllerProvider.notifier);
      const menuProducts = this.ref.read(quiroMenuControllerProvider).allProducts;
      const productOf = (line: OrderDetailItem): QuiroProductImpl => {
        const product = menuProducts.find((candidate) => candidate.id === line.ID);
        if (!product) throw new Error(`Product ${String(line.ID)} is no longer on the menu`);
        return product;
      };
      let candidates = 0;
      const products: QuiroProductImpl[] = [];
      const promotionSets: QuiroProductImpl[] = [];
      const checks: Promise<void>[] = [];
      for (const line of lines) {
        const units = Math.max(0, line.Weight ?? 0);
        // Pizzas cannot be rebuilt: the catalogue holds no crust and size to match them with.
        if (line.Type === 'Pizza' || line.Type === 'Half and Half') {
          if (line.Type === 'Pizza' && (line.IsHalfHalf === 0 || line.IsHalfHalf === 1)) candidates += 1;
          continue;
        }
        const isPromotion = line.Type === 'Promotion';
        const firstOption = line.modGroupsItems?.[0]?.Type;
        candidates += units;
        // A set whose pizza choices would have to be made again is not rebuilt.
        if (isPromotion && (firstOption === 'Pizza' || firstOption === 'Crust & Size')) continue;
        const product = productOf(line);
        const target = isPromotion ? promotionSets : products;
        checks.push(
          cart
            .verifyTempCart(isPromotion ? { promotionSets: [product] } : { products: [product] })
            .then((isAvailable) => {
              if (isAvailable) for (let unit = 0; unit < units; unit++) target.push(product);
            }),
        );
      }
      await Promise.all(checks);
      const request: QuiroResendOrderRequest = { halfNHalfPizzas: [], pizzas: [], products, promotionSets };
      const available = resendUnits(request);
      if (available > 0 && available === candidates)
        this.publish(this.state.copyWith(orderTrackingStatus.allStock(request)));
      else if (available > 0) this.publish(this.state.copyWith(orderTrackingStatus.someStock(request)));
      else this.publish(this.state.copyWith(orderTrackingStatus.outOfStock()));
    } catch (error) {
      this.fail('Re-order rebuild failed', error);
    }
  }

  /** Replaces the cart by the rebuilt lines once the member has accepted; the cart's failure is reported. */
  async addFromRecentOrder(request: QuiroResendOrderRequest): Promise<void> {
    this.publish(this.state.copyWith(orderTrackingStatus.loading()));
    const cart = this.ref.read(cartControllerProvider.notifier);
    try {
      await cart.addFromRecentOrder();
      const units = new Map<string, { product: QuiroProductImpl; count: number }>();
      for (const product of [...request.products, ...request.promotionSets]) {
        const entry = units.get(product.productIdentifier) ?? { product, count: 0 };
        entry.count += 1;
        units.set(product.productIdentifier, entry);
      }
      for (const { product, count } of units.values()) await cart.addItem(product, count, false);
      await cart.syncCart({ forceSyncCart: true });
      const status = this.ref.read(cartControllerProvider).status;
      if (status instanceof FailedCartStatus || status instanceof SyncFailedCartStatus) {
        this.publish(this.state.copyWith(orderTrackingStatus.failed('The cart could not take the order')));
        return;
      }
      this.publish(this.state.copyWith(orderTrackingStatus.loaded()));
    } catch (error) {
      this.fail('Re-order hand-off failed', error);
    }
  }
}

/** The history belongs to the member: the sign-out drops it with the rest of the member scope. */
export const quiroOrderTrackingControllerProvider = notifierProvider(
  () => new QuiroOrderTrackingController(),
  memberScoped({ name: 'quiroOrderTrackingControllerProvider' }),
);
