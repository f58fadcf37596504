import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type ProviderContainer, createContainer } from './container';
import { useStoreValue } from './use_store_value';
import type {
  AnyOverride,
  AnyProvider,
  ListenOptions,
  NotifierHandle,
  ProviderBase,
  ProviderListenable,
} from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * Gives the view tree a container. Start-up passes the root container it built (so code outside views
 * reads the same instances); tests may pass overrides instead and get a fresh container.
 */
export function ProviderScope(props: {
  container?: ProviderContainer;
  overrides?: AnyOverride[];
  children: ReactNode;
}) {
  const [own] = useState(() => props.container ?? createContainer({ overrides: props.overrides }));
  return (
    <ContainerContext.Provider value={props.container ?? own}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/**
 * Subscribes a view to a provider through `useStoreValue`. A render may wait (a transition, a
 * lazy screen) before it commits and subscribes; meanwhile the value it read is held from
 * auto-disposal, so that the view commits with the live value and not with one already disposed.
 */
function useProviderStore<V>(provider: AnyProvider, read: () => V): V {
  const container = useContainer();
  const [endHold] = useState(() => container.holdForView(provider));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(provider, () => onChange(), { onError: () => onChange() });
      endHold();
      return () => subscription.close();
    },
    [container, provider, endHold],
  );
  return useStoreValue(subscribe, read);
}

/** Reads a provider and re-renders on every new value; a build that throws reaches the error boundary. */
export function useWatch<V>(provider: ProviderBase<V>): V {
  const container = useContainer();
  const read = useCallback(() => container.read(provider), [container, provider]);
  return useProviderStore(provider, read);
}

/** The notifier of a notifier provider, kept alive while the view is mounted. */
export function useNotifier<N>(handle: NotifierHandle<N>): N {
  const container = useContainer();
  // The notifier stays the same object while it lives, so its state changes re-render nothing here.
  const read = useCallback(() => container.read(handle), [container, handle]);
  return useProviderStore(handle.provider, read);
}

/** Runs a callback on every new value of a provider, without re-rendering the view. */
export function useListen<V>(
  source: ProviderListenable<V>,
  listener: (next: V, previous: V | undefined) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef({ listener, onError: options?.onError });
  latest.current = { listener, onError: options?.onError };
  const fireImmediately = options?.fireImmediately ?? false;
  const hearsErrors = options?.onError !== undefined;
  useEffect(() => {
    const subscription = container.listen(
      source,
      (next, previous) => latest.current.listener(next, previous),
      { fireImmediately, onError: hearsErrors ? (error) => latest.current.onError?.(error) : undefined },
    );
    return () => subscription.close();
  }, [container, source, fireImmediately, hearsErrors]);
}
