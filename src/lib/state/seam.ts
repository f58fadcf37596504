import { type Provider, type Ref, provider } from './provider';

/** The features that own seams, in the app's feature order. */
export const seamOwners = [
  'shell',
  'configuration',
  'analytics',
  'session',
  'account',
  'catalogue',
  'home',
  'addresses',
  'stores',
  'cart',
  'checkout',
  'payment',
  'orders',
  'loyalty',
  'coupons',
  'vouchers',
  'inbox',
  'member_card',
  'notifications',
] as const;

export type SeamOwner = (typeof seamOwners)[number];

export interface SeamOptions<T> {
  /** The provider's name: the exported constant it is declared as. */
  readonly name: string;
  /** The feature that binds it, from its own bindings file. */
  readonly owner: SeamOwner;
  /** What the seam gives until its owner binds it; `'none'`: reading it unbound is an error. */
  readonly fallback: ((ref: Ref) => T) | 'none';
  /** Set while the owner has nothing to bind yet (e.g. the widget is not built): why it stays unbound. */
  readonly awaiting?: string;
}

/** One declared seam, as the registry lists it. */
export interface SeamRecord {
  readonly provider: Provider<unknown>;
  readonly name: string;
  readonly owner: SeamOwner;
  readonly hasFallback: boolean;
  readonly awaiting?: string;
}

// By name: a module evaluated again (hot reload) replaces its own records instead of adding twins.
const registry = new Map<string, SeamRecord>();

/**
 * Declares a seam: an ordinary provider (bound through `overrideWith`/`overrideWithValue`) that is also
 * listed with its owner, so that a test can tell which seams an existing owner left on the fallback.
 */
export function seam<T>(options: SeamOptions<T>): Provider<T> {
  const { name, fallback } = options;
  const declared = provider<T>(
    fallback === 'none'
      ? () => {
          throw new Error(`${name} is bound at start-up`);
        }
      : fallback,
    { name },
  );
  registry.set(name, {
    provider: declared as Provider<unknown>,
    name,
    owner: options.owner,
    hasFallback: fallback !== 'none',
    awaiting: options.awaiting,
  });
  return declared;
}

/** Every seam declared by the modules loaded so far, by name. */
export function declaredSeams(): SeamRecord[] {
  return [...registry.values()].sort((a, b) => a.name.localeCompare(b.name));
}
