import { provider } from '../../../lib/state/provider';

/** The part of Firebase Analytics the app calls directly (screen views; the facade adds the events). */
export interface FirebaseAnalyticsClient {
  /** Logs Firebase's "screen_view" event with "screen_name". */
  logScreenView(screenName: string): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number>>;
}

/** Records what would be sent; the local run and tests use it, since nothing may leave the device. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsClient {
  readonly events: RecordedAnalyticsEvent[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
  }

  get screenNames(): string[] {
    return this.events
      .filter((event) => event.name === 'screen_view')
      .map((event) => String(event.parameters.screen_name));
  }
}

/** The Firebase Analytics client of the default Firebase app; the recording stand-in until one is bound. */
export const firebaseAnalyticsClientProvider = provider<FirebaseAnalyticsClient>(
  () => new RecordingFirebaseAnalytics(),
  {
    name: 'firebaseAnalyticsClientProvider',
  },
);
