import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';
import { textForm } from '../../../utils/responses/error_response';
import type { QuiroUserProfile } from '../models/quiro_user_profile';
import { seam } from '../../../../lib/state/seam';

/** The marketing tracker as the session uses it. The analytics feature binds it to its tracker. */
export interface SessionMarketingTracker {
  loginWithHoldCustomer(
    profile: QuiroUserProfile | undefined,
    options: { isRegister: boolean },
  ): Promise<void>;
  /** Submits the marketing consents; answers the consent ids the sign-up carries, joined by ",". */
  /** `isSuccess` is false when the service gave no consent id back at all. */
  submitConsent(offersOptIn: boolean): Promise<{ consentIds: string; isSuccess?: boolean }>;
  trackUserLoggedOut(): Promise<void>;
}

export const sessionMarketingTrackerProvider = seam<SessionMarketingTracker>({
  name: 'sessionMarketingTrackerProvider',
  owner: 'analytics',
  fallback: () => ({
    loginWithHoldCustomer: async () => undefined,
    submitConsent: async () => ({ consentIds: '' }),
    trackUserLoggedOut: async () => undefined,
  }),
});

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

export const sessionCrashRecorderProvider = seam<SessionCrashRecorder>({
  name: 'sessionCrashRecorderProvider',
  owner: 'shell',
  fallback: () => ({
    recordNonFatal: (error) => logger.warning(`Non-fatal error: ${textForm(error)}`),
  }),
});
