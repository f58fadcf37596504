/*
 * Exercises the React hooks over provider containers by rendering small views and changing state
 * through notifiers. Render counts and recorded callbacks show when a view re-renders or a
 * listener runs; counted builds and disposals show how long an auto-dispose value lives. Disposal
 * happens in a later turn, so those tests let real time pass before they judge it. Most updates go
 * through `act`, which flushes React's work before the next assertion, while one test leaves it to
 * reproduce a render that pauses before its commit.
 */
import { act, render, screen } from '@testing-library/react';
import {
  Component,
  lazy,
  type ReactNode,
  StrictMode,
  startTransition,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from './container';
import { asyncProvider, Notifier, notifierProvider, provider } from './provider';
import { ProviderScope, useContainer, useListen, useNotifier, useWatch } from './react';

/**
 * Waits on a real timer, long enough for the later turn in which an unwatched auto-dispose value
 * is disposed. Without the wait, a check that nothing was disposed would pass too early.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Both methods assign a new state object instead of changing the old one, because it is the
 * assignment that notifies watchers.
 */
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

/**
 * Counts how often the calling component has rendered, the current render included. A ref survives
 * renders without causing one, whereas setting state here would make the component render again
 * and again.
 */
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
    // The count stays at 1, so a hook that compared states by value would skip this render and
    // leave the text at 'renders 2'.
    act(() => container.read(counter.notifier).touch());
    expect(screen.getByText('count 1, renders 3')).toBeInTheDocument();
  });

  it('shows what the overrides of its scope provide', () => {
    // The override replaces this builder within the container, so 'real' would appear only if the
    // view read from a container without it.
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
    // The no-op only holds the place: building the provider during the first render runs the
    // Promise executor, which stores the real resolver here.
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
    // The async form of `act` also waits for promise callbacks. The notifier writes its data state
    // in one, so a synchronous `act` could end before the view shows it.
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
    // Takes the notifier through its handle and never watches the state, so its render count
    // should stay at 1 while the other view follows the count.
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
    // Registers its disposer from inside the build, since `ref` throws until the provider has
    // attached the notifier.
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
    // A notifier disposed and rebuilt during the wait would read 0 here; 1 shows that the click's
    // state is still the live one.
    expect(container.read(counter)).toEqual({ count: 1 });
    view.unmount();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('a view whose render waits before it commits', () => {
  /**
   * Renders outside `act`, so that React schedules as in the app: a transition's render may pause on a
   * suspending sibling while timers run, then commit what it rendered before the pause.
   */
  async function withRealScheduler(run: (root: ReturnType<typeof createRoot>) => Promise<void>) {
    // While this flag is on, React warns about updates made outside `act`. The old value is kept
    // so that later tests get their environment back.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      await run(root);
    } finally {
      // Runs even when the test body throws, because `screen` searches the whole document body and
      // a leftover root would show up in later tests. The flag is restored last, so that the
      // unmount too happens outside `act`.
      root.unmount();
      host.remove();
      flags.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  }

  it('commits with the live auto-dispose notifier, built once, not with one disposed meanwhile', async () => {
    let builds = 0;
    class Counted extends Counter {
      override build() {
        builds++;
        return super.build();
      }
    }
    const counter = notifierProvider(() => new Counted(), { autoDispose: true });
    const container = createContainer();
    let releaseScreen!: () => void;
    // Created once, outside any component, so each render attempt waits on the same promise. One
    // created during render would be new on every attempt and could suspend without end.
    const screenDownloaded = new Promise<void>((resolve) => (releaseScreen = resolve));
    const failures: unknown[] = [];
    function Button() {
      const notifier = useNotifier(counter.notifier);
      const add = () => {
        // React reports an error thrown in an event handler globally and does not pass it to the
        // caller of `click()`, so it is collected here for the assertion.
        try {
          notifier.increment();
        } catch (error) {
          failures.push(error);
        }
      };
      return (
        <button type="button" onClick={add}>
          add
        </button>
      );
    }
    function LazyPart() {
      use(screenDownloaded);
      return <p>screen ready</p>;
    }
    function App() {
      const [isOpen, setOpen] = useState(false);
      const open = () => startTransition(() => setOpen(true));
      if (!isOpen)
        return (
          <button type="button" onClick={open}>
            open
          </button>
        );
      // The button comes before the suspending part, so it has already rendered and taken its
      // notifier when the wait begins. That leaves the notifier held by a render that has not
      // committed.
      return (
        <Suspense fallback={<p>loading</p>}>
          <Button />
          <LazyPart />
        </Suspense>
      );
    }
    await withRealScheduler(async (root) => {
      root.render(
        <ProviderScope container={container}>
          <App />
        </ProviderScope>,
      );
      // Outside `act` the first render lands later, so the query throws and is retried until the
      // button exists; the click then happens once.
      await vi.waitFor(() => screen.getByRole('button', { name: 'open' }).click());
      // The screen takes longer to arrive than the turn an unwatched value waits before disposal.
      await tick();
      await tick();
      releaseScreen();
      await vi.waitFor(() => screen.getByText('screen ready'));
      screen.getByRole('button', { name: 'add' }).click();
      expect(failures).toEqual([]);
      // Had the notifier been disposed during the wait, the click would have missed the live state
      // and this would read 0, with a second build counted below.
      expect(container.read(counter)).toEqual({ count: 1 });
      expect(builds).toBe(1);
    });
  });

  it('shows the error of a rebuild that throws instead of keeping the stale value', () => {
    // React logs errors that a boundary catches, so the expected failure is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const counter = notifierProvider(() => new Counter());
    // Builds normally at count 0 and throws from 1 on, so the first render succeeds and only the
    // rebuild fails.
    const label = provider((ref) => {
      const { count } = ref.watch(counter);
      if (count > 0) throw new Error('menu unavailable');
      return `count ${count}`;
    });
    // React supports error boundaries only as class components. The static method turns the thrown
    // error into state, and the next render shows its message in place of the children.
    class Boundary extends Component<{ children: ReactNode }, { message?: string }> {
      override state: { message?: string } = {};
      static getDerivedStateFromError(error: unknown) {
        return { message: error instanceof Error ? error.message : String(error) };
      }
      override render() {
        return this.state.message ? <p role="alert">{this.state.message}</p> : this.props.children;
      }
    }
    function View() {
      return <p>{useWatch(label)}</p>;
    }
    const container = createContainer();
    render(
      <ProviderScope container={container}>
        <Boundary>
          <View />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByRole('alert')).toHaveTextContent('menu unavailable');
  });
});

describe('useListen', () => {
  it('runs the latest callback on every new value without re-rendering, and stops after unmount', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const heard: string[] = [];
    function Listener({ label }: { label: string }) {
      // The callback closes over `label`, so each render passes a new one. An entry that still
      // began with 'first' after the rerender would reveal a stale callback.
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
    // `touch` copies the state, so the second entry goes from 1 to 1: the listener hears an equal
    // value as a new one.
    expect(heard).toEqual(['first: 0 -> 1', 'second: 1 -> 1']);
    // One render for the mount and one for the new label; neither of the two state changes added
    // any.
    expect(screen.getByText('renders 2')).toBeInTheDocument();
    view.unmount();
    // Needs no `act`, since no mounted view is left to update.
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
        // `builds` was called just above, so the id already counts this build: 1 for the first and
        // 2 for one after disposal.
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
    // Removes one of the two watching views. The other still holds the value, so it must outlive
    // the wait that follows.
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

describe('the hooks under StrictMode, whose effects run twice', () => {
  it('keep the live auto-dispose notifier, its state and one listener each, through a child suspending and back', async () => {
    let builds = 0;
    const disposed = vi.fn();
    class Tracked extends Counter {
      override build() {
        builds++;
        this.ref.onDispose(disposed);
        return super.build();
      }
    }
    const counter = notifierProvider(() => new Tracked(), { autoDispose: true });
    const container = createContainer();
    const heard: number[] = [];
    let releasePart!: () => void;
    // React calls this factory when the part first renders, so `releasePart` is assigned only
    // after 'show part' has been clicked.
    const LazyPart = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>(
          (resolve) => (releasePart = () => resolve({ default: () => <p>part ready</p> })),
        ),
    );
    // Uses all three hooks on one provider, so a subscription lost or doubled by the repeated
    // effects would show in the builds, the disposals or `heard`.
    function View() {
      const notifier = useNotifier(counter.notifier);
      const { count } = useWatch(counter);
      useListen(counter, (next) => heard.push(next.count));
      const [isPartShown, showPart] = useState(false);
      return (
        <>
          <button type="button" onClick={() => notifier.increment()}>
            count {count}
          </button>
          <button type="button" onClick={() => showPart(true)}>
            show part
          </button>
          {isPartShown ? <LazyPart /> : null}
        </>
      );
    }
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Suspense fallback={<p>loading</p>}>
            <View />
          </Suspense>
        </ProviderScope>
      </StrictMode>,
    );
    // Finds the button by the start of its text, because the number after 'count' changes with
    // each click.
    const add = () => act(() => screen.getByRole('button', { name: /^count/ }).click());
    // Between the effects' runs the notifier had no listener: a turn passes, as for a disposal.
    await act(tick);
    add();
    expect(screen.getByRole('button', { name: /^count/ })).toHaveTextContent('count 1');
    // The part suspends the view; when it shows again, StrictMode runs its effects twice more.
    act(() => screen.getByRole('button', { name: 'show part' }).click());
    // The click's update is not a transition, so React hides the view that was already showing and
    // puts the fallback in its place.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => releasePart());
    expect(screen.getByText('part ready')).toBeInTheDocument();
    await act(tick);
    add();
    expect(screen.getByRole('button', { name: /^count/ })).toHaveTextContent('count 2');
    expect(container.read(counter)).toEqual({ count: 2 });
    // Two clicks give two entries. A listener left over from an earlier effect run would repeat a
    // number, and a lost one would leave a gap.
    expect(heard).toEqual([1, 2]);
    expect(builds).toBe(1);
    expect(disposed).not.toHaveBeenCalled();
    view.unmount();
    await tick();
    expect(disposed).toHaveBeenCalledTimes(1);
  });
});

describe('useContainer', () => {
  it('needs a ProviderScope above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function View() {
      useContainer();
      return null;
    }
    // No boundary catches the error, so `render` throws it to the caller. The pattern checks that
    // the message names the component that has to be added.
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
    // `toEqual` compares structure and would accept a similar container, so this check adds that
    // it is the very same object.
    expect(seen[0]).toBe(container);
  });
});
