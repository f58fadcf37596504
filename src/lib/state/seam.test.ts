/*
 * Checks that a seam behaves as an ordinary provider and is also listed in the registry. The three
 * seams are declared as the module loads, so the registry holds them before any test runs. Tests
 * that read a value build a new container for each read, so an override in one never reaches
 * another.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from './container';
import { provider } from './provider';
import { declaredSeams, seam } from './seam';

const base = provider(() => 2, { name: 'base' });

const doubled = seam<number>({ name: 'doubledSeam', owner: 'cart', fallback: (ref) => ref.watch(base) * 2 });
const required = seam<string>({ name: 'requiredSeam', owner: 'checkout', fallback: 'none' });
const waiting = seam<string | undefined>({
  name: 'waitingSeam',
  owner: 'addresses',
  fallback: () => undefined,
  awaiting: 'the address bar widget',
});

describe('seam', () => {
  it('gives its fallback until it is bound, and the binding once it is', () => {
    // With `base` at 2, the fallback gives 2 * 2 = 4; the override below gives 2 + 1 = 3, so a
    // binding can watch other providers just as a fallback can.
    expect(createContainer().read(doubled)).toBe(4);
    expect(createContainer({ overrides: [doubled.overrideWithValue(7)] }).read(doubled)).toBe(7);
    expect(
      createContainer({ overrides: [doubled.overrideWith((ref) => ref.watch(base) + 1)] }).read(doubled),
    ).toBe(3);
  });

  it('names the seam when one without a fallback is read unbound', () => {
    expect(() => createContainer().read(required)).toThrow('requiredSeam is bound at start-up');
    expect(createContainer({ overrides: [required.overrideWithValue('bound')] }).read(required)).toBe(
      'bound',
    );
  });

  it('lists every declared seam with its owner, its fallback and what it awaits', () => {
    // The exact match relies on `declaredSeams` sorting by name; another seam declared in this
    // module needs its own entry here.
    expect(declaredSeams().map((record) => ({ ...record }))).toEqual([
      { name: 'doubledSeam', owner: 'cart', hasFallback: true, awaiting: undefined, provider: doubled },
      {
        name: 'requiredSeam',
        owner: 'checkout',
        hasFallback: false,
        awaiting: undefined,
        provider: required,
      },
      {
        name: 'waitingSeam',
        owner: 'addresses',
        hasFallback: true,
        awaiting: 'the address bar widget',
        provider: waiting,
      },
    ]);
  });
});
