/*
 * Answers two requests of the ordering flow from the shared fake store: placing an order and
 * polling its payment status. Placing runs through the token, a replayed attempt, the cart and
 * address lookups, the body checks against the priced cart, and an optional scripted confirmation,
 * before an order is stored and the cart is removed. Polling then walks that order's list of
 * payment steps, one step per request. Order matters: a successful attempt deletes its cart, so a
 * repeat has to be recognised before the cart is looked up.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeOrder, FakePaymentStep, FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { addressAsPlaced } from './order_handlers';

type Json = Record<string, unknown>;

/** The scheme of the fake bank's app, which the local build is set to open. */
export const fakeBankAppScheme = 'fakebank';

/**
 * Methods in this list but not in the gateway list, cash and payAtStore, produce an order that is
 * paid from the start and carries no authorize link.
 */
const paymentMethods = ['cash', 'card', 'truemoney', 'payAtStore', 'mobilebanking'];
const gatewayMethods = ['card', 'truemoney', 'mobilebanking'];

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const refuse = (message: string, status = 400) =>
  HttpResponse.json({ title: 'Order refused', message, code: 'CHECKOUT_INVALID' }, { status });
const notFound = (message: string) => HttpResponse.json({ title: 'Not Found', message }, { status: 404 });

/** What the member's server cart costs in whole baht: price plus delivery fee minus discount. */
function totalOf(cart: Json): number {
  // Anything but a number counts as 0 and fractions are cut off, so price 250.9, fee 40 and
  // discount 50 give 250 + 40 - 50 = 240.
  const baht = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);
  return baht(cart.price) + baht(cart.delivery_fee) - baht(cart.discount);
}

/** The problem with a place-order body for the member's server cart, or nothing. */
function problemOf(body: Json, cart: Json): string | undefined {
  // The checks run top to bottom and the first failure is the one reported, so moving one changes
  // which message a body with several problems gets.
  if (typeof body.order_asap !== 'boolean') return '"order_asap" must be a boolean';
  if (typeof body.order_date_time !== 'string') return '"order_date_time" must be a text';
  // The texts are compared exactly, so the same moment written in another format is refused. An
  // as-soon-as-possible order skips this comparison.
  if (!body.order_asap && body.order_date_time !== cart.order_date_time)
    return 'The order time differs from the priced cart';
  if (typeof body.payment_method !== 'string' || !paymentMethods.includes(body.payment_method))
    return 'Unknown payment method';
  if (body.payment_method === 'card' && (typeof body.card_id !== 'string' || body.card_id === ''))
    return 'A card payment needs a saved card';
  // Ten digits starting with 0. A phone sent as a JSON number fails, since it cannot keep its
  // leading zero.
  if (body.payment_method === 'truemoney' && !/^0\d{9}$/.test(String(body.truemoney_phone ?? '')))
    return 'A wallet payment needs the wallet phone number';
  // Tests for the key itself, so even a null phone is refused with another payment method.
  if (body.payment_method !== 'truemoney' && 'truemoney_phone' in body)
    return 'Only a wallet payment carries a wallet phone number';
  if (body.payment_method === 'mobilebanking' && typeof body.payment_type !== 'string')
    return 'A mobile-banking payment needs the bank';
  if (typeof body.price !== 'number' || !Number.isInteger(body.price)) return '"price" must be whole baht';
  const total = totalOf(cart);
  if (total <= 0) return 'The cart has nothing to pay';
  // The client's price must equal the cart's total to the baht; with the cart above, 240 passes
  // and 241 is refused.
  if (body.price !== total) return `The price does not match the cart (${total})`;
  if (body.shipping_method === 'delivery') {
    if (cart.shipping_method !== 'delivery') return 'The cart was priced for pick-up';
    if ('store_id' in body) return 'A delivery names no store';
  } else if (body.shipping_method === 'takeout') {
    if (cart.shipping_method !== 'takeout') return 'The cart was priced for delivery';
    // The body must carry the number 0 here; leaving the field out is refused too.
    if (body.address_id !== 0) return 'A pick-up has no address';
    // The body may send the store id as a number or a text, but the cart's side is compared
    // unconverted: 12 and "12" both match a cart holding "12".
    if (String(body.store_id) !== cart.store_id) return 'The pick-up store differs from the priced cart';
  } else return 'Unknown shipping method';
  if (typeof body.tax_receipt !== 'boolean') return '"tax_receipt" must be a boolean';
  if (body.tax_receipt && (typeof body.tax_id !== 'string' || !/^\d{13}$/.test(body.tax_id)))
    return 'A tax receipt needs the 13-digit tax id';
  if (!Array.isArray(body.cutlery_option)) return '"cutlery_option" must be a list';
  return undefined;
}

/**
 * Tells the client where to authorise the payment. An empty object adds no authorize_uri when
 * orderAnswer spreads it, which is the case for non-gateway methods and for orders scripted to
 * lack the link.
 */
function authorisationOf(bases: ServiceBases, order: FakeOrder): Json {
  if (order.withoutAuthorisation) return {};
  if (order.paymentMethod === 'card')
    return { authorize_uri: `${bases.cardGateway}/payments/${order.id}/authorize` };
  if (order.paymentMethod === 'truemoney')
    return { authorize_uri: `${bases.cardGateway}/truemoney/${order.id}/authorize` };
  if (order.paymentMethod === 'mobilebanking') {
    const address = new URL(`${fakeBankAppScheme}://pay`);
    address.searchParams.set('order_id', String(order.id));
    return { authorize_uri: address.href };
  }
  return {};
}

/** The place-order answer for an order, the same each time the attempt that made it asks. */
function orderAnswer(bases: ServiceBases, order: FakeOrder): Json {
  return {
    id: order.id,
    order_status: 'received',
    customer_id: order.member,
    price: order.placed?.price,
    ...authorisationOf(bases, order),
  };
}

/**
 * Turns "10:30" into 10 * 60 + 30 = 630; anything after a second colon is ignored.
 */
const minutesOfDay = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return (hour ?? 0) * 60 + (minute ?? 0);
};

/** A scheduled order must be for later and within its store's hours (Bangkok wall-clock time). */
function timeProblemOf(store: FakeStore, body: Json, cart: Json): string | undefined {
  // Runs after problemOf has passed, so a scheduled time already equals the one the cart was
  // priced for.
  if (body.order_asap !== false) return undefined;
  const at = Date.parse(String(body.order_date_time));
  if (Number.isNaN(at)) return 'The order time is not a time';
  if (at <= Date.now()) return 'The chosen time has passed';
  const shop = store.stores.find((candidate) => String(candidate.store_id) === String(cart.store_id));
  // A store that is not found, or has no opening or closing time, puts no limit on the hour.
  if (!shop?.open_time || !shop.close_time) return undefined;
  // Shifts UTC minutes by seven hours and keeps the minute of the day: 03:30 UTC is 210 + 420 =
  // 630, which is 10:30 in Bangkok.
  const minute = Math.floor((at / 60_000 + 7 * 60) % (24 * 60));
  const open = minutesOfDay(shop.open_time);
  const close = minutesOfDay(shop.close_time);
  // Hours may run past midnight: with 18:00 to 02:00, open is 1080 and close is 120, so 01:00 (60)
  // is open. The closing minute itself counts as closed, so 02:00 is refused.
  const isOpen = open <= close ? open <= minute && minute < close : minute >= open || minute < close;
  return isOpen ? undefined : 'The store is closed at the chosen time';
}

/**
 * Waiting and failed share the same Status, so only ValidationRemarks tells them apart.
 */
const stepAnswers: Record<FakePaymentStep, { Status: number; ValidationRemarks: string }> = {
  waiting: { Status: 96, ValidationRemarks: '' },
  paid: { Status: 0, ValidationRemarks: '1' },
  failed: { Status: 96, ValidationRemarks: '0' },
};

/** The ordering API's place-order request and the payment service's status of an order. */
export function checkoutHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.post(`${bases.ordering}/api/m1/check_outs`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      // Unreadable JSON becomes undefined, so the request is still recorded below before it is
      // refused.
      const body: unknown = await request.json().catch(() => undefined);
      // Recorded before the body is checked, so refused and repeated requests appear in the list
      // as well; those without a member do not.
      store.checkouts.requests.push({ member, body });
      if (!isObject(body)) return refuse('The order must be a JSON object');
      // A repeated request of one attempt answers the order it made instead of taking a second one.
      const attempt = request.headers.get('Idempotency-Key');
      // The member is part of the key, so two members sending the same key do not share an
      // attempt.
      const attemptKey = attempt ? `${member}:${attempt}` : undefined;
      const earlier = attemptKey ? store.checkouts.attempts.get(attemptKey) : undefined;
      if (earlier) {
        // Compares serialised text, so the same fields in another order count as a different body
        // and get 422.
        if (earlier.body !== JSON.stringify(body))
          return refuse('This attempt was made with another order', 422);
        return HttpResponse.json(orderAnswer(bases, earlier.order));
      }
      const cartId = body.cart_id;
      if (typeof cartId !== 'string') return refuse('"cart_id" must be a text');
      // A cart that became an order is never ordered again, whoever asks and whatever cart is current.
      if (store.checkouts.orderedCartIds.has(cartId))
        return refuse('This cart has already been ordered', 409);
      const cart = store.carts.byMember.get(member);
      if (!cart || cart.id !== cartId) return notFound('No such cart');
      if (body.shipping_method === 'delivery') {
        // Only the member's own saved addresses are accepted; a member with none gets the 404.
        const saved = store.addresses.get(member) ?? [];
        if (!saved.some((address) => address.id === body.address_id)) return notFound('Address not found');
      }
      const problem = problemOf(body, cart) ?? timeProblemOf(store, body, cart);
      if (problem) return refuse(problem);
      const script = store.testControls.get(member)?.checkout;
      // Asks once per cart: the first valid request gets the 422, and the next one goes through
      // because the cart id is remembered. No attempt is stored here, so the client may confirm
      // with the same idempotency key.
      if (script?.confirmMessage && !store.checkouts.confirmedCartIds.has(cartId)) {
        store.checkouts.confirmedCartIds.add(cartId);
        return HttpResponse.json(
          { title: 'Please confirm', message: script.confirmMessage, show_confirm_btn: true },
          { status: 422 },
        );
      }
      const paymentMethod = String(body.payment_method);
      const isGateway = gatewayMethods.includes(paymentMethod);
      // The id is taken only once nothing can refuse the order any more. The scripted steps are
      // copied into the order, and a gateway payment stays undefined until the first status poll.
      const order: FakeOrder = {
        id: store.checkouts.nextOrderId++,
        member,
        cartId,
        paymentMethod,
        paymentSteps: isGateway ? [...(script?.paymentSteps ?? ['waiting', 'paid'])] : ['paid'],
        polls: 0,
        payment: isGateway ? undefined : 'paid',
        withoutAuthorisation: isGateway && script?.withoutAuthorisation === true,
        placed: {
          price: Number(body.price),
          shippingMethod: body.shipping_method === 'takeout' ? 'takeout' : 'delivery',
          storeId: Number(cart.store_id),
          addressId: typeof body.address_id === 'number' ? body.address_id : undefined,
          placedAt: Date.now(),
          address: addressAsPlaced(store, member, body.address_id),
          cart,
          lines: store.carts.requests.findLast((sync) => sync.member === member)?.body,
        },
      };
      store.checkouts.orders.set(order.id, order);
      // Only a placed order is remembered under its key, so a refused attempt can be corrected and
      // sent again with the same key.
      if (attemptKey) store.checkouts.attempts.set(attemptKey, { body: JSON.stringify(body), order });
      // The server cart became the order: it is gone, and the same cart is never ordered again.
      store.carts.byMember.delete(member);
      store.checkouts.orderedCartIds.add(cartId);
      if (script?.dropAnswer) {
        // The order is already stored when the connection fails, so a retry with the same key
        // receives its answer. Clearing the flag lets the member's next order be answered
        // normally.
        store.testControls.set(member, {
          ...store.testControls.get(member),
          checkout: { ...script, dropAnswer: false },
        });
        return HttpResponse.error();
      }
      return HttpResponse.json(orderAnswer(bases, order));
    }),
    http.get(`${bases.ordering}/api/m2/tracker/:id/status`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const order = store.checkouts.orders.get(Number(params.id));
      // Another member's order gets the same 404 as one that does not exist.
      if (!order || order.member !== member) return notFound('Order not found');
      // Stays on the last step once the list runs out: with waiting and paid, the first poll
      // answers waiting, the second paid, and later ones paid.
      const step = order.paymentSteps[Math.min(order.polls, order.paymentSteps.length - 1)]!;
      order.polls += 1;
      order.payment = step;
      return HttpResponse.json({
        id: `TRK-${order.id}`,
        OrderID: String(order.id),
        CustomerID: member,
        ...stepAnswers[step],
      });
    }),
  ];
}
