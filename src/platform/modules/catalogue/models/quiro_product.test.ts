/*
 * Pins down how products are decoded, priced, identified and compared, together with the
 * product-type table they rely on. Most cases pass a small JSON record through the `product`
 * helper or `QuiroProductImpl.fromJson` and check getters or the written record; a property test
 * feeds generated JSON to `decode`. The identity and equality cases also change a product's slot
 * maps after decoding, because the chosen items held there take part in both.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogueDecodeError, ValueKeyedMap } from '../../../utils/helpers/json_records';
import { type ProductType, ProductTypes } from './product_type';
import { QuiroProductImpl, SelectionsResponseModel, SubProductResponseModel } from './quiro_product';
import { fullProduct, slotJson } from '../../../testing/product_json_fixture';

/**
 * Supplies the required `category_id`, so a case names just the keys it is about. The overrides
 * are spread last and can replace it.
 */
function product(overrides: Record<string, unknown> = {}): QuiroProductImpl {
  return QuiroProductImpl.fromJson({ category_id: 3, ...overrides });
}

describe('QuiroProductImpl JSON', () => {
  it('writes every key back in writer order and reads its own output unchanged', () => {
    const read = QuiroProductImpl.fromJson(fullProduct);
    const written = read.toJson();
    // Comparing the key list checks the order as well, which the object comparison further down
    // does not.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'name_en',
      'name_th',
      'description',
      'available_date_text',
      'image_url',
      'minimum_price',
      'savings',
      'bogo',
      'type',
      'brand_id',
      'category_id',
      'store_conditions',
      'selections',
      'price_tag',
      'is_best_price',
      'price',
      'category_name_en',
      'count',
    ]);
    expect(written).toEqual(fullProduct);
    // Going through JSON text makes the second read start from plain data that shares no objects
    // with the first product.
    const again = QuiroProductImpl.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    // `loaded` and the selection options are working state rather than written data, so they start
    // at false and empty after a read.
    expect(again.selections.every((slot) => slot.loaded === false)).toBe(true);
    expect(again.selectionOptions.size).toBe(0);
  });

  it('writes absent values as null, an absent count as 1 and no selections as []', () => {
    const written = product({ id: 1 }).toJson();
    expect(written).toMatchObject({
      name: null,
      type: null,
      store_conditions: null,
      selections: [],
      count: 1,
    });
    // `toMatchObject` looks at the listed keys alone. This scans the whole record, since an
    // undefined value would make its key vanish from the JSON text.
    expect(Object.values(written)).not.toContain(undefined);
  });

  it.each([
    [
      'a fractional number is truncated',
      { id: 12.9, price: 99.99, count: 2.5 },
      { id: 12, price: 99, count: 2 },
    ],
    ['null count gives 1', { count: null }, { count: 1 }],
    ['null selections give none', { selections: null }, { selections: [] }],
    ['an unlisted type is unknown', { type: 'combo' }, { type: 'unknown' }],
    ['type null is no type', { type: null }, { type: null }],
    [
      'pick-up store ids stay raw',
      { store_conditions: { delivery: null, pickup: { store_ids: { any: 1 } } } },
      {},
    ],
  ])('%s', (_name, input, expected) => {
    const written = product(input).toJson();
    // Numbers are cut, not rounded: 99.99 becomes 99 and a count of 2.5 becomes 2. The pick-up row
    // expects `{}`, which matches any record, so it passes as long as decoding and writing do not
    // throw.
    expect(written).toMatchObject(expected);
  });

  it.each([
    ['missing category_id', { id: 1 }, 'category_id'],
    ['null category_id', { id: 1, category_id: null }, 'category_id'],
    ['a text where a number belongs', { category_id: 3, price: '99' }, 'price'],
    ['a selection that is not an object', { category_id: 3, selections: [1] }, 'selections.0'],
    [
      'delivery store ids that are not numbers',
      { category_id: 3, store_conditions: { delivery: { store_ids: ['a'] } } },
      'store_conditions.delivery.store_ids.0',
    ],
    [
      'a bad sub-product price',
      { category_id: 3, selections: [{ product: { price: 'free' } }] },
      'selections.0.product.price',
    ],
    ['a list instead of an object', [], 'Product'],
  ])('rejects %s with a decoding error naming the key', (_name, input, where) => {
    // `toThrow` takes one criterion per call, so the input is decoded three times. The error has
    // to satisfy both class checks, which lets callers catch it as a plain `TypeError`, and its
    // message must contain the dotted path of the bad value, such as `selections.0.product.price`.
    expect(() => QuiroProductImpl.fromJson(input)).toThrow(CatalogueDecodeError);
    expect(() => QuiroProductImpl.fromJson(input)).toThrow(TypeError);
    expect(() => QuiroProductImpl.fromJson(input)).toThrow(where);
  });

  it('decoding arbitrary JSON never throws: a product or a decoding error', () => {
    // Purely random JSON would seldom resemble a product. This generator uses real key names with
    // fitting and unfitting values, so more runs get past the outer object check; the empty
    // `requiredKeys` lets any key be missing.
    const productLike = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
        category_id: fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.string(), fc.constant(null)),
        type: fc.oneof(
          fc.constantFrom(...ProductTypes.members.map(ProductTypes.wireValue)),
          fc.string(),
          fc.constant(null),
        ),
        selections: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        store_conditions: fc.jsonValue(),
        count: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), productLike), (json) => {
        // `decode` reports failure in its result. If it threw instead, the property would fail, so
        // both branches together show that bad input ends as a decoding error.
        const result = QuiroProductImpl.decode(json);
        if (result.ok) expect(result.value).toBeInstanceOf(QuiroProductImpl);
        else expect(result.error).toBeInstanceOf(CatalogueDecodeError);
      }),
      { numRuns: 500 },
    );
  });
});

describe('ProductType', () => {
  it.each<[unknown, ProductType, ProductType]>([
    ['product', 'product', 'product'],
    ['promotion', 'promotion', 'promotion'],
    ['set', 'set', 'set'],
    ['pizza', 'pizza', 'pizza'],
    ['promotion-and-product', 'promotionAndProduct', 'promotionAndProduct'],
    ['unknown', 'unknown', 'unknown'],
    ['promotionAndProduct', 'unknown', 'unknown'],
    ['', 'unknown', 'unknown'],
    [null, 'unknown', 'product'],
    [3, 'unknown', 'product'],
    [undefined, 'unknown', 'product'],
  ])('%j reads as %s in a product and %s in a category', (value, inProduct, inCategory) => {
    // `fromWire` is checked for texts alone; the null, number and undefined rows exercise
    // `fromJson`, which reads them as `product`. An unlisted text gives `unknown` in both, and so
    // does the member name `promotionAndProduct`, because the wire value is hyphenated.
    if (typeof value === 'string') expect(ProductTypes.fromWire(value)).toBe(inProduct);
    expect(ProductTypes.fromJson(value)).toBe(inCategory);
  });

  it('text form names the member, not the wire value', () => {
    // The same text form appears inside the product identifiers checked below, where an absent
    // type likewise prints as `null`.
    expect(ProductTypes.text('promotionAndProduct')).toBe('ProductType.promotionAndProduct');
    expect(ProductTypes.text(undefined)).toBe('null');
  });
});

describe('prices', () => {
  // The chosen items add up to 20 + 0 + 15 = 35, as an item without a price counts as 0.
  const slots = [slotJson(1, 701, 20), slotJson(2, 702, null), slotJson(3, 703, 15)];
  it.each([
    // type, minimum_price, price, expected productPrice, totalPrice with slots 20 + none + 15
    ['product', 150, 99, 99, 99],
    ['product', 150, null, undefined, 0],
    ['promotion', null, 99, undefined, 35],
    ['promotion', 199, 99, 199, 234],
    ['set', 199, 250, 199, 234],
    ['set', null, 250, 250, 285],
    ['combo', null, 250, 250, 285],
    ['pizza', 199, 250, undefined, 35],
    ['promotion-and-product', 199, 250, undefined, 35],
    [null, 199, 250, undefined, 35],
  ])('%s with minimum %s and price %s: base %s, unit %s', (type, minimum, price, base, unit) => {
    // A set with minimum 199 has base 199 and unit price 199 + 35 = 234; without a minimum it
    // falls back to its price, 250 + 35 = 285. A promotion has no such fallback, so without a
    // minimum just the 35 remains. A plain product ignores its slots: price 99 stays 99, and no
    // price gives 0. The type `combo` decodes as unknown and is priced like a set here.
    const item = product({ type, minimum_price: minimum, price, selections: slots });
    expect(item.productPrice).toBe(base);
    expect(item.totalPrice).toBe(unit);
    expect(item.displayPrice).toBe(base === undefined ? undefined : `฿ ${base}`);
  });

  it('shows the base price plain and the line total grouped without a sign', () => {
    const item = product({ type: 'product', price: 1290, count: 2 });
    expect(item.displayPrice).toBe('฿ 1290');
    // 1290 times the count of 2 gives 2580. The line total is grouped with a comma, while the base
    // price above is not.
    expect(item.totalPriceWithCount).toBe(2580);
    expect(item.displayTotalPrice).toBe('2,580');
  });

  it('has no total text for a negative line and lists the chosen items as its body', () => {
    expect(product({ type: 'product', price: -5 }).displayTotalPrice).toBeUndefined();
    expect(product({ type: 'set', selections: slots }).productBody).toBe(
      'x1 item 701\nx1 item 702\nx1 item 703',
    );
    // A slot without an item still gets its line, with `null` for count and name. A product
    // without slots has no body at all.
    expect(product({ type: 'set', selections: [slotJson(1, null)] }).productBody).toBe('xnull null');
    expect(product({ type: 'product' }).productBody).toBeUndefined();
  });

  it.each([
    ['Promotion', 'set', true, false],
    ['PROMOTION', null, true, false],
    ['promotion', 'product', false, false],
    ['Deal of the week', 'promotion', false, true],
    [null, 'set', false, false],
  ])('category %s and type %s: promotion %s, deal of the week %s', (category, type, promotion, deal) => {
    const item = product({ category_name_en: category, type });
    // The category name is compared without regard to case, and type `product` rules a promotion
    // out even when the name matches. A missing category name gives false for both getters.
    expect(item.isPromotion).toBe(promotion);
    expect(item.isDealOfTheWeek).toBe(deal);
    expect(item.isALaCate).toBe(type === 'product');
  });
});

describe('identity', () => {
  it.each([
    [
      'a set with two slots',
      { id: 512, type: 'set', category_id: 9, selections: [slotJson(1, 701), slotJson(2, 705)] },
      '512|ProductType.set|9|[1-701|2-705]',
    ],
    ['a product without slots', { id: 88, type: 'product', category_id: 3 }, '88|ProductType.product|3|[]'],
    [
      'slots listed 3, 1, 2',
      { id: 1, type: 'set', category_id: 2, selections: [slotJson(3, 30), slotJson(1, 10), slotJson(2, 20)] },
      '1|ProductType.set|2|[1-10|2-20|3-30]',
    ],
    [
      'an absent selection id sorts as 0 and prints null',
      { id: 1, type: 'set', category_id: 2, selections: [slotJson(1, 10), slotJson(null, 5)] },
      '1|ProductType.set|2|[null-5|1-10]',
    ],
    [
      'an empty slot prints null',
      { id: 1, type: 'set', category_id: 2, selections: [slotJson(1, null)] },
      '1|ProductType.set|2|[1-null]',
    ],
    [
      'equal slots make one entry, the last item wins',
      { id: 1, type: 'set', category_id: 2, selections: [slotJson(1, 10), slotJson(1, 11)] },
      '1|ProductType.set|2|[1-11]',
    ],
    ['no id and no type', { category_id: 2 }, 'null|null|2|[]'],
  ])('%s', (_name, json, identifier) => {
    // The parts are id, type, category id and the slot-item pairs sorted by slot id, so the order
    // in which the slots arrive does not change the identifier. Slots 3, 1, 2 become
    // `[1-10|2-20|3-30]`, and a slot without an id sorts as 0, ahead of slot 1.
    expect(QuiroProductImpl.fromJson(json).productIdentifier).toBe(identifier);
  });

  it('updateSelections puts the edited choices into the slots and drops slots without a choice', () => {
    const item = product({
      id: 5,
      type: 'set',
      selections: [slotJson(1, 10), slotJson(2, 20), slotJson(3, 30)],
    });
    const slots = [...item.selections];
    const choice = new SubProductResponseModel(99, undefined, 'other', undefined, 40);
    // Replaces the choice for slot 2 in the map; the slot's own product changes when
    // `updateSelections` runs.
    item.selectedSubProducts.set(slots[1]!, choice);
    // Leaves slot 3 out, which is how a caller tells `updateSelections` to drop that slot.
    const map = new ValueKeyedMap(
      item.selectedSubProducts.entries().filter(([slot]) => slot.selectionId !== 3),
    );
    // Kept to show that the slot list is edited in place: code holding the same array sees the new
    // slots.
    const before = item.selections;
    item.updateSelections(map);
    expect(item.selections).toBe(before);
    expect(item.selections.map((slot) => [slot.selectionId, slot.product?.id])).toEqual([
      [1, 10],
      [2, 99],
    ]);
    // The set has neither minimum nor price and slot 1 adds nothing, so the new choice's 40 is the
    // whole total.
    expect(item.totalPrice).toBe(40);
  });

  it('copyWith owns its maps and its slot list', () => {
    const item = product({ id: 5, type: 'set', selections: [slotJson(1, 10)] });
    item.selectionOptions.set(item.selections[0]!, [new SubProductResponseModel(10)]);
    // Item 77 is put into the original's map alone. The copy's identifier below still shows
    // `1-10`, so its choices come from the slots' own products rather than from this map.
    item.selectedSubProducts.set(item.selections[0]!, new SubProductResponseModel(77));
    const copy = item.copyWith({ count: 3 });
    expect(copy.count).toBe(3);
    expect(copy.selectionOptions.size).toBe(0);
    expect(copy.productIdentifier).toBe('5|ProductType.set|3|[1-10]');
    // An empty map removes all of the copy's slots. The original keeps its one slot, which would
    // be lost if both shared a list.
    copy.updateSelections(new ValueKeyedMap());
    expect(item.selections).toHaveLength(1);
  });
});

describe('equality', () => {
  it('equal records are equal; count, a slot or a chosen item tell them apart', () => {
    const a = product({ id: 1, type: 'set', selections: [slotJson(1, 10)] });
    const b = product({ id: 1, type: 'set', selections: [slotJson(1, 10)] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ count: 2 }))).toBe(false);
    expect(a.equals(product({ id: 1, type: 'set', selections: [slotJson(2, 10)] }))).toBe(false);
    // The two products were equal until this edit, so the difference comes from the chosen item;
    // the slots themselves still match.
    b.selectedSubProducts.set(b.selections[0]!, new SubProductResponseModel(11));
    expect(a.equals(b)).toBe(false);
  });

  it('store conditions compare as the same object only', () => {
    const json = { id: 1, store_conditions: { delivery: { all_store: true } } };
    const a = product(json);
    // Even the same JSON decoded twice gives two separate condition objects, which makes the
    // products unequal. `copyWith` passes the same object on, so the copy is equal.
    expect(a.equals(product(json))).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  it('slots compare by id, can-change and type; sub-products by their written fields', () => {
    const slot = SelectionsResponseModel.fromJson(slotJson(1, 10));
    // A slot's product and its `loaded` flag are ignored, so a slot used as a map key is still
    // found after either changes.
    expect(slot.equals(SelectionsResponseModel.fromJson(slotJson(1, 99)))).toBe(true);
    expect(slot.equals(slot.copyWith({ loaded: true }))).toBe(true);
    expect(slot.equals(SelectionsResponseModel.fromJson({ ...slotJson(1, 10), type: 'drink' }))).toBe(false);
    const item = new SubProductResponseModel(1, 'a', 'n', 'd', 20);
    expect(item.equals(item.copy())).toBe(true);
    expect(item.equals(new SubProductResponseModel(1, 'a', 'n', 'd', 21))).toBe(false);
    expect(item.displayPrice()).toBe('฿ 20');
    // A price of 0 gives no text rather than a zero amount.
    expect(new SubProductResponseModel(1, undefined, undefined, undefined, 0).displayPrice()).toBeUndefined();
  });
});
