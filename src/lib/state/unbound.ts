import { type Notifier, notifierProvider, provider, type StateScope } from './provider';

/** A provider that start-up binds; reading it unbound names it in the error. */
export function unboundProvider<T>(name: string, options: { scope?: StateScope } = {}) {
  return provider<T>(
    () => {
      throw new Error(`${name} is bound at start-up`);
    },
    { name, scope: options.scope },
  );
}

/** A controller provider that start-up binds to the brand's controller. */
export function unboundNotifierProvider<N extends Notifier<unknown>>(
  name: string,
  autoDispose = false,
  options: { scope?: StateScope } = {},
) {
  return notifierProvider<N>(
    () => {
      throw new Error(`${name} is bound at start-up`);
    },
    { name, autoDispose, scope: options.scope },
  );
}
