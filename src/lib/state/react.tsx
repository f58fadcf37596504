import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type ProviderContainer, createContainer } from './container';
import type {
  AnyOverride,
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

/** Reads a provider and re-renders on every new value. */
export function useWatch<V>(provider: ProviderBase<V>): V {
  const container = useContainer();
  return useSyncExternalStore(
    (onChange) => {
      const subscription = container.listen(provider, () => onChange());
      return () => subscription.close();
    },
    () => container.read(provider),
    () => container.read(provider),
  );
}

/** The notifier of a notifier provider, kept alive while the view is mounted. */
export function useNotifier<N>(handle: NotifierHandle<N>): N {
  const container = useContainer();
  useEffect(() => {
    const subscription = container.listen(handle.provider, () => undefined);
    return () => subscription.close();
  }, [container, handle]);
  return container.read(handle);
}

/** Runs a callback on every new value of a provider, without re-rendering the view. */
export function useListen<V>(
  source: ProviderListenable<V>,
  listener: (next: V, previous: V | undefined) => void,
  options?: ListenOptions,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(() => {
    const subscription = container.listen(source, (next, previous) => latest.current(next, previous), {
      fireImmediately,
    });
    return () => subscription.close();
  }, [container, source, fireImmediately]);
}
