import { type Loader, loadOnce } from './load_once';

/**
 * Calls on something whose code is still downloading: each call waits in line until it has arrived,
 * then they all run in the order they were made, and later calls run at once. The download starts
 * when the queue is made; a failed one is reported (by `loadOnce`) and keeps the waiting calls, and the
 * next call tries again.
 */
export class LoadQueue<T> {
  private target: T | undefined;
  private isReady = false;
  private loading: Promise<void> | undefined;
  private readonly waiting: ((target: T) => void)[] = [];
  private readonly load: Loader<T>;

  constructor(
    load: () => Promise<T>,
    private readonly onLoadFailed: (error: unknown) => void = () => undefined,
    name?: string,
  ) {
    this.load = loadOnce(load, name);
    this.start();
  }

  /** What has arrived, if it has. */
  get current(): T | undefined {
    return this.target;
  }

  /** Runs the call on the target once it is here (at once if it is), answering what the call answers. */
  run<R>(call: (target: T) => R): Promise<Awaited<R>> {
    if (this.isReady) {
      try {
        return Promise.resolve(call(this.target as T));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return new Promise<Awaited<R>>((resolve, reject) => {
      this.waiting.push((target) => {
        try {
          resolve(call(target) as Awaited<R>);
        } catch (error) {
          reject(error as Error);
        }
      });
      this.start();
    });
  }

  private start(): void {
    this.loading ??= this.load().then(
      (target) => {
        // Calls made while the line drains join its end, so the order holds for them too.
        while (this.waiting.length > 0) this.waiting.shift()?.(target);
        this.target = target;
        this.isReady = true;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.onLoadFailed(error);
      },
    );
  }
}
