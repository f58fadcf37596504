import { Capacitor } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { pluginOnFirstUse } from '../../device/plugin_on_first_use';
import { logger } from '../../logger/logger';
import { PushListeners } from './push_listeners';
import type { PushMessaging, RemotePushMessage, Unsubscribe } from './push_messaging';

/** What the push layer tells a log listener: the kind of event and the shape of its message, never its values. */
export interface PushLogEvent {
  readonly kind: 'registered' | 'registrationFailed' | 'received' | 'tapped';
  /** The data keys and whether a title and a body came; no value of the message. */
  readonly shape?: {
    readonly dataKeys: readonly string[];
    readonly hasTitle: boolean;
    readonly hasBody: boolean;
  };
}

export type PushLogListener = (event: PushLogEvent) => void;

/** A messaging that tells log listeners of its events. */
export interface PushLogSource {
  addLogListener(listener: PushLogListener): Unsubscribe;
}

export function hasPushLog(messaging: PushMessaging): messaging is PushMessaging & PushLogSource {
  return typeof (messaging as Partial<PushLogSource>).addLogListener === 'function';
}

/** The shape of a message for the logs: its data keys and which notification parts it has. */
export function pushMessageShape(message: RemotePushMessage): PushLogEvent['shape'] {
  return {
    dataKeys: Object.keys(message.data).sort(),
    hasTitle: message.notification?.title !== undefined,
    hasBody: message.notification?.body !== undefined,
  };
}

/** A message as the plugin delivers it, in the form the app's push code reads. */
export function remoteMessageOfNotification(notification: PushNotificationSchema): RemotePushMessage {
  const data = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return {
    messageId: notification.id || undefined,
    data: { ...(data as Record<string, unknown>) },
    notification:
      notification.title !== undefined || notification.body !== undefined
        ? { title: notification.title, body: notification.body }
        : undefined,
  };
}

/** The plugin's module: a promise never resolves to the plugin itself (see `pluginOnFirstUse`). */
interface PushModule {
  readonly PushNotifications: PushNotificationsPlugin;
}

const loadPushNotifications = pluginOnFirstUse(
  'push notifications',
  () => import('@capacitor/push-notifications'),
);

/**
 * Push through Capacitor's plugin (Firebase Cloud Messaging on Android), its code downloaded once the
 * messaging is made. The token comes from registering; a tap that started the app arrives before
 * anyone listens for taps and is kept as the initial message.
 */
export class CapacitorPushMessaging extends PushListeners implements PushMessaging {
  private readonly logListeners = new Set<PushLogListener>();
  private initialMessage: RemotePushMessage | null = null;
  private token: string | null = null;
  private pendingToken?: { resolve: (token: string | null) => void };
  private listening?: Promise<PushModule>;

  constructor(private readonly plugin: () => Promise<PushModule> = loadPushNotifications) {
    super();
    void this.listen().catch(() => undefined);
  }

  /**
   * The plugin's module, with this messaging's listeners on the plugin. A failure (the plugin's code did not download)
   * fails the call, and the next call tries again: nothing registers while no listener would hear
   * the token.
   */
  private listen(): Promise<PushModule> {
    this.listening ??= this.addListeners().catch((error: unknown) => {
      this.listening = undefined;
      logger.error(`Push listeners not added: ${error instanceof Error ? error.name : 'unknown'}`);
      throw error;
    });
    return this.listening;
  }

  private async addListeners(): Promise<PushModule> {
    const module = await this.plugin();
    const push = module.PushNotifications;
    await push.addListener('registration', (token) => {
      this.log({ kind: 'registered' });
      const isRefresh = this.token !== null && this.token !== token.value;
      this.token = token.value;
      this.pendingToken?.resolve(token.value);
      this.pendingToken = undefined;
      if (isRefresh) this.tokenListeners.emit(token.value);
    });
    await push.addListener('registrationError', () => {
      this.log({ kind: 'registrationFailed' });
      this.pendingToken?.resolve(null);
      this.pendingToken = undefined;
    });
    await push.addListener('pushNotificationReceived', (notification) => {
      const message = remoteMessageOfNotification(notification);
      this.log({ kind: 'received', shape: pushMessageShape(message) });
      this.messageListeners.emit(message);
    });
    await push.addListener('pushNotificationActionPerformed', (action) => {
      const message = remoteMessageOfNotification(action.notification);
      this.log({ kind: 'tapped', shape: pushMessageShape(message) });
      if (this.openedListeners.size === 0) {
        this.initialMessage ??= message;
        return;
      }
      this.openedListeners.emit(message);
    });
    return module;
  }

  /** Hears every push event by its shape (the network inspector's log). */
  addLogListener(listener: PushLogListener): Unsubscribe {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }

  private log(event: PushLogEvent): void {
    for (const listener of [...this.logListeners]) {
      try {
        listener(event);
      } catch {
        // A log listener never changes what push does.
      }
    }
  }

  /** Registers with the messaging service, asking for the permission first; none when it is refused. */
  async getToken(): Promise<string | null> {
    const { PushNotifications: push } = await this.listen();
    if (this.token !== null) return this.token;
    let permission = await push.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale')
      permission = await push.requestPermissions();
    if (permission.receive !== 'granted') return null;
    const token = new Promise<string | null>((resolve) => (this.pendingToken = { resolve }));
    await push.register();
    return token;
  }

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    await this.listen();
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** Android shows nothing for a message in the foreground; the app shows its own notification. */
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
}

/** Whether push runs on the device's messaging service; the browser and the tests use the stand-in. */
export function isNativePush(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
}
