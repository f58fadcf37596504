import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';
import { textForm } from '../../../utils/responses/error_response';
import type { QuiroUserProfile } from '../models/quiro_user_profile';
import type { UserForm } from '../models/onboarding_state';

/**
 * What the session reports to the analytics facade. The analytics feature binds it; until then the events
 * only reach the debug log. None of these may throw.
 */
export interface SessionAnalytics {
  logSetUserId(userId: string): void;
  logLogin(method: string, userId: string): void;
  logSignUp(method: string, customerUid: string): void;
  logUserLogout(userId: string | undefined): void;
  logResetAnalyticsData(): void;
  logAccountUpdated(form: UserForm): void;
}

export const sessionAnalyticsProvider = provider<SessionAnalytics>(
  () => ({
    logSetUserId: () => logger.debug('Analytics: set user id (no analytics bound)'),
    logLogin: (method) => logger.debug(`Analytics: login ${method} (no analytics bound)`),
    logSignUp: (method) => logger.debug(`Analytics: sign-up ${method} (no analytics bound)`),
    logUserLogout: () => logger.debug('Analytics: logout (no analytics bound)'),
    logResetAnalyticsData: () => logger.debug('Analytics: reset (no analytics bound)'),
    logAccountUpdated: () => logger.debug('Analytics: account updated (no analytics bound)'),
  }),
  { name: 'sessionAnalyticsProvider' },
);

/** The marketing tracker as the session uses it. The marketing feature binds it to its tracker. */
export interface SessionMarketingTracker {
  loginWithHoldCustomer(
    profile: QuiroUserProfile | undefined,
    options: { isRegister: boolean },
  ): Promise<void>;
  /** Submits the marketing consents; answers the consent ids the sign-up carries, joined by ",". */
  submitConsent(offersOptIn: boolean): Promise<{ consentIds: string }>;
  trackUserLoggedOut(): Promise<void>;
}

export const sessionMarketingTrackerProvider = provider<SessionMarketingTracker>(
  () => ({
    loginWithHoldCustomer: async () => undefined,
    submitConsent: async () => ({ consentIds: '' }),
    trackUserLoggedOut: async () => undefined,
  }),
  { name: 'sessionMarketingTrackerProvider' },
);

/**
 * What other features do when the session changes: the inbox reloads after the marketing log-in; the
 * cart empties and the device id goes at sign-out. These are actions: the member's state itself lives in
 * the member scope, which the session drops at sign-out. Each feature fills its part when it exists.
 */
export interface SessionHooks {
  reloadInbox(): void | Promise<void>;
  clearCart(): void | Promise<void>;
  removeDeviceId(): Promise<void>;
}

export const sessionHooksProvider = provider<SessionHooks>(
  () => ({
    reloadInbox: () => undefined,
    clearCart: () => undefined,
    removeDeviceId: async () => undefined,
  }),
  { name: 'sessionHooksProvider' },
);

/** Records a failure as non-fatal in crash reporting; the shell binds the reporter. */
export interface SessionCrashRecorder {
  recordNonFatal(error: unknown): void;
}

export const sessionCrashRecorderProvider = provider<SessionCrashRecorder>(
  () => ({
    recordNonFatal: (error) => logger.warning(`Non-fatal error: ${textForm(error)}`),
  }),
  { name: 'sessionCrashRecorderProvider' },
);
