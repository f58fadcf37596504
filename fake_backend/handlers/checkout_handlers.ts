import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeOrder, FakePaymentStep, FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { addressAsPlaced } from './order_handlers';

type Json = Record<string, unknown>;

/** The scheme of the fake bank's app, which the local build is set to open. */
export const fakeBankAppScheme = 'fakebank';

const paymentMethods = ['cash', 'card', 'truemoney', 'payAtStore', 'mobilebanking'];
const gatewayMethods = ['card', 'truemoney', 'mobilebanking'];

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const refuse = (message: string, status = 400) =>
  HttpResponse.json({ title: 'Order refused', message, code: 'CHECKOUT_INVALID' }, { status });
const notFound = (message: string) => HttpResponse.json({ title: 'Not Found', message }, { status: 404 });

/** What the member's server cart costs: price plus delivery fee minus discount, as the cart sync priced it. */
function totalOf(cart: Json): number {
  const satang = (value: unknown) => (typeof value === 'number' ? Math.round(value * 100) : 0);
  return (satang(cart.price) + satang(cart.delivery_fee) - satang(cart.discount)) / 100;
}

/** The problem with a place-order body for the member's server cart, or nothing. */
function problemOf(body: Json, cart: Json): string | undefined {
  if (typeof body.order_asap !== 'boolean') return '"order_asap" must be a boolean';
  if (typeof body.order_date_time !== 'string') return '"order_date_time" must be a text';
  if (!body.order_asap && body.order_date_time !== cart.order_date_time)
    return 'The order time differs from the priced cart';
  if (typeof body.payment_method !== 'string' || !paymentMethods.includes(body.payment_method))
    return 'Unknown payment method';
  if (body.payment_method === 'card' && (typeof body.card_id !== 'string' || body.card_id === ''))
    return 'A card payment needs a saved card';
  if (body.payment_method === 'truemoney' && !/^0\d{9}$/.test(String(body.truemoney_phone ?? '')))
    return 'A wallet payment needs the wallet phone number';
  if (body.payment_method !== 'truemoney' && 'truemoney_phone' in body)
    return 'Only a wallet payment carries a wallet phone number';
  if (body.payment_method === 'mobilebanking' && typeof body.payment_type !== 'string')
    return 'A mobile-banking payment needs the bank';
  if (typeof body.price !== 'number' || Math.abs(body.price * 100 - Math.round(body.price * 100)) > 1e-6)
    return '"price" must be baht with at most two decimals';
  const total = totalOf(cart);
  if (total <= 0) return 'The cart has nothing to pay';
  if (body.price !== total) return `The price does not match the cart (${total})`;
  if (body.shipping_method === 'delivery') {
    if (cart.shipping_method !== 'delivery') return 'The cart was priced for pick-up';
    if ('store_id' in body) return 'A delivery names no store';
  } else if (body.shipping_method === 'takeout') {
    if (cart.shipping_method !== 'takeout') return 'The cart was priced for delivery';
    if (body.address_id !== 0) return 'A pick-up has no address';
    if (String(body.store_id) !== cart.store_id) return 'The pick-up store differs from the priced cart';
  } else return 'Unknown shipping method';
  if (typeof body.tax_receipt !== 'boolean') return '"tax_receipt" must be a boolean';
  if (body.tax_receipt && (typeof body.tax_id !== 'string' || !/^\d{13}$/.test(body.tax_id)))
    return 'A tax receipt needs the 13-digit tax id';
  if (!Array.isArray(body.cutlery_option)) return '"cutlery_option" must be a list';
  return undefined;
}

function authorisationOf(bases: ServiceBases, order: FakeOrder): Json {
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
      const body: unknown = await request.json().catch(() => undefined);
      store.checkouts.requests.push({ member, body });
      if (!isObject(body)) return refuse('The order must be a JSON object');
      const cartId = body.cart_id;
      if (typeof cartId !== 'string') return refuse('"cart_id" must be a text');
      const cart = store.carts.byMember.get(member);
      if (!cart || cart.id !== cartId) {
        const othersCart = [...store.carts.byMember.entries()].some(
          ([owner, other]) => owner !== member && other.id === cartId,
        );
        if (othersCart) return notFound('No such cart');
        if (store.checkouts.orderedCartIds.has(cartId))
          return refuse('This cart has already been ordered', 409);
        return notFound('No such cart');
      }
      if (body.shipping_method === 'delivery') {
        const saved = store.addresses.get(member) ?? [];
        if (!saved.some((address) => address.id === body.address_id)) return notFound('Address not found');
      }
      const problem = problemOf(body, cart);
      if (problem) return refuse(problem);
      const script = store.testControls.get(member)?.checkout;
      if (script?.confirmMessage && !store.checkouts.confirmedCartIds.has(cartId)) {
        store.checkouts.confirmedCartIds.add(cartId);
        return HttpResponse.json(
          { title: 'Please confirm', message: script.confirmMessage, show_confirm_btn: true },
          { status: 422 },
        );
      }
      const paymentMethod = String(body.payment_method);
      const order: FakeOrder = {
        id: store.checkouts.nextOrderId++,
        member,
        cartId,
        paymentMethod,
        paymentSteps: gatewayMethods.includes(paymentMethod)
          ? [...(script?.paymentSteps ?? ['waiting', 'paid'])]
          : ['paid'],
        polls: 0,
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
      // The server cart became the order: it is gone, and the same cart is never ordered again.
      store.carts.byMember.delete(member);
      store.checkouts.orderedCartIds.add(cartId);
      return HttpResponse.json({
        id: order.id,
        order_status: 'received',
        customer_id: member,
        price: body.price,
        ...authorisationOf(bases, order),
      });
    }),
    http.get(`${bases.ordering}/api/m2/tracker/:id/status`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const order = store.checkouts.orders.get(Number(params.id));
      if (!order || order.member !== member) return notFound('Order not found');
      const step = order.paymentSteps[Math.min(order.polls, order.paymentSteps.length - 1)]!;
      order.polls += 1;
      return HttpResponse.json({
        id: `TRK-${order.id}`,
        OrderID: String(order.id),
        CustomerID: member,
        ...stepAnswers[step],
      });
    }),
  ];
}
