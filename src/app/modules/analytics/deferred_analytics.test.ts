/*
 * Checks how DeferredPamTracker treats calls made before the real tracker exists. A recording
 * tracker logs what reaches it and whether its signal had ended by then, so the log shows both the
 * order of the calls and the place of the end among them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuiroPamTracker } from '../../../platform/modules/analytics/provider/analytics_providers';
import { SubmitConsentResult } from '../../../pam/response/consent_message';
import { DeferredPamTracker } from './deferred_analytics';

/** A tracker that writes down what reaches it, and whether it had been ended by then. */
function recordingTracker(signal: AbortSignal, log: string[]): QuiroPamTracker {
  // The signal is checked when a call arrives, not when the tracker is built, so an entry reads
  // 'inbox' or 'inbox (ended)' depending on that moment.
  const note = (call: string) => log.push(signal.aborted ? `${call} (ended)` : call);
  return {
    get isActive() {
      return !signal.aborted;
    },
    loginWithHoldCustomer: async () => void note('login'),
    submitConsent: async () => {
      note('consent');
      return new SubmitConsentResult(['c-1']);
    },
    trackUserLoggedOut: async () => void note('logout'),
    getNotification: async () => {
      note('inbox');
      return [];
    },
    trackReadNotification: async () => void note('read'),
    trackPurchase: () => void note('purchase'),
    trackMemberRegistered: () => void note('registered'),
    trackUpdateCustomerLanguage: () => void note('language'),
    trackAccountUpdated: () => void note('account'),
  };
}

describe('the marketing tracker while its code downloads', () => {
  it('hands every call made before its arrival to the tracker in order, then ends it after them', async () => {
    let arrive!: () => void;
    const log: string[] = [];
    const scope = new AbortController();
    const deferred = new DeferredPamTracker(
      (signal) =>
        new Promise((resolve) => {
          // arrive is set only once the loader has run, so it may be called only after that.
          arrive = () => resolve(recordingTracker(signal, log));
        }),
      scope.signal,
    );
    void deferred.loginWithHoldCustomer({ customerId: 'C-1' }, true);
    deferred.trackAccountUpdated('1990-05-01', 'Malee', 'Female', 'Suk');
    const consent = deferred.submitConsent(true);
    deferred.trackPurchase({ total: 100 });
    deferred.trackMemberRegistered();
    // With no tracker loaded yet, the wrapper counts as active unless the member has signed out or
    // the scope has dropped.
    expect(deferred.isActive).toBe(true);

    // The member's scope is dropped before the code has arrived: nothing new speaks for them.
    scope.abort();
    // The wrapper looks at the scope's signal directly, while the tracker's own signal is aborted
    // by a step that waits in the queue.
    expect(deferred.isActive).toBe(false);
    const inbox = deferred.getNotification();

    arrive();
    expect((await consent).consentID).toBe('c-1');
    await expect(inbox).resolves.toEqual([]);
    // The end was queued after 'registered' and before 'inbox'. The first five calls therefore
    // reach a live tracker, and only the last finds it ended.
    expect(log).toEqual(['login', 'account', 'consent', 'purchase', 'registered', 'inbox (ended)']);
  });

  it('a sign-out counts at once, and reaches the tracker after the calls made before it', async () => {
    const log: string[] = [];
    // This scope is never aborted, so the inactive state below can come only from the sign-out.
    const deferred = new DeferredPamTracker(
      async (signal) => recordingTracker(signal, log),
      new AbortController().signal,
    );
    deferred.trackUpdateCustomerLanguage('TH');
    const loggedOut = deferred.trackUserLoggedOut();
    expect(deferred.isActive).toBe(false);
    await loggedOut;
    await vi.waitFor(() => expect(log).toEqual(['language', 'logout']));
  });
});
