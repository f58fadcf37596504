/*
 * Exercises the versioned cart storage end to end over an in-memory preferences store. Carts are
 * seeded through the storage's own update path or written as raw text under the cart key, then
 * changed and read back through the public methods. The cases cover merging by identity, removal,
 * migration of the bare list, unreadable values, odd counts, a failing read and overlapping
 * updates. Expectations compare one short text per line, so order, identity and count are checked
 * together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../../../lib/storage/preferences_store';
import { ValueKeyedMap } from '../../../utils/helpers/json_records';
import { QuiroProductImpl, SubProductResponseModel } from '../../catalogue/models/quiro_product';
import { CartLocalStorageImpl, cartItemsKey } from './cart_local_storage_impl';

/**
 * A given slotItem makes a set with one slot, selection 1, holding that item; without it the line
 * is a plain product with no choices. Two calls with the same id but different slot items
 * therefore differ in identity, while count plays no part in it.
 */
function line(id: number, count: number, slotItem?: number): QuiroProductImpl {
  return QuiroProductImpl.fromJson({
    id,
    name: `Item ${id}`,
    type: slotItem === undefined ? 'product' : 'set',
    category_id: 1,
    price: 100,
    count,
    selections:
      slotItem === undefined
        ? []
        : [
            {
              selection_id: 1,
              product: { id: slotItem, name: `Side ${slotItem}`, price: 10 },
              can_change: true,
              type: 'side',
            },
          ],
  });
}

const summary = (lines: readonly QuiroProductImpl[]) =>
  lines.map((item) => `${item.productIdentifier} x${item.count}`);

/**
 * Seeds through adjustItemInCart, so each line's own count is the delta on a starting count of 0.
 * Each call is awaited, which fixes the stored order, and equal lines in the list would be merged
 * into one.
 */
async function storeWith(lines: QuiroProductImpl[]) {
  const preferences = new MemoryPreferencesStore();
  const local = new CartLocalStorageImpl(preferences);
  for (const item of lines) await local.adjustItemInCart(item, item.productIdentifier, item.count);
  return { preferences, local };
}

// A spy on console.warn left in place would keep its earlier calls, and a later check that a
// warning was logged could pass on them.
afterEach(() => vi.restoreAllMocks());

describe('local cart lines', () => {
  it.each([
    [
      'a new identity is appended with the quantity',
      [line(1, 2)],
      line(2, 1),
      3,
      ['1|ProductType.product|1|[] x2', '2|ProductType.product|1|[] x3'],
    ],
    [
      'the same identity adds the quantity',
      [line(5, 3, 70)],
      line(5, 1, 70),
      1,
      ['5|ProductType.set|1|[1-70] x4'],
    ],
    [
      'another choice in a slot is another line',
      [line(5, 3, 70)],
      line(5, 1, 71),
      1,
      ['5|ProductType.set|1|[1-70] x3', '5|ProductType.set|1|[1-71] x1'],
    ],
    ['a quantity of 0 adds nothing', [line(1, 2)], line(1, 1), 0, ['1|ProductType.product|1|[] x2']],
  ])('add: %s', async (_name, held, product, quantity, expected) => {
    const { local } = await storeWith(held);
    // The quantity argument decides, not the product's own count: the first case passes a line
    // with count 1 and quantity 3 and expects x3. With a held line the delta is added, so 3 and 1
    // give 4.
    await local.adjustItemInCart(product, product.productIdentifier, quantity);
    expect(summary(await local.getKelbrinProducts())).toEqual(expected);
  });

  it("changing a line's choices so that it equals another merges them at the place of the first", async () => {
    const { local } = await storeWith([line(1, 1), line(5, 2, 70), line(5, 1, 71), line(9, 1)]);
    const edited = line(5, 2, 70);
    const slot = edited.selections[0]!;
    // The map's entries become the line's whole list of selections, so a slot left out of it would
    // be lost from the line.
    const map = new ValueKeyedMap([
      [slot, new SubProductResponseModel(71, undefined, 'Side 71', undefined, 10)] as const,
    ]);
    await local.updateItemInCart(edited, 2, '5|ProductType.set|1|[1-70]', map);
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '1|ProductType.product|1|[] x1',
      '5|ProductType.set|1|[1-71] x3',
      '9|ProductType.product|1|[] x1',
    ]);
  });

  it('update: a slot whose new item is none keeps its item; 0 removes; an unknown identifier appends', async () => {
    const { local } = await storeWith([line(5, 2, 70), line(9, 1)]);
    const slot = line(5, 1, 70).selections[0]!;
    // The slot maps to undefined, so the update falls back to the slot's own product, 70, and the
    // identity stays the same while the count goes from 2 to 4.
    await local.updateItemInCart(
      line(5, 1, 70),
      4,
      '5|ProductType.set|1|[1-70]',
      new ValueKeyedMap([[slot, undefined] as const]),
    );
    await local.updateItemInCart(line(9, 1), 0, '9|ProductType.product|1|[]');
    // No stored line has the identifier "gone", so the product is appended with the quantity 4
    // instead of its own count of 1.
    await local.updateItemInCart(line(12, 1), 4, 'gone');
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '5|ProductType.set|1|[1-70] x4',
      '12|ProductType.product|1|[] x4',
    ]);
  });

  it('remove: one unit, more units than held, and a line that is not stored', async () => {
    const { local } = await storeWith([line(1, 2), line(2, 1)]);
    await local.adjustItemInCart(line(1, 1), line(1, 1).productIdentifier, -1);
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '1|ProductType.product|1|[] x1',
      '2|ProductType.product|1|[] x1',
    ]);
    await local.adjustItemInCart(line(2, 1), line(2, 1).productIdentifier, -5);
    await local.adjustItemInCart(line(7, 1), line(7, 1).productIdentifier, -1);
    expect(summary(await local.getKelbrinProducts())).toEqual(['1|ProductType.product|1|[] x1']);
  });

  it('keeps lines in the versioned value, and survives a new store over the same preferences', async () => {
    const { preferences } = await storeWith([line(1, 2), line(5, 1, 70)]);
    const stored = JSON.parse(preferences.values.get(cartItemsKey)!) as { version: number; value: unknown[] };
    expect(stored.version).toBe(1);
    expect(stored.value).toHaveLength(2);
    // A second instance shares nothing with the first but the preferences, so what it returns must
    // have come from the stored text.
    const reloaded = new CartLocalStorageImpl(preferences);
    expect(summary(await reloaded.getKelbrinProducts())).toEqual([
      '1|ProductType.product|1|[] x2',
      '5|ProductType.set|1|[1-70] x1',
    ]);
    await reloaded.clearCart();
    expect(preferences.values.has(cartItemsKey)).toBe(false);
    expect(await reloaded.getKelbrinProducts()).toEqual([]);
  });

  it('reads a bare list of the older form, a line without "count" as one, and keeps it migrated', async () => {
    const older = [{ ...line(3, 1).toJson(), count: undefined }, line(4, 2).toJson()];
    const preferences = new MemoryPreferencesStore({ [cartItemsKey]: JSON.stringify(older) });
    const local = new CartLocalStorageImpl(preferences);
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '3|ProductType.product|1|[] x1',
      '4|ProductType.product|1|[] x2',
    ]);
    // No update has run at this point: reading alone must have replaced the bare list with the
    // envelope.
    const kept = JSON.parse(preferences.values.get(cartItemsKey)!) as {
      version: number;
      value: { count: number }[];
    };
    expect(kept.version).toBe(1);
    expect(kept.value.map((entry) => entry.count)).toEqual([1, 2]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a list of something else', '[1, 2]'],
    ['a line without its category', JSON.stringify([{ id: 1, type: 'product' }])],
    ['a newer version', JSON.stringify({ version: 9, value: [] })],
  ])('drops %s with a log line and starts empty', async (_name, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = new MemoryPreferencesStore({ [cartItemsKey]: text });
    const local = new CartLocalStorageImpl(preferences);
    expect(await local.getKelbrinProducts()).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
    // After the drop the cart must still be usable, so an add starts from an empty list and not
    // from the bad text.
    await local.adjustItemInCart(line(1, 1), line(1, 1).productIdentifier, 1);
    expect(summary(await local.getKelbrinProducts())).toEqual(['1|ProductType.product|1|[] x1']);
  });

  it.each([
    ['a negative count drops its line', '-3', []],
    ['a count of 0 drops its line', '0', []],
    ['a fraction under one drops its line', '0.5', []],
    ['a fraction keeps its whole units', '2.7', ['x2']],
    ['one unit stays', '1', ['x1']],
    ["the stepper's maximum stays", '1000', ['x1000']],
    ['one past the maximum is held at it', '1001', ['x1000']],
    ['a billion is held at the maximum', '1e9', ['x1000']],
  ])('a stored count: %s, and the other lines stay', async (_name, count, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The count is put in as raw text through a placeholder number, so that forms such as 1e9
    // reach the parser exactly as written. Only the first match is replaced, so the placeholder
    // must not occur earlier in the line's JSON.
    const odd = JSON.stringify({ ...line(7, 1).toJson(), count: 424242 }).replace('424242', count);
    const text = `{"version":1,"value":[${JSON.stringify(line(1, 2).toJson())},${odd}]}`;
    const local = new CartLocalStorageImpl(new MemoryPreferencesStore({ [cartItemsKey]: text }));
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '1|ProductType.product|1|[] x2',
      ...expected.map((units) => `7|ProductType.product|1|[] ${units}`),
    ]);
    // A unit added to the odd line counts from what was read, never from the stored figure.
    await local.adjustItemInCart(line(7, 1), line(7, 1).productIdentifier, 1);
    const after = (await local.getKelbrinProducts()).find((item) => item.id === 7)!;
    // Expected is the count as read plus one, capped at 1000: 2.7 is read as 2 and gives 3, a
    // dropped line starts again at 0 and gives 1, and 1000 gives 1001, which is held at 1000.
    expect(after.count).toBe(Math.min(Number(expected[0]?.slice(1) ?? 0) + 1, 1000));
  });

  it('a store that cannot be read fails the update instead of overwriting the cart', async () => {
    const { preferences, local } = await storeWith([line(1, 2)]);
    const before = preferences.values.get(cartItemsKey);
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('disk busy'));
    await expect(local.adjustItemInCart(line(2, 1), line(2, 1).productIdentifier, 1)).rejects.toThrow(
      'disk busy',
    );
    expect(preferences.values.get(cartItemsKey)).toBe(before);
  });

  it('updates started together are applied one after the other, losing none', async () => {
    const { local } = await storeWith([]);
    // All five updates start before any has finished. Without the queue they could each read the
    // same empty cart, and the last write would win; queued, ids 1 and 2 reach 2.
    await Promise.all(
      [1, 2, 3, 1, 2].map((id) => local.adjustItemInCart(line(id, 1), line(id, 1).productIdentifier, 1)),
    );
    expect(summary(await local.getKelbrinProducts())).toEqual([
      '1|ProductType.product|1|[] x2',
      '2|ProductType.product|1|[] x2',
      '3|ProductType.product|1|[] x1',
    ]);
  });
});
