/*
 * Exercises the record of a payment under way against an in-memory store: who can see it, what
 * forgets it, when it lapses and what happens when the device holds bad data or refuses a write.
 * Each PendingPayments keeps its own copy in memory, so a second instance over the same store
 * plays the part of a new app run, while repeated calls on one instance also go through that copy.
 * The clock is passed in, which lets the tests set a record's age to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../lib/logger/logger';
import { memberPreferenceKey } from '../../../lib/storage/member_preferences';
import { MemoryPreferencesStore } from '../../../lib/storage/preferences_store';
import {
  type PendingOrderPayment,
  PendingPayments,
  pendingOrderPaymentName,
  pendingPaymentLifetimeMs,
} from './pending_payments';

/**
 * Months count from zero here, so 11 is December. Date.UTC gives the same instant whatever time
 * zone the tests run in.
 */
const startedAt = Date.UTC(2026, 11, 27, 9, 0);

const order = (fields: Partial<PendingOrderPayment> = {}): PendingOrderPayment => ({
  order_id: 41,
  cart_id: 'CART-7',
  method: 'card',
  lines: 'p 3001 x2',
  started_at: startedAt,
  ...fields,
});

const orderKey = (member: string) => memberPreferenceKey(member, pendingOrderPaymentName);

// The spies sit on the shared logger, so without restoring them their calls and muted output would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the payments under way of a member', () => {
  it('outlive the run, and belong to their member alone', async () => {
    const store = new MemoryPreferencesStore();
    await new PendingPayments(store, 'M-1', () => startedAt).order.keep(order());
    // A new run of the app reads what the device kept.
    expect(await new PendingPayments(store, 'M-1', () => startedAt).order.read()).toEqual(order());
    expect(await new PendingPayments(store, 'M-2', () => startedAt).order.read()).toBeNull();
    // An undefined member makes the slots work without a store, so even the record kept for M-1 is
    // out of reach.
    expect(await new PendingPayments(store, undefined, () => startedAt).order.read()).toBeNull();
    // A guest keeps nothing on the device.
    await new PendingPayments(store, undefined).voucher.keep({
      payment_ref: 'PAY-1',
      method: 'credit',
      started_at: startedAt,
    });
    // A single key shows that the guest's voucher was not written: with no store behind it, the
    // slot holds the record in memory alone.
    expect([...store.values.keys()]).toEqual([orderKey('M-1')]);
  });

  it('forget only the payment that settled', async () => {
    const payments = new PendingPayments(new MemoryPreferencesStore(), 'M-1', () => startedAt);
    await payments.order.keep(order({ order_id: 42 }));
    // The predicate runs on the record now kept. Order 42 is under way, so news that 41 has
    // settled answers null and leaves 42 in place.
    expect(await payments.order.forget((kept) => kept.order_id === 41)).toBeNull();
    expect(await payments.order.read()).toEqual(order({ order_id: 42 }));
    expect(await payments.order.forget((kept) => kept.order_id === 42)).toEqual(order({ order_id: 42 }));
    expect(await payments.order.read()).toBeNull();
  });

  // Each row fails at a different point: text that does not parse, an order id of type string, an
  // id of 0 where the schema asks for a positive integer, and version 2 where the slot is defined
  // with version 1.
  it.each([
    ['not JSON', '{"version":1,'],
    ['another shape', JSON.stringify({ version: 1, value: { order_id: '41', method: 'card' } })],
    ['an order id that is no order', JSON.stringify({ version: 1, value: { ...order(), order_id: 0 } })],
    ['a newer version', JSON.stringify({ version: 2, value: order() })],
  ])('drop %s with a log line', async (_label, stored) => {
    const warnings = vi.spyOn(logger, 'warning');
    const store = new MemoryPreferencesStore({ [orderKey('M-1')]: stored });
    expect(await new PendingPayments(store, 'M-1', () => startedAt).order.read()).toBeNull();
    // The unusable value is removed from the store as well, so the next run does not meet it
    // again.
    expect(store.values.has(orderKey('M-1'))).toBe(false);
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining(pendingOrderPaymentName));
  });

  it('stop waiting for a payment a day after it began', async () => {
    const store = new MemoryPreferencesStore();
    // Keeping a record does not consult the clock, so the default one does no harm here; age is
    // checked on reading.
    await new PendingPayments(store, 'M-1').order.keep(order());
    const dayLater = () => startedAt + pendingPaymentLifetimeMs;
    // The age is compared with a strict "greater than": at exactly 86,400,000 ms the payment is
    // still waited for, and one millisecond later it has lapsed and its key is cleared.
    expect(await new PendingPayments(store, 'M-1', dayLater).order.read()).toEqual(order());
    const laterStill = () => dayLater() + 1;
    expect(await new PendingPayments(store, 'M-1', laterStill).order.read()).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('a device that refuses the write still follows the payment for this run', async () => {
    const store = new MemoryPreferencesStore();
    vi.spyOn(store, 'setString').mockRejectedValue(new Error('quota exceeded'));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const payments = new PendingPayments(store, 'M-1', () => startedAt);
    await payments.order.keep(order());
    // The slot sets its copy in memory before it writes, so the record is still found after the
    // device has refused it. The failure is caught and logged inside keep, which therefore
    // resolves instead of rejecting.
    expect(await payments.order.read()).toEqual(order());
    expect(errors).toHaveBeenCalledOnce();
  });
});
