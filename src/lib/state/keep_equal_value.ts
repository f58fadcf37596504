import type { ProviderContainer } from './container';
import type { Ref } from './provider';

/** Whether two records hold the same own fields, each the same value (`Object.is`). */
export function haveSameFields<T extends object>(previous: T, next: T): boolean {
  const keys = Object.keys(previous) as (keyof T)[];
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(next, key) && Object.is(previous[key], next[key]),
  );
}

/**
 * A plain provider's builder that answers its last object again when a rebuild derives an equal value,
 * so that its watchers and views hear nothing. For a view derived from busy sources: each of their
 * passing states (a loading pass, a field the view does not show) rebuilds it, and without this each
 * rebuild's new object would re-render every view that shows it.
 */
export function keepEqualValue<T>(
  build: (ref: Ref) => T,
  isEqual: (previous: T, next: T) => boolean,
): (ref: Ref) => T {
  const last = new WeakMap<ProviderContainer, { value: T }>();
  return (ref) => {
    const next = build(ref);
    const previous = last.get(ref.container);
    if (previous && isEqual(previous.value, next)) return previous.value;
    last.set(ref.container, { value: next });
    return next;
  };
}
