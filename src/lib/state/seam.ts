import { type FeatureName, featureOrder } from './feature_order';
import { type Provider, type Ref, type StateScope, provider } from './provider';

/** The features that own seams: every feature of the app, in its feature order. */
export const seamOwners = featureOrder;

export type SeamOwner = FeatureName;

export interface SeamOptions<T> {
  /** The provider's name: the exported constant it is declared as. */
  readonly name: string;
  /** The feature that binds it, from its own bindings file. */
  readonly owner: SeamOwner;
  /** What the seam gives until its owner binds it; `'none'`: reading it unbound is an error. */
  readonly fallback: ((ref: Ref) => T) | 'none';
  /** Set while the owner has nothing to bind yet (e.g. the widget is not built): why it stays unbound. */
  readonly awaiting?: string;
  /** The scope whose drop disposes the value (the member's rows); without one it lives with the container. */
  readonly scope?: StateScope;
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
 * listed with its owner, so that a test can tell which seams an existing owner left on the fallback. A
 * provider start-up binds (a container row) is a seam without fallback: read unbound, it names itself.
 */
export function seam<T>(options: SeamOptions<T>): Provider<T> {
  const { name, fallback } = options;
  const declared = provider<T>(
    fallback === 'none'
      ? () => {
          throw new Error(`${name} is bound at start-up`);
        }
      : fallback,
    { name, scope: options.scope },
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
