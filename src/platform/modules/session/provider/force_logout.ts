/** A subscription to forced log-out events. */
export interface ForceLogoutSubscription {
  cancel(): void;
}

/**
 * The process-wide forced log-out signal. Like a behaviour subject of value-less events: a new listener
 * hears the latest event at once if one was ever emitted. One stored subscription at a time.
 */
export class ForceLogoutSignal {
  private listeners = new Set<() => void>();
  private emitted = false;
  private stored?: ForceLogoutSubscription;

  /** Replaces the stored subscription by one that runs `callback` on every event. */
  subscribeForceLogout(callback: () => void): void {
    this.cancelSubscription();
    const listener = () => {
      try {
        callback();
      } catch {
        // A failing listener must not stop the log-out of the others.
      }
    };
    this.listeners.add(listener);
    this.stored = { cancel: () => this.listeners.delete(listener) };
    if (this.emitted) queueMicrotask(() => this.listeners.has(listener) && listener());
  }

  cancelSubscription(): void {
    this.stored?.cancel();
    this.stored = undefined;
  }

  forceLogout(): void {
    this.emitted = true;
    for (const listener of [...this.listeners]) listener();
  }

  get hasSubscription(): boolean {
    return this.stored !== undefined;
  }
}

export const ForceLogout = new ForceLogoutSignal();
