/*
 * Lets a test script what the fake answers, by keeping a set of switches per key in
 * store.testControls, where handlers such as the store list and remote configuration look them up.
 * A PUT checks the key, parses the body and runs each section it finds through its own check
 * before merging anything, so a refused request leaves the stored switches as they were. The merge
 * builds a new entry from the current one, and that entry is both stored and sent back.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore, TestControls } from '../store';

/**
 * The anchors make the rule cover the whole key: 'C-1001' passes, while 'a.b', an empty key or one
 * of 81 characters is refused.
 */
const keyPattern = /^[A-Za-z0-9_-]{1,80}$/;

const paymentSteps = ['waiting', 'paid', 'failed'];

/**
 * An absent field is valid here, so a test can send just the switch it wants to change. Arrays
 * need their own test because typeof [] is 'object' too.
 */
function isCheckoutScript(value: unknown): value is TestControls['checkout'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // The field is renamed to steps so that the module's paymentSteps, the list of allowed values,
  // stays reachable below.
  const {
    confirmMessage,
    paymentSteps: steps,
    dropAnswer,
    withoutAuthorisation,
    surcharge,
  } = value as Record<string, unknown>;
  // A surcharge of 0 or 20 passes; -1, 1.5 and '20' do not, as Number.isInteger is false for a
  // string. The steps need the length check because every() accepts an empty list.
  return (
    (confirmMessage === undefined || typeof confirmMessage === 'string') &&
    (dropAnswer === undefined || typeof dropAnswer === 'boolean') &&
    (withoutAuthorisation === undefined || typeof withoutAuthorisation === 'boolean') &&
    (surcharge === undefined || (Number.isInteger(surcharge) && (surcharge as number) >= 0)) &&
    (steps === undefined ||
      (Array.isArray(steps) && steps.length > 0 && steps.every((step) => paymentSteps.includes(step))))
  );
}

function isAddressScript(value: unknown): value is TestControls['addresses'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { failWrites, failReads } = value as Record<string, unknown>;
  return (
    (failWrites === undefined || typeof failWrites === 'boolean') &&
    (failReads === undefined || typeof failReads === 'boolean')
  );
}

const voucherSteps = ['pending', 'successful', 'failed'];

/**
 * The purchase outcome and the payment steps draw on the same three words, and the steps may not
 * be an empty list. 'sample' is the one wallet value accepted.
 */
function isVoucherScript(value: unknown): value is TestControls['vouchers'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { purchase, paymentSteps: steps, wallet } = value as Record<string, unknown>;
  return (
    (purchase === undefined || voucherSteps.includes(String(purchase))) &&
    (steps === undefined ||
      (Array.isArray(steps) && steps.length > 0 && steps.every((step) => voucherSteps.includes(step)))) &&
    (wallet === undefined || wallet === 'sample')
  );
}

const orderFaults = ['serverError', 'badData'];

/**
 * This walks the entries instead of picking fields, so a key other than the two faults is refused.
 * Null has to pass because the merge uses it to remove a fault: with listFault 'badData' stored,
 * sending listFault null leaves orders as {}.
 */
function isOrderScript(value: unknown): value is TestControls['orders'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([key, fault]) =>
      (key === 'listFault' || key === 'detailFault') &&
      (fault === null || orderFaults.includes(fault as string)),
  );
}

/**
 * Points follow the same rule as a surcharge: whole and not negative, so 0 is a valid balance.
 */
function isCouponScript(value: unknown): value is TestControls['coupons'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { points, emptyWallet } = value as Record<string, unknown>;
  return (
    (points === undefined || (Number.isInteger(points) && (points as number) >= 0)) &&
    (emptyWallet === undefined || typeof emptyWallet === 'boolean')
  );
}

function isCartScript(value: unknown): value is TestControls['carts'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { advertisedDeals } = value as Record<string, unknown>;
  return advertisedDeals === undefined || typeof advertisedDeals === 'boolean';
}

/**
 * Names are free here and just the values are checked; a number, null or nested object as a value
 * refuses the whole map.
 */
function isSwitchMap(value: unknown): value is Record<string, string | boolean> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string' || typeof item === 'boolean')
  );
}

/**
 * The test-only control endpoint: a test scripts outcomes for its own key (a member id or an app
 * installation id). PUT merges the given switches, GET shows them, DELETE forgets them.
 */
export function testControlHandlers(store: FakeStore, bases: ServiceBases) {
  const path = `${bases.test}/control/:key`;
  // A function, so that each refusal gets a response of its own: the body of a response can be
  // read only once.
  const badKey = () =>
    HttpResponse.json({ message: 'The key is letters, digits, "-" or "_"' }, { status: 400 });
  return [
    http.put(path, async ({ params, request }) => {
      const key = String(params.key);
      if (!keyPattern.test(key)) return badKey();
      let body: unknown;
      try {
        body = await request.json();
      } catch {
        return HttpResponse.json({ message: 'The body is not JSON' }, { status: 400 });
      }
      // Destructuring null would throw, so a JSON null counts as an empty body. The fields are
      // typed unknown, which leaves it to the checks below to narrow them before the merge.
      const { remoteConfig, checkout, storeList, addresses, vouchers, orders, loyalty, coupons } = (body ??
        {}) as {
        remoteConfig?: unknown;
        checkout?: unknown;
        storeList?: unknown;
        addresses?: unknown;
        vouchers?: unknown;
        orders?: unknown;
        loyalty?: unknown;
        coupons?: unknown;
      };
      if (storeList !== undefined && storeList !== 'fail' && storeList !== 'ok')
        return HttpResponse.json({ message: 'storeList is "fail" or "ok"' }, { status: 400 });
      // Only the container is checked: the fields inside loyalty are stored as sent, hence the
      // cast in the merge.
      if (
        loyalty !== undefined &&
        (typeof loyalty !== 'object' || loyalty === null || Array.isArray(loyalty))
      )
        return HttpResponse.json({ message: 'loyalty holds faults and qrValiditySeconds' }, { status: 400 });
      if (remoteConfig !== undefined && !isSwitchMap(remoteConfig))
        return HttpResponse.json({ message: 'remoteConfig holds texts and booleans' }, { status: 400 });
      if (checkout !== undefined && !isCheckoutScript(checkout))
        return HttpResponse.json(
          {
            message:
              'checkout holds a confirmMessage text, paymentSteps of waiting, paid or failed, dropAnswer and withoutAuthorisation booleans and a whole surcharge',
          },
          { status: 400 },
        );
      if (addresses !== undefined && !isAddressScript(addresses))
        return HttpResponse.json(
          { message: 'addresses holds failWrites and failReads booleans' },
          { status: 400 },
        );
      if (orders !== undefined && !isOrderScript(orders))
        return HttpResponse.json(
          { message: 'orders holds listFault and detailFault: serverError, badData or null' },
          { status: 400 },
        );
      if (vouchers !== undefined && !isVoucherScript(vouchers))
        return HttpResponse.json(
          {
            message:
              'vouchers holds a purchase and paymentSteps of pending, successful or failed, and wallet "sample"',
          },
          { status: 400 },
        );
      if (coupons !== undefined && !isCouponScript(coupons))
        return HttpResponse.json(
          { message: 'coupons holds whole points and an emptyWallet boolean' },
          { status: 400 },
        );
      // Read apart from the other sections, with optional chaining because the body itself may
      // still be null here.
      const carts = (body as { carts?: unknown } | null)?.carts;
      if (carts !== undefined && !isCartScript(carts))
        return HttpResponse.json({ message: 'carts holds an advertisedDeals boolean' }, { status: 400 });
      const current: TestControls = store.testControls.get(key) ?? {};
      // Sections merge one level deep. With checkout { dropAnswer: true } stored, sending checkout
      // { surcharge: 20 } keeps both, but a new paymentSteps list replaces the old one whole. A
      // section missing from the body keeps its current value, so storeList goes back to normal by
      // sending 'ok', not by leaving it out.
      const next: TestControls = {
        ...current,
        remoteConfig: remoteConfig ? { ...current.remoteConfig, ...remoteConfig } : current.remoteConfig,
        checkout: checkout ? { ...current.checkout, ...checkout } : current.checkout,
        storeList: storeList ?? current.storeList,
        addresses: addresses ? { ...current.addresses, ...addresses } : current.addresses,
        vouchers: vouchers ? { ...current.vouchers, ...vouchers } : current.vouchers,
        // null clears a fault.
        orders: orders
          ? (Object.fromEntries(
              Object.entries({ ...current.orders, ...orders }).filter(([, fault]) => fault !== null),
            ) as TestControls['orders'])
          : current.orders,
        loyalty: loyalty ? { ...current.loyalty, ...(loyalty as TestControls['loyalty']) } : current.loyalty,
        coupons: coupons ? { ...current.coupons, ...coupons } : current.coupons,
        carts: carts ? { ...current.carts, ...carts } : current.carts,
      };
      store.testControls.set(key, next);
      // Sections that were never set are undefined and so drop out of the JSON answer.
      return HttpResponse.json(next);
    }),
    http.get(path, ({ params }) => {
      const key = String(params.key);
      if (!keyPattern.test(key)) return badKey();
      // A key without switches shows as an empty object, not as a 404.
      return HttpResponse.json(store.testControls.get(key) ?? {});
    }),
    http.delete(path, ({ params }) => {
      const key = String(params.key);
      if (!keyPattern.test(key)) return badKey();
      // Deleting a key that has no entry also ends in 204, so a test can clean up without asking
      // first.
      store.testControls.delete(key);
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
