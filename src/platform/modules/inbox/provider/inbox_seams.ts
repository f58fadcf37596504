import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { seam } from '../../../../lib/state/seam';

/** Filled by the session's onboarding: accepting the marketing consent from the inbox's consent gate. */
export interface InboxConsentGate {
  /** Submits the consent and, on success, fetches the profile again (which opens the list). */
  acceptConsent(profile: QuiroUserProfile): Promise<void>;
  readonly isLoading: boolean;
}

export const inboxConsentGateProvider = seam<InboxConsentGate>({
  name: 'inboxConsentGateProvider',
  owner: 'session',
  fallback: () => ({ acceptConsent: async () => undefined, isLoading: false }),
});
