/** A checked conversion: the value as the type when the check passes, otherwise undefined. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function to<T>(value: unknown, type: abstract new (...args: any[]) => T): T | undefined {
  return value instanceof type ? value : undefined;
}

export const ObjectExtension = { to };
