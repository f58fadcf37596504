import { describe, expect, it, vi } from 'vitest';
import { createContainer } from './container';
import { lazyModule } from './lazy_module';
import { provider } from './provider';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; the definite assignment marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a whole chain of then steps
 * has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyModule', () => {
  it('answers the stand-in until the module arrives, then rebuilds what watches it', async () => {
    const download = deferred<{ label: string }>();
    let loads = 0;
    const module = lazyModule('labelModule', () => {
      loads += 1;
      return download.promise;
    });
    const label = provider((ref) => ref.watch(module)?.label ?? 'stand-in');
    const container = createContainer();
    const seen: string[] = [];
    container.listen(label, (next) => seen.push(next), { fireImmediately: true });

    download.resolve({ label: 'loaded' });
    await settle();

    expect(seen).toEqual(['stand-in', 'loaded']);
    expect(loads).toBe(1);
  });

  it('keeps the stand-in on a failed download and loads again once a new reader comes', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    let loads = 0;
    // The index moves with each load, so the first download gets attempts[0] and the retry
    // attempts[1]; a third would find no promise and throw.
    const module = lazyModule('flakyModule', () => attempts[loads++]!.promise);
    const value = provider((ref) => ref.watch(module) ?? 'stand-in', { autoDispose: true });
    const container = createContainer();

    const first = container.listen(value, () => {});
    attempts[0]!.reject(new Error('offline'));
    await settle();
    // The listener is still open here, so the failed module stays alive and is not loaded again by
    // this read. The retry needs the module to be dropped and built anew.
    expect(container.read(value)).toBe('stand-in');
    first.close();
    // The reader goes, then the module it watched.
    await settle();
    await settle();

    const seen: string[] = [];
    container.listen(value, (next) => seen.push(next), { fireImmediately: true });
    attempts[1]!.resolve('loaded');
    await settle();

    expect(loads).toBe(2);
    expect(seen).toEqual(['stand-in', 'loaded']);
  });

  it('shares one download between the bindings that watch it and the callers that await load()', async () => {
    const download = deferred<{ label: string }>();
    let loads = 0;
    const module = lazyModule('sharedModule', () => {
      loads += 1;
      return download.promise;
    });
    const label = provider((ref) => ref.watch(module)?.label ?? 'stand-in');
    const container = createContainer();
    const seen: string[] = [];
    container.listen(label, (next) => seen.push(next), { fireImmediately: true });
    // The watcher starts its load in a promise callback, so this direct call comes first and
    // begins the download; the watcher then joins it, which leaves loads at 1.
    const awaited = module.load();

    download.resolve({ label: 'loaded' });
    await expect(awaited).resolves.toEqual({ label: 'loaded' });
    await settle();
    expect(seen).toEqual(['stand-in', 'loaded']);
    expect(loads).toBe(1);
  });

  it('answers a module a caller already awaited at once, with no stand-in in between', async () => {
    const module = lazyModule('awaitedModule', () => Promise.resolve({ label: 'loaded' }));
    await module.load();
    const label = provider((ref) => ref.watch(module)?.label ?? 'stand-in');
    const seen: string[] = [];
    createContainer().listen(label, (next) => seen.push(next), { fireImmediately: true });
    expect(seen).toEqual(['loaded']);
  });

  it('with a gate, starts the download for its watchers only once the gate opens', async () => {
    const gateOpen = deferred<void>();
    // The gate provider's value is a function that answers a promise, so the wait begins when the
    // module is built, not when the gate is declared.
    const gate = provider(() => () => gateOpen.promise);
    let loads = 0;
    const module = lazyModule('gatedModule', async () => ({ label: `loaded ${++loads}` }), { waitFor: gate });
    const label = provider((ref) => ref.watch(module)?.label ?? 'stand-in');
    const container = createContainer();
    const seen: string[] = [];
    container.listen(label, (next) => seen.push(next), { fireImmediately: true });
    await settle();
    expect(loads).toBe(0);

    gateOpen.resolve();
    await vi.waitFor(() => expect(seen).toEqual(['stand-in', 'loaded 1']));
    expect(loads).toBe(1);
  });

  it('takes a module that announces itself as arrived, with no download and no stand-in', async () => {
    let loads = 0;
    const module = lazyModule('announcedModule', async () => ({ label: `downloaded ${++loads}` }));
    // The announcement comes before any reader. It sets both the current value and the settled
    // promise, so neither the watcher nor load() calls the download.
    module.load.arrived({ label: 'evaluated' });
    const label = provider((ref) => ref.watch(module)?.label ?? 'stand-in');
    const seen: string[] = [];
    createContainer().listen(label, (next) => seen.push(next), { fireImmediately: true });
    await expect(module.load()).resolves.toEqual({ label: 'evaluated' });
    expect(seen).toEqual(['evaluated']);
    expect(loads).toBe(0);
  });
});
