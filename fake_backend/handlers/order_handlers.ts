/*
 * Serves a member's order list and the tracking detail of one order from the fake store, and lets
 * tests seed a history and move orders along. Orders and their tracking records live in two maps
 * of the store's checkouts, joined by order id; the tracking record is made when an order is first
 * read. The list and detail answers are built from the same helpers for place, schedule and step,
 * so both show one state. Those helpers assume the order has been placed, which the handlers check
 * or filter for before calling them.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { pastOrdersFixture } from '../fixtures/orders';
import { storeAddressesTh } from '../fixtures/stores';
import type { FakeAddress, FakeOrder, FakeOrderFault, FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { addressInLanguage } from './address_handlers';

type Json = Record<string, unknown>;

/** The steps an order goes through, by how it reaches the member; the last one is final. */
const routes = { delivery: [1, 2, 3, 4, 5, 6], takeout: [1, 2, 3, 4] } as const;
const serviceLines = { delivery: { ID: 991301, Name: 'Delivery fee', Weight: 1, Type: 'Service' } };

/**
 * These keys are also the steps a test may set by hand. Steps 0, 21 and 22 are on neither route,
 * so moving an order to its next step does not lead to them.
 */
const stepNames: Record<number, string> = {
  0: 'Cancelled',
  1: 'Order received',
  2: 'Preparing',
  3: 'Ready',
  4: 'On its way',
  5: 'Arriving soon',
  6: 'Delivered',
  21: 'Delayed',
  22: 'Finding a rider',
};

const notFound = () => HttpResponse.json({ title: 'Not Found', message: 'Order not found' }, { status: 404 });

/**
 * Undefined means no fault, and the caller goes on to its normal answer. "serverError" gives a
 * 500, while "badData" keeps status 200 and breaks only the body.
 */
function faultAnswer(fault: FakeOrderFault | undefined): Response | undefined {
  if (fault === 'serverError')
    return HttpResponse.json(
      { title: 'Server error', message: 'The order service is down' },
      { status: 500 },
    );
  // A number id where the order number is text: no reader can take it.
  if (fault === 'badData') return HttpResponse.json({ id: 42, status: 'broken' });
  return undefined;
}

/** "2024-03-05T05:30:00": UTC wall time without a zone, as the ordering API sends it. */
function zonelessUtc(milliseconds: number): string {
  // The first 19 characters end at the seconds, which cuts off the ".000Z".
  return new Date(milliseconds).toISOString().slice(0, 19);
}

interface Line {
  id: number;
  quantity: number;
}

/**
 * Flattens an order body of unknown shape into id and quantity pairs, products first and promotion
 * sets after. Entries without a numeric id are dropped, and a missing quantity counts as 1.
 */
function linesOf(body: unknown): Line[] {
  const lines: Line[] = [];
  if (typeof body !== 'object' || body === null) return lines;
  for (const key of ['products', 'promotion_sets']) {
    const list = (body as Json)[key];
    // Either list may be absent: a seeded order, for instance, carries only products.
    if (!Array.isArray(list)) continue;
    for (const entry of list as Json[])
      if (typeof entry.id === 'number') lines.push({ id: entry.id, quantity: Number(entry.quantity ?? 1) });
  }
  return lines;
}

/** The member's orders, newest first, each with its step (a new order starts as received). */
function ordersOf(store: FakeStore, member: string): FakeOrder[] {
  // The spread makes a new array, so sorting leaves the store's map alone. The filter on placed
  // must come before the sort, which reads placedAt without a check. Orders placed in the same
  // millisecond fall back to the higher id first.
  return [...store.checkouts.orders.values()]
    .filter((order) => order.member === member && order.placed)
    .sort((a, b) => b.placed!.placedAt - a.placed!.placedAt || b.id - a.id);
}

/**
 * Returns the stored record itself, not a copy, so a change made by advanceOrder shows in the next
 * list and detail answers.
 */
function trackingOf(store: FakeStore, order: FakeOrder) {
  let tracking = store.checkouts.tracking.get(order.id);
  if (!tracking) {
    tracking = { step: 1 };
    store.checkouts.tracking.set(order.id, tracking);
  }
  // A declined payment cancels the order: it is never shown as received.
  if (order.payment === 'failed') tracking.step = 0;
  return tracking;
}

/** A copy of the member's saved address an order goes to, kept with the order as it was placed. */
export function addressAsPlaced(
  store: FakeStore,
  member: string,
  addressId: unknown,
): FakeAddress | undefined {
  // An id of 0, or one that is not a number, stands for no saved address.
  if (typeof addressId !== 'number' || addressId === 0) return undefined;
  const saved = (store.addresses.get(member) ?? []).find((address) => address.id === addressId);
  // The clone keeps later edits to the member's saved address from changing an order already
  // placed.
  return saved === undefined ? undefined : structuredClone(saved);
}

/**
 * Takeout orders show the shop and carry no phone, which the detail answer turns into null.
 * Delivery orders show the address.
 */
function placeOf(store: FakeStore, order: FakeOrder, isThai: boolean) {
  const placed = order.placed!;
  if (placed.shippingMethod === 'takeout') {
    const shop = store.stores.find((candidate) => candidate.store_id === placed.storeId);
    // Thai text is used only if the table has an entry for this shop; otherwise the shop's own
    // address stands in, and an unknown shop gives an empty text.
    const details = (isThai && shop ? storeAddressesTh[shop.store_id] : undefined) ?? shop?.address ?? '';
    return { name: shop ? (isThai ? shop.name_th : shop.name_en) : '', details };
  }
  // The copy kept with the order wins. Without one, the address is looked up by id as it is saved
  // now, and it may no longer be there.
  const found =
    placed.address ??
    (store.addresses.get(order.member) ?? []).find((saved) => saved.id === placed.addressId);
  const address = found && addressInLanguage(store, found, isThai ? 'th' : 'en');
  // Turning anything but text into an empty string lets the || chains below pass on to the next
  // field, down to the generic label for the name.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(address?.name) || text(address?.address_name) || (isThai ? 'ที่อยู่จัดส่ง' : 'Delivery address'),
    details: text(address?.address_info) || text(address?.address_details) || text(address?.address),
    phone: text(address?.contact_number) || text(address?.phone_number),
  };
}

/** The time an order was placed for, from the priced cart it was made of; none for an order for now. */
function scheduledTimeOf(order: FakeOrder): Date | undefined {
  const cart = order.placed!.cart;
  // Only an explicit false makes an order scheduled. The seeded carts have no order_asap, so they
  // count as orders for now, as does a cart whose time cannot be parsed.
  if (cart.order_asap !== false || typeof cart.order_date_time !== 'string') return undefined;
  const time = new Date(cart.order_date_time);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** The order-information line of a scheduled order, in Bangkok time: "Pick-up at 11:00, Mon 28 Dec". */
function scheduleDescription(order: FakeOrder, time: Date, isThai: boolean): string {
  // Formatting in the Bangkok zone makes the text independent of the machine's own zone: 04:00 UTC
  // prints as 11:00, and 18:00 UTC as 01:00 on the following day.
  const format = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(isThai ? 'th-TH-u-ca-gregory' : 'en-GB', {
      timeZone: 'Asia/Bangkok',
      ...options,
    }).format(time);
  const clock = format({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const day = format({ weekday: 'short', day: 'numeric', month: 'short' });
  const isPickup = order.placed!.shippingMethod === 'takeout';
  if (isThai) return `${isPickup ? 'รับที่ร้าน' : 'จัดส่ง'}เวลา ${clock} น. ${day}`;
  return `${isPickup ? 'Pick-up' : 'Delivery'} at ${clock}, ${day}`;
}

/**
 * Builds the same lines twice: as an HTML list for the brand order and as structured entries for
 * items_data.
 */
function itemsOf(store: FakeStore, order: FakeOrder, isThai: boolean) {
  // A line whose product is not on the menu is still shown, under its id, such as "#12".
  const lines = linesOf(order.placed!.lines).map((line) => {
    const product = store.menu.products.find((candidate) => candidate.id === line.id);
    return { line, name: product ? (isThai ? product.nameTh : product.nameEn) : `#${line.id}`, product };
  });
  // The name goes into markup, so the characters <, > and & are removed from it, not escaped.
  const html = `<ul>${lines
    .map(({ line, name }) => `<li><b>${line.quantity} ×</b> ${name.replace(/[<>&]/g, '')}</li>`)
    .join('')}</ul>`;
  // Weight carries the quantity. Whatever is not of type "product", an unknown id included, is
  // marked as a promotion, and a product without a price uses its minimum price, then 0.
  const itemsData = lines.map(({ line, name, product }) => ({
    ID: line.id,
    Name: name,
    Weight: line.quantity,
    Type: product?.type === 'product' ? 'Product' : 'Promotion',
    Price: product?.price ?? product?.minimumPrice ?? 0,
    modGroupsItems: [],
  }));
  // The fee line appears only in items_data, not in the HTML, and at price 0; the amount itself is
  // in the detail's delivery_fee.
  if (order.placed!.shippingMethod === 'delivery')
    itemsData.push({ ...serviceLines.delivery, Price: 0, modGroupsItems: [] });
  return { html, itemsData };
}

function listEntry(store: FakeStore, order: FakeOrder, isThai: boolean): Json {
  const placed = order.placed!;
  const tracking = trackingOf(store, order);
  // Without a scheduled time the estimate is 30 minutes after placing: an order placed at 05:00
  // UTC shows 05:30:00.
  return {
    id: order.id,
    reference: order.id,
    delivery_method: placed.shippingMethod,
    order_location_name: placeOf(store, order, isThai).name,
    order_location_description: placeOf(store, order, isThai).details,
    order_status: { step: tracking.step, title: stepNames[tracking.step] ?? '', description: '' },
    store_id: placed.storeId,
    price: placed.price,
    estimated_completion_time: zonelessUtc(
      scheduledTimeOf(order)?.getTime() ?? placed.placedAt + 30 * 60_000,
    ),
    order_items: null,
  };
}

function detailOf(store: FakeStore, order: FakeOrder, isThai: boolean): Json {
  const placed = order.placed!;
  const tracking = trackingOf(store, order);
  const place = placeOf(store, order, isThai);
  const { html, itemsData } = itemsOf(store, order, isThai);
  const cart = placed.cart;
  // Amounts missing from the cart, or not numeric, become 0. Nothing is rounded, so 12.5 stays
  // 12.5.
  const whole = (value: unknown) => (typeof value === 'number' ? value : 0);
  const scheduled = scheduledTimeOf(order);
  // The id is text here but a number in the list. The subtotal comes from the cart, while
  // total_price is the price stored when the order was placed.
  return {
    id: String(order.id),
    ordering_time: new Date(placed.placedAt).toISOString(),
    has_tracker: tracking.trackerUrl !== undefined,
    deliver_type: scheduled === undefined ? 'NOW' : 'SCHEDULE',
    promise_time: scheduled?.toISOString() ?? null,
    address: {
      id: placed.addressId ?? 0,
      details: place.details,
      name: place.name,
      phone_number: place.phone ?? null,
      lat: '13.7563',
      long: '100.5018',
    },
    description: scheduled === undefined ? '' : scheduleDescription(order, scheduled, isThai),
    brand_orders: [
      {
        id: `B-${order.id}`,
        items: html,
        sub_total: whole(cart.price),
        price: whole(cart.price),
        brand: { id: 13, name: 'Kelbrin', image_url: null },
        discount_amount: whole(cart.discount),
      },
    ],
    deliver_method: placed.shippingMethod,
    payment_method: order.paymentMethod === 'cash' ? (isThai ? 'เงินสด' : 'Cash') : order.paymentMethod,
    sub_total: whole(cart.price),
    status: { id: tracking.step, name: stepNames[tracking.step] ?? '', description: '', image_url: null },
    tracker_url: tracking.trackerUrl ?? '',
    delivery_fee: whole(cart.delivery_fee),
    total_price: placed.price,
    discount_amount: whole(cart.discount),
    items_data: itemsData,
  };
}

/** Gives the member the sample history: an order in each state, placed minutes to days ago. */
export function seedPastOrders(store: FakeStore, member: string, now = Date.now()): number[] {
  return pastOrdersFixture.map((fixture) => {
    // Ids come from the counter in the store, so seeding a member twice adds a second set of
    // orders and replaces none.
    const id = store.checkouts.nextOrderId++;
    const products = fixture.lines.map((line) => ({ id: line.productId, quantity: line.quantity }));
    // A product missing from the menu adds 0 to the sum.
    const price = fixture.lines.reduce((sum, line) => {
      const product = store.menu.products.find((candidate) => candidate.id === line.productId);
      return sum + (product?.price ?? 0) * line.quantity;
    }, 0);
    // Two items at 100 with delivery give a cart price of 200 and a placed price of 200 + 30 =
    // 230.
    const fee = fixture.shippingMethod === 'delivery' ? 30 : 0;
    store.checkouts.orders.set(id, {
      id,
      member,
      cartId: `PAST-${id}`,
      paymentMethod: 'cash',
      paymentSteps: ['paid'],
      polls: 0,
      placed: {
        price: price + fee,
        shippingMethod: fixture.shippingMethod,
        storeId: fixture.storeId,
        placedAt: now - fixture.minutesAgo * 60_000,
        cart: { price, delivery_fee: fee, discount: 0 },
        lines: { products },
      },
    });
    // The step has to be stored here, because an order without a tracking record would be read as
    // just received.
    store.checkouts.tracking.set(id, { step: fixture.step, trackerUrl: fixture.trackerUrl });
    return id;
  });
}

/** Moves an order to its next step; a rider's page appears once a delivery is on its way. Answers the step. */
export function advanceOrder(store: FakeStore, order: FakeOrder, step?: number): number {
  const tracking = trackingOf(store, order);
  const route: readonly number[] = routes[order.placed!.shippingMethod];
  const at = route.indexOf(tracking.step);
  // A given step wins, even 0, since ?? passes over only null and undefined. Otherwise the index
  // is capped at the route's end: a takeout order at step 4 has index 3 of 3 and stays there.
  tracking.step = step ?? route[Math.min(route.length - 1, at + 1)] ?? tracking.step;
  // Takeout also reaches step 4, hence the check on the method. A link already set is kept, and it
  // remains after delivery.
  if (order.placed!.shippingMethod === 'delivery' && tracking.step >= 4 && tracking.step <= 5)
    tracking.trackerUrl ??= `https://rider.kelbrin.example/track/${order.id}`;
  return tracking.step;
}

/** The ordering API's order list and tracking of one order; only the member's own orders are found. */
export function orderHandlers(store: FakeStore, bases: ServiceBases) {
  // Any language header starting with "th", in either case, selects Thai; a missing one gives
  // English.
  const isThai = (request: Request) => (request.headers.get('language') ?? '').toLowerCase().startsWith('th');
  return [
    http.get(`${bases.ordering}/api/m1/orders`, ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const fault = faultAnswer(store.testControls.get(member)?.orders?.listFault);
      // The list is an array, so the bad-data fault is replaced here by an array whose entry has a
      // text id. The 500 passes through unchanged.
      if (fault) return fault.status === 200 ? HttpResponse.json([{ id: 'one' }]) : fault;
      return HttpResponse.json(
        ordersOf(store, member).map((order) => listEntry(store, order, isThai(request))),
      );
    }),
    http.get(`${bases.ordering}/api/m3/tracker/:id`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const id = String(params.id);
      // Orders are keyed by number, so the text id is converted, and only when it is all digits.
      const order = /^\d+$/.test(id) ? store.checkouts.orders.get(Number(id)) : undefined;
      // Another member's order gets the same 404 as an unknown one. The placed check also guards
      // detailOf, which reads order.placed without testing it.
      if (!order || order.member !== member || !order.placed) return notFound();
      const fault = faultAnswer(store.testControls.get(member)?.orders?.detailFault);
      if (fault) return fault;
      return HttpResponse.json(detailOf(store, order, isThai(request)));
    }),
  ];
}

/**
 * Test-only: seeds the member's sample history, and moves one of the member's orders on (to its next
 * step, or to the step given), under the member's control key.
 */
export function orderTestHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.post(`${bases.test}/control/:key/orders/history`, ({ params }) =>
      HttpResponse.json({ ids: seedPastOrders(store, String(params.key)) }),
    ),
    http.post(`${bases.test}/control/:key/orders/:id/advance`, async ({ params, request }) => {
      // The control key is compared with the order's member, so it has to be the member's id.
      const order = store.checkouts.orders.get(Number(params.id));
      if (!order || order.member !== String(params.key) || !order.placed) return notFound();
      // A missing or malformed body counts as an empty object, which means a move to the next
      // step.
      const body: unknown = await request.json().catch(() => ({}));
      const step = (body as { step?: unknown } | null)?.step;
      if (step !== undefined && !(typeof step === 'number' && step in stepNames))
        return HttpResponse.json({ message: 'step is one of the known steps' }, { status: 400 });
      return HttpResponse.json({ step: advanceOrder(store, order, step as number | undefined) });
    }),
  ];
}
