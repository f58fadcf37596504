import type { RemotePushMessage, Unsubscribe } from './push_messaging';

/** A set of listeners: each added one hears every value until it unsubscribes. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  get size(): number {
    return this.set.size;
  }

  /** Tells every listener; one that unsubscribes while hearing it does not stop the others. */
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

/** The listener half of a messaging: new messages, taps that bring the app back, new tokens. */
export abstract class PushListeners {
  protected readonly messageListeners = new Listeners<RemotePushMessage>();
  protected readonly openedListeners = new Listeners<RemotePushMessage>();
  protected readonly tokenListeners = new Listeners<string>();

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }
  onMessage(listener: (message: RemotePushMessage) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }
  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): Unsubscribe {
    return this.openedListeners.add(listener);
  }
}
