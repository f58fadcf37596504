import { Notifier, notifierProvider } from '../../../../lib/state/provider';

/** A tapped push message as the app shell routes it. */
export interface TappedPushMessage {
  /** The message's data entries ("click_action" among them). */
  readonly data: Readonly<Record<string, unknown>>;
  /** Whether the message came from the marketing service (it opens the inbox detail). */
  readonly isPamMessage: boolean;
  /** The marketing service's message id, matched against the inbox. */
  readonly pixel?: string;
}

export type PushNotificationStatus =
  | { readonly kind: 'initial' }
  | { readonly kind: 'onClickNotification'; readonly notification: TappedPushMessage };

/**
 * Push notifications: `init` at sign-in, and a tap status the app shell routes. This stand-in receives
 * nothing by itself; tests (and the push feature, which replaces it) report taps through `reportTap`.
 */
export class QuiroPushNotifications extends Notifier<PushNotificationStatus> {
  initCalls = 0;

  build(): PushNotificationStatus {
    return { kind: 'initial' };
  }

  async init(): Promise<void> {
    this.initCalls += 1;
  }

  reportTap(notification: TappedPushMessage): void {
    this.state = { kind: 'onClickNotification', notification };
  }
}

export const quiroPushNotificationsProvider = notifierProvider(() => new QuiroPushNotifications(), {
  name: 'quiroPushNotificationsProvider',
});
