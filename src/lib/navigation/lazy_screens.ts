import {
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  createElement,
  lazy,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
type ComponentsOf<M> = { [K in keyof M as M[K] extends AnyComponent ? K : never]: M[K] };

const screenNames = new WeakMap<object, string>();

/** The screen name a lazy screen component was made for, or nothing for any other component. */
export function lazyScreenName(component: unknown): string | undefined {
  return typeof component === 'object' && component !== null ? screenNames.get(component) : undefined;
}

/** A promise-like that hands its value to `then` at once. */
function resolvedThenable<T>(value: T): Promise<T> {
  const thenable = {
    status: 'fulfilled',
    value,
    then(onFulfilled?: (value: T) => unknown) {
      onFulfilled?.(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

let screenPrerequisite: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every screen not shown at start waits for besides its chunk (the app: the texts the start left
 * out); a failure fails the screen's load like a failed download.
 */
export function setScreenPrerequisite(prerequisite: () => Promise<unknown>): void {
  screenPrerequisite = prerequisite;
}

export interface LazyScreensOptions {
  /** Screens the start shows (splash, home and what home draws): they wait for no prerequisite. */
  readonly shownAtStart?: boolean;
}

/**
 * Screens of a module that is loaded on first use, so that a route table can name every screen
 * without pulling them into the first screen's scripts. `show(name, props)` makes the element.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>, options: LazyScreensOptions = {}) {
  const cache = new Map<PropertyKey, LazyExoticComponent<AnyComponent>>();
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const loadWithPrerequisite = async () => {
    if (options.shownAtStart) return load();
    const [value] = await Promise.all([load(), screenPrerequisite()]);
    return value;
  };
  const module = () =>
    (loading ??= loadWithPrerequisite().then(
      (value) => (loaded = value),
      (error: unknown) => {
        // A failed download (offline) may succeed on the next visit.
        loading = undefined;
        throw error;
      },
    ));
  function component<K extends keyof ComponentsOf<M>>(
    name: K,
  ): LazyExoticComponent<ComponentsOf<M>[K] & AnyComponent> {
    let found = cache.get(name);
    if (!found) {
      const made: LazyExoticComponent<AnyComponent> = lazy(() => {
        // Once the chunk is here, another screen of it renders at once instead of suspending for a
        // frame or more: React takes a thenable that settles synchronously without waiting.
        if (loaded) return resolvedThenable({ default: loaded[name as keyof M] as AnyComponent });
        return module().then(
          (value) => ({ default: value[name as keyof M] as AnyComponent }),
          (error: unknown) => ({
            // The failure is thrown where the page draws, for its boundary to show. Only after that
            // render (React renders again at once to recover from an error) is the screen forgotten,
            // as React keeps a lazy component's outcome for good: a page built again before then
            // shows the failure rather than loading anew, and a retry downloads again.
            default: function FailedScreen(): never {
              queueMicrotask(() => {
                if (cache.get(name) === made) cache.delete(name);
              });
              throw error;
            },
          }),
        );
      });
      found = made;
      cache.set(name, found);
      screenNames.set(found, String(name));
    }
    return found as LazyExoticComponent<ComponentsOf<M>[K] & AnyComponent>;
  }
  function show<K extends keyof ComponentsOf<M>>(
    name: K,
    props: ComponentProps<ComponentsOf<M>[K] & AnyComponent>,
  ): ReactElement {
    return createElement(component(name), props);
  }
  return { component, show, preload: module };
}
