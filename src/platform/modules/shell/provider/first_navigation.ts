import { provider } from '../../../../lib/state/provider';

/** Whether the shell's first navigation after start-up is done; it only goes from false to true. */
export class FirstNavigation {
  private done = false;

  get isDone(): boolean {
    return this.done;
  }

  markDone(): void {
    this.done = true;
  }
}

export const firstNavigationProvider = provider(() => new FirstNavigation(), {
  name: 'firstNavigationProvider',
});
