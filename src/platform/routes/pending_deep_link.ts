import { provider } from '../../lib/state/provider';

/**
 * The location the app was launched at, when it was not "/": the router starts at the splash page
 * anyway and leaves the location here, for the start-up to open once it has decided the first screen.
 */
export class PendingDeepLinkHandOff {
  private pending: string | undefined;
  private readonly listeners = new Set<(location: string) => void>();

  offer(location: string): void {
    this.pending = location;
    for (const listener of [...this.listeners]) listener(location);
  }

  /** The waiting location, without taking it. */
  peek(): string | undefined {
    return this.pending;
  }

  /** Takes the waiting location; a second take gives nothing. */
  take(): string | undefined {
    const location = this.pending;
    this.pending = undefined;
    return location;
  }

  /** Hears every location offered from now on. Returns the unsubscribe. */
  subscribe(listener: (location: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const pendingDeepLinkProvider = provider(() => new PendingDeepLinkHandOff(), {
  name: 'pendingDeepLinkProvider',
});
