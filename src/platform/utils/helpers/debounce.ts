import { logger } from '../../../lib/logger/logger';

/** Runs an action once its trigger has been quiet for the delay; each run cancels the pending one. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly milliseconds: number) {}

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      try {
        action();
      } catch (error) {
        logger.error('A debounced action failed', error);
      }
    }, this.milliseconds);
  }

  dispose(): void {
    this.cancel();
  }

  /** Drops the pending action, if any; later runs work as before. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
