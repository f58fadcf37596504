import { seam } from '../../../lib/state/seam';

/** One item record of an e-commerce event. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;

/** A parameter value of a Firebase event: a text, a number or the item list of an e-commerce event. */
export type AnalyticsParameterValue = string | number | readonly AnalyticsItem[];

export type AnalyticsParameters = Readonly<Record<string, AnalyticsParameterValue>>;

/** The part of Firebase Analytics that the app calls. */
export interface FirebaseAnalyticsClient {
  /** Logs Firebase's "screen_view" event with "screen_name". */
  logScreenView(screenName: string): Promise<void>;
  /** Logs one event; names Firebase keeps for itself are refused with an error. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Forgets this app instance's analytics data (its id and properties). */
  resetAnalyticsData(): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Event names that Firebase keeps for itself. */
const reservedEventNames = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

export class ReservedEventNameError extends Error {
  constructor(name: string) {
    super(`Firebase refuses the event name ${name}`);
    this.name = 'ReservedEventNameError';
  }
}

/** Firebase's own rule for event names, which the stand-in applies the same way. */
export function checkEventName(name: string): void {
  if (reservedEventNames.has(name) || name.startsWith('firebase_') || name.startsWith('google_')) {
    throw new ReservedEventNameError(name);
  }
}

/** Records what would be sent; the local run and tests use it, since nothing may leave the device. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsClient {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly userProperties = new Map<string, string | null>();
  userId: string | null = null;
  isCollectionEnabled = false;
  resetCount = 0;
  /** Makes the next events with this name fail, as a refusing or broken SDK would. */
  readonly failingEvents = new Set<string>();

  async logScreenView(screenName: string): Promise<void> {
    this.events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    checkEventName(name);
    if (this.failingEvents.has(name)) throw new Error(`Firebase failed to log ${name}`);
    this.events.push({ name, parameters });
  }

  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.isCollectionEnabled = enabled;
  }

  async resetAnalyticsData(): Promise<void> {
    this.resetCount += 1;
    this.userId = null;
    this.userProperties.clear();
  }

  get screenNames(): string[] {
    return this.events
      .filter((event) => event.name === 'screen_view')
      .map((event) => String(event.parameters.screen_name));
  }

  /** The events with this name, in order. */
  named(name: string): RecordedAnalyticsEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}

/** The Firebase Analytics client of the default Firebase app; the recording stand-in until one is bound. */
export const firebaseAnalyticsClientProvider = seam<FirebaseAnalyticsClient>({
  name: 'firebaseAnalyticsClientProvider',
  owner: 'shell',
  fallback: () => new RecordingFirebaseAnalytics(),
});
