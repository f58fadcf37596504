import { type ChannelMessenger, MethodChannel, defaultChannelMessenger } from '../../device/method_channel';
import type { Override } from '../../state/provider';
import {
  type LocalNotificationRequest,
  type LocalNotificationTap,
  type LocalNotificationsClient,
  localNotificationsProvider,
} from './local_notifications';
import { type RemotePushMessage, StandInPushMessaging, pushMessagingProvider } from './push_messaging';

/**
 * Where the native side hands push messages to the messaging stand-in of builds without a push
 * service (the browser): in developer and test builds, browser tests play that side.
 */
export const pushStandInChannelName = 'com.dresk.kelbrin/push-stand-in';

/** How many shown notifications the journal keeps. */
const journalLength = 20;

/** Local notifications that remember what they were asked to show (channel included), newest last. */
export class JournalingLocalNotifications implements LocalNotificationsClient {
  readonly shown: LocalNotificationRequest[] = [];

  constructor(private readonly inner: LocalNotificationsClient) {}

  initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    return this.inner.initialize(onTap);
  }
  isPermissionGranted(): Promise<boolean> {
    return this.inner.isPermissionGranted();
  }
  async show(request: LocalNotificationRequest): Promise<boolean> {
    const isShown = await this.inner.show(request);
    if (isShown) {
      this.shown.push(request);
      if (this.shown.length > journalLength) this.shown.shift();
    }
    return isShown;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A message as the native side sends it: a "data" map and, optionally, a "notification" part. */
export function remotePushMessageOf(value: unknown): RemotePushMessage {
  if (!isRecord(value) || !isRecord(value.data)) throw new TypeError('a push message needs a "data" map');
  const notification = isRecord(value.notification) ? value.notification : undefined;
  const android = notification && isRecord(notification.android) ? notification.android : undefined;
  return {
    messageId: optionalText(value.messageId),
    senderId: optionalText(value.senderId),
    data: { ...value.data },
    notification: notification && {
      title: optionalText(notification.title),
      body: optionalText(notification.body),
      android: android && {
        channelId: optionalText(android.channelId),
        color: optionalText(android.color),
        ticker: optionalText(android.ticker),
      },
    },
  };
}

/**
 * Binds the messaging stand-in and the journaling local notifications, and answers the stand-in
 * channel: "onMessage" (a message in the foreground), "onMessageOpenedApp" (a tap that brings the app
 * back), "onTokenRefresh" (a new token), "isListening" (whether push is set up to hear a message) and
 * "shownNotifications" (what was shown, newest last).
 */
export function pushStandInBindings(
  inner: LocalNotificationsClient,
  messenger: ChannelMessenger = defaultChannelMessenger,
): Override[] {
  const messaging = new StandInPushMessaging();
  const notifications = new JournalingLocalNotifications(inner);
  new MethodChannel(pushStandInChannelName, messenger).setMethodCallHandler((call) => {
    switch (call.method) {
      case 'onMessage':
        messaging.deliver(remotePushMessageOf(call.arguments));
        return '';
      case 'onMessageOpenedApp':
        messaging.open(remotePushMessageOf(call.arguments));
        return '';
      case 'onTokenRefresh':
        if (typeof call.arguments !== 'string') throw new TypeError('onTokenRefresh takes the token as text');
        messaging.refreshToken(call.arguments);
        return '';
      case 'isListening':
        return messaging.isListeningForMessages;
      case 'shownNotifications':
        return notifications.shown.map((request) => ({ ...request }));
      default:
        throw new TypeError(`${call.method} is not a method of ${pushStandInChannelName}`);
    }
  });
  return [
    pushMessagingProvider.overrideWithValue(messaging),
    localNotificationsProvider.overrideWithValue(notifications),
  ];
}
