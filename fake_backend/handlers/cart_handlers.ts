import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';

const deliveryFee = 30;

/** Cutlery the brand offers with every cart; the member's choice comes back in the request. */
const cutleryOptions = [
  { id: 1, name: 'Spoon and fork', quantity: 0, image_url: '/cdn/cutlery/spoon_fork.png', brand_id: 13 },
  { id: 2, name: 'Chopsticks', quantity: 0, image_url: '/cdn/cutlery/chopsticks.png', brand_id: 13 },
];

function refusal(message: string) {
  return HttpResponse.json({ title: 'Bad Request', message }, { status: 400 });
}

interface LineRequest {
  id: number;
  quantity: number;
  selections?: { id: number; selection_id: number }[];
}

function isLine(value: unknown): value is LineRequest {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  return Number.isInteger(line.id) && Number.isInteger(line.quantity) && (line.quantity as number) > 0;
}

/** The cart sync: prices what is sent from the menu fixture, never from the client's own prices. */
export function cartHandlers(store: FakeStore, bases: ServiceBases) {
  const productOf = (id: number) => store.menu.products.find((product) => product.id === id);
  return [
    http.post(`${bases.ordering}/api/m1/carts`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      let body: Record<string, unknown>;
      try {
        body = (await request.json()) as Record<string, unknown>;
      } catch {
        return refusal('The cart must be JSON');
      }
      const storeId = body.store_id;
      if (typeof storeId !== 'string' || !/^\d+$/.test(storeId)) return refusal('The cart needs a store');
      const storeKnown = store.stores.some((entry) => String(entry.store_id) === storeId);
      if (!storeKnown) return refusal('This store does not take orders');
      const products = Array.isArray(body.products) ? body.products : [];
      const sets = Array.isArray(body.promotion_sets) ? body.promotion_sets : [];
      let price = 0;
      for (const line of products) {
        if (!isLine(line)) return refusal('A cart line cannot be read');
        const product = productOf(line.id);
        if (!product) return refusal(`Product ${line.id} is not on the menu`);
        price += (product.price ?? 0) * line.quantity;
      }
      for (const line of sets) {
        if (!isLine(line)) return refusal('A cart line cannot be read');
        const product = productOf(line.id);
        if (!product) return refusal(`Product ${line.id} is not on the menu`);
        let unit = product.minimumPrice ?? product.price ?? 0;
        for (const choice of line.selections ?? []) {
          const slot = product.slots?.find((candidate) => candidate.selectionId === choice.id);
          unit += slot?.options.find((option) => option.id === choice.selection_id)?.price ?? 0;
        }
        price += unit * line.quantity;
      }
      const sentCutlery = Array.isArray(body.cutlery_option)
        ? (body.cutlery_option as { id: number; quantity: number }[])
        : [];
      const isDelivery = body.shipping_method === 'delivery';
      return HttpResponse.json({
        code: '200',
        message: 'OK',
        coupon: [],
        discount: 0,
        free_items: [],
        price,
        savings: 0,
        shipping_method: body.shipping_method,
        store_id: storeId,
        language: request.headers.get('language') ?? 'en',
        id: `cart-${member}`,
        delivery_fee: isDelivery && price > 0 ? deliveryFee : 0,
        customer_id: member,
        order_asap: body.order_asap === true,
        order_date_time: typeof body.order_date_time === 'string' ? body.order_date_time : '',
        cutlery_option: cutleryOptions.map((option) => ({
          ...option,
          quantity: sentCutlery.find((sent) => sent.id === option.id)?.quantity ?? 0,
        })),
        promo_code: typeof body.promo_code === 'string' ? body.promo_code : '',
        cart_brands: [{ id: 13, name: 'Kelbrin', alias: 'kz' }],
      });
    }),
  ];
}
