import { memberScope } from '../../../../lib/state/member_scope';
import { seam } from '../../../../lib/state/seam';
import type { PamTracker } from './pam_tracker';
import type { QuiroAnalyticsImpl } from './quiro_analytics_impl';

/** What the app asks of the marketing tracker; the tracker's code may still be on its way. */
export type QuiroPamTracker = Pick<
  PamTracker,
  | 'isActive'
  | 'loginWithHoldCustomer'
  | 'submitConsent'
  | 'trackUserLoggedOut'
  | 'getNotification'
  | 'trackReadNotification'
  | 'trackPurchase'
  | 'trackMemberRegistered'
  | 'trackUpdateCustomerLanguage'
  | 'trackAccountUpdated'
>;

/**
 * The marketing tracker of the signed-in member: the member scope's drop ends it, so nothing more is
 * sent for that member and the next sign-in starts from a fresh tracker.
 */
export const quiroPamTrackerProvider = seam<QuiroPamTracker>({
  name: 'quiroPamTrackerProvider',
  owner: 'analytics',
  fallback: 'none',
  scope: memberScope,
});

/** What the app asks of the analytics facade; its code may still be on its way. */
export type QuiroAnalyticsFacade = Pick<QuiroAnalyticsImpl, 'track' | 'logEvent' | 'logPurchaseComplete'>;

/** The analytics facade: one operation per business event. */
export const quiroAnalytics = seam<QuiroAnalyticsFacade>({
  name: 'quiroAnalytics',
  owner: 'analytics',
  fallback: 'none',
});

/**
 * Settles once the first screen is drawn: code that screen does not run (the analytics and marketing
 * code, the cart, the address flow) waits for it, so that it is not fetched on the way there. Declared
 * here, at the bottom of the features, so that every feature can wait for it; the shell binds it.
 */
export const firstPaintGateProvider = seam<() => Promise<void>>({
  name: 'firstPaintGateProvider',
  owner: 'shell',
  fallback: () => () => Promise.resolve(),
});
