import { type Notifier, notifierProvider, provider } from './provider';

/** A provider that start-up binds; reading it unbound names it in the error. */
export function unboundProvider<T>(name: string) {
  return provider<T>(
    () => {
      throw new Error(`${name} is bound at start-up`);
    },
    { name },
  );
}

/** A controller provider that start-up binds to the brand's controller. */
export function unboundNotifierProvider<N extends Notifier<unknown>>(name: string, autoDispose = false) {
  return notifierProvider<N>(
    () => {
      throw new Error(`${name} is bound at start-up`);
    },
    { name, autoDispose },
  );
}
