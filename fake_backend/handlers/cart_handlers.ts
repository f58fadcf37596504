/*
 * Prices a member's cart the way an ordering service would and keeps the member's tax-invoice
 * details. A cart request passes from the token check to priceCart, which validates the body,
 * prices its lines from the menu in the store, and adds surcharge, coupons, cutlery and delivery
 * fee. Anything it will not accept is thrown as a CartRefusal, which the route turns into a 400
 * answer. The accepted answer is stored per member, and the next sync reads its id from there, so
 * pricing and storing belong together.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import {
  cutleryFixture,
  cutleryNamesTh,
  deliveryFee,
  type PromoCodeFixture,
  refusingStores,
} from '../fixtures/carts';
import { type AutoCouponFixture, autoCouponsFixture } from '../fixtures/deals';
import type { FixtureProduct } from '../fixtures/menu';
import type { FakeStore } from '../store';
import { bearerToken, verifyMemberToken } from '../tokens';
import { type Language, languageOf } from './language';

/**
 * A missing token and one that fails verification both give undefined, so the routes answer them
 * alike with 401.
 */
function memberOf(request: Request): string | undefined {
  const token = bearerToken(request);
  const check = token ? verifyMemberToken(token) : undefined;
  return check?.ok ? check.claims.sub : undefined;
}

const unauthorized = () =>
  HttpResponse.json({ title: 'Unauthorized', message: 'A valid member token is required' }, { status: 401 });

/** The ordering API's refusal: status 400 with a message the app shows. */
export class CartRefusal extends Error {}

function refuse(message: string) {
  return HttpResponse.json({ code: 'CART_INVALID', message }, { status: 400, statusText: 'Bad Request' });
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Texts such as "2", fractions and NaN are refused, not converted.
 */
function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new CartRefusal(`${what} must be a whole number`);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new CartRefusal(`"${what}" must be a list`);
  return value;
}

/** The unit price of a menu item as the menu sells it, before any chosen item's surcharge. */
function basePrice(product: FixtureProduct): number {
  // A plain product sells at its price and a promotion at its minimum price; other types prefer
  // the minimum price and fall back to the price. A missing figure counts as 0.
  if (product.type === 'product') return product.price ?? 0;
  if (product.type === 'promotion') return product.minimumPrice ?? 0;
  return product.minimumPrice ?? product.price ?? 0;
}

interface PricedLine {
  id: number;
  quantity: number;
  unitPrice: number;
}

/**
 * Prices come from the menu, and a price sent in the line is ignored. The lookup accepts only type
 * "product", so the id of a promotion is refused here and has to come through the promotion sets.
 */
function priceProducts(store: FakeStore, entries: unknown[]): PricedLine[] {
  return entries.map((entry) => {
    if (!isObject(entry)) throw new CartRefusal('A product line must be an object');
    const id = wholeNumber(entry.id, 'A product id');
    const quantity = wholeNumber(entry.quantity, 'A quantity');
    if (quantity < 1) throw new CartRefusal(`Product ${id} has no quantity`);
    const product = store.menu.products.find(
      (candidate) => candidate.id === id && candidate.type === 'product',
    );
    if (!product) throw new CartRefusal(`Product ${id} is not on the menu`);
    return { id, quantity, unitPrice: basePrice(product) };
  });
}

function pricePromotionSets(store: FakeStore, entries: unknown[]): PricedLine[] {
  return entries.map((entry) => {
    if (!isObject(entry)) throw new CartRefusal('A promotion set must be an object');
    const id = wholeNumber(entry.id, 'A promotion id');
    const quantity = wholeNumber(entry.quantity, 'A quantity');
    if (quantity < 1) throw new CartRefusal(`Promotion ${id} has no quantity`);
    const product = store.menu.products.find(
      (candidate) => candidate.id === id && candidate.type !== 'product',
    );
    if (!product) throw new CartRefusal(`Promotion ${id} is not on the menu`);
    // Each chosen item adds its own price to the base: a base of 299 with an item of 40 gives 339
    // a set, and a quantity of 2 makes 678 in the cart total.
    let unitPrice = basePrice(product);
    for (const selection of list(entry.selections, 'selections')) {
      if (!isObject(selection)) throw new CartRefusal('A selection must be an object');
      // "id" names the slot and "selection_id" the item chosen in it.
      const slotId = wholeNumber(selection.id, 'A slot id');
      const itemId = wholeNumber(selection.selection_id, 'A chosen item id');
      const slot = product.slots?.find((candidate) => candidate.selectionId === slotId);
      if (!slot) throw new CartRefusal(`Promotion ${id} has no slot ${slotId}`);
      // An item id of 0 leaves the slot without a chosen item and adds nothing, but the slot
      // itself must still exist.
      if (itemId === 0) continue;
      const item = slot.options.find((candidate) => candidate.id === itemId);
      if (!item) throw new CartRefusal(`Item ${itemId} cannot fill slot ${slotId} of promotion ${id}`);
      unitPrice += item.price;
    }
    return { id, quantity, unitPrice };
  });
}

/**
 * Entry for a code the member typed. IsNotify is the opposite of validity here, so it is true on a
 * code that could not be used.
 */
function couponEntry(promo: PromoCodeFixture, isValid: boolean, message: string | null, amount: number) {
  return {
    code: promo.code,
    message,
    id: promoId(promo),
    coupon_code: promo.code,
    title: promo.title,
    condition: promo.minimumSpend ? `Spend at least ฿${promo.minimumSpend}` : null,
    is_valid: isValid,
    IsNotify: !isValid,
    campaign_name: promo.campaignName,
    rank: promo.rank,
    amount,
  };
}

function promoId(promo: { code: string }): number {
  let hash = 0;
  // Derives a stable id from the text, so the same code gets the same id in every sync. "ODD" goes
  // 79, then 79 * 31 + 68 = 2517, then 2517 * 31 + 68 = 78095. The remainder is taken at each step
  // and keeps the id below 100000; different texts may share an id.
  for (const char of promo.code) hash = (hash * 31 + char.charCodeAt(0)) % 100_000;
  return hash;
}

/**
 * The member's server cart keeps its id from sync to sync; once it became an order the next cart is a
 * new one with a new id, so that an ordered cart id never names a cart that can be ordered again.
 */
function cartIdOf(store: FakeStore, member: string): string {
  // The id is read from the cart stored by the last accepted sync. Without a stored id the
  // member's counter moves on: the first cart is "CART-M-1" for member M-1, the second
  // "CART-M-1-2". A caller that prices without storing the answer therefore gets a new id each
  // time.
  const current = store.carts.byMember.get(member)?.id;
  if (typeof current === 'string') return current;
  const count = (store.carts.cartCounts.get(member) ?? 0) + 1;
  store.carts.cartCounts.set(member, count);
  return count === 1 ? `CART-${member}` : `CART-${member}-${count}`;
}

/** A coupon the back end applied by itself: "auto", valid once the cart reaches its minimum spend. */
function autoCouponEntry(coupon: AutoCouponFixture, price: number): ReturnType<typeof couponEntry> {
  // The minimum is inclusive, and a coupon without one applies to any cart, even an empty one.
  const applies = coupon.minimumSpend === undefined || price >= coupon.minimumSpend;
  return {
    code: 'auto',
    message: null,
    id: promoId({ code: coupon.title }),
    coupon_code: 'auto',
    title: coupon.title,
    condition: applies ? coupon.condition : (coupon.conditionBelowMinimum ?? coupon.condition),
    is_valid: applies,
    IsNotify: coupon.isNotify,
    campaign_name: coupon.campaignName,
    rank: coupon.rank,
    amount: 0,
  };
}

/** Prices one sync body for a member; throws a CartRefusal for what the ordering API would refuse. */
export function priceCart(store: FakeStore, member: string, body: unknown, now = new Date()) {
  if (!isObject(body)) throw new CartRefusal('The cart must be a JSON object');
  const storeId = body.store_id;
  if (typeof storeId !== 'string' || !/^\d+$/.test(storeId))
    throw new CartRefusal('Choose a store for this cart');
  if (!store.stores.some((candidate) => String(candidate.store_id) === storeId))
    throw new CartRefusal(`Store ${storeId} does not exist`);
  // A store may exist and still refuse every cart, with a message of its own; this is looked up
  // after the existence check.
  const refusal = refusingStores[storeId];
  if (refusal) throw new CartRefusal(refusal);
  const shipping = body.shipping_method;
  if (shipping !== 'delivery' && shipping !== 'takeout') throw new CartRefusal('Unknown shipping method');
  const asap = body.order_asap;
  if (typeof asap !== 'boolean') throw new CartRefusal('"order_asap" must be a boolean');
  const timeText = body.order_date_time;
  if (typeof timeText !== 'string') throw new CartRefusal('"order_date_time" must be a text');
  // A scheduled cart may wait for its time to be chosen (an empty text); placing it needs one.
  if (!asap && timeText !== '' && !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(timeText))
    throw new CartRefusal('A scheduled order needs its time in UTC');
  // Products and promotion sets end up in one list, so the total below treats them alike. One bad
  // line refuses the whole cart.
  const lines = [
    ...priceProducts(store, list(body.products, 'products')),
    ...pricePromotionSets(store, list(body.promotion_sets, 'promotion_sets')),
  ];
  const surcharge = store.testControls.get(member)?.checkout?.surcharge ?? 0;
  const listed = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  // The surcharge set by the test controls is added once per cart, not per line, and an empty cart
  // stays at 0. It counts towards minimum spends and the free-delivery limit, because both compare
  // against this price.
  const price = listed > 0 ? listed + surcharge : listed;

  const promoText = typeof body.promo_code === 'string' ? body.promo_code.trim() : '';
  const coupons: ReturnType<typeof couponEntry>[] = [];
  const freeItems: Json[] = [];
  let discount = 0;
  let appliedCode: string | null = null;
  if (promoText !== '') {
    // The code is matched without regard to case. An unknown code is not refused: the cart is
    // priced without it and "promo_code" comes back null.
    const promo = store.carts.promoCodes.find(
      (candidate) => candidate.code.toLowerCase() === promoText.toLowerCase(),
    );
    // A code that carries a refusal text rejects the whole cart, unlike an expired code or one
    // below its minimum, which only gets an invalid coupon entry.
    if (promo?.refusal) throw new CartRefusal(promo.refusal);
    if (promo) {
      appliedCode = promo.code;
      // A code lasts to the end of its day at UTC+7: one that expires on 2026-03-10 still works at
      // 16:59 UTC that day and is expired at 17:00 UTC.
      if (new Date(`${promo.expiresAt}T23:59:59+07:00`) < now) {
        coupons.push(couponEntry(promo, false, 'This code has expired', 0));
      } else if (promo.minimumSpend !== undefined && price < promo.minimumSpend) {
        coupons.push(couponEntry(promo, false, `Spend at least ฿${promo.minimumSpend} to use this code`, 0));
      } else {
        // Money on the ordering API is whole baht, discounts included.
        const amount = Math.trunc(Math.min(promo.amount, price));
        // The amount was capped at the cart price, so a code worth 50 on a 35 baht cart takes off
        // 35 and the discount cannot exceed the price.
        discount += amount;
        coupons.push(couponEntry(promo, true, null, amount));
        if (promo.freeItem)
          freeItems.push({
            ...promo.freeItem,
            type: 'FREE_ITEM',
            description: null,
            image_url: null,
            amount: 0,
            message: null,
          });
      }
    }
  }

  // These entries have amount 0, so they change neither the discount nor the price. They follow
  // the typed code's entry.
  if (store.testControls.get(member)?.carts?.advertisedDeals === true)
    coupons.push(...autoCouponsFixture.map((coupon) => autoCouponEntry(coupon, price)));

  // Cutlery is a yes or no per option: a quantity of 3 becomes 1. Malformed entries are skipped,
  // ids the fixture does not know are ignored, and options not mentioned come back as 0.
  const wanted = new Map<number, number>();
  for (const option of list(body.cutlery_option, 'cutlery_option')) {
    if (isObject(option) && typeof option.id === 'number' && typeof option.quantity === 'number')
      wanted.set(option.id, option.quantity > 0 ? 1 : 0);
  }
  // The fee applies to a delivery cart that has a price but stays below the free limit; reaching
  // the limit exactly makes it free. It is reported apart and is not part of "price".
  const fee = shipping === 'delivery' && price > 0 && price < deliveryFee.freeFrom ? deliveryFee.fee : 0;
  // Every refusal comes before this point, so a refused cart does not use up a cart number in
  // cartIdOf.
  const answer = {
    code: 'SUCCESS',
    message: null,
    coupon: coupons,
    discount,
    free_items: freeItems,
    price,
    savings: discount,
    shipping_method: shipping,
    store_id: storeId,
    language: 'en',
    id: cartIdOf(store, member),
    delivery_fee: fee,
    customer_id: member,
    order_asap: asap,
    order_date_time: asap ? '' : timeText,
    cutlery_option: cutleryFixture.map((option) => ({ ...option, quantity: wanted.get(option.id) ?? 0 })),
    promo_code: appliedCode,
    cart_brands: [{ id: 13, name: 'Kelbrin', alias: 'kz' }],
  };
  return answer;
}

/**
 * Returns the first problem found, or undefined when the details can be saved.
 */
function taxInvoiceProblem(body: unknown): string | undefined {
  if (!isObject(body)) return 'The details must be a JSON object';
  if (typeof body.tax_id !== 'string' || !/^\d{13}$/.test(body.tax_id))
    return 'The tax id must have 13 digits';
  if (typeof body.company_name !== 'string' || body.company_name.trim() === '') return 'A name is required';
  if (typeof body.company_address !== 'string' || body.company_address.trim() === '')
    return 'An address is required';
  // The loose comparison with null lets both a missing and a null postcode through; the invoice
  // type below is treated the same way.
  if (body.postal_code != null && (typeof body.postal_code !== 'string' || !/^\d{5}$/.test(body.postal_code)))
    return 'The postcode must have 5 digits';
  const type = body.tax_invoice_type;
  if (type != null && type !== 'TAX_INVOICE' && type !== 'E_TAX_INVOICE') return 'Unknown invoice type';
  if (
    type === 'E_TAX_INVOICE' &&
    (typeof body.tax_invoice_email !== 'string' || !body.tax_invoice_email.includes('@'))
  )
    return 'An e-tax invoice needs an e-mail address';
  return undefined;
}

const taxInvoiceKeys = [
  'tax_id',
  'company_name',
  'company_address',
  'tax_invoice_email',
  'branch_id',
  'tax_invoice_type',
  'postal_code',
];

/** A priced cart with its texts in the asked language (the cutlery names; prices and codes stay). */
function cartInLanguage(answer: ReturnType<typeof priceCart>, language: Language) {
  // Returns a copy for Thai, so the cart kept in the store stays in English. A cutlery option
  // without a Thai name keeps the name it has.
  if (language !== 'th') return answer;
  return {
    ...answer,
    language,
    cutlery_option: answer.cutlery_option.map((option) => ({
      ...option,
      name: cutleryNamesTh[option.id] ?? option.name,
    })),
  };
}

/** The ordering API's cart sync and the member's tax-invoice details. */
export function cartHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.post(`${bases.ordering}/api/m1/carts`, async ({ request }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return refuse('The cart is not JSON');
      }
      // Recorded before pricing, so carts that are then refused appear in the list too; bodies
      // that are not JSON do not.
      store.carts.requests.push({ member, body });
      try {
        // The member comes from the token: the body's "customer_id" is not trusted.
        const answer = priceCart(store, member, body);
        // Only an accepted cart replaces the stored one; after a refusal the previous cart and its
        // id remain.
        store.carts.byMember.set(member, answer);
        return HttpResponse.json(cartInLanguage(answer, languageOf(request)));
      } catch (error) {
        // Only refusals become a 400 answer. Any other error is thrown on, so a fault in the
        // pricing is not shown to the app as a bad cart.
        if (error instanceof CartRefusal) return refuse(error.message);
        throw error;
      }
    }),
    http.get(`${bases.ordering}/api/m1/tax_invoice_details`, ({ request }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      return HttpResponse.json(store.carts.taxInvoices.get(member) ?? []);
    }),
    http.post(`${bases.ordering}/api/m1/tax_invoice_details`, async ({ request }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      const body: unknown = await request.json().catch(() => undefined);
      const problem = taxInvoiceProblem(body);
      if (problem) return refuse(problem);
      // Copies the listed keys alone, so extra fields are dropped and absent ones are saved as
      // null. The cast holds because taxInvoiceProblem has already refused a body that is not an
      // object.
      const record = Object.fromEntries(taxInvoiceKeys.map((key) => [key, (body as Json)[key] ?? null]));
      // Details with the same tax id are replaced and the newest come first: saving B over [A, B]
      // gives [B, A].
      const saved = (store.carts.taxInvoices.get(member) ?? []).filter(
        (entry) => entry.tax_id !== record.tax_id,
      );
      const next = [record, ...saved];
      store.carts.taxInvoices.set(member, next);
      return HttpResponse.json(next);
    }),
  ];
}
