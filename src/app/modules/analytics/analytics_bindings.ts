import type { AnyOverride } from '../../../lib/state/provider';
import {
  errorReporterUserContextProvider,
  RecordingErrorReporterUserContext,
} from '../../../lib/vendors/error_reporter/error_reporter_context';
import { crashReporting } from '../../../lib/vendors/firebase/crash_reporting';
import { quiroDetailEventLoggerProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import {
  firstPaintGateProvider,
  quiroAnalytics,
  quiroPamTrackerProvider,
} from '../../../platform/modules/analytics/provider/analytics_providers';
import { quiroAppFlyersProvider } from '../../../platform/modules/shell/provider/app_flyers_seams';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import { sessionMarketingTrackerProvider } from '../../../platform/modules/session/provider/session_seams';
import { analyticsProvider } from '../../../platform/modules/analytics/provider/analytics_events';
import { DeferredAnalytics, DeferredPamTracker } from './deferred_analytics';

// The facade, the marketing client and their records are no part of the first screen: they download
// once it is drawn, and what is logged before waits in line.
const analyticsServices = () => import('./analytics_services');

/** The marketing tracker of the member scope: it stops for good when the scope drops. */
export const pamTrackerBinding = quiroPamTrackerProvider.overrideWith((ref) => {
  const container = ref.container;
  const storage = ref.read(userLocalStorageProvider);
  const loadGate = ref.read(firstPaintGateProvider);
  return new DeferredPamTracker(async (signal) => {
    await loadGate();
    const { pamTrackerFor } = await analyticsServices();
    return pamTrackerFor(container, () => storage.getAccessToken(), signal);
  }, ref.signal);
});

/** The session's marketing log-in, consents and log-out, through the tracker of the moment. */
export const sessionMarketingTrackerBinding = sessionMarketingTrackerProvider.overrideWith((ref) => {
  const container = ref.container;
  const tracker = () => container.read(quiroPamTrackerProvider);
  return {
    loginWithHoldCustomer: (profile, { isRegister }) => tracker().loginWithHoldCustomer(profile, isRegister),
    submitConsent: async (offersOptIn) => {
      const result = await tracker().submitConsent(offersOptIn);
      return { consentIds: result.consentID, isSuccess: result.isSuccess };
    },
    trackUserLoggedOut: () => tracker().trackUserLoggedOut(),
  };
});

/** The analytics facade over the tracker and the attribution SDK's event log. */
export const quiroAnalyticsBinding = quiroAnalytics.overrideWith((ref) => {
  const container = ref.container;
  const tracker = ref.watch(quiroPamTrackerProvider);
  const attribution = ref.read(quiroAppFlyersProvider).appsflyerSdk;
  const loadGate = ref.read(firstPaintGateProvider);
  return new DeferredAnalytics(async () => {
    await loadGate();
    const { analyticsFacadeFor } = await analyticsServices();
    return analyticsFacadeFor(container, tracker, attribution);
  });
});

/** The detail layout's events go through the facade of the moment (it is rebuilt with each tracker). */
export const detailWidgetAnalyticsBinding = quiroDetailEventLoggerProvider.overrideWith((ref) => {
  const container = ref.container;
  return {
    logEvent: (name, parameters) => void container.read(quiroAnalytics).logEvent(name, { parameters }),
  };
});

/**
 * The features' events, through the facade of the moment (the reset after a sign-out reaches the facade
 * of the next tracker).
 */
export const analyticsEntryBinding = analyticsProvider.overrideWith((ref) => {
  const container = ref.container;
  return { track: (name, parameters) => container.read(quiroAnalytics).track(name, parameters) };
});

/**
 * The crash reporter's user identifier is the process-wide crash reporting's; the error reporter's scope
 * contexts stay recorded on the device until the reporter offers scope contexts.
 */
export const errorReporterUserContextBinding = errorReporterUserContextProvider.overrideWith(() => {
  const contexts = new RecordingErrorReporterUserContext();
  return {
    setContext: (name, context) => contexts.setContext(name, context),
    setUserIdentifier: async (userId) => crashReporting.setUserIdentifier(userId ?? ''),
  };
});

export function analyticsBindings(): AnyOverride[] {
  return [
    pamTrackerBinding,
    sessionMarketingTrackerBinding,
    quiroAnalyticsBinding,
    analyticsEntryBinding,
    errorReporterUserContextBinding,
    detailWidgetAnalyticsBinding,
  ];
}
