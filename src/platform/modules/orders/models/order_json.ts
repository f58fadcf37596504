import { z } from 'zod/mini';

// The readers every order record shares: a missing key and JSON null are both absent, and a value of
// another JSON type fails the whole read.

/** A key that may be missing or null; both read as absent. */
export function absent<S extends z.ZodMiniType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<S> | null | undefined) => value ?? undefined),
  );
}

/**
 * An object schema whose read value holds every key of the shape, in the shape's order, absent ones
 * as undefined, so that the writer emits every key.
 */
export function record<Shape extends z.core.$ZodShape>(shape: Shape) {
  const keys = Object.keys(shape);
  return z.pipe(
    z.object(shape),
    z.transform((value) => {
      const source = value as Record<string, unknown>;
      return Object.fromEntries(keys.map((key) => [key, source[key]])) as typeof value;
    }),
  );
}

export const text = absent(z.string());
export const flag = absent(z.boolean());
export const real = absent(z.number());
/** Any JSON number, kept as its integer part. */
export const integer = absent(
  z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
);

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date-time text as an instant. A text without a zone is read as UTC, so that the same
 * text means the same instant on every device.
 */
export function parseIsoDateTime(value: string): Date | undefined {
  const match = isoPattern.exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const milliseconds = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  const utc = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    milliseconds,
  );
  const date = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  // Rejects days and times out of range (a 31 February), which Date.UTC would roll over.
  const check = new Date(utc);
  if (check.getUTCDate() !== Number(day) || check.getUTCMonth() !== Number(month) - 1) return undefined;
  if (Number(hour ?? 0) > 23 || Number(minute ?? 0) > 59 || Number(second ?? 0) > 59) return undefined;
  return date;
}

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).split(':').join('');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/** A date-time text read as an instant; a text that is no date-time fails the read. */
export const dateTime = absent(
  z.pipe(
    z.string().check(z.refine((value) => parseIsoDateTime(value) !== undefined, 'not a date-time')),
    z.transform((value) => parseIsoDateTime(value)!),
  ),
);

/** Any JSON value, kept as its text form ("reference" may come as a number). */
export const textForm = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): string | undefined => {
      if (value === null || value === undefined) return undefined;
      return typeof value === 'string' ? value : JSON.stringify(value);
    }),
  ),
);

/** Any JSON value, kept unchanged. */
export const anyValue = z.optional(
  z.pipe(
    z.unknown(),
    z.transform((value): unknown => (value === null ? undefined : value)),
  ),
);

/** Plain-data equality of two read records: dates by instant, lists and objects by their entries. */
export { recordEquals } from '../../../utils/helpers/record_schema';

/** A read record written back: every key, absent values as null, date-times in ISO-8601 form. */
export function recordToJson(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(recordToJson);
  if (typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, recordToJson(item)]));
  return value;
}
