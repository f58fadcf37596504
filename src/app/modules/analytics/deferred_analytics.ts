import { logger } from '../../../lib/logger/logger';
import { describeHttpError } from '../../../lib/logger/redact';
import { LoadQueue } from '../../../lib/state/load_queue';
import type { PamFields } from '../../../pam/pam/pam';
import type {
  QuiroAnalyticsFacade,
  QuiroPamTracker,
} from '../../../platform/modules/analytics/provider/analytics_providers';

const notSent = (what: string) => (error: unknown) =>
  logger.warning(`PAM ${what} not sent: ${describeHttpError(error)}`);

/**
 * The member's marketing tracker while its code downloads: every call waits in line and reaches the
 * tracker in the order made. The member's sign-out or scope drop ends it at once for new calls; the
 * tracker itself ends after the calls made before, so that those are still sent.
 */
export class DeferredPamTracker implements QuiroPamTracker {
  private readonly queue: LoadQueue<QuiroPamTracker>;
  private hasLoggedOut = false;

  constructor(
    load: (signal: AbortSignal) => Promise<QuiroPamTracker>,
    private readonly signal: AbortSignal,
  ) {
    const ended = new AbortController();
    this.queue = new LoadQueue(() => load(ended.signal), undefined, 'The marketing tracker');
    const end = () => void this.queue.run(() => ended.abort());
    if (signal.aborted) end();
    else signal.addEventListener('abort', end, { once: true });
  }

  get isActive(): boolean {
    return !this.hasLoggedOut && !this.signal.aborted && (this.queue.current?.isActive ?? true);
  }

  loginWithHoldCustomer: QuiroPamTracker['loginWithHoldCustomer'] = (profile, isRegister) =>
    this.queue.run((tracker) => tracker.loginWithHoldCustomer(profile, isRegister));

  submitConsent: QuiroPamTracker['submitConsent'] = (offersOptIn) =>
    this.queue.run((tracker) => tracker.submitConsent(offersOptIn));

  trackUserLoggedOut: QuiroPamTracker['trackUserLoggedOut'] = () => {
    this.hasLoggedOut = true;
    return this.queue.run((tracker) => tracker.trackUserLoggedOut());
  };

  getNotification: QuiroPamTracker['getNotification'] = () =>
    this.queue.run((tracker) => tracker.getNotification());

  trackReadNotification: QuiroPamTracker['trackReadNotification'] = (pixel) =>
    this.queue.run((tracker) => tracker.trackReadNotification(pixel));

  trackPurchase(fields: PamFields): void {
    this.queue.run((tracker) => tracker.trackPurchase(fields)).catch(notSent('purchase'));
  }

  trackMemberRegistered(): void {
    this.queue.run((tracker) => tracker.trackMemberRegistered()).catch(notSent('member_registered'));
  }

  trackUpdateCustomerLanguage(language: string): void {
    this.queue
      .run((tracker) => tracker.trackUpdateCustomerLanguage(language))
      .catch(notSent('update_customer'));
  }

  trackAccountUpdated: QuiroPamTracker['trackAccountUpdated'] = (...fields) => {
    this.queue.run((tracker) => tracker.trackAccountUpdated(...fields)).catch(notSent('account_updated'));
  };
}

/** The analytics facade while its code downloads: events wait in line and are sent in the order logged. */
export class DeferredAnalytics implements QuiroAnalyticsFacade {
  private readonly queue: LoadQueue<QuiroAnalyticsFacade>;

  constructor(load: () => Promise<QuiroAnalyticsFacade>) {
    this.queue = new LoadQueue(load, undefined, 'The analytics');
  }

  track: QuiroAnalyticsFacade['track'] = (name, parameters) =>
    this.queue.run((facade) => facade.track(name, parameters));

  logEvent: QuiroAnalyticsFacade['logEvent'] = (name, options) =>
    this.queue.run((facade) => facade.logEvent(name, options));

  logPurchaseComplete: QuiroAnalyticsFacade['logPurchaseComplete'] = (...order) =>
    this.queue.run((facade) => facade.logPurchaseComplete(...order));
}
