/*
 * Drives the order list and order detail controllers through the orders bindings against an
 * in-process fake backend. A test seeds or places orders in the fake's store, signs a member in,
 * calls a controller and then reads the provider's state, because failures arrive there as a
 * status and not as a throw. The fake, and the kit that the running test created, are shared at
 * module level. Faults and later changes to an order are set up after the sign-in or a first fetch
 * where a test needs good data to be held first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { advanceOrder, seedPastOrders } from '../../../../fake_backend/handlers/order_handlers';
import { faults } from '../../../../fake_backend/faults';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { openMemberScope } from '../../../lib/state/member_scope';
import { quiroOrderTrackingRepositoryProvider } from '../../../platform/modules/orders/provider/orders_providers';
import { quiroOrderTrackingControllerProvider } from '../../../platform/modules/orders/provider/quiro_order_tracking_controller';
import { quiroOrderTrackingDetailControllerProvider } from '../../../platform/modules/orders/provider/quiro_order_tracking_detail_controller';
import { httpTestKit, type HttpTestKit } from '../../testing/http_test_kit';
import { ordersBindings } from './orders_bindings';

const fake = setupFakeBackend();
/**
 * Undefined until a test builds its kit, so the clean-up below also copes with a test that failed
 * before doing so.
 */
let kit: HttpTestKit | undefined;
afterEach(() => kit?.dispose());

/**
 * Stores the member's token before opening the member scope, so that whatever the scope starts can
 * already send it. The merged list replaces the caller's own overrides and puts them after the
 * orders bindings; the re-order test relies on this for its stub repository to take the place of
 * the brand's.
 */
async function signedIn(member = 'M-1', overrides: Parameters<typeof httpTestKit>[0] = {}) {
  kit = httpTestKit({ ...overrides, overrides: [...ordersBindings(), ...(overrides.overrides ?? [])] });
  await kit.storage.setAccessToken(mintMemberToken({ customerId: member }));
  openMemberScope(kit.container, member);
  return kit.container;
}

/**
 * Drops the existing rows of that id before adding one, so a parameter never appears twice.
 * Passing undefined leaves it absent, which is a case of its own in the re-order table.
 */
function setParameter(id: string, value: string | undefined) {
  fake.store.configs = fake.store.configs.filter((entry) => entry.PARM_ID !== id);
  if (value !== undefined) fake.store.configs.push({ PARM_ID: id, PARM_VALUE: value });
}

describe('the order history', () => {
  it("lists the member's orders in the server's order, without the orders of no store, and never another member's", async () => {
    const ids = seedPastOrders(fake.store, 'M-1');
    // A second member's orders are in the same store, so a list that ignored the token would be
    // longer than the ids expected below.
    seedPastOrders(fake.store, 'M-2');
    const container = await signedIn('M-1');
    await container.read(quiroOrderTrackingControllerProvider.notifier).getOrderTrackingList();
    const state = container.read(quiroOrderTrackingControllerProvider);
    expect(state.status.name).toBe('LoadedQuiroOrderTrackingStatus');
    // The seeded order of store 0 is the last one.
    expect(state.orderTrackingList?.map((order) => order.id)).toEqual(ids.slice(0, -1));
    // The first entry also pins the nested wire fields that the list keeps: how the order is
    // delivered and the step it has reached.
    expect(state.orderTrackingList?.[0]).toMatchObject({
      delivery_method: 'delivery',
      order_status: { step: 4 },
    });
  });

  // APP_HIDE_RECENT_ORDER, whether the data source can check a past order → re-order offered
  it.each([
    ['0', true, true],
    ['1', true, false],
    ['zero', true, false],
    [undefined, true, false],
    // The brand's data source cannot check a past order: re-order stays out of reach.
    ['0', false, false],
  ])('APP_HIDE_RECENT_ORDER %s with validation %s offers re-order: %s', async (value, canValidate, shown) => {
    // Of the values in the table, the text 0 alone lets re-order through, and then just with a
    // data source that can check. A 1, a word or a missing parameter all hide it.
    setParameter('APP_HIDE_RECENT_ORDER', value);
    // With validation true, a stub takes the repository's place; with false, the extra list is
    // empty and the brand's own repository stays, whose canValidateRecentOrder is false.
    const container = await signedIn('M-1', {
      overrides: canValidate
        ? [
            quiroOrderTrackingRepositoryProvider.overrideWith(() => ({
              // An empty list is enough here, since the first row expects re-order to be offered
              // without a single order loaded.
              getOrderTrackingList: async () => [],
              // Rejects so that an unexpected detail request would surface as a failure instead of
              // passing with made-up data.
              getOrderTrackingDetail: () => Promise.reject(new Error('unused')),
              canValidateRecentOrder: true,
              validateRecentOrder: async () => [],
            })),
          ]
        : [],
    });
    await container.read(quiroOrderTrackingControllerProvider.notifier).getOrderTrackingList();
    expect(container.read(quiroOrderTrackingControllerProvider).isShowReorder).toBe(shown);
  });

  it('keeps the previous list when a reload fails, and says so in its status', async () => {
    seedPastOrders(fake.store, 'M-1');
    const container = await signedIn('M-1');
    const controller = container.read(quiroOrderTrackingControllerProvider.notifier);
    await controller.getOrderTrackingList();
    // Installed after the first load, so there is a list to keep when the second load meets the
    // 500.
    fake.use(faults.status('get', `${fake.bases.ordering}/api/m1/orders`, 500));
    await controller.getOrderTrackingList();
    const state = container.read(quiroOrderTrackingControllerProvider);
    expect(state.status.name).toBe('FailedQuiroOrderTrackingStatus');
    // Six are the seeded orders less the one of store 0, the same number that the first load gave.
    expect(state.orderTrackingList).toHaveLength(6);
  });

  it('without a token the list is refused, and the failure is a status, not a throw', async () => {
    // Built without signedIn, because that helper would store a token. The member scope is still
    // opened, so the missing token is the one thing that differs from a signed-in member.
    kit = httpTestKit({ overrides: ordersBindings() });
    openMemberScope(kit.container, 'M-1');
    await kit.container.read(quiroOrderTrackingControllerProvider.notifier).getOrderTrackingList();
    expect(kit.container.read(quiroOrderTrackingControllerProvider).status.name).toBe(
      'FailedQuiroOrderTrackingStatus',
    );
  });

  it('re-order with the brand data source fails at once and rebuilds nothing', async () => {
    const container = await signedIn('M-1');
    const controller = container.read(quiroOrderTrackingControllerProvider.notifier);
    // The brand's validateRecentOrder rejects without sending a request, so the order id given
    // here need not exist in the fake.
    await controller.getValidateOrders(880_001);
    const state = container.read(quiroOrderTrackingControllerProvider);
    expect(state.status.name).toBe('FailedQuiroOrderTrackingStatus');
    // Still undefined, not an empty list: no lines of a past order were taken over.
    expect(state.recentOrders).toBeUndefined();
  });

  it('a rebuild without the lines of a past order fails with "Order not found"', async () => {
    const container = await signedIn('M-1');
    // Called with no getValidateOrders before it, so the state has no past order to rebuild a cart
    // from. The reason is carried in the extra part of the status.
    await container.read(quiroOrderTrackingControllerProvider.notifier).findCart();
    expect(container.read(quiroOrderTrackingControllerProvider).status.extra.error).toBe('Order not found');
  });
});

describe('the tracking of one order', () => {
  // Prepares one seeded order of the wanted shipping method and returns a fetch that asks for its
  // detail and reads the state afterwards. Repeated fetches go through the same controller, so
  // what one leaves behind is seen by the next. Without a step the order stays where the seeding
  // put it.
  async function tracking(step?: number, shipping: 'delivery' | 'takeout' = 'delivery') {
    const ids = seedPastOrders(fake.store, 'M-1');
    // Looks among the ids just seeded, so another order in the store cannot be picked. The
    // assertion at the end relies on the seeding to include both a delivery and a takeout order.
    const order = [...fake.store.checkouts.orders.values()].find(
      (candidate) => ids.includes(candidate.id) && candidate.placed?.shippingMethod === shipping,
    )!;
    if (step !== undefined) advanceOrder(fake.store, order, step);
    const container = await signedIn('M-1');
    const controller = container.read(quiroOrderTrackingDetailControllerProvider.notifier);
    const fetch = async () => {
      await controller.getOrderTrackingDetail(order.id);
      return container.read(quiroOrderTrackingDetailControllerProvider);
    };
    return { order, fetch, container };
  }

  // step, how the order reaches the member → the status the fetch ends in (Completed ends polling)
  it.each([
    [1, 'delivery', 'LoadedQuiroOrderTrackingDetailStatus'],
    [4, 'delivery', 'LoadedQuiroOrderTrackingDetailStatus'],
    [5, 'delivery', 'LoadedQuiroOrderTrackingDetailStatus'],
    [21, 'delivery', 'LoadedQuiroOrderTrackingDetailStatus'],
    [6, 'delivery', 'CompletedQuiroOrderTrackingDetailStatus'],
    [0, 'delivery', 'CompletedQuiroOrderTrackingDetailStatus'],
    [3, 'takeout', 'LoadedQuiroOrderTrackingDetailStatus'],
    [4, 'takeout', 'CompletedQuiroOrderTrackingDetailStatus'],
    [0, 'takeout', 'CompletedQuiroOrderTrackingDetailStatus'],
  ] as const)('step %s of a %s order ends in %s', async (step, shipping, status) => {
    // The same step can end differently by method: 4 completes a takeout order but leaves a
    // delivery loaded, which completes at 6. Step 0 completes both, and 21 keeps a delivery
    // loaded.
    const { fetch, order } = await tracking(step, shipping);
    const state = await fetch();
    expect(state.status.name).toBe(status);
    // The detail carries its id as text while the store holds a number, hence the conversion.
    expect(state.orderTrackingDetail?.id).toBe(String(order.id));
  });

  it('keeps the last detail through a server error, with its message, and the next fetch recovers', async () => {
    const { fetch, order } = await tracking(2);
    await fetch();
    const url = `${fake.bases.ordering}/api/m3/tracker/${order.id}`;
    // The fault answers one request and then gives way, so the third fetch reaches the normal
    // handler again without any clean-up.
    fake.use(faults.once(faults.status('get', url, 500, { message: 'Kitchen offline' })));
    const failed = await fetch();
    expect(failed.status).toMatchObject({ name: 'FailedQuiroOrderTrackingDetailStatus', isFatal: false });
    expect(failed.status.error?.message).toBe('Kitchen offline');
    // The failed state still holds the detail of the first fetch, at step 2.
    expect(failed.orderTrackingDetail?.status?.id).toBe(2);
    // Without a step given, the order moves on by one, from 2 to 3.
    advanceOrder(fake.store, order);
    const next = await fetch();
    // The previous step is 2, taken from the last detail that was read: the failure in between
    // neither cleared nor advanced it.
    expect([next.status.name, next.orderTrackingDetail?.status?.id, next.previousOrderStatusStep]).toEqual([
      'LoadedQuiroOrderTrackingDetailStatus',
      3,
      2,
    ]);
  });

  // Each row gives a name, a function that builds the fault for the tracker's address, whether the
  // failure is fatal, and whether the status carries an error record. A function that returns
  // undefined selects the fault built into the fake.
  it.each([
    ['a dropped connection', (url: string) => faults.networkError('get', url), false, false],
    [
      'an HTML error page',
      (url: string) => faults.text('get', url, 502, '<html>bad gateway</html>'),
      false,
      false,
    ],
    // A detail whose "id" is a number will not read however often it is asked for.
    ['an answer that cannot be read', () => undefined, true, true],
  ])('%s is a failure (fatal: %s; with a record: %s)', async (_name, fault, isFatal, hasRecord) => {
    const { fetch, order } = await tracking(2);
    const handler = fault(`${fake.bases.ordering}/api/m3/tracker/${order.id}`);
    // The first two rows replace the network answer. The last lets the fake itself send the bad
    // detail, switched on for member M-1, who is the one signed in.
    if (handler) fake.use(handler);
    else fake.store.testControls.set('M-1', { orders: { detailFault: 'badData' } });
    const state = await fetch();
    expect(state.status).toMatchObject({ name: 'FailedQuiroOrderTrackingDetailStatus', isFatal });
    expect(state.status.error !== undefined).toBe(hasRecord);
    // Nothing was fetched before the fault, so there is no earlier detail to keep, unlike in the
    // test above.
    expect(state.orderTrackingDetail).toBeUndefined();
  });

  it("answers 404 for another member's order", async () => {
    // The order exists, but under M-2, while the request below carries the token of M-1. The
    // refusal therefore comes from ownership and not from an unknown id.
    const [theirs] = seedPastOrders(fake.store, 'M-2');
    const container = await signedIn('M-1');
    await container.read(quiroOrderTrackingDetailControllerProvider.notifier).getOrderTrackingDetail(theirs!);
    const state = container.read(quiroOrderTrackingDetailControllerProvider);
    expect(state.status.error?.title).toBe('Not Found');
  });

  it('reset puts the first state back, so the first fetch after it starts from step 0', async () => {
    const { fetch, container } = await tracking(3);
    await fetch();
    container.read(quiroOrderTrackingDetailControllerProvider.notifier).reset();
    expect(container.read(quiroOrderTrackingDetailControllerProvider).orderTrackingDetail).toBeUndefined();
    // The order is at step 3 all along. The fetch after the reset reports 0 as the previous step
    // because the earlier detail is gone, and the one after that reports 3.
    expect((await fetch()).previousOrderStatusStep).toBe(0);
    expect((await fetch()).previousOrderStatusStep).toBe(3);
  });
});

describe('the tracking of an order placed at the fake', () => {
  /** 11:00 in Bangkok tomorrow, in UTC as the app sends it. */
  function tomorrowAtEleven(): string {
    // Adding seven hours before cutting off the date gives the day in Bangkok. At 18:00 UTC on the
    // 15th it is already 01:00 on the 16th there; 04:00 UTC on the 16th is 11:00 in Bangkok, and
    // one more day gives 11:00 on the 17th. Without the shift the result would be the 16th, which
    // is today in Bangkok.
    const bangkokToday = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
    return new Date(Date.parse(`${bangkokToday}T04:00:00.000Z`) + 86_400_000).toISOString();
  }

  // Places an order with plain requests, first the cart and then the check-out that refers to it,
  // and returns the new order's id. It needs no kit, so it can run before signedIn.
  async function place(shipping: 'delivery' | 'takeout', orderDateTime: string): Promise<number> {
    const headers = {
      Authorization: `Bearer ${mintMemberToken({ customerId: 'M-1' })}`,
      'Content-Type': 'application/json',
    };
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${fake.bases.ordering}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      const json = (await response.json()) as Record<string, unknown>;
      // The answer's body is the assertion's message, so a refused request shows why in the test
      // output.
      expect(response.ok, JSON.stringify(json)).toBe(true);
      return json;
    };
    // Shared by both requests, so the cart and the check-out cannot disagree about the time.
    const timing = { order_asap: orderDateTime === '', order_date_time: orderDateTime };
    const cart = await post('/api/m1/carts', {
      ...timing,
      store_id: '1102',
      shipping_method: shipping,
      lat: '13.7563',
      lng: '100.5018',
      products: [{ id: 1001, price: 0, quantity: 2 }],
      promotion_sets: [],
      promo_code: '',
      cutlery_option: [],
      payment_method: 'cash',
    });
    // The check-out sends the total computed from the cart's own answer: with a price of 200, a
    // fee of 40 and a discount of 20 it would send 220. Number is needed because the answer's
    // fields are typed unknown.
    const price = Number(cart.price) + Number(cart.delivery_fee) - Number(cart.discount);
    // A takeout order names the cart's store and sends address 0; a delivery names address 5001,
    // which must be in the member's address book by then.
    const order = await post('/api/m1/check_outs', {
      ...timing,
      cart_id: cart.id,
      price,
      payment_method: 'cash',
      shipping_method: shipping,
      ...(shipping === 'takeout' ? { store_id: 1102, address_id: 0 } : { address_id: 5001 }),
      tax_receipt: false,
      cutlery_option: [],
    });
    return Number(order.id);
  }

  // how it was placed → what the tracking's order information and recipient rows read from
  it.each([
    ['a delivery for now', 'delivery', false, { deliver_type: 'NOW', description: '' }],
    [
      'a pick-up at 11:00 tomorrow',
      'takeout',
      true,
      { deliver_type: 'SCHEDULE', description: expect.stringMatching(/^Pick-up at 11:00, /) },
    ],
    [
      'a delivery at 11:00 tomorrow',
      'delivery',
      true,
      { deliver_type: 'SCHEDULE', description: expect.stringMatching(/^Delivery at 11:00, /) },
    ],
  ] as const)(
    '%s keeps its method, time and recipient phone',
    async (_name, shipping, isScheduled, shown) => {
      // Has to be in place before the order is, because the delivery check-out refers to this
      // address by its id.
      fake.store.addresses.set('M-1', [
        { id: 5001, name: 'Home', address_info: '12 Sukhumvit Road', contact_number: '0812345678' },
      ]);
      const time = isScheduled ? tomorrowAtEleven() : '';
      const id = await place(shipping, time);
      // An edit after ordering does not reach the order already placed.
      fake.store.addresses.get('M-1')![0]!.contact_number = '0899999999';
      const container = await signedIn('M-1');
      await container.read(quiroOrderTrackingDetailControllerProvider.notifier).getOrderTrackingDetail(id);
      const detail = container.read(quiroOrderTrackingDetailControllerProvider).orderTrackingDetail;
      expect(detail).toMatchObject({ deliver_method: shipping, ...shown });
      // The time sent was itself made with toISOString, so the texts can be compared directly. An
      // order for now has no promised time.
      expect(detail?.promise_time?.toISOString()).toBe(isScheduled ? time : undefined);
      // Checks the recipient on deliveries alone, as the takeout check-out names no saved address.
      // The phone must be the one from before the edit.
      if (shipping === 'delivery')
        expect(detail?.address).toMatchObject({
          phone_number: '0812345678',
          name: 'Home',
          details: '12 Sukhumvit Road',
        });
    },
  );
});
