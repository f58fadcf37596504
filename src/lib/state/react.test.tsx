import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from './container';
import { asyncProvider, Notifier, notifierProvider, provider } from './provider';
import { ProviderScope, useContainer, useListen, useNotifier, useWatch } from './react';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

class Counter extends Notifier<{ count: number }> {
  build() {
    return { count: 0 };
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  /** A new object with the same value. */
  touch() {
    this.state = { ...this.state };
  }
}

function useRenderCount(): number {
  const renders = useRef(0);
  renders.current++;
  return renders.current;
}

describe('useWatch', () => {
  it('re-renders on every new state, even one equal to the last', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    function View() {
      const { count } = useWatch(counter);
      const renders = useRenderCount();
      return (
        <p>
          count {count}, renders {renders}
        </p>
      );
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0, renders 1')).toBeInTheDocument();
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByText('count 1, renders 2')).toBeInTheDocument();
    act(() => container.read(counter.notifier).touch());
    expect(screen.getByText('count 1, renders 3')).toBeInTheDocument();
  });

  it('shows what the overrides of its scope provide', () => {
    const greeting = provider(() => 'real');
    function View() {
      return <p>{useWatch(greeting)}</p>;
    }
    render(
      <ProviderScope overrides={[greeting.overrideWithValue('overridden')]}>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('overridden')).toBeInTheDocument();
  });

  it('shows an async provider loading, then its data', async () => {
    let resolve: (value: string) => void = () => undefined;
    const menu = asyncProvider(() => new Promise<string>((done) => (resolve = done)));
    function View() {
      const value = useWatch(menu);
      return <p>{value.status === 'data' ? value.value : value.status}</p>;
    }
    render(
      <ProviderScope>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve('pizza'));
    expect(screen.getByText('pizza')).toBeInTheDocument();
  });
});

describe('useNotifier', () => {
  it('gives the notifier, whose changes re-render the views that watch its state', async () => {
    const counter = notifierProvider(() => new Counter());
    function Count() {
      return <p>count {useWatch(counter).count}</p>;
    }
    function Button() {
      const notifier = useNotifier(counter.notifier);
      const renders = useRenderCount();
      return (
        <button type="button" onClick={() => notifier.increment()}>
          add (renders {renders})
        </button>
      );
    }
    render(
      <ProviderScope>
        <Count />
        <Button />
      </ProviderScope>,
    );
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    // The button only acts; it does not re-render on state changes.
    expect(screen.getByRole('button')).toHaveTextContent('add (renders 1)');
  });

  it('keeps an auto-dispose notifier alive while the view that holds it is mounted', async () => {
    const disposed = vi.fn();
    class Disposable extends Counter {
      override build() {
        this.ref.onDispose(disposed);
        return super.build();
      }
    }
    const counter = notifierProvider(() => new Disposable(), { autoDispose: true });
    const container = createContainer();
    function Button() {
      const notifier = useNotifier(counter.notifier);
      return (
        <button type="button" onClick={() => notifier.increment()}>
          add
        </button>
      );
    }
    const view = render(
      <ProviderScope container={container}>
        <Button />
      </ProviderScope>,
    );
    act(() => screen.getByRole('button').click());
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    expect(container.read(counter)).toEqual({ count: 1 });
    view.unmount();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('useListen', () => {
  it('runs the latest callback on every new value without re-rendering, and stops after unmount', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const heard: string[] = [];
    function Listener({ label }: { label: string }) {
      useListen(counter, (next, previous) => heard.push(`${label}: ${previous?.count} -> ${next.count}`));
      const renders = useRenderCount();
      return <p>renders {renders}</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener label="first" />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).increment());
    view.rerender(
      <ProviderScope container={container}>
        <Listener label="second" />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).touch());
    expect(heard).toEqual(['first: 0 -> 1', 'second: 1 -> 1']);
    expect(screen.getByText('renders 2')).toBeInTheDocument();
    view.unmount();
    container.read(counter.notifier).increment();
    expect(heard).toHaveLength(2);
  });

  it('hears the current value at once when asked to', () => {
    const counter = notifierProvider(() => new Counter());
    const heard: number[] = [];
    function Listener() {
      useListen(counter, (next) => heard.push(next.count), { fireImmediately: true });
      return null;
    }
    render(
      <ProviderScope>
        <Listener />
      </ProviderScope>,
    );
    expect(heard).toEqual([0]);
  });
});

describe('auto-dispose providers in views', () => {
  it('are disposed after the last watching view unmounts, and a later read builds afresh', async () => {
    const builds = vi.fn();
    const disposed = vi.fn();
    const session = provider(
      (ref) => {
        builds();
        ref.onDispose(disposed);
        return { id: builds.mock.calls.length };
      },
      { autoDispose: true },
    );
    const container = createContainer();
    function View() {
      return <p>session {useWatch(session).id}</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <View />
        <View />
      </ProviderScope>,
    );
    expect(screen.getAllByText('session 1')).toHaveLength(2);
    view.rerender(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    view.unmount();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.read(session).id).toBe(2);
  });
});

describe('useContainer', () => {
  it('needs a ProviderScope above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function View() {
      useContainer();
      return null;
    }
    expect(() => render(<View />)).toThrow(/ProviderScope/);
  });

  it('gives views the container that start-up passed, so code outside views shares its values', () => {
    const container = createContainer();
    const seen: unknown[] = [];
    function View() {
      const current = useContainer();
      useEffect(() => {
        seen.push(current);
      }, [current]);
      return null;
    }
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    expect(seen).toEqual([container]);
    expect(seen[0]).toBe(container);
  });
});
