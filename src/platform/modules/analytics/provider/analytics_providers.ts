import { unboundProvider } from '../../../../lib/state/unbound';
import type { PamTracker } from './pam_tracker';
import type { QuiroAnalyticsImpl } from './quiro_analytics_impl';

/** The marketing tracker; sign-out invalidates it, so the next sign-in starts from a fresh tracker. */
export const quiroPamTrackerProvider = unboundProvider<PamTracker>('quiroPamTrackerProvider');

/** The analytics facade: one operation per business event. */
export const quiroAnalytics = unboundProvider<QuiroAnalyticsImpl>('quiroAnalytics');
