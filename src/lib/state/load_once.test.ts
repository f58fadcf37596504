import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logger/logger';
import { lazyImplementation, loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between calls made before and after it settles', async () => {
    let loads = 0;
    const load = loadOnce(async () => ({ id: ++loads }));

    // The second call is made before the first has settled and the third after it, yet all get the
    // same object, with id 1.
    const [first, second] = await Promise.all([load(), load()]);
    const third = await load();

    expect(loads).toBe(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('tries again after a failed load, and keeps the load that succeeds', async () => {
    const outcomes = [new Error('offline'), 'loaded'];
    let loads = 0;
    const load = loadOnce(async () => {
      // The first attempt takes the error and the second the string. A third attempt would resolve
      // to undefined, so the repeated 'loaded' below shows that the success was kept.
      const outcome = outcomes[loads++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });

    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('loaded');
    await expect(load()).resolves.toBe('loaded');
    expect(loads).toBe(2);
  });
});

function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Fails the test that leaves a rejection nobody handles. */
function watchUnhandledRejections(): { readonly seen: unknown[]; stop(): void } {
  const seen: unknown[] = [];
  // The handler has a name because process.off removes a listener only when given the same
  // function that was added.
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  return { seen, stop: () => process.off('unhandledRejection', onRejection) };
}

/**
 * Node announces an unhandled rejection after the promise callbacks have drained, so a timer turn
 * is needed before the list of rejections can be trusted to be complete.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadOnce, its report and its fire-and-forget calls', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a failed download once per attempt as a short summary, never the raw error', async () => {
    const warned = vi.spyOn(logger, 'warning');
    const load = loadOnce(
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      'The menu',
    );
    // Both calls are made before the failure arrives, so they share one attempt and one warning.
    // The failure clears the kept promise, so the later call is a new attempt and brings the count
    // to 2.
    await Promise.all([expect(load()).rejects.toThrow(), expect(load()).rejects.toThrow()]);
    expect(warned).toHaveBeenCalledTimes(1);
    expect(warned).toHaveBeenCalledWith(
      'The menu did not load: Error: Failed to fetch dynamically imported module',
    );
    await expect(load()).rejects.toThrow();
    expect(warned).toHaveBeenCalledTimes(2);
  });

  it('holds the target once it has arrived, and nothing before', async () => {
    const arrival = held<{ id: number }>();
    const load = loadOnce(() => arrival.promise, 'The cart');
    expect(load.current).toBeUndefined();
    const pending = load();
    // Starting the download is not enough: current is filled by the success callback, so it stays
    // undefined while the promise is pending.
    expect(load.current).toBeUndefined();
    arrival.resolve({ id: 7 });
    await pending;
    expect(load.current).toEqual({ id: 7 });
  });

  // The rows cover the separate ways to fail: a rejected download, where the call never runs, a
  // call whose promise rejects, and a call that throws before it answers anything. The last column
  // is the wording expected in the report.
  it.each([
    ['the download fails', () => Promise.reject(new Error('offline')), () => undefined, 'did not load'],
    [
      'the call fails',
      () => Promise.resolve({}),
      () => Promise.reject(new Error('server down')),
      'call failed',
    ],
    [
      'the call throws',
      () => Promise.resolve({}),
      () => {
        throw new Error('bad state');
      },
      'call failed',
    ],
  ])('run leaves nothing unhandled when %s, and reports it', async (_, download, call, report) => {
    const rejections = watchUnhandledRejections();
    const warned = vi.spyOn(logger, 'warning');
    try {
      loadOnce(download, 'The pick-up controller').run(call);
      await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
      // The warning alone does not prove the rejection was handled, so the check waits one more
      // turn for a late report from Node.
      await settle();
      expect(warned.mock.calls[0]![0]).toMatch(new RegExp(`^The pick-up controller ${report}: Error: `));
      expect(rejections.seen).toEqual([]);
    } finally {
      // The process outlives the test, so the listener is removed even when an expectation fails.
      rejections.stop();
    }
  });

  it('run calls on the target once it is here, in the order made', async () => {
    const arrival = held<string[]>();
    const load = loadOnce(() => arrival.promise, 'The log');
    // Both calls hang on the same promise, and its callbacks run in the order they were attached.
    // The target is the array the download resolves with.
    load.run((log) => log.push('first'));
    load.run((log) => log.push('second'));
    const log: string[] = [];
    arrival.resolve(log);
    await vi.waitFor(() => expect(log).toEqual(['first', 'second']));
  });
});

interface Client {
  fetchThing(id: number): Promise<string>;
  saveThing(id: number, value: string): Promise<void>;
}

class RealClient implements Client {
  readonly saved: string[] = [];
  constructor(private readonly prefix: string) {}
  async fetchThing(id: number) {
    return `${this.prefix}${id}`;
  }
  async saveThing(id: number, value: string) {
    this.saved.push(`${id}=${value}`);
  }
}

describe('lazyImplementation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads nothing until the first call, then forwards every call with its arguments', async () => {
    const downloads = vi.fn(async () => new RealClient('thing-'));
    const client = lazyImplementation<Client>(downloads, 'The thing client');
    expect(downloads).not.toHaveBeenCalled();

    await expect(client.fetchThing(3)).resolves.toBe('thing-3');
    await client.saveThing(4, 'four');
    expect(downloads).toHaveBeenCalledTimes(1);
    // The recorded result is the promise the download returned. Awaiting it reaches the real
    // object, whose saved list is not part of the Client interface.
    expect(((await downloads.mock.results[0]!.value) as RealClient).saved).toEqual(['4=four']);
  });

  it('shares one download between calls made while it is on its way', async () => {
    const arrival = held<Client>();
    const downloads = vi.fn(() => arrival.promise);
    const client = lazyImplementation(downloads, 'The thing client');
    // Three calls across two methods wait on one loader, so the download is shared by the whole
    // client and not just by calls of the same method.
    const answers = Promise.all([client.fetchThing(1), client.fetchThing(2), client.saveThing(3, 'x')]);
    arrival.resolve(new RealClient('#'));
    await expect(answers).resolves.toEqual(['#1', '#2', undefined]);
    expect(downloads).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed download, reports it once, and downloads again on the next call', async () => {
    const warned = vi.spyOn(logger, 'warning');
    const attempts = [held<Client>(), held<Client>()];
    let attempt = 0;
    const client = lazyImplementation(() => attempts[attempt++]!.promise, 'The thing client');
    const first = client.fetchThing(1);
    const second = client.fetchThing(2);
    attempts[0]!.reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');
    await expect(second).rejects.toThrow('chunk failed');
    expect(warned).toHaveBeenCalledTimes(1);
    expect(warned).toHaveBeenCalledWith('The thing client did not load: Error: chunk failed');

    // The failed attempt was cleared, so this call takes attempts[1]; the two earlier calls stay
    // rejected and are not replayed.
    const retried = client.fetchThing(5);
    attempts[1]!.resolve(new RealClient('again-'));
    await expect(retried).resolves.toBe('again-5');
    expect(attempt).toBe(2);
  });

  it("answers the real method's own failure as it is, without reporting a download", async () => {
    const warned = vi.spyOn(logger, 'warning');
    const client = lazyImplementation<Client>(
      async () => ({
        // The download succeeds here and only the method rejects. The loader reports failed
        // downloads alone, so the error passes to the caller without a warning.
        fetchThing: () => Promise.reject(new Error('404')),
        saveThing: () => Promise.resolve(),
      }),
      'The thing client',
    );
    await expect(client.fetchThing(1)).rejects.toThrow('404');
    expect(warned).not.toHaveBeenCalled();
  });

  it('is no promise itself and keeps one function per method', async () => {
    const client = lazyImplementation<Client>(async () => new RealClient(''), 'The thing client');
    // Awaiting the stand-in (a caller that treats it as a value) answers it at once instead of hanging.
    await expect(Promise.resolve(client)).resolves.toBe(client);
    expect(client.fetchThing).toBe(client.fetchThing);
  });
});
