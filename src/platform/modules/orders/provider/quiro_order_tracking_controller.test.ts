/*
 * Runs the re-order path of the real tracking controller against a fake cart, a fake menu and a
 * repository that answers with prepared lines. A past order is checked first, which ends in a
 * stock status, and the request carried by that status is then handed to the cart. The fake cart
 * records what it was given, so the tests can compare both the controller's status and the cart's
 * share of the work.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { Notifier } from '../../../../lib/state/provider';
import { FailedCartStatus, LoadedCartStatus } from '../../cart/provider/cart_state';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { quiroMenuControllerProvider } from '../../catalogue/provider/quiro_menu_controller';
import type { OrderDetailItem } from '../models/order_detail_item';
import { KZOrderTrackingDetailResponse } from '../models/kz_order_tracking_detail_response';
import { quiroOrderTrackingRepositoryProvider } from './orders_providers';
import { quiroOrderTrackingControllerProvider } from './quiro_order_tracking_controller';

const product = (id: number) => ({ id, productIdentifier: `product-${id}` });

/** The cart as re-order sees it: which products it would price, and what it was handed. */
class FakeCart extends Notifier<{ status: unknown }> {
  /**
   * One entry per `addItem` call, in call order, as product identifier and unit count.
   */
  added: [string, number][] = [];
  cleared = 0;
  constructor(
    private readonly availableIds: number[],
    private readonly failsSync = false,
  ) {
    super();
  }
  build() {
    return { status: new LoadedCartStatus() };
  }
  /**
   * Answers true only when every line's id is in `availableIds`. The controller asks about one
   * product per call, so each answer decides one line.
   */
  verifyTempCart = vi.fn(async (lines: { products?: { id: number }[]; promotionSets?: { id: number }[] }) =>
    [...(lines.products ?? []), ...(lines.promotionSets ?? [])].every((line) =>
      this.availableIds.includes(line.id),
    ),
  );
  /**
   * Stands for the emptying of the cart, which the controller calls before it adds the first item.
   */
  async addFromRecentOrder() {
    this.cleared += 1;
  }
  async addItem(line: { productIdentifier: string }, count: number) {
    this.added.push([line.productIdentifier, count]);
  }
  /**
   * The failure is left in the cart's state and nothing is thrown, so the controller can notice it
   * only by reading the status after the sync.
   */
  async syncCart() {
    if (this.failsSync) this.state = { status: new FailedCartStatus() };
  }
}

class FakeMenu extends Notifier<{ allProducts: unknown[] }> {
  /**
   * 8004 is on the menu, so a set that is gone is turned down by the cart's check, while 4242 is
   * missing here and already fails the menu lookup.
   */
  build() {
    return { allProducts: [product(1001), product(6004), product(8004)] };
  }
}

/**
 * Goes through the detail's own parser, so the controller gets lines in the shape that parser
 * gives them.
 */
function lines(json: unknown[]): OrderDetailItem[] {
  return KZOrderTrackingDetailResponse.fromJson({ items_data: json }).items_data!;
}

function setUp(pastLines: unknown[], cart: FakeCart) {
  const container = createContainer({
    overrides: [
      cartControllerProvider.overrideWith((() => cart) as never),
      quiroMenuControllerProvider.overrideWith((() => new FakeMenu()) as never),
      quiroOrderTrackingRepositoryProvider.overrideWithValue({
        getOrderTrackingList: async () => [],
        getOrderTrackingDetail: () => Promise.reject(new Error('unused')),
        canValidateRecentOrder: true,
        validateRecentOrder: async () => lines(pastLines),
      }),
    ],
  });
  // The repository seam and the controller are both member scoped, so a member is opened before
  // the controller is read.
  openMemberScope(container, 'M-1');
  const controller = container.read(quiroOrderTrackingControllerProvider.notifier);
  const statusName = () => container.read(quiroOrderTrackingControllerProvider).status.name;
  return { container, controller, statusName };
}

describe('re-order', () => {
  // Each row holds a name, the past lines, the ids the cart accepts and the final status. In the
  // second row two units are candidates and one is available, which gives some stock; the pizza
  // row has one candidate and none available.
  it.each([
    // Units on both sides: two of a product that is back make the whole order.
    [
      'two units of a product that is back',
      [{ ID: 1001, Weight: 2 }],
      [1001],
      'LoadedQuiroRecentOrderAllStockStatus',
    ],
    [
      'a product back and a set gone',
      [
        { ID: 1001, Weight: 1 },
        { ID: 8004, Weight: 1, Type: 'Promotion' },
      ],
      [1001],
      'LoadedQuiroRecentOrderSomeStockStatus',
    ],
    [
      'only pizzas, which cannot be rebuilt',
      [{ ID: 1, Type: 'Pizza', IsHalfHalf: 0 }],
      [1001],
      'LoadedQuiroRecentOrderOutOfStockStatus',
    ],
    ['a product that is off the menu', [{ ID: 4242, Weight: 1 }], [], 'FailedQuiroOrderTrackingStatus'],
  ])('%s ends in %s', async (_name, pastLines, availableIds, status) => {
    const cart = new FakeCart(availableIds);
    const { controller, statusName } = setUp(pastLines, cart);
    await controller.getValidateOrders(880_001);
    // `getValidateOrders` starts the rebuild without awaiting it, so the final status may arrive
    // after its promise has resolved.
    await vi.waitFor(() => expect(statusName()).toBe(status));
    // Nothing is cleared before the member accepts.
    expect(cart.cleared).toBe(0);
  });

  it('hands the rebuilt lines to the cart once accepted, one line per product with its units', async () => {
    const cart = new FakeCart([1001, 6004]);
    const { container, controller, statusName } = setUp(
      [
        { ID: 1001, Weight: 2 },
        { ID: 6004, Weight: 1 },
      ],
      cart,
    );
    await controller.getValidateOrders(880_001);
    await vi.waitFor(() => expect(statusName()).toBe('LoadedQuiroRecentOrderAllStockStatus'));
    // Read before the hand-off, because the loading status that starts it no longer carries the
    // request.
    const request = container.read(quiroOrderTrackingControllerProvider).status.extra.request!;
    await controller.addFromRecentOrder(request);
    expect(cart.cleared).toBe(1);
    // The request holds 1001 twice, once per unit; the controller groups by identifier, so the
    // cart gets one call with a count of 2.
    expect(cart.added).toEqual([
      ['product-1001', 2],
      ['product-6004', 1],
    ]);
    expect(statusName()).toBe('LoadedQuiroOrderTrackingStatus');
  });

  it("reports the cart's failure instead of a finished hand-off", async () => {
    const cart = new FakeCart([1001], true);
    const { container, controller, statusName } = setUp([{ ID: 1001, Weight: 1 }], cart);
    await controller.getValidateOrders(880_001);
    await vi.waitFor(() => expect(statusName()).toBe('LoadedQuiroRecentOrderAllStockStatus'));
    await controller.addFromRecentOrder(
      container.read(quiroOrderTrackingControllerProvider).status.extra.request!,
    );
    expect(statusName()).toBe('FailedQuiroOrderTrackingStatus');
  });
});
