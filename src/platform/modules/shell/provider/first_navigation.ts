import { provider } from '../../../../lib/state/provider';

/** Whether the shell's first navigation after start-up is done; it only goes from false to true. */
export class FirstNavigation {
  private done = false;
  private readonly waiters: (() => void)[] = [];

  get isDone(): boolean {
    return this.done;
  }

  markDone(): void {
    this.done = true;
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Settles once the first screen has been shown (at once when it has). */
  whenDone(): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

export const firstNavigationProvider = provider(() => new FirstNavigation(), {
  name: 'firstNavigationProvider',
});
