import { z } from 'zod/mini';

/** A text that may be missing or null. */
export const optionalText = z.nullish(z.string());

/** A JSON number read as an integer: a fraction is cut toward zero. */
export const truncatedInteger = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

/** An integer (cut toward zero) that may be missing or null. */
export const optionalTruncatedInteger = z.nullish(truncatedInteger);
