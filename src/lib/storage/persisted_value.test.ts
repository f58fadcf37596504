/*
 * Runs a versioned cart through `PersistedValue` over an in-memory store, checking both what a
 * read returns and what is left in the store afterwards. Most cases put raw text straight into
 * `store.values`, past the checks in `write`, to stand for data kept by an older app or damaged.
 * The store and the captured logs are renewed before each test, as the cases share one key and
 * count log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type LogRecord, logger } from '../logger/logger';
import { PersistedValue, type PersistedValueDefinition } from './persisted_value';
import { MemoryPreferencesStore } from './preferences_store';

// A small cart whose shape changed twice: v1 {items: [{id, qty}]}, v2 renamed the fields,
// v3 added the note.
const cartV3 = z.object({
  lines: z.array(z.object({ productId: z.string(), quantity: z.number().int().positive() })),
  note: z.string(),
});
type Cart = z.infer<typeof cartV3>;

const cartDefinition: PersistedValueDefinition<Cart> = {
  key: 'local_cart',
  version: 3,
  schema: cartV3,
  migrations: {
    // Gives version 2, still without a note; the loop in `decode` then passes the result to
    // migration 2. A value stored as version 2 enters the loop there and skips this step.
    1: (old) => {
      const { items } = old as { items: { id: string; qty: number }[] };
      return { lines: items.map((item) => ({ productId: item.id, quantity: item.qty })) };
    },
    2: (old) => ({ ...(old as object), note: '' }),
  },
};

/**
 * Builds the stored text by hand, so a test can claim any version, including ones `write` would
 * never produce.
 */
const envelope = (version: number, value: unknown) => JSON.stringify({ version, value });

let store: MemoryPreferencesStore;
let logs: LogRecord[];
let stopListening: () => void;

beforeEach(() => {
  store = new MemoryPreferencesStore();
  logs = [];
  stopListening = logger.addListener((record) => logs.push(record));
});
// The logger outlives each test, so without this every earlier listener would go on receiving
// records.
afterEach(() => stopListening());

describe('PersistedValue', () => {
  it('writes the value with its version and reads it back; nothing stored reads as null', async () => {
    const cart = new PersistedValue(store, cartDefinition);
    expect(await cart.read()).toBeNull();
    const value: Cart = { lines: [{ productId: 'P-1', quantity: 2 }], note: 'no onion' };
    await cart.write(value);
    // Looks at the raw text, since a read alone would not show that the version was stored beside
    // the value.
    expect(JSON.parse(store.values.get('local_cart')!)).toEqual({ version: 3, value });
    expect(await cart.read()).toEqual(value);
    await cart.clear();
    expect(await cart.read()).toBeNull();
  });

  it.each([
    [1, { items: [{ id: 'P-1', qty: 2 }] }],
    [2, { lines: [{ productId: 'P-1', quantity: 2 }] }],
  ])('migrates a version-%i value step by step and keeps the migrated form', async (version, stored) => {
    store.values.set('local_cart', envelope(version, stored));
    const expected = { lines: [{ productId: 'P-1', quantity: 2 }], note: '' };
    expect(await new PersistedValue(store, cartDefinition).read()).toEqual(expected);
    // `load` writes the migrated form back under version 3, so the next read runs no migration.
    expect(JSON.parse(store.values.get('local_cart')!)).toEqual({ version: 3, value: expected });
  });

  // Each row stops `decode` at a different point: version 4 is refused before any migration,
  // version 0 finds no `migrations[0]`, and `'not a list'` has no `map`, so migration 1 throws.
  // The quantity of -1 is already at version 3 and meets only the schema.
  it.each([
    ['text that is not JSON', '{"version": 3, "value": {'],
    ['JSON without a version', JSON.stringify({ lines: [] })],
    ['a plain text', 'dark'],
    ['a version newer than the app knows', envelope(4, { lines: [], note: '' })],
    ['a version with no migration', envelope(0, { anything: true })],
    [
      'a value that fails the current schema',
      envelope(3, { lines: [{ productId: 'P-1', quantity: -1 }], note: '' }),
    ],
    ['a migration that throws', envelope(1, { items: 'not a list' })],
    ['a migrated value that fails the schema', envelope(2, { lines: 'nope' })],
  ])('drops %s with a log line and reads null', async (_case, text) => {
    store.values.set('local_cart', text);
    expect(await new PersistedValue(store, cartDefinition).read()).toBeNull();
    expect(store.values.has('local_cart')).toBe(false);
    // Exactly one warning: the drop is logged once, and a failed removal would be logged as an
    // error instead.
    expect(
      logs.filter((record) => record.level === 'warning' && record.message.includes('"local_cart"')),
    ).toHaveLength(1);
  });

  it('refuses to write a value that does not fit the schema, keeping what was stored', async () => {
    const cart = new PersistedValue(store, cartDefinition);
    await cart.write({ lines: [], note: '' });
    // `write` parses before it touches the store, so a quantity of 0, which is not positive,
    // rejects while the earlier empty cart stays.
    await expect(cart.write({ lines: [{ productId: 'P-1', quantity: 0 }], note: '' })).rejects.toThrow();
    expect(await cart.read()).toEqual({ lines: [], note: '' });
  });

  it('reads null with a log line when the store itself fails', async () => {
    const failing = new MemoryPreferencesStore();
    // Replaces the method on this instance alone; the rejection passes through `load` and is
    // caught in `read`, which logs it as an error, not as a dropped value.
    failing.getString = () => Promise.reject(new Error('storage unavailable'));
    expect(await new PersistedValue(failing, cartDefinition).read()).toBeNull();
    expect(logs.some((record) => record.level === 'error')).toBe(true);
  });

  it('load passes a failure of the store on, so a caller does not take it for an empty value', async () => {
    const failing = new MemoryPreferencesStore();
    failing.getString = () => Promise.reject(new Error('storage unavailable'));
    await expect(new PersistedValue(failing, cartDefinition).load()).rejects.toThrow('storage unavailable');
  });

  it('reads a value kept without the envelope as the bare version, migrates it and keeps the new form', async () => {
    // With `bareVersion` 1, the whole parsed object is taken as a version-1 value and goes through
    // both migrations.
    const definition = { ...cartDefinition, bareVersion: 1 };
    store.values.set('local_cart', JSON.stringify({ items: [{ id: 'P-1', qty: 2 }] }));
    expect(await new PersistedValue(store, definition).read()).toEqual({
      lines: [{ productId: 'P-1', quantity: 2 }],
      note: '',
    });
    expect(JSON.parse(store.values.get('local_cart')!)).toMatchObject({ version: 3 });
    // An array has no integer `version`, so it is no envelope, and the plain definition sets no
    // `bareVersion`: the value is dropped.
    store.values.set('local_cart', JSON.stringify([1, 2]));
    expect(await new PersistedValue(store, cartDefinition).read()).toBeNull();
  });
});
