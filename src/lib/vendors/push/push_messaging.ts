import { provider } from '../../state/provider';
import { CapacitorPushMessaging, isNativePush } from './capacitor_push_messaging';
import { PushListeners } from './push_listeners';

/** A push message as the messaging service delivers it. */
export interface RemotePushMessage {
  readonly messageId?: string;
  readonly senderId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly channelId?: string; readonly color?: string; readonly ticker?: string };
  };
}

export type Unsubscribe = () => void;

/** The push-messaging service (Firebase Cloud Messaging on a phone). */
export interface PushMessaging {
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemotePushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): Unsubscribe;
  /** The message whose tap started the app from a closed state, if any. */
  getInitialMessage(): Promise<RemotePushMessage | null>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

/**
 * The browser's and the tests' messaging: push has no web implementation here, so tests (and the
 * native bridge) deliver messages and tokens through it.
 */
export class StandInPushMessaging extends PushListeners implements PushMessaging {
  presentationOptions?: { alert: boolean; badge: boolean; sound: boolean };

  constructor(
    public token: string | null = null,
    public initialMessage: RemotePushMessage | null = null,
  ) {
    super();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
  async getInitialMessage(): Promise<RemotePushMessage | null> {
    return this.initialMessage;
  }
  async setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = options;
  }

  /** A message that arrives while the app is in the foreground. */
  deliver(message: RemotePushMessage): void {
    this.messageListeners.emit(message);
  }
  /** A message whose tap brings the app back from the background. */
  open(message: RemotePushMessage): void {
    this.openedListeners.emit(message);
  }
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }
  /** Whether a message delivered now would be heard (push is set up). */
  get isListeningForMessages(): boolean {
    return this.messageListeners.size > 0;
  }
  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size + this.tokenListeners.size;
  }
}

/** The device's messaging on a phone; the stand-in in the browser and the tests. */
export const pushMessagingProvider = provider<PushMessaging>(
  () => (isNativePush() ? new CapacitorPushMessaging() : new StandInPushMessaging()),
  { name: 'pushMessagingProvider' },
);
