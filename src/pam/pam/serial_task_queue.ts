/**
 * Runs tasks one at a time in the order they were added, with a fixed pause after each one, so that
 * the service sees a burst of events spaced out.
 */
export class SerialTaskQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly pauseMs: number = 1000) {}

  /** Adds a task; the promise settles with the task's own result or error. */
  add<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.pause(),
      () => this.pause(),
    );
    return result;
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.pauseMs));
  }
}
