/*
 * Checks that the search for functions in a route argument returns the path of the first one
 * found, or `undefined` for plain data, and that the check built on it throws at the call. The
 * sample classes and the cyclic object cover what own properties alone decide.
 */
import { describe, expect, it } from 'vitest';
import { dataArgumentCheck, functionInArgument } from './route_arguments';

class Line {
  constructor(readonly id: number) {}
  /** A method lives on the prototype: a record stays data. */
  total(): number {
    return this.id;
  }
}

/**
 * An arrow field is an own property of each instance, unlike `total` above, so the search reports
 * it.
 */
class Holder {
  readonly onDone = () => undefined;
}

const cyclic: { name: string; self?: unknown } = { name: 'loop' };
// The search remembers the objects it has visited; without that, this one would recurse until the
// stack overflows.
cyclic.self = cyclic;

describe('functionInArgument', () => {
  // The last column is the expected path. For the deep case, `lines[0]` holds just a number, so
  // the walk moves on to `lines[1]`, then `navigator`, then `open`.
  it.each<[string, unknown, string | undefined]>([
    ['nothing', undefined, undefined],
    ['a number', 4, undefined],
    ['flags, ids and text', { index: 1, isResumed: true, orderId: 'V1' }, undefined],
    [
      'records with methods, a date, an address',
      [new Line(1), new Date(0), new URL('https://a.example')],
      undefined,
    ],
    ['a cycle', cyclic, undefined],
    ['a map and a set of data', { byId: new Map([[1, new Line(1)]]), ids: new Set([1]) }, undefined],
    ['a callback', () => undefined, 'argument'],
    ['a callback field', { buttonText: 'View', onPressed: () => undefined }, 'argument.onPressed'],
    [
      'a service deep inside',
      { lines: [new Line(1), { navigator: { open() {} } }] },
      'argument.lines[1].navigator.open',
    ],
    ['an arrow field of a class', new Holder(), 'argument.onDone'],
    ['a callback in a map', { handlers: new Map([['tap', () => undefined]]) }, 'argument.handlers.get(tap)'],
    ['a callback in a set', new Set([() => undefined]), 'argument.entry'],
  ])('%s', (_case, argument, path) => {
    expect(functionInArgument(argument)).toBe(path);
  });
});

describe('dataArgumentCheck', () => {
  const check = dataArgumentCheck();

  it.each<[string, string, unknown, boolean]>([
    ['data passes', '/checkout', { emptyCartTarget: '/menu' }, false],
    ['a callback is refused at the call', '/checkout', { onCheckout: () => undefined }, true],
    [
      'a location with a query is checked by its path',
      '/checkout?x=1',
      { onCheckout: () => undefined },
      true,
    ],
    ['every route is checked, the address flow too', '/address-form', { onCheckout: () => undefined }, true],
  ])('%s', (_case, target, argument, throws) => {
    // The message names the path first and the target after it, so `.*` spans whichever target the
    // case uses.
    if (throws) expect(() => check(target, argument)).toThrow(/argument\.onCheckout .* is a function/);
    else expect(() => check(target, argument)).not.toThrow();
  });
});
