/*
 * Plays both halves of saving a payment card: the gateway call that turns card details into a
 * token, and the member calls that list, add, choose and delete cards. A new token waits in
 * store.cards.tokens until the add call takes it out and turns it into an entry of the member's
 * list. The member calls first work out the member from the request and then touch that member's
 * list alone. Token and card numbers come from counters in the same store, so ids do not repeat
 * while the store lives.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeCard, FakeCardToken, FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';

/** The fake gateway's publishable key; the app's developer and test builds use it. */
export const fakeGatewayPublicKey =
  process.env.FAKE_CARD_GATEWAY_PUBLIC_KEY ?? 'pkey_test_localfakegateway001';

/** The gateway's refusal test numbers and the refusal each one gives at tokenisation. */
export const refusedTestCards: Readonly<Record<string, { code: string; message: string }>> = {
  '4111111111140011': { code: 'invalid_card', message: 'the card was declined by the issuer' },
  '4111111111130012': { code: 'invalid_card', message: 'the card has insufficient funds' },
  '5555551111110011': { code: 'invalid_card', message: 'the card was declined by the issuer' },
};

function gatewayError(status: number, code: string, message: string) {
  return HttpResponse.json(
    { object: 'error', location: `https://www.omise.co/api-errors#${code}`, code, message },
    { status },
  );
}

/**
 * Walks the digits from the right, doubling every second one and taking 9 off a result above 9, so
 * a 7 becomes 14 and then 5. The number passes when the sum is a multiple of 10: "18" gives 8 + 2
 * = 10. An empty text would pass too, so the caller checks the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The leading one or two digits decide the brand. Undefined means no supported brand, which the
 * tokeniser refuses.
 */
function brandOf(digits: string): string | undefined {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^35/.test(digits)) return 'JCB';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^62/.test(digits)) return 'UnionPay';
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A body that is not JSON becomes undefined, which fails the isObject checks of the callers, so
 * they answer with their ordinary refusal instead of throwing.
 */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

/** The card gateway's token endpoint: checks the key and the card as the gateway does. */
function tokenise(store: FakeStore, authorization: string | null, body: unknown, now: Date) {
  // HTTP Basic credentials are "user:password" in base64; the key is the user and the password is
  // left empty, hence the colon at the end.
  const expected = `Basic ${Buffer.from(`${fakeGatewayPublicKey}:`).toString('base64')}`;
  if (authorization !== expected) return gatewayError(401, 'authentication_failure', 'authentication failed');
  const card = isObject(body) ? body.card : undefined;
  if (!isObject(card)) return gatewayError(400, 'bad_request', 'card is missing');
  const { name, number, expiration_month: month, expiration_year: year, security_code: cvv } = card;
  if (typeof name !== 'string' || name.trim() === '')
    return gatewayError(400, 'invalid_card', 'name is blank');
  if (typeof number !== 'string') return gatewayError(400, 'invalid_card', 'number is invalid');
  // Spaces are dropped before any check, so a number typed in groups of four is accepted and also
  // matches the refusal table below.
  const digits = number.replace(/\s/g, '');
  const brand = brandOf(digits);
  if (!/^\d{13,19}$/.test(digits) || !passesLuhn(digits) || brand === undefined)
    return gatewayError(400, 'invalid_card', 'number is invalid and brand not supported');
  if (typeof month !== 'number' || !Number.isInteger(month) || month < 1 || month > 12)
    return gatewayError(400, 'invalid_card', 'expiration month is not between 1 and 12');
  if (typeof year !== 'number' || !Number.isInteger(year))
    return gatewayError(400, 'invalid_card', 'expiration year is invalid');
  // A card is good through its expiry month. getMonth counts from 0, hence the + 1: in March 2026
  // it gives 2, so 2/2026 is refused and 3/2026 is accepted.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1))
    return gatewayError(400, 'invalid_card', 'expiration date cannot be in the past');
  if (typeof cvv !== 'string' || !/^\d{3,4}$/.test(cvv))
    return gatewayError(400, 'invalid_card', 'security code is invalid');
  // The refusal numbers are looked up after the other checks, so they too need a plausible name,
  // date and security code to give their own message.
  const refusal = refusedTestCards[digits];
  if (refusal) return gatewayError(400, refusal.code, refusal.message);
  // The counter moves on only here, once every check has passed, so refused cards use up no token
  // number.
  const id = `tokn_test_${String(store.cards.nextTokenNumber++).padStart(19, '0')}`;
  const saved: FakeCardToken = {
    last_digits: digits.slice(-4),
    expiration_month: month,
    expiration_year: year,
    brand,
    bank: null,
  };
  // The stored record holds the last four digits, not the full number or the security code. The
  // holder's name goes back in the answer but is not stored.
  store.cards.tokens.set(id, saved);
  return HttpResponse.json({
    object: 'token',
    id,
    livemode: false,
    used: false,
    card: { object: 'card', ...saved, name },
  });
}

/** The member's saved cards on the ordering API, and the card gateway's token call. */
export function cardHandlers(store: FakeStore, bases: ServiceBases) {
  // Returns the stored array itself, creating it on first use, so a push or splice by a caller
  // changes the store directly.
  const listOf = (member: string) => {
    let list = store.cards.byMember.get(member);
    if (!list) {
      list = [];
      store.cards.byMember.set(member, list);
    }
    return list;
  };
  const notFound = () =>
    HttpResponse.json({ title: 'Not Found', message: 'Card not found' }, { status: 404 });
  const invalid = (message: string) =>
    HttpResponse.json({ title: 'Unprocessable Entity', message, error: 'invalid_card' }, { status: 422 });
  // Compares by identity and rewrites the flag on every entry, which leaves one default as long as
  // the card is already in the list.
  const makeDefault = (list: FakeCard[], card: FakeCard) => {
    for (const entry of list) entry.default_card = entry === card;
  };
  return [
    http.post(`${bases.cardGateway}/tokens`, async ({ request }) =>
      tokenise(store, request.headers.get('authorization'), await jsonBody(request), new Date()),
    ),

    http.get(`${bases.ordering}/api/m1/cards`, ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      return HttpResponse.json(listOf(member));
    }),

    http.post(`${bases.ordering}/api/m1/cards`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const body = await jsonBody(request);
      // Both fields are checked before the token is taken, so a malformed request does not use it
      // up.
      if (!isObject(body) || typeof body.token !== 'string') return invalid('"token" is required');
      if (typeof body.default_card !== 'boolean') return invalid('"default_card" must be a boolean');
      // A token is good for one card only, as at the gateway.
      const token = store.cards.tokens.get(body.token);
      if (!token) return invalid('The card token is unknown or already used');
      // Nothing is awaited between looking the token up and deleting it, so two simultaneous
      // requests cannot both turn it into a card.
      store.cards.tokens.delete(body.token);
      const list = listOf(member);
      const card: FakeCard = {
        id: `card_test_${String(store.cards.nextCardNumber++).padStart(19, '0')}`,
        ...token,
        default_card: false,
      };
      list.push(card);
      // The first card becomes the default even when the request says false. This has to follow
      // the push, since makeDefault sets the flag only on cards it finds in the list.
      if (body.default_card || list.length === 1) makeDefault(list, card);
      return HttpResponse.json(card, { status: 201 });
    }),

    http.post(`${bases.ordering}/api/m1/cards/:id/make_default`, ({ request, params }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const list = listOf(member);
      // Another member's card is as unknown as one that does not exist.
      const card = list.find((entry) => entry.id === String(params.id));
      if (!card) return notFound();
      makeDefault(list, card);
      return HttpResponse.json(card);
    }),

    http.delete(`${bases.ordering}/api/m1/cards`, async ({ request }) => {
      const member = memberIdOf(request);
      if (!member) return memberTokenRequired();
      const body = await jsonBody(request);
      if (!isObject(body) || typeof body.id !== 'string') return invalid('"id" is required');
      const list = listOf(member);
      const index = list.findIndex((entry) => entry.id === body.id);
      if (index === -1) return notFound();
      list.splice(index, 1);
      return HttpResponse.json({ status: 200, title: 'OK', detail: 'Card deleted' });
    }),
  ];
}
