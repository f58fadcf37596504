import { z } from 'zod/mini';
import { decodeError, definedChanges } from './json_records';

// One table per record says, for each field, its key on the wire, how it is read and, where that is not
// the value itself, how it is written. The record's type, its reading, its JSON form, its copy and its
// equality all come from that table, so no record writes them by hand.

/** One field of a record: its wire key (none: kept in memory only), its reader and its writer. */
export interface RecordField<T = unknown> {
  readonly key: string | undefined;
  readonly read: z.ZodMiniType<T>;
  readonly write: ((value: T) => unknown) | undefined;
}

export type RecordTable = Readonly<Record<string, RecordField<any>>>; // eslint-disable-line @typescript-eslint/no-explicit-any

// JSON null reads as absent.
type FieldValue<F> =
  F extends RecordField<infer T> ? (null extends T ? Exclude<T, null> | undefined : T) : never;
type Optional<T extends RecordTable> = {
  [K in keyof T]: undefined extends FieldValue<T[K]> ? K : never;
}[keyof T];

/** The fields a record is made from: a field whose value may be undefined may be left out. */
export type RecordFields<T extends RecordTable> = Flat<
  { readonly [K in Exclude<keyof T, Optional<T>>]: FieldValue<T[K]> } & {
    readonly [K in Optional<T>]?: FieldValue<T[K]>;
  }
>;

// One object type rather than an intersection, so that a value with no field in common is refused.
type Flat<T> = { [K in keyof T]: T[K] };

/** A field on the wire under `key`, read with `read`; written as read (absent as null) unless `write` says. */
export function wire<S extends z.ZodMiniType>(
  key: string,
  read: S,
  write?: (value: z.output<S>) => unknown,
): RecordField<z.output<S>> {
  return { key, read: read as z.ZodMiniType<z.output<S>>, write };
}

/** A field the record keeps in memory only: never read from nor written to the wire. */
export function local<T>(): RecordField<T> {
  // Never read from the wire, so one reader serves every such field.
  return { key: undefined, read: (unread ??= z.unknown()) as z.ZodMiniType<T>, write: undefined };
}
let unread: z.ZodMiniUnknown | undefined;

/**
 * A value made when it is first asked for, then kept. Each schema is an object built by a chain of
 * calls, so a module that declares its schemas at load time pays for them even when it never reads.
 */
export function onFirstUse<T extends object>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/** What a writer answers to leave its key out of the JSON form. */
export const leftOut: unique symbol = Symbol('left out');

/** A writer that leaves the key out when the value is absent. */
export function whenPresent(value: unknown): unknown {
  return value ?? leftOut;
}

/** A record class as a list reader takes it: its schema and its constructor. */
export interface RecordMaker<R, F> {
  readonly schema: z.ZodMiniType<F>;
  new (fields: F): R;
}

/** A JSON list of records, each read with the record's schema; a missing list reads as `absent`. */
export function recordList<R, F>(made: RecordMaker<R, F>): z.ZodMiniType<R[] | undefined>;
export function recordList<R, F>(made: RecordMaker<R, F>, absent: R[]): z.ZodMiniType<R[]>;
export function recordList<R, F>(made: RecordMaker<R, F>, absent?: R[]): z.ZodMiniType<R[] | undefined> {
  return z.pipe(
    // The record's schema is looked up when a list is first read, not when the reader is made.
    z.nullish(z.array(z.lazy(() => made.schema))),
    z.transform((entries) => entries?.map((fields) => new made(fields)) ?? absent?.slice()),
  );
}

/** One record nested under a key, read with the record's schema; missing and null read as absent. */
export function nestedRecord<R, F>(made: RecordMaker<R, F>): z.ZodMiniType<R | undefined> {
  return z.nullish(
    z.pipe(
      z.lazy(() => made.schema),
      z.transform((fields) => new made(fields)),
    ),
  ) as z.ZodMiniType<R | undefined>;
}

/** A nested record written with its own `toJson`; a missing one as null. */
export function writeRecord(entry: { toJson(): unknown } | undefined): unknown {
  return entry?.toJson() ?? null;
}

/** A list of records written with their own `toJson`; a missing list as null. */
export function writeRecords(entries: readonly { toJson(): unknown }[] | undefined): unknown {
  return entries?.map((entry) => entry.toJson()) ?? null;
}

/** The object schema over the wire keys of a table; its value is the record's fields. */
export function tableSchema<T extends RecordTable>(table: T) {
  const onWire = Object.entries(table).filter(([, field]) => field.key !== undefined);
  return z.pipe(
    z.object(Object.fromEntries(onWire.map(([, field]) => [field.key!, field.read]))),
    z.transform((json) => {
      const source = json as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const [name, field] of onWire) {
        // A key that is missing and one that is JSON null both leave the field absent.
        const value = source[field.key!];
        if (value !== undefined && value !== null) fields[name] = value;
      }
      return fields as RecordFields<T>;
    }),
  );
}

/** The JSON form of a record: every wire key in the table's order, an absent value as null. */
export function writeTable<T extends RecordTable>(
  table: T,
  fields: RecordFields<T>,
): Record<string, unknown> {
  const values = fields as Record<string, unknown>;
  const json: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    if (field.key === undefined) continue;
    const value = values[name];
    const written = field.write ? field.write(value) : (value ?? null);
    if (written !== leftOut) json[field.key] = written;
  }
  return json;
}

/** Whether two values hold equal fields under every key of the table but the ignored ones. */
export function sameFields<T extends RecordTable>(
  table: T,
  a: RecordFields<T>,
  b: RecordFields<T>,
  ignoring: readonly string[] = [],
): boolean {
  const mine = a as Record<string, unknown>;
  const theirs = b as Record<string, unknown>;
  return Object.keys(table).every(
    (name) => ignoring.includes(name) || recordEquals(mine[name], theirs[name]),
  );
}

/**
 * Equality of two statuses of one union: the same `name` and equal own fields (a status that carries an
 * error compares it by identity: an error record has no equality of its own).
 */
export function sameStatus(a: { readonly name: string }, b: { readonly name: string }): boolean {
  if (a === b) return true;
  if (a.name !== b.name) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => {
    const mine = (a as unknown as Record<string, unknown>)[key];
    const theirs = (b as unknown as Record<string, unknown>)[key];
    if (mine instanceof URL && theirs instanceof URL) return mine.href === theirs.href;
    return mine === theirs;
  });
}

/**
 * Plain-data equality: dates by instant, lists and objects by their entries (an object with its own
 * `equals` by that), a key whose value is undefined the same as a missing one.
 */
export function recordEquals(a: unknown, b: unknown, ignoring: readonly string[] = []): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => recordEquals(item, b[index]))
    );
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const own = (a as { equals?: unknown }).equals;
  if (typeof own === 'function') return (own as (other: unknown) => boolean).call(a, b);
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every(
    (key) =>
      ignoring.includes(key) ||
      recordEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export interface RecordOptions<T extends RecordTable> {
  /**
   * What a read that fails throws, from the schema's mismatch and the value read; a `CatalogueDecodeError`
   * naming the record as `what` and the first bad key unless given.
   */
  readonly failure?: string | ((error: z.core.$ZodError, json: unknown) => Error);
  /** Fields left out of equality. */
  readonly equalsIgnoring?: readonly (keyof T & string)[];
  /** Fields that change after the record is made: the record is then not frozen. */
  readonly changing?: readonly (keyof T & string)[];
}

/** A failure that is the schema's own mismatch, for records whose callers expect it. */
export function schemaError(error: z.core.$ZodError): Error {
  return error;
}

/**
 * The base class of a record made from its table: `new X(fields)`, `X.fromJson(json)`, `x.toJson()`,
 * `x.copyWith(changes)` and `x.equals(other)`. A subclass adds the record's own getters and methods,
 * and declares no fields of its own (the table is the record's shape). The made record is frozen.
 *
 * The table may be given as a function that answers it: it is then called once, when the record is first
 * made, read or asked for its table. Each field's reader is a schema object, and a start that loads many
 * record classes makes few of them, so a table built at load time is mostly work thrown away.
 */
export function recordClass<T extends RecordTable>(table: T | (() => T), options: RecordOptions<T> = {}) {
  const tableOf = typeof table === 'function' ? onFirstUse(table) : () => table;
  // Built on first use too, from the table.
  const schemaOf = onFirstUse(() => tableSchema(tableOf()));
  const ignoring = options.equalsIgnoring ?? [];
  const failure = options.failure ?? 'Record';
  const fail =
    typeof failure === 'string' ? (error: z.core.$ZodError) => decodeError(failure, error) : failure;

  class Base {
    static get table(): T {
      return tableOf();
    }

    static get schema() {
      return schemaOf();
    }

    constructor(fields: RecordFields<T>) {
      // Every field is an own key, an absent one holding undefined, as a class's declared fields are.
      const values = fields as Record<string, unknown>;
      for (const name of Object.keys(tableOf())) (this as Record<string, unknown>)[name] = values[name];
      if (!options.changing) Object.freeze(this);
    }

    /**
     * Reads the wire form; a value of the wrong type or a required key missing throws `failure`. It is
     * bound to its class, so that it can be handed on as a reader (`list.map(X.fromJson)`).
     */
    static get fromJson() {
      const Made = this as unknown as new (fields: RecordFields<T>) => unknown;
      return (json: unknown) => {
        const parsed = schemaOf().safeParse(json);
        if (!parsed.success) throw fail(parsed.error, json);
        return new Made(parsed.data);
      };
    }

    /** The record's fields as one value. */
    get fields(): RecordFields<T> {
      return this as unknown as RecordFields<T>;
    }

    copyWith(changes: Partial<RecordFields<T>>): this {
      const Made = this.constructor as new (fields: RecordFields<T>) => this;
      return new Made({ ...this, ...definedChanges(changes) } as RecordFields<T>);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return sameFields(
        tableOf(),
        this as unknown as RecordFields<T>,
        other as unknown as RecordFields<T>,
        ignoring,
      );
    }

    toJson(): Record<string, unknown> {
      return writeTable(tableOf(), this as unknown as RecordFields<T>);
    }
  }
  return Base as unknown as {
    new (fields: RecordFields<T>): Base & RecordFields<T>;
    readonly table: T;
    readonly schema: ReturnType<typeof tableSchema<T>>;
    fromJson<R>(this: new (fields: RecordFields<T>) => R, json: unknown): R;
  };
}
