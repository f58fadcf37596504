import { unboundProvider } from '../../shell/provider/unbound';

// Declared ahead of the feature so that start-up can bind it; the feature replaces the interface.

/** The marketing tracker. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PamTracker {}
export const quiroPamTrackerProvider = unboundProvider<PamTracker>('quiroPamTrackerProvider');

/** The analytics facade: one operation per business event. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuiroAnalytics {}
export const quiroAnalytics = unboundProvider<QuiroAnalytics>('quiroAnalytics');
