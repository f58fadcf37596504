import { logger } from '../logger/logger';
import { describeHttpError } from '../logger/redact';

/** Code or a service that downloads on first use; see `loadOnce`. */
export interface Loader<T> {
  /** The target, downloaded with the first call; a failed download rejects and is tried again next call. */
  (): Promise<T>;
  /** The target once it has arrived, for a caller that must answer at once. */
  readonly current: T | undefined;
  /**
   * Runs the call on the target once it is here, for a caller that waits for no answer: a failed
   * download has been reported, and a call that fails is reported the same way, so nothing is left
   * unhandled.
   */
  run(call: (target: T) => unknown): void;
  /**
   * The target is here without a download: code that another chunk (its own screens, a test) imported
   * and evaluated announces itself, so that no stand-in is shown for it.
   */
  arrived(target: T): void;
}

/** The one report of a download that did not arrive (or a call on it that failed): a short summary. */
function reportFailure(name: string, error: unknown, what = 'did not load'): void {
  logger.warning(`${name} ${what}: ${describeHttpError(error)}`);
}

/**
 * Loads once on first use and answers the same result to every later call; a failed load (a download
 * that did not arrive) is reported and tried again on the next call instead of failing for the rest of
 * the session. Calls made while it is on its way share the one download.
 */
export function loadOnce<T>(load: () => Promise<T>, name = 'A module'): Loader<T> {
  let loading: Promise<T> | undefined;
  let current: T | undefined;
  const loader = (() => {
    loading ??= load().then(
      (target) => {
        current = target;
        return target;
      },
      (error: unknown) => {
        loading = undefined;
        reportFailure(name, error);
        throw error;
      },
    );
    return loading;
  }) as Loader<T> & { current: T | undefined };
  Object.defineProperty(loader, 'current', { get: () => current });
  loader.arrived = (target) => {
    current ??= target;
    loading ??= Promise.resolve(current);
  };
  loader.run = (call) => {
    loader().then(
      async (target) => {
        try {
          await call(target);
        } catch (error) {
          reportFailure(name, error, 'call failed');
        }
      },
      // Reported where the download failed.
      () => undefined,
    );
  };
  return loader;
}

/** An interface whose every member is an asynchronous method, so that a stand-in can forward each call. */
export type AsyncInterface<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An implementation of the interface whose code (a REST client, its records and their schemas)
 * downloads with the first call: every method waits for it and then calls the real one. The start-up
 * chunk holds only the interface. A failed download is reported once by `loadOnce` and rejects the
 * call, so the caller's own failure path runs; the next call downloads again.
 */
export function lazyImplementation<T extends AsyncInterface<T>>(load: () => Promise<T>, name: string): T {
  const target = loadOnce(load, name);
  // Each method, once asked for, is an own property of the stand-in, so that a test can spy on it.
  const standIn: Record<string, unknown> = {};
  const methodOf = (key: string) => {
    if (!Object.hasOwn(standIn, key)) {
      const method = async (...args: unknown[]) => {
        const implementation = (await target()) as unknown as Record<
          string,
          (...args: unknown[]) => Promise<unknown>
        >;
        return implementation[key]!(...args);
      };
      Object.defineProperty(standIn, key, { value: method, writable: true, configurable: true });
    }
    return standIn[key];
  };
  // Never a promise itself (`then`), and no symbol (inspection) is a method of the interface.
  const isMethodName = (key: PropertyKey): key is string => typeof key === 'string' && key !== 'then';
  return new Proxy(standIn, {
    get: (_, key) => (isMethodName(key) ? methodOf(key) : undefined),
    getOwnPropertyDescriptor: (_, key) => {
      if (isMethodName(key)) methodOf(key);
      return Reflect.getOwnPropertyDescriptor(standIn, key);
    },
  }) as T;
}
