/*
 * Builds the real marketing tracker and the real analytics facade from the container's clients.
 * The deferred wrappers import this module dynamically and call each function from their loaders,
 * so a static import from first-screen code would pull these dependencies into the first download.
 */
import type { ProviderContainer } from '../../../lib/state/container';
import type { AppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import { errorReporterUserContextProvider } from '../../../lib/vendors/error_reporter/error_reporter_context';
import { facebookAppEventsProvider } from '../../../lib/vendors/facebook/facebook_app_events';
import { pamClientProvider } from '../../../platform/modules/analytics/provider/pam_client_provider';
import { PamTracker } from '../../../platform/modules/analytics/provider/pam_tracker';
import {
  type AnalyticsPamTracker,
  QuiroAnalyticsImpl,
} from '../../../platform/modules/analytics/provider/quiro_analytics_impl';
import { firebaseAnalyticsClientProvider } from '../../../platform/utils/analytics/firebase_analytics_client';

// The analytics facade and the marketing client, loaded once the first screen is drawn.

export function pamTrackerFor(
  container: ProviderContainer,
  accessToken: () => Promise<string | undefined>,
  signal: AbortSignal,
): PamTracker {
  // The token is passed as a function, not as a value, so it need not be known when the tracker is
  // built.
  return PamTracker.create({ pam: container.read(pamClientProvider), accessToken, signal });
}

export function analyticsFacadeFor(
  container: ProviderContainer,
  tracker: AnalyticsPamTracker,
  appsflyerSdk: Pick<AppsFlyerSdk, 'logEvent'>,
): QuiroAnalyticsImpl {
  // The three clients are read once, here; a facade already built keeps them.
  return new QuiroAnalyticsImpl(tracker, appsflyerSdk, {
    firebase: container.read(firebaseAnalyticsClientProvider),
    facebook: container.read(facebookAppEventsProvider),
    errorReporter: container.read(errorReporterUserContextProvider),
  });
}
