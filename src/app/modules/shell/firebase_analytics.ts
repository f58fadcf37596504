import type * as FirebaseAnalyticsSdk from 'firebase/analytics';
import { logger } from '../../../lib/logger/logger';
import type { FirebaseOptions } from '../../../lib/vendors/firebase/firebase_settings';
import {
  type AnalyticsParameters,
  checkEventName,
  type FirebaseAnalyticsClient,
  RecordingFirebaseAnalytics,
} from '../../../platform/utils/analytics/firebase_analytics_client';

type AnalyticsSdk = typeof FirebaseAnalyticsSdk;

/** Firebase Analytics itself; its SDK is downloaded and started only with a real Firebase project. */
class FirebaseWebAnalytics implements FirebaseAnalyticsClient {
  private analytics?: Promise<{ analytics: FirebaseAnalyticsSdk.Analytics; sdk: AnalyticsSdk }>;

  constructor(private readonly options: FirebaseOptions) {}

  async logScreenView(screenName: string): Promise<void> {
    try {
      await this.logEvent('screen_view', { screen_name: screenName });
    } catch {
      logger.warning('Firebase Analytics could not log a screen view');
    }
  }

  /** The web SDK accepts any name, so the names Firebase keeps for itself are refused here as on a phone. */
  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (name !== 'screen_view') checkEventName(name);
    const { analytics, sdk } = await this.load();
    (sdk.logEvent as (a: unknown, name: string, params: AnalyticsParameters) => void)(
      analytics,
      name,
      parameters,
    );
  }

  async setUserId(userId: string | null): Promise<void> {
    const { analytics, sdk } = await this.load();
    sdk.setUserId(analytics, userId);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const { analytics, sdk } = await this.load();
    sdk.setUserProperties(analytics, { [name]: value });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const { analytics, sdk } = await this.load();
    sdk.setAnalyticsCollectionEnabled(analytics, enabled);
  }

  /** The web SDK cannot drop its instance id; forgetting the user is what it can do. */
  async resetAnalyticsData(): Promise<void> {
    await this.setUserId(null);
  }

  private load() {
    this.analytics ??= (async () => {
      const [{ getApps, initializeApp }, sdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = getApps()[0] ?? initializeApp(this.options);
      return { analytics: sdk.getAnalytics(app), sdk };
    })();
    return this.analytics;
  }
}

/** The real client with a Firebase project, else the recording stand-in (tests and the local run). */
export function firebaseAnalyticsClientFor(options: FirebaseOptions | undefined): FirebaseAnalyticsClient {
  return options ? new FirebaseWebAnalytics(options) : new RecordingFirebaseAnalytics();
}
