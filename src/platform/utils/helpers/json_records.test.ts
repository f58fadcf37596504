/*
 * Pins the helpers that records use to merge changes, compare fields and decode JSON. The first
 * tests separate a missing value from null, false, 0 and the empty text, and identity from equal
 * content. The decoding tests follow a mismatch from the schema's error through its key path to a
 * CatalogueDecodeError, and on to the result object that replaces the throw.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import {
  CatalogueDecodeError,
  decodeSafely,
  definedChanges,
  firstIssueKey,
  isJsonObject,
  missingAsNull,
  parseOrThrow,
  sameValues,
} from './json_records';

describe('definedChanges', () => {
  it.each([
    ['undefined is dropped', { a: undefined }, {}],
    ['null is a change', { a: null }, { a: null }],
    ['false is a change', { a: false }, { a: false }],
    ['0 is a change', { a: 0 }, { a: 0 }],
    ['the empty text is a change', { a: '' }, { a: '' }],
  ])('%s', (_, changes, expected) => {
    // Spreading { a: undefined } directly would overwrite 'kept'; toStrictEqual also notices a key
    // left with the value undefined.
    expect({ a: 'kept', b: 1, ...definedChanges(changes) }).toStrictEqual({ a: 'kept', b: 1, ...expected });
  });
});

describe('missingAsNull', () => {
  it('writes only a missing value as null and keeps the keys in their order', () => {
    const json = missingAsNull({ b: undefined, a: null, flag: false, count: 0, text: '', list: [1] });
    expect(JSON.stringify(json)).toBe('{"b":null,"a":null,"flag":false,"count":0,"text":"","list":[1]}');
  });
});

describe('sameValues', () => {
  const card = { id: 1, name: 'Gold', tags: ['a'] };

  it('compares only the keys it is given, each by identity', () => {
    expect(sameValues(card, { ...card, name: 'Silver' }, ['id', 'tags'])).toBe(true);
    expect(sameValues(card, { ...card, name: 'Silver' }, ['id', 'name'])).toBe(false);
    // The new tags array has equal content but is a different object, so === reports a difference.
    expect(sameValues(card, { ...card, tags: ['a'] }, ['tags'])).toBe(false);
  });
});

describe('reading with a schema', () => {
  const schema = z.object({ id: z.number(), item: z.object({ name: z.string() }) });

  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('names the key path of the first mismatch', () => {
    const parsed = schema.safeParse({ id: 'one', item: { name: 2 } });
    // Both fields are wrong here; id is declared first in the schema, so its issue comes first.
    expect(parsed.success ? undefined : firstIssueKey(parsed.error)).toBe('id');
    const nested = schema.safeParse({ id: 1, item: { name: 2 } });
    expect(nested.success ? undefined : firstIssueKey(nested.error)).toBe('item.name');
  });

  it('names the first bad key in a decoding error', () => {
    const read = () => parseOrThrow(schema, { id: 1, item: { name: 2 } }, 'A card');
    expect(read).toThrow(CatalogueDecodeError);
    // The pattern stops after the colon because the rest is the schema library's own wording.
    expect(read).toThrow(/^A card is malformed at "item\.name": /);
  });

  it('answers any failure of the reader as a decoding error, never a throw', () => {
    const failed = decodeSafely(() => {
      throw new RangeError('out of range');
    });
    // The RangeError is rewrapped: its message survives, its type and name do not.
    expect(failed).toMatchObject({
      ok: false,
      error: { name: 'CatalogueDecodeError', message: 'out of range' },
    });
    expect(decodeSafely(() => parseOrThrow(schema, { id: 1, item: { name: 'x' } }, 'A card'))).toEqual({
      ok: true,
      value: { id: 1, item: { name: 'x' } },
    });
  });
});
