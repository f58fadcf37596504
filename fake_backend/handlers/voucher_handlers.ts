/*
 * Answers gift-voucher requests through msw from the voucher fixtures and the shared FakeStore. A
 * purchase is checked by problemOf, recorded as a payment and either granted at once or left
 * pending. A pending payment sends the app to the gateway page, whose decision may rewrite the
 * payment's steps, and tracking then walks through those steps poll by poll. Vouchers enter the
 * wallet through grant, and the payment's granted flag keeps purchase and tracking from both
 * adding them. Handlers that read a wallet or a payment compare its member with the one making the
 * request.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { type VoucherFixture, voucherFixtures } from '../fixtures/vouchers';
import type { FakeStore, FakeVoucherPayment, FakeVoucherStep } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { type Language, inLanguage, languageOf } from './language';
import { returnAddressOf } from './payment_page_handlers';

type Json = Record<string, unknown>;

const base = (bases: ServiceBases) => `${bases.platform}/customer-bff/voucher/v1.0`;
/**
 * The typeof test alone would let null and arrays through, since both are 'object'; the handlers
 * read named properties right after this check.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lists are not paged here, so the page fields are constants, sent as strings.
 */
const envelope = (data: Json) =>
  HttpResponse.json({ success: true, status: 200, data, page_no: '1', page_size: '9999', total_page: '1' });
/**
 * The status is 400 unless the caller says otherwise; a reused attempt key with another body
 * passes 422.
 */
const refuse = (message: string, status = 400) =>
  HttpResponse.json({ title: 'Purchase refused', message, code: 'VOUCHER_INVALID' }, { status });
const notFound = (message: string) => HttpResponse.json({ title: 'Not Found', message }, { status: 404 });

/**
 * The file name must stay the product id plus ".svg", because the image route below turns it back
 * into the id to find the fixture.
 */
function imageOf(bases: ServiceBases, fixture: VoucherFixture): string {
  return `${bases.cdn}/vouchers/${fixture.shopProductId}.svg`;
}

/**
 * The credit code comes from the fixture while the unit name is fixed. The shop lists every
 * fixture, whatever its credit code, but problemOf sells only those with EX_MONEY.
 */
function shopProductOf(bases: ServiceBases, fixture: VoucherFixture, language: Language): Json {
  const texts = inLanguage(fixture, fixture.th, language);
  return {
    categories: ['giftcard'],
    // Bangkok wall time, written as ISO-8601 with its offset.
    date_active_end: `${fixture.activeEnd.replace(' ', 'T')}+07:00`,
    image: imageOf(bases, fixture),
    redeem_status: 'available',
    shop_product_code: fixture.code,
    shop_product_description: texts.description,
    shop_product_id: fixture.shopProductId,
    shop_product_name: texts.title,
    shop_product_title: texts.title,
    shop_product_type: 'Voucher',
    shop_product_unit_price: {
      credit_code: fixture.creditCode,
      credit_unit_name: 'THB',
      price: fixture.price,
    },
    shop_product_use_type: ['In-Store', 'Delivery'],
  };
}

/**
 * Joins a stored voucher with its fixture: state such as the code and the used and shared flags
 * comes from the store, texts and image from the fixture. An unknown cart id, or a product id
 * without a fixture, gives undefined.
 */
function ownedJson(
  bases: ServiceBases,
  store: FakeStore,
  cartId: number,
  language: Language,
): Json | undefined {
  const owned = store.vouchers.owned.get(cartId);
  const fixture = owned && voucherFixtures.find((item) => item.shopProductId === owned.shopProductId);
  if (!owned || !fixture) return undefined;
  const texts = inLanguage(fixture, fixture.th, language);
  // The date here is the stored text as it stands, while the nested shop product rewrites the
  // fixture's date with "T" and +07:00. A missing date is sent as null, because JSON would drop an
  // undefined key.
  return {
    shop_cart_id: owned.cartId,
    coupon_code: owned.code,
    shop_product_title: texts.title,
    shop_product_description: texts.description,
    shop_product_type: 'Voucher',
    image: imageOf(bases, fixture),
    is_shared: owned.isShared,
    date_active_end: owned.activeEnd ?? null,
    is_used: owned.isUsed,
    // A voucher without an end date has no shop product either: that would carry one.
    ...(owned.activeEnd ? { shop_product: shopProductOf(bases, fixture, language) } : {}),
  };
}

/**
 * Adds one wallet entry per unit, so each can be used or shared separately. With nextCartId at 41
 * and a quantity of 3, the entries are 41, 42 and 43, and each code ends in its own cart id. The
 * product id must belong to a fixture, or reading its code throws.
 */
function grant(store: FakeStore, member: string, shopProductId: number, quantity: number): void {
  const fixture = voucherFixtures.find((item) => item.shopProductId === shopProductId)!;
  for (let count = 0; count < quantity; count++) {
    // The counter is shared by all members, so a cart id names one voucher in the whole store.
    const cartId = store.vouchers.nextCartId++;
    store.vouchers.owned.set(cartId, {
      cartId,
      member,
      shopProductId,
      code: `${fixture.code}-${cartId}`,
      isShared: false,
      isUsed: false,
      activeEnd: fixture.activeEnd,
    });
  }
}

/** A member scripted with a sample wallet gets it on first look: two active vouchers and a used one. */
function seedSampleWallet(store: FakeStore, member: string): void {
  // A member without the script is not marked as seeded, so a script set later still takes effect.
  if (store.testControls.get(member)?.vouchers?.wallet !== 'sample') return;
  // Without this mark every look at the wallet would add three more vouchers.
  if (store.vouchers.seeded.has(member)) return;
  store.vouchers.seeded.add(member);
  grant(store, member, 7101, 1);
  grant(store, member, 7102, 1);
  grant(store, member, 7103, 1);
  // A Map iterates in insertion order, so the last entry is the 7103 voucher granted just above.
  const owned = [...store.vouchers.owned.values()].filter((item) => item.member === member);
  // The last one was used; the second has no end date.
  owned[owned.length - 1]!.isUsed = true;
  // Without a date, ownedJson answers a null end date and leaves out the shop product.
  owned[1]!.activeEnd = undefined;
}

/** The problem with a purchase body, or nothing; the amount is computed here, never taken on trust. */
function problemOf(body: Json): string | undefined {
  // The checks run from shape to amount and the first problem found is the answer. The purchase
  // handler relies on this: it casts item and payment without testing them again.
  const payment = body.payment;
  const item = body.item;
  if (!isObject(payment) || !isObject(item)) return 'The purchase needs "payment" and "item"';
  // The comparison is strict, so the id must arrive as a number: "7101" in quotes finds no
  // voucher.
  const fixture = voucherFixtures.find((entry) => entry.shopProductId === item.shop_product_id);
  if (!fixture || fixture.creditCode !== 'EX_MONEY') return 'No such voucher on sale';
  const quantity = item.quantity;
  // Refuses "2", 2.5, 0 and 21 alike; the upper bound also limits how many entries one purchase
  // can add to the wallet.
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 20)
    return 'The quantity is 1 to 20';
  if (payment.currency !== 'THB') return 'The currency is THB';
  // The two methods exclude each other's fields. The "in" test looks at the key and not its value,
  // so a card payment with phone_number set to null is refused as well.
  if (payment.method === 'card') {
    if (typeof payment.card_token !== 'string' || payment.card_token === '')
      return 'A card payment needs a card';
    if ('phone_number' in payment) return 'A card payment carries no phone number';
  } else if (payment.method === 'truemoney') {
    // Ten digits starting with 0. A missing number becomes empty text and fails, and so does a
    // numeric value, which cannot keep its leading zero.
    if (!/^0\d{9}$/.test(String(payment.phone_number ?? '')))
      return 'A wallet payment needs the wallet phone number';
    if ('card_token' in payment) return 'A wallet payment carries no card';
  } else return 'Unknown payment method';
  // In satang, as money is summed: 3 × 33.30 is 99.90.
  const amount = (quantity * Math.round(fixture.price * 100)) / 100;
  // Also strict: 99.9 matches 3 × 33.30, the text "99.90" does not. The message carries the
  // computed amount, which shows a failing caller the difference.
  if (payment.amount !== amount) return `The amount does not match the vouchers (${amount})`;
  return undefined;
}

/**
 * Serves both a new purchase and a repeated one. It reports the payment's first answer, which
 * tracking does not change, so a repeat still says "pending" after tracking has reached its last
 * step. Only a pending payment gets the address of the gateway page.
 */
function purchaseAnswer(bases: ServiceBases, payment: FakeVoucherPayment): Json {
  return {
    payment_ref: payment.ref,
    status: payment.answer,
    amount: payment.amount,
    currency: 'THB',
    ...(payment.answer === 'pending'
      ? { authorize_uri: `${bases.cardGateway}/vouchers/${encodeURIComponent(payment.ref)}/authorize` }
      : {}),
  };
}

/**
 * Title and body are inserted as markup without escaping, so callers pass fixed text, not request
 * values.
 */
const gatewayPage = (title: string, body: string, status = 200) =>
  new HttpResponse(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title><style>body{font:16px sans-serif;margin:24px;color:#1a1a1a}` +
      `button{font:inherit;min-height:48px;width:100%;margin:8px 0}</style></head><body>${body}</body></html>`,
    { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );

/**
 * The gateway's page for a pending voucher payment: "approve" keeps the scripted steps, "decline" makes
 * tracking answer "pending" once, then "failed". Either way it ends at the card return address.
 */
function voucherAuthorisePages(store: FakeStore, bases: ServiceBases) {
  const address = `${bases.cardGateway}/vouchers/:ref/authorize`;
  // Only a payment whose purchase was answered "pending" has a page; any other reference gets the
  // 404 page. The answer stays "pending" after a decision, so the page can be opened again.
  const pending = (ref: unknown) => {
    const payment = store.vouchers.payments.get(String(ref));
    return payment?.answer === 'pending' ? payment : undefined;
  };
  return [
    http.get(address, ({ params }) => {
      if (!pending(params.ref)) return gatewayPage('Not found', '<p>No such payment.</p>', 404);
      // The form names no action, so the browser posts the decision back to this same address,
      // where the next handler takes it.
      return gatewayPage(
        'Card verification',
        `<h1>Card verification</h1><form method="post"><button name="decision" value="approve">Approve</button>` +
          `<button name="decision" value="decline">Decline</button></form>`,
      );
    }),
    http.post(address, async ({ params, request }) => {
      const payment = pending(params.ref);
      if (!payment) return gatewayPage('Not found', '<p>No such payment.</p>', 404);
      // An unreadable form counts as no decision: the steps stay as scripted and the redirect
      // still happens, just as for "approve".
      const form = await request.formData().catch(() => undefined);
      if (form?.get('decision') === 'decline') {
        payment.steps = ['pending', 'failed'];
        // Tracking picks the step by this count. Without the reset, a payment already polled once
        // would go straight to "failed".
        payment.polls = 0;
      }
      // The return address carries a number, as the gateway's card return does.
      const number = Number(payment.ref.replace(/\D/g, ''));
      // A 303 makes the browser fetch the return address with GET after this POST. For the
      // reference VP-12 the number handed to returnAddressOf is 12.
      return new HttpResponse(null, {
        status: 303,
        headers: { Location: returnAddressOf(bases, 'payments', number) },
      });
    }),
  ];
}

/** The platform API's gift-voucher endpoints: shop, wallet, purchase, payment tracking and share. */
export function voucherHandlers(store: FakeStore, bases: ServiceBases) {
  const root = base(bases);
  return [
    ...voucherAuthorisePages(store, bases),
    http.get(`${bases.cdn}/vouchers/:image`, ({ params }) => {
      // A name that is not a number becomes NaN, which equals no product id and so ends in the 404
      // below.
      const id = Number(String(params.image).replace(/\.svg$/, ''));
      const fixture = voucherFixtures.find((item) => item.shopProductId === id);
      if (!fixture) return new HttpResponse(null, { status: 404 });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 220" width="330" height="220"><rect width="330" height="220" rx="16" fill="${fixture.colour}"/><circle cx="290" cy="40" r="60" fill="#ffffff" opacity="0.15"/><text x="24" y="120" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff">฿${fixture.price}</text><text x="24" y="160" font-family="sans-serif" font-size="18" fill="#ffffff">GIFT VOUCHER</text></svg>`;
      return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
    }),
    http.get(`${root}/shop`, ({ request }) => {
      if (!memberIdOf(request)) return memberTokenRequired();
      // Any tag but "giftcard", or none at all, gets a successful answer with an empty list and
      // not an error.
      const tag = new URL(request.url).searchParams.get('news_tag');
      const items =
        tag === 'giftcard'
          ? voucherFixtures.map((fixture) => ({
              shop_product: shopProductOf(bases, fixture, languageOf(request)),
            }))
          : [];
      return envelope({ news_headers: items });
    }),
    http.get(`${root}/me`, ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      // Must come before the filter below, or the first look would show an empty wallet. The
      // single-voucher route does not seed, so a sample voucher exists only after this list was
      // asked for.
      seedSampleWallet(store, member);
      const type = new URL(request.url).searchParams.get('coupon_type');
      if (type !== 'Active' && type !== 'Inactive') return refuse('coupon_type is Active or Inactive');
      // Only the used flag divides the two lists: a shared or expired voucher that is unused still
      // counts as Active.
      const coupons = [...store.vouchers.owned.values()]
        .filter((item) => item.member === member && item.isUsed === (type === 'Inactive'))
        .map((item) => ownedJson(bases, store, item.cartId, languageOf(request)));
      return envelope({ coupons });
    }),
    http.get(`${root}/me/:id`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const owned = store.vouchers.owned.get(Number(params.id));
      // Another member's voucher gets the same 404 as an id that does not exist.
      if (!owned || owned.member !== member) return notFound('Voucher not found');
      return envelope(ownedJson(bases, store, owned.cartId, languageOf(request))!);
    }),
    http.get(`${root}/payment-method`, ({ request }) => {
      // The aliases below, credit and truewallet, differ from the method names a purchase accepts,
      // card and truemoney.
      if (!memberIdOf(request)) return memberTokenRequired();
      // Mobile banking is not offered for vouchers.
      return envelope({
        payment_methods: [
          {
            id: 'pm-credit',
            name: 'Credit / debit card',
            order_index: 1,
            is_enable: true,
            frontend_param: { alias: 'credit', title: 'Credit / debit card', title_t_h: 'บัตรเครดิต / เดบิต' },
          },
          {
            id: 'pm-truewallet',
            name: 'TrueMoney Wallet',
            order_index: 2,
            is_enable: true,
            frontend_param: { alias: 'truewallet', title: 'TrueMoney Wallet', title_t_h: 'ทรูมันนี่ วอลเล็ท' },
          },
        ],
      });
    }),
    http.post(`${root}/purchase`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const body: unknown = await request.json().catch(() => undefined);
      // Recorded before any check, so refused, repeated and unreadable purchases are kept too, the
      // last with an undefined body.
      store.vouchers.requests.push({ member, body });
      if (!isObject(body)) return refuse('The purchase must be a JSON object');
      const problem = problemOf(body);
      if (problem) return refuse(problem);
      // A repeated request of the same attempt answers the first purchase again instead of buying twice.
      const attempt = request.headers.get('Idempotency-Key');
      // The member is part of the key, so two members sending the same header value do not share a
      // purchase. Without the header each request buys anew.
      const attemptKey = attempt ? `${member}:${attempt}` : undefined;
      const earlier = attemptKey ? store.vouchers.attempts.get(attemptKey) : undefined;
      if (earlier) {
        // The bodies are compared as text, so the same fields in another order count as another
        // purchase.
        if (earlier.body !== JSON.stringify(body))
          return refuse('This attempt was made with another purchase', 422);
        return envelope(purchaseAnswer(bases, earlier.payment));
      }
      const script = store.testControls.get(member)?.vouchers;
      const item = body.item as Json;
      // Without a script the purchase succeeds at once; scripted as pending only, it takes the
      // default steps, "pending" then "successful". The steps are copied so that the payment does
      // not share the script's array.
      const payment: FakeVoucherPayment = {
        ref: `VP-${store.vouchers.nextPaymentRef++}`,
        member,
        shopProductId: Number(item.shop_product_id),
        quantity: Number(item.quantity),
        amount: Number((body.payment as Json).amount),
        answer: script?.purchase ?? 'successful',
        steps: [...(script?.paymentSteps ?? ['pending', 'successful'])],
        polls: 0,
        granted: false,
      };
      store.vouchers.payments.set(payment.ref, payment);
      // Only accepted purchases are remembered, so a refused one can be corrected and sent again
      // under the same key.
      if (attemptKey) store.vouchers.attempts.set(attemptKey, { body: JSON.stringify(body), payment });
      // Setting the flag here stops the first tracking call, which also sees "successful", from
      // granting the vouchers again.
      if (payment.answer === 'successful') {
        grant(store, member, payment.shopProductId, payment.quantity);
        payment.granted = true;
      }
      return envelope(purchaseAnswer(bases, payment));
    }),
    http.get(`${root}/purchase/track/:ref`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const payment = store.vouchers.payments.get(String(params.ref));
      if (!payment || payment.member !== member) return notFound('Payment not found');
      // Each poll reads the next step and the last one repeats. With "pending", "successful" the
      // polls answer pending, successful, successful. The list needs at least one entry. A payment
      // not answered "pending" ignores its steps and repeats its answer.
      const step: FakeVoucherStep =
        payment.answer === 'pending'
          ? payment.steps[Math.min(payment.polls, payment.steps.length - 1)]!
          : payment.answer;
      payment.polls += 1;
      // Polling goes on after success, so without the flag every further poll would add the
      // vouchers once more.
      if (step === 'successful' && !payment.granted) {
        grant(store, member, payment.shopProductId, payment.quantity);
        payment.granted = true;
      }
      return envelope({
        status: step,
        amount: payment.amount,
        currency: 'THB',
        charge_id: `chrg_${payment.ref}`,
        ...(step === 'failed'
          ? { failure_code: 'payment_rejected', failure_message: 'The bank declined the payment.' }
          : {}),
      });
    }),
    http.post(`${root}/share`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const body: unknown = await request.json().catch(() => undefined);
      if (!isObject(body)) return refuse('The share must be a JSON object');
      const owned = store.vouchers.owned.get(Number(body.shop_cart_id));
      if (!owned || owned.member !== member) return notFound('Voucher not found');
      // The share must quote the coupon_code that the wallet answered for this same cart id.
      if (body.share_code !== owned.code) return refuse('The code does not match the voucher');
      if (typeof body.share_from !== 'string' || body.share_from.trim().length < 2)
        return refuse('Who gives the voucher?');
      // Sharing only marks the voucher: it stays in the giver's wallet, and a second share is
      // accepted and recorded again.
      owned.isShared = true;
      store.vouchers.shares.push({ member, body });
      // Built by hand because this answer has numeric page fields set to 0, where envelope sends
      // strings.
      return HttpResponse.json({
        success: true,
        status: 200,
        data: { share_at: new Date().toISOString() },
        page_no: 0,
        page_size: 0,
        total_page: 0,
      });
    }),
  ];
}
