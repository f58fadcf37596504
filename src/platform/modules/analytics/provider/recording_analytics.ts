import type { AnyOverride } from '../../../../lib/state/provider';
import {
  type AnalyticsEventName,
  type AnalyticsEvents,
  type AnalyticsTracker,
  analyticsProvider,
} from './analytics_events';

/** The analytics entry point as a recorder: every event the code under test logs, in order. */
export class RecordingAnalytics implements AnalyticsTracker {
  readonly events: { name: AnalyticsEventName; parameters: unknown }[] = [];
  /** Set to make every later event fail as a vendor would, to show that the caller goes on. */
  failing = false;

  track<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): Promise<void> {
    this.events.push({ name, parameters });
    return this.failing ? Promise.reject(new Error('analytics down')) : Promise.resolve();
  }

  /** The parameters of every event of that name. */
  named<N extends AnalyticsEventName>(name: N): AnalyticsEvents[N][] {
    return this.events
      .filter((event) => event.name === name)
      .map((event) => event.parameters as AnalyticsEvents[N]);
  }

  get binding(): AnyOverride {
    return analyticsProvider.overrideWithValue(this);
  }
}
