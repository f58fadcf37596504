import type { Page, Request } from '@playwright/test';

const isInboxLoad = (request: Request) => request.url().includes('/pam/api/app-notifications');

function isMarketingLogin(request: Request): boolean {
  if (!request.url().includes('/pam/trackers/events')) return false;
  try {
    return (request.postDataJSON() as { event?: unknown } | null)?.event === 'login';
  } catch {
    return false;
  }
}

export interface InboxLoads {
  /** The inbox loads the page has asked for so far. */
  readonly count: number;
  /**
   * Whether the loads that follow a sign-in are over: the marketing log-in has been answered, the
   * inbox was asked for again after it, and no load is still under way.
   */
  isSettledAfterSignIn(): boolean;
}

/** Follows the page's inbox loads and marketing log-ins from now on (call before the app opens). */
export function followInboxLoads(page: Page): InboxLoads {
  const inFlight = new Set<Request>();
  let count = 0;
  let loginsAnswered = 0;
  let hasLoadAfterLogin = false;
  page.on('request', (request) => {
    if (!isInboxLoad(request)) return;
    count += 1;
    inFlight.add(request);
    if (loginsAnswered > 0) hasLoadAfterLogin = true;
  });
  const ended = (request: Request) => {
    inFlight.delete(request);
    if (!isMarketingLogin(request)) return;
    loginsAnswered += 1;
    hasLoadAfterLogin = false;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get count() {
      return count;
    },
    isSettledAfterSignIn: () => loginsAnswered > 0 && hasLoadAfterLogin && inFlight.size === 0,
  };
}
