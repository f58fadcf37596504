import { logger } from '../../../../lib/logger/logger';

export type PollingCallback = (callNumber: number) => Promise<void>;

const wait = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/**
 * The app's one polling loop: awaits the callback, waits the interval, repeats, until stopped, disposed or
 * disabled, at most `maxCallsPerRun` times per run. A controller never runs two loops at once.
 */
export class QuiroPollingController {
  static readonly maxCallsPerRun = 500;

  /** Disabling ends the loop before its next call; a disabled controller does not start. */
  isEnabled: boolean;
  private running = false;
  private stopped = false;
  private disposed = false;

  constructor(
    private readonly callback: PollingCallback,
    readonly intervalMilliseconds: number,
    isEnabled = true,
  ) {
    this.isEnabled = isEnabled;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts a run and returns at once; while a run is under way it only lets that run go on. */
  start(): void {
    this.stopped = false;
    if (!this.isEnabled || this.running || this.disposed) return;
    void this.run().catch((error: unknown) => logger.error('Polling ended by a failing call', error));
  }

  /** The loop ends before its next call; the call under way is not interrupted. */
  stop(): void {
    this.stopped = true;
  }

  /** Like stop, for good. */
  dispose(): void {
    this.disposed = true;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      for (
        let callNumber = 0;
        !this.disposed &&
        !this.stopped &&
        this.isEnabled &&
        callNumber < QuiroPollingController.maxCallsPerRun;
        callNumber++
      ) {
        await this.callback(callNumber);
        await wait(this.intervalMilliseconds);
      }
    } finally {
      // Also after a failing call, so that a later start() begins a new run instead of doing nothing.
      this.running = false;
    }
  }
}
