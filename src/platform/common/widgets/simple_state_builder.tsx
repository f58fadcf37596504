import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ProviderContainer } from '../../../lib/state/container';
import type { ProviderBase, ProviderListenable } from '../../../lib/state/provider';
import { useContainer, useListen, useWatch } from '../../../lib/state/react';
import { valueEquals } from './value_equality';

/**
 * Reports every notification of a provider to a callback without re-rendering anything; shows its
 * child. With `onlyOnChange`, a notification whose value equals the previous one (by value) is skipped.
 */
export function StateChangeListener<V>(props: {
  provider: ProviderListenable<V>;
  onlyOnChange?: boolean;
  onChange: (previous: V | undefined, next: V) => void;
  children?: ReactNode;
}) {
  const onlyOnChange = props.onlyOnChange ?? false;
  const latest = useRef(props.onChange);
  latest.current = props.onChange;
  useListen(props.provider, (next, previous) => {
    if (onlyOnChange && valueEquals(previous, next)) return;
    latest.current(previous, next);
  });
  return <>{props.children}</>;
}

/**
 * Builds its view from a provider's current state (re-rendering on every change), runs a set-up action
 * once when it first appears, and optionally reports each change of the state's value to a listener.
 */
export function SimpleStateBuilder<S>(props: {
  provider: ProviderBase<S>;
  listener?: (previous: S | undefined, next: S) => void;
  /** Runs once, when the view first appears, before it is painted. */
  setup?: (container: ProviderContainer) => void;
  builder: (container: ProviderContainer, state: S) => ReactNode;
}) {
  const container = useContainer();
  const hasRunSetup = useRef(false);
  const setup = props.setup;
  useLayoutEffect(() => {
    if (hasRunSetup.current) return;
    hasRunSetup.current = true;
    setup?.(container);
  }, [container, setup]);
  const state = useWatch(props.provider);
  const view = props.builder(container, state);
  if (!props.listener) return <>{view}</>;
  return (
    <StateChangeListener provider={props.provider} onlyOnChange onChange={props.listener}>
      {view}
    </StateChangeListener>
  );
}
