/** An answer without a body: none, null or the empty text. */
export function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** An answer that must have a body; an empty one fails the call. */
export function requireBody(data: unknown, what: string): unknown {
  if (!hasBody(data)) throw new TypeError(`The ${what} answer is empty`);
  return data;
}

/** A path segment: a whole number in decimal; anything else never reaches the URL. */
export function pathInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number for a path: ${value}`);
  return encodeURIComponent(String(value));
}
