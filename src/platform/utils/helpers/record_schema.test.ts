/*
 * Exercises records whose reading, writing, copying and equality all derive from one field table.
 * Sample gets the table directly and adds a constructor default, while Deferred gets the same
 * table through a function, which shows when the table is built. JSON goes in through fromJson,
 * passes the schema and the constructor, and comes back out through toJson. The remaining cases
 * call recordEquals and onFirstUse on their own.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { CatalogueDecodeError, optionalText, optionalTruncatedInteger } from './json_records';
import {
  leftOut,
  local,
  onFirstUse,
  recordClass,
  recordEquals,
  type RecordFields,
  recordList,
  whenPresent,
  wire,
} from './record_schema';

/**
 * `sku` is required and `qty` optional, so an entry without `sku` is what makes a list fail to
 * read.
 */
class Line extends recordClass({
  sku: wire('sku', z.string()),
  qty: wire('qty', optionalTruncatedInteger),
}) {}

/**
 * Each field stands for one case: a wire key unlike the field name, a key dropped when absent, one
 * read but never written, a nested list, and a field that stays in memory.
 */
const table = {
  id: wire('id', optionalTruncatedInteger),
  title: wire('display_title', optionalText),
  note: wire('note', optionalText, whenPresent),
  secret: wire('secret', optionalText, () => leftOut),
  lines: wire('lines', recordList(Line, []), (lines) => lines.map((line) => line.toJson())),
  seen: local<boolean | undefined>(),
};

// A record whose constructor fills a default: copies must go through it too.
class Sample extends recordClass(table, { failure: 'Sample', equalsIgnoring: ['seen'] }) {
  constructor(fields: RecordFields<typeof table>) {
    // The default has to go in through the argument: the base constructor freezes the record, so
    // assigning `title` after super would throw.
    super({ ...fields, title: fields.title ?? 'untitled' });
  }
}

describe('a record made from its table', () => {
  it('reads wire keys into fields, missing and null alike as absent, and writes them back in table order', () => {
    const read = Sample.fromJson({
      id: 7.9,
      display_title: null,
      secret: 's',
      lines: [{ sku: 'A', qty: 2 }],
    });
    expect(read).toBeInstanceOf(Sample);
    expect([read.id, read.title, read.note, read.secret]).toEqual([7, 'untitled', undefined, 's']);
    expect(read.lines[0]).toBeInstanceOf(Line);
    // `note` is absent and dropped by whenPresent, `secret` is always left out by its writer, and
    // `seen` has no wire key.
    expect(Object.keys(read.toJson())).toEqual(['id', 'display_title', 'lines']);
    expect(read.toJson()).toEqual({ id: 7, display_title: 'untitled', lines: [{ sku: 'A', qty: 2 }] });
    expect(Sample.fromJson({}).lines).toEqual([]);
    // A missing list reads as a copy of the given default, so two records never share one array.
    expect(Sample.fromJson({}).lines).not.toBe(Sample.fromJson({}).lines);
  });

  // The path of the first mismatch is joined with dots, giving "lines.0.sku"; a value that is no
  // object fails at the root, so no key is named.
  it.each<[string, unknown, string]>([
    ['a value of another type', { id: 'seven' }, 'Sample is malformed at "id"'],
    ['a bad entry of a list', { lines: [{ qty: 1 }] }, 'Sample is malformed at "lines.0.sku"'],
    ['a value that is no object', [1], 'Sample is malformed'],
  ])('fails on %s with a decoding error naming the key', (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(CatalogueDecodeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it('hands its reader on bound to its class', () => {
    // Passing the reader to map drops its `this`; it still makes Line records because the fromJson
    // getter captures the class when it is read.
    const read = [{ sku: 'A' }, { sku: 'B' }].map(Line.fromJson) as Line[];
    expect(read.map((line) => [line instanceof Line, line.sku])).toEqual([
      [true, 'A'],
      [true, 'B'],
    ]);
  });

  it('copies through its constructor, keeps fields given as undefined, and is frozen', () => {
    const original = new Sample({ id: 1, title: 'One', note: 'n', lines: [] });
    // The undefined title is dropped before the merge, so 'One' stays; had it reached the
    // constructor, the copy would be 'untitled'.
    const copy = original.copyWith({ title: undefined, note: 'm' });
    expect([copy.title, copy.note, copy.id]).toEqual(['One', 'm', 1]);
    expect(copy).toBeInstanceOf(Sample);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(original.note).toBe('n');
  });

  it.each<[string, Partial<ConstructorParameters<typeof Sample>[0]>, boolean]>([
    ['the same fields', {}, true],
    ['another ignored field', { seen: true }, true],
    ['another title', { title: 'Two' }, false],
    ['another line', { lines: [new Line({ sku: 'B' })] }, false],
  ])('equality with %s: %s', (_name, changes, equal) => {
    // The copy is another object even with no changes, so equality is decided by the fields:
    // `seen` is skipped and the lines are compared by their own equals.
    const base = new Sample({ id: 1, title: 'One', lines: [new Line({ sku: 'A' })], seen: false });
    expect(base.equals(base.copyWith(changes))).toBe(equal);
  });

  it('compares plain values by content, dates by instant and objects by their own equality', () => {
    // Equal by its own rule: the label does not count.
    class Point {
      constructor(
        readonly x: number,
        readonly label: string,
      ) {}
      equals(other: Point): boolean {
        return other.x === this.x;
      }
    }
    expect(
      recordEquals({ at: new Date(5), list: [1, { a: 2 }] }, { at: new Date(5), list: [1, { a: 2 }] }),
    ).toBe(true);
    // The keys of both sides are pooled, and `b` reads as undefined on each.
    expect(recordEquals({ a: 1, b: undefined }, { a: 1 })).toBe(true);
    expect(recordEquals(new Date(5), new Date(6))).toBe(false);
    expect(recordEquals([1, 2], [1, 2, 3])).toBe(false);
    expect(recordEquals({ p: new Point(1, 'a') }, { p: new Point(1, 'b') })).toBe(true);
    expect(recordEquals({ p: new Point(1, 'a') }, { p: new Point(2, 'a') })).toBe(false);
  });
});

describe('a record whose table is given as a function', () => {
  // Shared by the tests of this block: the first one expects 0 at its start, so it must run before
  // another test uses Deferred.
  let calls = 0;
  const made = () => {
    calls += 1;
    return table;
  };
  class Deferred extends recordClass(made, { failure: 'Deferred', equalsIgnoring: ['seen'] }) {}

  it('builds its table once, on first use, and then behaves as one given at once', () => {
    // Declaring the class builds nothing: the table's readers are made when the record is first used.
    expect(calls).toBe(0);
    const read = Deferred.fromJson({ id: 2.5, note: 'n', secret: 's', lines: [{ sku: 'A' }] });
    expect(calls).toBe(1);
    expect(read).toBeInstanceOf(Deferred);
    // With no constructor default here, the absent title is written as null, unlike in Sample;
    // `id` 2.5 is truncated to 2.
    expect(read.toJson()).toEqual({
      id: 2,
      display_title: null,
      note: 'n',
      lines: [{ sku: 'A', qty: null }],
    });
    expect(read.equals(read.copyWith({ seen: true }))).toBe(true);
    expect(read.equals(read.copyWith({ note: 'm' }))).toBe(false);
    expect(Deferred.table).toBe(table);
    expect(() => Deferred.fromJson({ lines: [{}] })).toThrow('Deferred is malformed at "lines.0.sku"');
    expect(calls).toBe(1);
  });

  it('makes a record by hand with every field of the table', () => {
    const record = new Deferred({ id: 1, lines: [] });
    // The base constructor walks the table's keys rather than the given fields, so `title`,
    // `note`, `secret` and `seen` exist as own keys holding undefined.
    expect(Object.keys(record)).toEqual(Object.keys(table));
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('a value made on first use', () => {
  it('is made only when first asked for, and the same one is answered after', () => {
    let made = 0;
    const schema = onFirstUse(() => {
      made += 1;
      return z.object({ a: z.string() });
    });
    expect(made).toBe(0);
    const first = schema();
    // Identity matters here: a second call must return the kept schema, not build an equal one.
    expect(schema()).toBe(first);
    expect(made).toBe(1);
    expect(first.safeParse({ a: 1 }).success).toBe(false);
  });
});
