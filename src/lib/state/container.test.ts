import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { createContainer, ProviderBuildError } from './container';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  family,
  Notifier,
  notifierProvider,
  provider,
  settled,
} from './provider';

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
    expect(createContainer().read(client)).toBe('client of real base url');
  });

  it('replace a notifier with a test double', () => {
    const counter = notifierProvider(() => new Counter());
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
    container.listen(resource, () => undefined);
    container.invalidate(resource);
    expect(disposed).toHaveBeenCalledOnce();
    expect(container.read(resource)).toBe(2);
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
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls[0]?.[0]).toEqual({ count: 0 });
  });

  it('fire immediately when asked, and stop after close', () => {
    const counter = notifierProvider(() => new Counter());
    const container = createContainer();
    const listener = vi.fn();
    const subscription = container.listen(counter, listener, { fireImmediately: true });
    expect(listener).toHaveBeenCalledWith({ count: 0 }, undefined);
    subscription.close();
    container.read(counter.notifier).increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failing listener does not stop the others', () => {
    const counter = notifierProvider(() => new Counter());
    const onError = vi.fn();
    const container = createContainer({ onError });
    const second = vi.fn();
    container.listen(counter, () => {
      throw new Error('boom');
    });
    container.listen(counter, second);
    container.read(counter.notifier).increment();
    expect(second).toHaveBeenCalledOnce();
    expect(onError).toHaveBeenCalledOnce();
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
    first.close();
    await tick();
    expect(disposed).not.toHaveBeenCalled();
    second.close();
    await tick();
    expect(disposed).toHaveBeenCalledOnce();
    expect(container.read(screenState)).toEqual({ build: 2 });
  });

  it('keeps a value alive while a dependant watches it', async () => {
    const inner = provider(() => ({}), { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner));
    const container = createContainer();
    const first = container.read(outer);
    await tick();
    expect(container.read(inner)).toBe(first);
  });

  it('keep-alive providers survive without listeners', async () => {
    const disposed = vi.fn();
    const cache = provider((ref) => {
      ref.onDispose(disposed);
      return {};
    });
    const container = createContainer();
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
    expect(container.read(order({ id: 1 }))).toBe(container.read(order({ id: 1 })));
    expect(container.read(order({ id: 2 })).id).toBe(2);
    expect(builds).toBe(2);
  });
});

describe('async providers', () => {
  it('expose loading, then data', async () => {
    const stores = asyncProvider(async () => ['Bangkok', 'Pattaya']);
    const container = createContainer();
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
          if (calls === 1) release = resolve;
          else resolve('second');
        }),
    );
    const container = createContainer();
    container.listen(slow, () => undefined);
    container.invalidate(slow);
    await expect(settled(container, slow)).resolves.toBe('second');
    release?.('first');
    await tick();
    expect(container.read(slow)).toEqual(AsyncValue.data('second'));
  });

  it('guard keeps the previous value while reloading and after a failure', async () => {
    class Cards extends AsyncNotifier<string[]> {
      load() {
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
    expect(container.read(cards)).toEqual(AsyncValue.loading(['visa']));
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
    container.invalidate(source);
    expect(container.read(dependant)).toBe('service is up');
  });

  it('report a circular dependency instead of overflowing the stack', () => {
    // eslint-disable-next-line prefer-const
    let second: ReturnType<typeof provider<number>>;
    const first = provider<number>((ref) => ref.watch(second) + 1);
    second = provider<number>((ref) => ref.watch(first) + 1);
    expect(createContainer().readResult(first).ok).toBe(false);
  });
});
