/*
 * Checks the provider container from the outside: a test declares providers, creates its own
 * container, acts through reads, listeners, invalidation or a notifier, and then compares values,
 * build counts and what listeners heard. Provider definitions hold no state themselves; values
 * live in the container, so one definition can be read from two containers with different results.
 * Writes by a notifier reach listened dependants at once, while automatic disposal comes later,
 * which is why disposal checks wait before asserting. The asynchronous tests control when a load
 * settles, so that late answers, failures and aborted signals can be put in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '../logger/logger';
import { AsyncValue } from './async_value';
import { createContainer, ProviderBuildError, viewHoldMs } from './container';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  family,
  firstSettledValue,
  Notifier,
  notifierProvider,
  provider,
  rebuildOnCause,
  settled,
} from './provider';

/**
 * Waits on a real timer, long enough for pending promise callbacks and zero-delay timers to run
 * first. Under fake timers this promise would stay pending until the clock is advanced by hand, so
 * the test that fakes time advances the clock instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  // Runs after a failed test as well. If fake timers stayed installed, the next test that awaits
  // `tick` would hang until its timeout.
  vi.useRealTimers();
});

/**
 * The state is an object rather than a bare number so that tests can tell identity from equality:
 * one method writes a different value, one an equal value in a new object, and one the very same
 * object.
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
  keepSameObject() {
    // eslint-disable-next-line no-self-assign
    this.state = this.state;
  }
}

describe('overrides', () => {
  it('replace a provider, and its dependants see the override', () => {
    const base = provider(() => 'real base url');
    const client = provider((ref) => `client of ${ref.watch(base)}`);
    const container = createContainer({ overrides: [base.overrideWithValue('fake base url')] });
    expect(container.read(client)).toBe('client of fake base url');
    // The same `client` definition is read in a second container without overrides. It gets the
    // real value, so an override belongs to one container and does not alter the provider.
    expect(createContainer().read(client)).toBe('client of real base url');
  });

  it('replace a notifier with a test double', () => {
    const counter = notifierProvider(() => new Counter());
    // Replaces only the starting state and inherits `increment`. Going from 41 to 42 shows that
    // the write landed on the double; the real notifier would have given 1.
    class Starting extends Counter {
      override build() {
        return { count: 41 };
      }
    }
    const container = createContainer({ overrides: [counter.overrideWith(() => new Starting())] });
    container.read(counter.notifier).increment();
    expect(container.read(counter)).toEqual({ count: 42 });
  });

  it('replace every member of a family', () => {
    const greeting = family((name: string) => provider(() => `hello ${name}`));
    // A family override is a function of the argument, so one entry covers members that have not
    // been asked for yet: 'ann' is passed in at the read and gives 'hi ann'.
    const container = createContainer({
      overrides: [greeting.overrideWith((name) => provider(() => `hi ${name as string}`))],
    });
    expect(container.read(greeting('ann'))).toBe('hi ann');
  });
});

describe('watching', () => {
  it('rebuilds dependants when a watched notifier changes, and notifies their listeners', () => {
    const counter = notifierProvider(() => new Counter());
    const builds = vi.fn();
    const doubled = provider((ref) => {
      builds();
      return ref.watch(counter).count * 2;
    });
    const container = createContainer();
    const heard: number[] = [];
    // Listening builds `doubled` once, with 0, but does not report that value because
    // `fireImmediately` is not set. The two increments rebuild it to 2 and 4, which makes three
    // builds in all; the read in between the increments and the assertions uses the value already
    // built and adds none.
    container.listen(doubled, (value) => heard.push(value));
    container.read(counter.notifier).increment();
    container.read(counter.notifier).increment();
    expect(container.read(doubled)).toBe(4);
    expect(heard).toEqual([2, 4]);
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it('rebuilds an unwatched dependant lazily, on its next read', () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `count ${ref.watch(counter).count}`);
    const container = createContainer();
    // This first read matters: it builds the label and records that it depends on the counter.
    // Without it, the later read would be a first build and would prove nothing about a stale
    // value being replaced.
    expect(container.read(label)).toBe('count 0');
    container.read(counter.notifier).increment();
    expect(container.read(label)).toBe('count 1');
  });

  it('runs onDispose before a rebuild and rebuilds on invalidate', () => {
    const disposed = vi.fn();
    let builds = 0;
    const resource = provider((ref) => {
      ref.onDispose(disposed);
      return ++builds;
    });
    const container = createContainer();
    // The listener makes `invalidate` rebuild right away, so the dispose callback of the first
    // build has already run before the next read. That read then returns 2, the second build's
    // value.
    container.listen(resource, () => undefined);
    container.invalidate(resource);
    expect(disposed).toHaveBeenCalledOnce();
    expect(container.read(resource)).toBe(2);
  });

  it('stops rebuilding for a provider it no longer watches, which may then be disposed', async () => {
    const disposedA = vi.fn();
    class DisposableCounter extends Counter {
      override build() {
        this.ref.onDispose(disposedA);
        return super.build();
      }
    }
    const a = notifierProvider(() => new DisposableCounter(), { autoDispose: true });
    const b = notifierProvider(() => new Counter());
    // A plain variable, which the container does not track. Flipping it has no effect until
    // `invalidate` runs the builder again, and that run collects a new set of dependencies.
    let readsB = false;
    const builds = vi.fn();
    const chosen = provider((ref) => {
      builds();
      return readsB ? `b ${ref.watch(b).count}` : `a ${ref.watch(a).count}`;
    });
    const container = createContainer();
    container.listen(chosen, () => undefined);
    readsB = true;
    container.invalidate(chosen);
    expect(container.read(chosen)).toBe('b 0');
    // Writes to the provider that `chosen` used to watch. The build count must stay at 2, one for
    // `listen` and one for `invalidate`; a leftover dependency on `a` would make it 3.
    container.read(a.notifier).increment();
    expect(builds).toHaveBeenCalledTimes(2);
    // With `chosen` gone over to `b`, nothing watches or listens to `a`, but its disposal is not
    // immediate, so the check has to wait.
    await tick();
    expect(disposedA).toHaveBeenCalledOnce();
    expect(container.exists(a)).toBe(false);
    // The dependency picked up in the second build has to be live as well: this write must carry
    // through to `chosen`.
    container.read(b.notifier).increment();
    expect(container.read(chosen)).toBe('b 1');
  });
});

describe('notifier listeners', () => {
  it('hear every new state object, even one equal to the last, but not the same object again', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const listener = vi.fn();
    container.listen(counter, listener);
    const notifier = container.read(counter.notifier);
    notifier.touch();
    notifier.touch();
    notifier.keepSameObject();
    // Two calls come from the two `touch` writes. The third write assigns the object already held
    // and adds none, so the comparison is by identity and not by content.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls[0]?.[0]).toEqual({ count: 0 });
  });

  it('fire immediately when asked, and stop after close', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const listener = vi.fn();
    const subscription = container.listen(counter, listener, { fireImmediately: true });
    // The previous value is undefined on an immediate call, since nothing came before it. It is
    // also the only call counted below: the increment happens after `close`.
    expect(listener).toHaveBeenCalledWith({ count: 0 }, undefined);
    subscription.close();
    container.read(counter.notifier).increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a rebuild hears the identity rule: the same object again is silent, an equal new one notifies', () => {
    const counter = notifierProvider(() => new Counter());
    // Created outside the builder, so each rebuild returns this one reference. The other provider
    // makes its object inside the builder and so returns a new one each time; both rebuild on the
    // increment, and only the second has something to report.
    const shared = { label: 'menu' };
    const same = provider((ref) => {
      ref.watch(counter);
      return shared;
    });
    const equal = provider((ref) => {
      ref.watch(counter);
      return { label: 'menu' };
    });
    const container = createContainer();
    const heardSame = vi.fn();
    const heardEqual = vi.fn();
    container.listen(same, heardSame);
    container.listen(equal, heardEqual);
    container.read(counter.notifier).increment();
    expect(heardSame).not.toHaveBeenCalled();
    expect(heardEqual).toHaveBeenCalledOnce();
  });

  it('hear the error of a rebuild that throws, and the value again once it recovers', () => {
    const counter = notifierProvider(() => new Counter());
    const failure = new Error('menu unavailable');
    const label = provider((ref) => {
      const { count } = ref.watch(counter);
      // Throws for a count of 1 only, so two increments take the label from a good value to an
      // error and back to a good value.
      if (count === 1) throw failure;
      return `count ${count}`;
    });
    const onError = vi.fn();
    const container = createContainer({ onError });
    const heard: unknown[] = [];
    // Values and errors go into one array, so the assertions also check their order: the failure
    // first, then 'count 2', with no stale value between them.
    container.listen(label, (next) => heard.push(next), { onError: (error) => heard.push(error) });
    // A listener that takes no errors leaves them to the container's handler.
    container.listen(label, () => undefined);
    const notifier = container.read(counter.notifier);
    notifier.increment();
    expect(heard).toEqual([failure]);
    expect(onError).toHaveBeenCalledWith(label, failure);
    notifier.increment();
    expect(heard).toEqual([failure, 'count 2']);
  });

  it('fire immediately for an undefined value too, and with the error of a build that throws', () => {
    const nothingYet = provider<string | undefined>(() => undefined);
    const broken = provider<string>(() => {
      throw new Error('no config');
    });
    const container = createContainer();
    const listener = vi.fn();
    container.listen(nothingYet, listener, { fireImmediately: true });
    // A listener that skipped undefined values would not be called here. Being undefined is a
    // valid built value and differs from not having been built.
    expect(listener).toHaveBeenCalledWith(undefined, undefined);
    const onError = vi.fn();
    container.listen(broken, listener, { fireImmediately: true, onError });
    expect(onError).toHaveBeenCalledWith(new Error('no config'));
    // Still the single call from `nothingYet`. The failed build of `broken` went to `onError`
    // alone and did not reach the value listener as undefined.
    expect(listener).toHaveBeenCalledOnce();
  });

  it('a failing listener does not stop the others', () => {
    const counter = notifierProvider(() => new Counter());
    const onError = vi.fn();
    const container = createContainer({ onError });
    const second = vi.fn();
    // Added before `second`, so that if the throw ended the round of notifications, `second` would
    // not be called and the test would fail.
    container.listen(counter, () => {
      throw new Error('boom');
    });
    container.listen(counter, second);
    container.read(counter.notifier).increment();
    expect(second).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('without an error handler, a failing listener is logged once and the state write does not throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const records: LogRecord[] = [];
    // Collects records from the logger itself, so the assertions do not depend on how the console
    // prints them. The logger is shared by the whole module, which is why the listener is removed
    // in `finally` even when an assertion fails.
    const stopListening = logger.addListener((record) => records.push(record));
    try {
      // The name is there for the log: the message must contain it, so that a reader of the log
      // can tell which provider the failing listener was attached to.
      const counter = notifierProvider(() => new Counter(), { name: 'cartCounter' });
      const container = createContainer();
      const second = vi.fn();
      container.listen(counter, () => {
        throw new Error('boom');
      });
      container.listen(counter, second);
      // The write happens inside the callback, so this line both triggers the failing listener and
      // checks that its error does not come back to the code that wrote the state.
      expect(() => container.read(counter.notifier).increment()).not.toThrow();
      expect(second).toHaveBeenCalledWith({ count: 1 }, { count: 0 });
      const errors = records.filter((record) => record.level === 'error');
      expect(errors).toHaveLength(1);
      expect(errors[0]?.message).toContain('cartCounter');
    } finally {
      stopListening();
    }
  });
});

describe('auto-dispose', () => {
  it('disposes when the last listener leaves, and a later read builds afresh', async () => {
    const disposed = vi.fn();
    let builds = 0;
    const screenState = provider(
      (ref) => {
        ref.onDispose(disposed);
        return { build: ++builds };
      },
      { autoDispose: true },
    );
    const container = createContainer();
    const first = container.listen(screenState, () => undefined);
    const second = container.listen(screenState, () => undefined);
    // One of two listeners leaves. The wait that follows gives a wrong disposal time to happen, so
    // the negative assertion after it means something.
    first.close();
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    second.close();
    await tick();
    expect(disposed).toHaveBeenCalledOnce();
    // The builder's counter reads 2, which shows that the disposed value was not kept and handed
    // out again.
    expect(container.read(screenState)).toEqual({ build: 2 });
  });

  it('keeps a value alive while a dependant watches it', async () => {
    const inner = provider(() => ({}), { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner));
    const container = createContainer();
    // Nothing listens to `outer` either, but it is not auto-disposing, so its watch alone has to
    // hold `inner`. Getting the same object after the wait shows that `inner` was not disposed and
    // rebuilt.
    const first = container.read(outer);
    await tick();
    expect(container.read(inner)).toBe(first);
  });

  it('a notifier reads as unmounted once auto-disposed, so its late work writes nothing', async () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const container = createContainer();
    const subscription = container.listen(counter, () => undefined);
    const notifier = container.read(counter.notifier);
    notifier.increment();
    expect(notifier.mounted).toBe(true);
    subscription.close();
    await tick();
    expect(notifier.mounted).toBe(false);
    // Its late write goes nowhere: the next reader builds afresh, and the old one keeps its last state.
    notifier.increment();
    // An accepted late write would have made the old notifier's count 2. It stays at 1, and the
    // container's fresh notifier starts from 0, so neither side sees the write.
    expect([notifier.state, container.read(counter)]).toEqual([{ count: 1 }, { count: 0 }]);
  });

  it("aborts a value's signal when it is disposed, but not when it is rebuilt", async () => {
    const signals: AbortSignal[] = [];
    const trigger = notifierProvider(() => new Counter());
    const loader = provider(
      (ref) => {
        ref.watch(trigger);
        signals.push(ref.signal);
        return {};
      },
      { autoDispose: true },
    );
    const container = createContainer();
    const subscription = container.listen(loader, () => undefined);
    container.read(trigger.notifier).increment();
    // Both builds were given the same signal object, and it is still open after the rebuild.
    // `ref.signal` therefore spans the provider's whole life, unlike `buildSignal` of an async
    // notifier, which is aborted when a newer build takes over.
    expect([signals.length, signals[0] === signals[1], signals[0]?.aborted]).toEqual([2, true, false]);
    subscription.close();
    await tick();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a value a view read before subscribing is held until it subscribes, or until the hold runs out', async () => {
    // Has to come before the hold begins, so that the hold's timer is created on the fake clock
    // and the exact millisecond of its end can be tested.
    vi.useFakeTimers();
    const disposed = vi.fn();
    const screenState = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { autoDispose: true },
    );
    const container = createContainer();
    // A render that never commits: the hold alone keeps the value, for a while.
    container.holdForView(screenState);
    const first = container.read(screenState);
    // Stops one millisecond short of the limit, where the value must still be the same object. The
    // read made at that point does not extend the hold: one more millisecond and the value is
    // disposed.
    await vi.advanceTimersByTimeAsync(viewHoldMs - 1);
    expect(container.read(screenState)).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(disposed).toHaveBeenCalledOnce();
    // A render that commits: its subscription takes over and leaving disposes at once.
    const endHold = container.holdForView(screenState);
    container.read(screenState);
    const subscription = container.listen(screenState, () => undefined);
    // The hold ends only after the subscription exists, so the value is never without a holder.
    // After `close`, one millisecond is enough for disposal, not the full hold time. The count of
    // 2 includes the disposal from the first half of the test.
    endHold();
    subscription.close();
    await vi.advanceTimersByTimeAsync(1);
    expect(disposed).toHaveBeenCalledTimes(2);
  });

  it('keep-alive providers survive without listeners', async () => {
    const disposed = vi.fn();
    const cache = provider((ref) => {
      ref.onDispose(disposed);
      return {};
    });
    const container = createContainer();
    // Opens and closes a subscription at once, which would dispose an `autoDispose` provider. This
    // one lacks the option and keeps its value.
    container.listen(cache, () => undefined).close();
    await tick();
    expect(disposed).not.toHaveBeenCalled();
  });
});

describe('families', () => {
  it('give one provider per argument, compared by value', () => {
    let builds = 0;
    const order = family((query: { id: number }) => provider(() => ({ id: query.id, build: ++builds })));
    const container = createContainer();
    // The two arguments are separate object literals, so lookup by identity would give two
    // providers. Three reads with ids 1, 1 and 2 must cost two builds, and `toBe` checks that the
    // first two return the same object.
    expect(container.read(order({ id: 1 }))).toBe(container.read(order({ id: 1 })));
    expect(container.read(order({ id: 2 })).id).toBe(2);
    expect(builds).toBe(2);
  });
});

describe('async providers', () => {
  it('expose loading, then data', async () => {
    const stores = asyncProvider(async () => ['Bangkok', 'Pattaya']);
    const container = createContainer();
    // The first read starts the load and returns without waiting, so even a function that resolves
    // straight away is seen as loading first.
    expect(container.read(stores)).toEqual(AsyncValue.loading());
    await expect(settled(container, stores)).resolves.toEqual(['Bangkok', 'Pattaya']);
    expect(container.read(stores)).toEqual(AsyncValue.data(['Bangkok', 'Pattaya']));
  });

  it('expose a rejected load as an error value', async () => {
    const failure = new Error('offline');
    const stores = asyncProvider<string[]>(async () => {
      throw failure;
    });
    const container = createContainer();
    const heard: string[] = [];
    container.listen(stores, (value) => heard.push(value.status), { fireImmediately: true });
    // The promise rejects with the original error object, not a copy or a wrapper, so callers can
    // compare it by identity.
    await expect(settled(container, stores)).rejects.toBe(failure);
    expect(container.read(stores)).toMatchObject({ status: 'error', error: failure });
    expect(heard).toEqual(['loading', 'error']);
  });

  it('ignore the answer of a load that a newer build replaced', async () => {
    let release: ((value: string) => void) | undefined;
    let calls = 0;
    const slow = asyncProvider(
      () =>
        new Promise<string>((resolve) => {
          calls += 1;
          // Keeps the first load pending and saves its resolver; the second load, started by
          // `invalidate`, resolves at once. The test can then answer the old load after the new
          // one is done.
          if (calls === 1) release = resolve;
          else resolve('second');
        }),
    );
    const container = createContainer();
    container.listen(slow, () => undefined);
    container.invalidate(slow);
    await expect(settled(container, slow)).resolves.toBe('second');
    release?.('first');
    // Gives the late answer time to arrive. Without this wait the assertion would pass even if the
    // stale value were about to overwrite the new one.
    await tick();
    expect(container.read(slow)).toEqual(AsyncValue.data('second'));
  });

  it('ignore the answer of a load whose value was dropped while nobody watched it, and abort its signal', async () => {
    const answers: Array<(value: string) => void> = [];
    const signals: AbortSignal[] = [];
    class Slow extends AsyncNotifier<string> {
      load() {
        // One signal is stored per load, so index 0 belongs to the dropped load and index 1 to the
        // one that replaces it.
        signals.push(this.buildSignal);
        return new Promise<string>((resolve) => answers.push(resolve));
      }
    }
    const slow = asyncNotifierProvider(() => new Slow());
    const container = createContainer();
    container.read(slow);
    container.invalidate(slow);
    expect(signals[0]?.aborted).toBe(true);
    answers[0]?.('dropped');
    await tick();
    // Must come before `answers[1]` is used: nobody listens, so `invalidate` only dropped the
    // value, and it is this call that starts the second load and fills that slot.
    const next = settled(container, slow);
    answers[1]?.('fresh');
    await expect(next).resolves.toBe('fresh');
    // Finishing normally does not abort a signal; of the two loads, only the dropped one was told
    // to stop.
    expect(signals[1]?.aborted).toBe(false);
  });

  it('ignore the failure of a load that a newer, already resolved build replaced', async () => {
    let failFirst: ((error: Error) => void) | undefined;
    let calls = 0;
    const slow = asyncProvider(
      () =>
        new Promise<string>((resolve, reject) => {
          calls += 1;
          if (calls === 1) failFirst = reject;
          else resolve('second');
        }),
    );
    const container = createContainer();
    const heard: string[] = [];
    container.listen(slow, (value) => heard.push(value.status));
    container.invalidate(slow);
    await expect(settled(container, slow)).resolves.toBe('second');
    failFirst?.(new Error('timeout'));
    await tick();
    expect(container.read(slow)).toEqual(AsyncValue.data('second'));
    // The read above shows only the final state. The recorded statuses also rule out an error that
    // was notified and then replaced.
    expect(heard).not.toContain('error');
  });

  it('guard keeps the previous value while reloading and after a failure', async () => {
    class Cards extends AsyncNotifier<string[]> {
      load() {
        // Returns a plain array and not a promise, so the first read already has data and no
        // loading state comes first.
        return ['visa'];
      }
      reload(next: () => Promise<string[]>) {
        return this.guard(next);
      }
    }
    const cards = asyncNotifierProvider(() => new Cards());
    const container = createContainer();
    expect(container.read(cards)).toEqual(AsyncValue.data(['visa']));
    const reloading = container.read(cards.notifier).reload(async () => {
      throw new Error('500');
    });
    // Checked before awaiting: `guard` switches to loading at once and carries 'visa' along, so a
    // screen can go on showing the old cards.
    expect(container.read(cards)).toEqual(AsyncValue.loading(['visa']));
    // Does not throw although the reload failed: `guard` turns the rejection into an error state
    // that still holds the previous value.
    await reloading;
    expect(container.read(cards)).toMatchObject({ status: 'error', value: ['visa'] });
  });
});

describe('failing builders', () => {
  it('yield an error value, and the container keeps working', () => {
    const broken = provider<string>(() => {
      throw new Error('no config');
    });
    const healthy = provider(() => 'fine');
    const container = createContainer();
    expect(container.readResult(broken)).toMatchObject({ ok: false, error: new Error('no config') });
    // The two ways of reading differ on failure: `readResult` returns the builder's error as a
    // value, while `read` throws it as a `ProviderBuildError`.
    expect(() => container.read(broken)).toThrow(ProviderBuildError);
    expect(container.read(healthy)).toBe('fine');
  });

  it('pass the error to dependants, which recover when the cause does', () => {
    let isBroken = true;
    const source = provider(() => {
      if (isBroken) throw new Error('down');
      return 'up';
    });
    const dependant = provider((ref) => `service is ${ref.watch(source)}`);
    const container = createContainer();
    expect(container.readResult(dependant).ok).toBe(false);
    isBroken = false;
    // Only the source is invalidated. The dependant recovers too, so its dependency was recorded
    // even though its `watch` call threw during the failed build.
    container.invalidate(source);
    expect(container.read(dependant)).toBe('service is up');
  });

  it('report a circular dependency instead of overflowing the stack', () => {
    // eslint-disable-next-line prefer-const
    let second: ReturnType<typeof provider<number>>;
    // Can refer to `second` before it is assigned, because the builder runs at the first read,
    // when both variables are set.
    const first = provider<number>((ref) => ref.watch(second) + 1);
    second = provider<number>((ref) => ref.watch(first) + 1);
    expect(createContainer().readResult(first).ok).toBe(false);
  });
});

describe('container members features rely on', () => {
  // Takes its loader as an argument so that each row can choose success or failure, and exposes
  // `guard` through `update` so that a row can start updates from outside.
  class Menu extends AsyncNotifier<string[]> {
    constructor(private readonly first: () => Promise<string[]>) {
      super();
    }
    load() {
      return this.first();
    }
    update(next: () => Promise<string[]>) {
      return this.guard(next);
    }
  }

  // Each row acts through one member and returns what a feature would observe.
  it.each<[string, () => unknown, unknown]>([
    [
      'exists: whether a value is there now: not before the first read, nor once invalidated or auto-disposed',
      async () => {
        const screenState = provider(() => ({}), { autoDispose: true });
        const settings = provider(() => ({}));
        const container = createContainer();
        const before = container.exists(screenState);
        container.read(screenState);
        container.read(settings);
        const after = container.exists(screenState);
        container.invalidate(settings);
        // Nobody listens to `settings`, so `invalidate` leaves it without a value until the next
        // read. Asking `exists` does not build one, as the false result before the first read also
        // shows.
        const invalidated = container.exists(settings);
        await tick();
        return [before, after, invalidated, container.exists(screenState)];
      },
      [false, true, false, false],
    ],
    [
      'refresh: rebuilds at once and returns the new value, which later reads keep',
      () => {
        let builds = 0;
        const stamp = provider(() => ++builds);
        const container = createContainer();
        // The array is evaluated from left to right: the read builds 1, `refresh` builds 2, the
        // next read reuses 2, and the counter confirms two builds.
        return [container.read(stamp), container.refresh(stamp), container.read(stamp), builds];
      },
      [1, 2, 2, 2],
    ],
    [
      'dispose: runs every onDispose once, and later reads fail',
      () => {
        const disposed: string[] = [];
        const client = provider((ref) => {
          ref.onDispose(() => disposed.push('client'));
          return 'client';
        });
        const cart = notifierProvider(() => new Counter());
        const container = createContainer();
        container.read(client);
        container.listen(cart, () => undefined);
        container.dispose();
        // The second call must do nothing: 'client' appears once in the result. Reading afterwards
        // gives a failed result and does not build the provider again.
        container.dispose();
        return [disposed, container.readResult(client).ok];
      },
      [['client'], false],
    ],
    [
      'ref.listen: hears the source while its provider lives; a rebuild or disposal ends the old subscription',
      async () => {
        const counter = notifierProvider(() => new Counter());
        const heard: number[] = [];
        const tracker = provider(
          (ref) => {
            ref.listen(counter, (next) => heard.push(next.count));
            return {};
          },
          { autoDispose: true },
        );
        const container = createContainer();
        const subscription = container.listen(tracker, () => undefined);
        const notifier = container.read(counter.notifier);
        notifier.increment();
        // Replaces the tracker's subscription. If the old one survived, the second increment would
        // be heard twice, as [1, 2, 2]; the third comes after disposal and is not heard at all.
        container.invalidate(tracker);
        notifier.increment();
        subscription.close();
        await tick();
        notifier.increment();
        return heard;
      },
      [1, 2],
    ],
    [
      'invalidate: a listened provider rebuilds at once and notifies; an unlistened one waits for its next read',
      () => {
        let builds = 0;
        const listened = provider(() => `listened ${++builds}`);
        let lazyBuilds = 0;
        const unlistened = provider(() => `unlistened ${++lazyBuilds}`);
        const container = createContainer();
        const heard: string[] = [];
        container.listen(listened, (next) => heard.push(next));
        container.read(unlistened);
        container.invalidate(listened);
        container.invalidate(unlistened);
        // Copied before the final read, which itself raises the counter to 2. The 1 shows that
        // `invalidate` did not rebuild the provider without listeners.
        const buildsBeforeRead = lazyBuilds;
        return [heard, buildsBeforeRead, container.read(unlistened)];
      },
      [['listened 2'], 1, 'unlistened 2'],
    ],
    [
      'invalidateSelf: rebuilds after the current build, and listeners hear the new value',
      async () => {
        let builds = 0;
        const clock = provider((ref) => {
          builds += 1;
          // Limited to the first build; without the condition every rebuild would ask for another
          // one.
          if (builds === 1) ref.invalidateSelf();
          return builds;
        });
        const container = createContainer();
        const heard: number[] = [];
        container.listen(clock, (next) => heard.push(next));
        const first = container.read(clock);
        // The read above still returns 1 because the rebuild waits for the current build to
        // finish. Letting one microtask pass is enough for it to run and for the listener to hear
        // 2.
        await Promise.resolve();
        return [first, heard];
      },
      [1, [2]],
    ],
    [
      "future: resolves with a loading provider's data, and rejects with its error",
      async () => {
        const failure = new Error('offline');
        const loaded = asyncNotifierProvider(() => new Menu(async () => ['margherita']));
        const failed = asyncNotifierProvider(
          () =>
            new Menu(async () => {
              throw failure;
            }),
        );
        const container = createContainer();
        const data = await container.read(loaded.notifier).future;
        // Turns the rejection into an ordinary value so that it can be returned and compared
        // together with the data.
        const error = await container.read(failed.notifier).future.catch((reason: unknown) => reason);
        return [data, error];
      },
      [['margherita'], new Error('offline')],
    ],
    [
      "guard: writes the update's result as data, unless a newer update has started since",
      async () => {
        const menu = asyncNotifierProvider(() => new Menu(async () => ['margherita']));
        const container = createContainer();
        const notifier = container.read(menu.notifier);
        // Lets the initial load finish first, so that only the two updates compete.
        await notifier.future;
        let finishSlow!: (value: string[]) => void;
        const slow = notifier.update(() => new Promise((resolve) => (finishSlow = resolve)));
        await notifier.update(async () => ['hawaiian']);
        // The older update answers last. Its result is discarded and its promise still settles, so
        // awaiting `slow` does not hang and the menu stays at 'hawaiian'.
        finishSlow(['stale']);
        await slow;
        return container.read(menu);
      },
      AsyncValue.data(['hawaiian']),
    ],
  ])('%s', async (_, act, expected) => {
    // Awaiting works for both kinds of row, since a row that is not async just returns its value.
    expect(await act()).toEqual(expected);
  });
});

describe('build causes', () => {
  class Source extends Notifier<{ status: string }> {
    build() {
      return { status: 'loading' };
    }
    set(status: string) {
      this.state = { status };
    }
  }

  it('a loader rebuilds once for the first cause, not for the values its test rejects; a superseded build sees its signal aborted', async () => {
    const source = notifierProvider(() => new Source());
    const signals: AbortSignal[] = [];
    class Loader extends AsyncNotifier<string> {
      async load() {
        const signal = this.buildSignal;
        signals.push(signal);
        const rebuildOn = rebuildOnCause(this.ref);
        // The two tests overlap on purpose: 'ready' passes both and 'loading' passes neither. One
        // write can thus be a cause twice over and must still lead to a single rebuild.
        rebuildOn(source, (next) => next.status === 'ready');
        rebuildOn(source, (next) => next.status !== 'loading');
        const settledSource = await firstSettledValue(
          this.ref.container,
          source,
          (next) => next.status !== 'loading',
          signal,
        );
        // No value comes back when the signal is aborted before the source settles, so a build
        // that has been replaced ends here and does not wait forever.
        return settledSource?.status ?? 'superseded';
      }
    }
    const loader = asyncNotifierProvider(() => new Loader());
    const container = createContainer();
    container.listen(loader, () => undefined);
    // Writes a new object, so listeners of the source are notified, but both tests reject it and
    // the loader must stay at one build.
    container.read(source.notifier).set('loading');
    expect(signals).toHaveLength(1);
    container.read(source.notifier).set('ready');
    await expect(settled(container, loader)).resolves.toBe('ready');
    // Both causes hold for one value: one rebuild.
    await vi.waitFor(() => expect(signals).toHaveLength(2));
    expect(signals[0]!.aborted).toBe(true);
    expect(signals[1]!.aborted).toBe(false);
    await expect(settled(container, loader)).resolves.toBe('ready');
    // The second build finds the source already 'ready' and registers its causes again. The value
    // present at that moment does not count as a cause, or the loader would keep rebuilding.
    expect(signals).toHaveLength(2);
    container.dispose();
    expect(signals[1]!.aborted).toBe(true);
  });

  it('waiting for a settled value ends with none when the build is superseded first', async () => {
    const source = notifierProvider(() => new Source());
    const container = createContainer();
    const ended = new AbortController();
    const waiting = firstSettledValue(container, source, (next) => next.status === 'ready', ended.signal);
    ended.abort();
    // An abort resolves the wait with undefined and does not reject, so callers need a check for a
    // missing value and no `catch`.
    await expect(waiting).resolves.toBeUndefined();
    // Now the value passes the test before the wait begins. The second call must resolve from the
    // current state, without needing a further change.
    container.read(source.notifier).set('ready');
    await expect(
      firstSettledValue(container, source, (next) => next.status === 'ready', new AbortController().signal),
    ).resolves.toEqual({ status: 'ready' });
  });
});
