/**
 * Where a route argument holds a function, as a path ("argument.onPressed", "argument.lines[2].onTap"),
 * or undefined when it is data. The own properties of objects and arrays and the entries of maps and
 * sets are looked through, so a record's methods (on its prototype) do not count, a function in a field
 * does.
 */
export function functionInArgument(argument: unknown): string | undefined {
  const seen = new WeakSet<object>();
  const visit = (value: unknown, path: string): string | undefined => {
    if (typeof value === 'function') return path;
    if (typeof value !== 'object' || value === null || seen.has(value)) return undefined;
    seen.add(value);
    if (value instanceof Map) {
      for (const [key, entry] of value) {
        const found = visit(key, `${path}.key`) ?? visit(entry, `${path}.get(${String(key)})`);
        if (found) return found;
      }
      return undefined;
    }
    if (value instanceof Set) {
      for (const entry of value) {
        const found = visit(entry, `${path}.entry`);
        if (found) return found;
      }
      return undefined;
    }
    const entries = Array.isArray(value)
      ? value.map((entry, index) => [`[${index}]`, entry] as const)
      : Object.entries(value).map(([key, entry]) => [`.${key}`, entry] as const);
    for (const [step, entry] of entries) {
      const found = visit(entry, `${path}${step}`);
      if (found) return found;
    }
    return undefined;
  };
  return visit(argument, 'argument');
}

/**
 * A navigator's argument check: a navigation whose argument holds a function throws at the call, so a
 * callback handed to a route is found where it is written. A page that hands something back pops with
 * it as its result; a service is read from its seam. Every route is checked.
 */
export function dataArgumentCheck(): (target: string, argument: unknown) => void {
  return (target, argument) => {
    if (argument === undefined) return;
    const found = functionInArgument(argument);
    if (found !== undefined)
      throw new TypeError(`A route argument is data: ${found} of the navigation to ${target} is a function`);
  };
}
