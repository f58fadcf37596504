import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import {
  type LocalNotificationsClient,
  type LocalNotificationTap,
  localNotificationsProvider,
} from '../../../../lib/vendors/push/local_notifications';
import {
  type PushMessaging,
  pushMessagingProvider,
  type RemotePushMessage,
  type Unsubscribe,
} from '../../../../lib/vendors/push/push_messaging';
import { hasPushLog } from '../../../../lib/vendors/push/capacitor_push_messaging';
import { QuiroNotification } from '../../../../pam/response/quiro_notification';
import { HexColor } from '../../../../pam/response/hex_color';
import type { Pam } from '../../../../pam/pam/pam';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import { QuiroPermissionType, quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import { networkInspectorProvider } from '../../../utils/http/network_inspector';

/** A tapped push message as the app shell routes it (a `QuiroNotification` has these). */
export interface TappedPushMessage {
  /** The message's data entries ("click_action" among them). */
  readonly data: Readonly<Record<string, unknown>> | null;
  /** Whether the message came from the marketing service (it opens the inbox detail). */
  readonly isPamMessage: boolean;
  /** The marketing service's read pixel, matched against the inbox. */
  readonly pixel?: string | null;
}

export type PushNotificationStatus =
  | { readonly kind: 'initial' }
  | { readonly kind: 'onClickNotification'; readonly notification: TappedPushMessage };

/** Spelled as installed apps already created it: a new name would make a second channel. */
export const defaultNotificationChannel = 'defalut';
export const pushPermissionListenerId = 'quiro-push-notification';
const secondInboxRefreshMs = 3000;

/** Payloads and tokens are personal: only development builds write them. */
const isDebugBuild = !import.meta.env?.PROD;
function debug(line: string): void {
  if (isDebugBuild) logger.debug(line);
}

/** A Java-style hash of a text, the notification id of a message. */
function hashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

function colourText(color: string | undefined): string | undefined {
  if (!color) return undefined;
  try {
    const value = HexColor.fromHex(color);
    const hex = (part: number) => part.toString(16).padStart(2, '0');
    return `#${hex(value.red)}${hex(value.green)}${hex(value.blue)}`;
  } catch {
    return undefined;
  }
}

/**
 * Push messages for a signed-in member: the push token goes to the marketing service, a message that
 * arrives in the foreground shows as a local notification and refreshes the inbox, and every tap
 * becomes a status the app shell routes.
 */
export class QuiroPushNotifications extends Notifier<PushNotificationStatus> {
  private messageSubscription?: Unsubscribe;
  private openedSubscription?: Unsubscribe;
  private tokenSubscription?: Unsubscribe;
  private inspectorSubscription?: Unsubscribe;
  initCalls = 0;

  build(): PushNotificationStatus {
    this.ref.onDispose(() => this.cancelSubscriptions());
    return { kind: 'initial' };
  }

  private get messaging(): PushMessaging {
    return this.ref.read(pushMessagingProvider);
  }

  private get localNotifications(): LocalNotificationsClient {
    return this.ref.read(localNotificationsProvider);
  }

  /**
   * Sets push up once the notification permission has been answered, and at once when it is already
   * granted, so that a member who signs in after the start-up permission round still gets push.
   */
  async init(): Promise<void> {
    this.initCalls += 1;
    this.ref
      .read(quiroPermissionManager)
      .addPermissionListener(
        pushPermissionListenerId,
        () => void this.setUp(),
        QuiroPermissionType.notification,
      );
    if (await this.localNotifications.isPermissionGranted()) await this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      await this.messaging.setForegroundNotificationPresentationOptions({
        alert: true,
        badge: true,
        sound: true,
      });
      void this.messaging.getInitialMessage().then(
        (message) => {
          if (!message) return;
          debug('getInitialMessage');
          if (message.notification?.body)
            debug(`getInitialMessage notification: ${message.notification.body}`);
          this.reportTap(this.recordOf(message));
        },
        (error: unknown) => logger.error(`Push initial message failed: ${describeHttpError(error)}`),
      );
      this.logPushToInspector();
      await this.fcmSubscribe();
      await this.localNotifications.initialize((tap) => this.onDidReceiveNotificationResponse(tap));
      this.messageSubscription?.();
      this.messageSubscription = this.messaging.onMessage(
        (message) => void this.onForegroundMessage(message),
      );
      this.openedSubscription?.();
      this.openedSubscription = this.messaging.onMessageOpenedApp((message) =>
        this.onMessageOpenedApp(message),
      );
    } catch (error) {
      logger.error(`Push set-up failed: ${describeHttpError(error)}`);
    }
  }

  /** With the inspector on, the device's push events are logged there by their shape. */
  private logPushToInspector(): void {
    const inspector = this.ref.read(networkInspectorProvider);
    const messaging = this.messaging;
    if (!inspector?.logPush || !hasPushLog(messaging)) return;
    this.inspectorSubscription?.();
    this.inspectorSubscription = messaging.addLogListener((event) => inspector.logPush?.(event));
  }

  private async fcmSubscribe(): Promise<void> {
    try {
      const token = await this.messaging.getToken();
      if (!token) return;
      this.registerToken(token);
      debug(`FCM Token: ${token}`);
      this.tokenSubscription?.();
      this.tokenSubscription = this.messaging.onTokenRefresh((next) => this.registerToken(next));
    } catch (error) {
      logger.error(`Push token set-up failed: ${describeHttpError(error)}`);
    }
  }

  /**
   * The token goes to the marketing service once its client has downloaded, after the first screen;
   * tokens keep their order, and the set-up does not wait for them.
   */
  private registerToken(token: string): void {
    void this.marketingClient()
      .then((pam) => pam.setPushNotificationToken(token))
      .catch((error: unknown) => logger.error(`Push token not registered: ${describeHttpError(error)}`));
  }

  private async marketingClient(): Promise<Pam> {
    await this.ref.read(firstPaintGateProvider)();
    const { pamClientProvider } = await import('../../analytics/provider/pam_client_provider');
    return this.ref.read(pamClientProvider);
  }

  private refreshInbox(): void {
    if (!this.mounted) return;
    // The inbox's controller loads with the first push heard, off the start-up chunk.
    import('../../inbox/provider/quiro_inbox_controller').then(
      ({ quiroInboxControllerProvider }) => {
        if (this.mounted) void this.ref.read(quiroInboxControllerProvider.notifier).getInboxMessage();
      },
      (error: unknown) => logger.warning(`The inbox did not load: ${describeHttpError(error)}`),
    );
  }

  private async onForegroundMessage(message: RemotePushMessage): Promise<void> {
    this.refreshInbox();
    debug('onMessage');
    const notification = message.notification;
    if (!notification?.body) return;
    debug(`onMessage notification: ${notification.body}`);
    const android = notification.android ?? {};
    try {
      await this.localNotifications.show({
        id: hashCode(JSON.stringify(notification)),
        title: notification.title ?? '',
        body: notification.body,
        payload: JSON.stringify(message.data),
        channelId: android.channelId || defaultNotificationChannel,
        channelName: defaultNotificationChannel,
        color: colourText(android.color),
        ticker: android.ticker ?? 'ticker',
      });
    } catch (error) {
      logger.error(`Local notification not shown: ${describeHttpError(error)}`);
    }
    setTimeout(() => this.refreshInbox(), secondInboxRefreshMs);
  }

  private onMessageOpenedApp(message: RemotePushMessage): void {
    debug('onMessageOpenedApp');
    if (message.notification?.body) this.reportTap(this.recordOf(message));
  }

  /** A tap on a local notification: its payload is the message's data. */
  onDidReceiveNotificationResponse(tap: LocalNotificationTap): void {
    debug(`onDidReceiveNotificationResponsePayload: ${tap.payload ?? ''}`);
    if (!tap.payload) return;
    try {
      const data: unknown = JSON.parse(tap.payload);
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new TypeError('not a JSON object');
      this.reportTap(this.fromData(data as Record<string, unknown>, String(tap.id)));
    } catch (error) {
      // The error's message quotes the payload: only its kind is logged.
      logger.error(`Tapped notification unreadable: ${error instanceof Error ? error.name : 'unknown'}`);
      // A payload that is not JSON is not one of ours: the inspector shows what came in.
      if (error instanceof SyntaxError) this.ref.read(networkInspectorProvider)?.open?.();
    }
  }

  private recordOf(message: RemotePushMessage): QuiroNotification {
    return this.fromData(message.data, message.messageId ?? '', message.senderId);
  }

  private fromData(
    data: Readonly<Record<string, unknown>>,
    id: string,
    senderId?: string,
  ): QuiroNotification {
    return QuiroNotification.fromNotification({ ...data }, id, {
      senderId: senderId ?? null,
      onBadPamFields: (error) => logger.error(`Push PAM fields unreadable: ${describeHttpError(error)}`),
    });
  }

  reportTap(notification: TappedPushMessage): void {
    if (this.mounted) this.state = { kind: 'onClickNotification', notification };
  }

  private cancelSubscriptions(): void {
    this.messageSubscription?.();
    this.openedSubscription?.();
    this.tokenSubscription?.();
    this.inspectorSubscription?.();
    this.messageSubscription = this.openedSubscription = this.tokenSubscription = undefined;
    this.inspectorSubscription = undefined;
  }
}

export const quiroPushNotificationsProvider = notifierProvider(() => new QuiroPushNotifications(), {
  name: 'quiroPushNotificationsProvider',
});
