import { memberScope } from '../../../../lib/state/member_scope';
import { unboundProvider } from '../../../../lib/state/unbound';
import type { PamTracker } from './pam_tracker';
import type { QuiroAnalyticsImpl } from './quiro_analytics_impl';

/**
 * The marketing tracker of the signed-in member: the member scope's drop ends it, so nothing more is
 * sent for that member and the next sign-in starts from a fresh tracker.
 */
export const quiroPamTrackerProvider = unboundProvider<PamTracker>('quiroPamTrackerProvider', {
  scope: memberScope,
});

/** The analytics facade: one operation per business event. */
export const quiroAnalytics = unboundProvider<QuiroAnalyticsImpl>('quiroAnalytics');
