/*
 * Shows notifications that the app raises itself and reports taps on them. The client on the
 * device plugin checks the permission, creates the Android channel when needed and schedules the
 * notification with the payload tucked into its extra data; a tap brings that payload back to the
 * handler given to initialize. A recording client does the same in memory. The provider hands out
 * the plugin client unless it is overridden.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { pluginOnFirstUse } from '../../device/plugin_on_first_use';
import { provider } from '../../state/provider';

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly color?: string;
  readonly ticker: string;
}

export interface LocalNotificationTap {
  readonly id: number;
  readonly payload?: string;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsClient {
  initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void>;
  isPermissionGranted(): Promise<boolean>;
  /** Shows the notification; false when it could not be shown (no permission, no device support). */
  show(request: LocalNotificationRequest): Promise<boolean>;
}

const loadLocalNotifications = pluginOnFirstUse(
  'local notifications',
  () => import('@capacitor/local-notifications'),
);

/**
 * Capacitor's local notifications, their code downloaded at the first call; their web `schedule`
 * claims success even without permission.
 */
export class CapacitorLocalNotifications implements LocalNotificationsClient {
  /**
   * Channel ids this instance has already tried to create, so that each is asked for once.
   */
  private readonly channels = new Set<string>();

  constructor(
    private readonly plugin: () => Promise<{
      /**
       * The promise carries the plugin inside an object: a Capacitor plugin answers "then" as if
       * it were a method, so a promise resolving to the plugin itself would never settle.
       */
      readonly LocalNotifications: LocalNotificationsPlugin;
    }> = loadLocalNotifications,
  ) {}

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    const { LocalNotifications: notifications } = await this.plugin();
    // Clearing first lets a repeated initialize replace the earlier handler; without it one tap
    // would reach both. It removes every listener on the plugin, including those added elsewhere.
    await notifications.removeAllListeners();
    await notifications.addListener('localNotificationActionPerformed', (action) => {
      // Reads back what show stored under extra. A missing or non-text payload becomes undefined,
      // and the tap is still reported with its id.
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      onTap({
        id: action.notification.id,
        payload: typeof extra?.payload === 'string' ? extra.payload : undefined,
      });
    });
  }

  async isPermissionGranted(): Promise<boolean> {
    try {
      return (await (await this.plugin()).LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      // A plugin that failed to load counts as no permission, which is why show answers false then
      // instead of rejecting.
      return false;
    }
  }

  async show(request: LocalNotificationRequest): Promise<boolean> {
    if (!(await this.isPermissionGranted())) return false;
    const { LocalNotifications: notifications } = await this.plugin();
    if (!this.channels.has(request.channelId)) {
      try {
        await notifications.createChannel({
          id: request.channelId,
          name: request.channelName,
          importance: 5,
        });
      } catch {
        // Channels exist on Android only; elsewhere the notification goes out without one.
      }
      // Runs after a failed creation too, so that is not retried. A second request for "orders"
      // goes straight to scheduling, and a different channelName in it has no effect.
      this.channels.add(request.channelId);
    }
    await notifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          smallIcon: 'ic_launcher',
          ...(request.color ? { iconColor: request.color } : {}),
          extra: { payload: request.payload },
        },
      ],
    });
    return true;
  }
}

/** Records what would be shown; tests tap through `tap`. */
export class RecordingLocalNotifications implements LocalNotificationsClient {
  readonly shown: LocalNotificationRequest[] = [];
  private onTap?: (tap: LocalNotificationTap) => void;
  initializeCount = 0;

  constructor(public isGranted = true) {}

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    this.initializeCount += 1;
    this.onTap = onTap;
  }
  async isPermissionGranted(): Promise<boolean> {
    return this.isGranted;
  }
  async show(request: LocalNotificationRequest): Promise<boolean> {
    if (!this.isGranted) return false;
    this.shown.push(request);
    return true;
  }
  tap(tap: LocalNotificationTap): void {
    // Does nothing before initialize; after several calls to it, only the last handler hears the
    // tap.
    this.onTap?.(tap);
  }
}

export const localNotificationsProvider = provider<LocalNotificationsClient>(
  () => new CapacitorLocalNotifications(),
  {
    name: 'localNotificationsProvider',
  },
);
