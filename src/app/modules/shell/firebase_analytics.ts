import type * as FirebaseAnalyticsSdk from 'firebase/analytics';
import { logger } from '../../../lib/logger/logger';
import type { FirebaseOptions } from '../../../lib/vendors/firebase/firebase_settings';
import {
  type FirebaseAnalyticsClient,
  RecordingFirebaseAnalytics,
} from '../../../platform/utils/analytics/firebase_analytics_client';

/** Firebase Analytics itself; its SDK is downloaded and started only with a real Firebase project. */
class FirebaseWebAnalytics implements FirebaseAnalyticsClient {
  private analytics?: Promise<{
    analytics: FirebaseAnalyticsSdk.Analytics;
    logEvent: typeof FirebaseAnalyticsSdk.logEvent;
  }>;

  constructor(private readonly options: FirebaseOptions) {}

  async logScreenView(screenName: string): Promise<void> {
    try {
      const { analytics, logEvent } = await this.load();
      (logEvent as (a: unknown, name: string, params: Record<string, string>) => void)(
        analytics,
        'screen_view',
        {
          screen_name: screenName,
        },
      );
    } catch {
      logger.warning('Firebase Analytics could not log a screen view');
    }
  }

  private load() {
    this.analytics ??= (async () => {
      const [{ getApps, initializeApp }, module] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      const app = getApps()[0] ?? initializeApp(this.options);
      return { analytics: module.getAnalytics(app), logEvent: module.logEvent };
    })();
    return this.analytics;
  }
}

/** The real client with a Firebase project, else the recording stand-in (tests and the local run). */
export function firebaseAnalyticsClientFor(options: FirebaseOptions | undefined): FirebaseAnalyticsClient {
  return options ? new FirebaseWebAnalytics(options) : new RecordingFirebaseAnalytics();
}
