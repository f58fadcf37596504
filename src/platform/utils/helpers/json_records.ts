import { z } from 'zod/mini';

// The helpers every JSON record is read and compared with. The shared readers below are built when a
// record first reads with them: each stands in for its chain of schemas with a single one until then.

/** A text that may be missing or null. */
export const optionalText = z.lazy(() => z.nullish(z.string()));

/** A JSON number read as an integer: a fraction is cut toward zero. */
export const truncatedInteger = z.lazy(() =>
  z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
);

/** An integer (cut toward zero) that may be missing or null. */
export const optionalTruncatedInteger = z.lazy(() => z.nullish(truncatedInteger));

/**
 * A record could not be read: a value of the wrong JSON type, or a required key missing.
 * It is a TypeError so that callers treat it like any other malformed answer. It keeps the name it had
 * when only the menu records used it: logs and crash reports group by that name.
 */
export class CatalogueDecodeError extends TypeError {
  override readonly name = 'CatalogueDecodeError';
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: CatalogueDecodeError };

/** Optional number on the wire: null and missing are absent. */
export const optionalNumber = z.lazy(() => z.nullish(z.number()));
export const optionalFlag = z.lazy(() => z.nullish(z.boolean()));

/** Whole numbers arrive as any JSON number; the fraction is dropped. */
export function truncated(value: number | null | undefined): number | undefined {
  return value === null || value === undefined ? undefined : Math.trunc(value);
}

export function orUndefined<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/** Parses with a schema; a mismatch becomes one CatalogueDecodeError naming the first bad key. */
export function parseOrThrow<S extends z.ZodMiniType>(schema: S, json: unknown, what: string): z.infer<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw decodeError(what, result.error);
}

/** The decoding error of a schema's mismatch, naming the first bad key. */
export function decodeError(what: string, error: z.core.$ZodError): CatalogueDecodeError {
  const issue = error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  return new CatalogueDecodeError(`${what} is malformed${where}: ${issue?.message ?? 'unreadable'}`);
}

/** Runs a reader and answers its value or its decoding error; any other failure is a decoding error too. */
export function decodeSafely<T>(read: () => T): Decoded<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof CatalogueDecodeError) return { ok: false, error };
    const message = error instanceof Error ? error.message : 'unreadable';
    return { ok: false, error: new CatalogueDecodeError(message) };
  }
}

/** Ordered entries keyed by value equality: the first equal key stays, a later value replaces the old one. */
export class ValueKeyedMap<K extends { equals(other: K): boolean }, V> {
  private readonly items: [K, V][] = [];

  constructor(entries: Iterable<readonly [K, V]> = []) {
    for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.items.length;
  }

  private indexOf(key: K): number {
    return this.items.findIndex(([existing]) => existing.equals(key));
  }

  has(key: K): boolean {
    return this.indexOf(key) >= 0;
  }

  get(key: K): V | undefined {
    const index = this.indexOf(key);
    return index >= 0 ? this.items[index]![1] : undefined;
  }

  set(key: K, value: V): this {
    const index = this.indexOf(key);
    if (index >= 0) this.items[index]![1] = value;
    else this.items.push([key, value]);
    return this;
  }

  delete(key: K): boolean {
    const index = this.indexOf(key);
    if (index < 0) return false;
    this.items.splice(index, 1);
    return true;
  }

  clear(): void {
    this.items.length = 0;
  }

  entries(): [K, V][] {
    return this.items.map(([key, value]) => [key, value]);
  }

  keys(): K[] {
    return this.items.map(([key]) => key);
  }

  values(): V[] {
    return this.items.map(([, value]) => value);
  }

  [Symbol.iterator](): Iterator<[K, V]> {
    return this.entries()[Symbol.iterator]();
  }

  /** Same keys and values in the same order, both compared with `valueEquals`. */
  equals(other: ValueKeyedMap<K, V>, valueEquals: (a: V, b: V) => boolean): boolean {
    if (other.size !== this.size) return false;
    return this.items.every(([key, value], index) => {
      const theirs = other.items[index]!;
      return key.equals(theirs[0]) && valueEquals(value, theirs[1]);
    });
  }
}

export function listEquals<T>(a: readonly T[], b: readonly T[], equals: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, index) => equals(item, b[index]!));
}

/** Equality of optional records that carry an `equals`. */
export function optionalEquals<T extends { equals(other: T): boolean }>(
  a: T | undefined,
  b: T | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

/** True when both records hold the same value (by ===) under every one of the keys. */
export function sameValues<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => a[key] === b[key]);
}

/**
 * The changes without the keys whose value is undefined, so that spreading them over a record's fields
 * keeps the record's own values there; null, false, 0 and the empty text are changes like any other.
 */
export function definedChanges<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** A record's JSON form with every missing value written as null; the keys keep their order. */
export function missingAsNull<T extends object>(
  fields: T,
): { -readonly [K in keyof T]-?: Exclude<T[K], undefined> | null } {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value ?? null])) as never;
}

/** A JSON object: not null, not an array, not a primitive. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key path of the first mismatch a schema found, for the decoding error's text; "?" without one. */
export function firstIssueKey(error: z.core.$ZodError): string {
  return error.issues[0]?.path.join('.') ?? '?';
}
