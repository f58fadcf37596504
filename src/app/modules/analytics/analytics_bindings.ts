import type { AnyOverride } from '../../../lib/state/provider';
import {
  errorReporterUserContextProvider,
  RecordingErrorReporterUserContext,
} from '../../../lib/vendors/error_reporter/error_reporter_context';
import { crashReporting } from '../../../lib/vendors/firebase/crash_reporting';
import { facebookAppEventsProvider } from '../../../lib/vendors/facebook/facebook_app_events';
import {
  quiroDetailWidgetSourcesProvider,
  unboundQuiroDetailWidgetSources,
} from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import {
  quiroAnalytics,
  quiroPamTrackerProvider,
} from '../../../platform/modules/analytics/provider/analytics_providers';
import { pamClientProvider } from '../../../platform/modules/analytics/provider/pam_client_provider';
import { PamTracker } from '../../../platform/modules/analytics/provider/pam_tracker';
import { QuiroAnalyticsImpl } from '../../../platform/modules/analytics/provider/quiro_analytics_impl';
import { quiroAppFlyersProvider } from '../../../platform/modules/shell/provider/quiro_app_flyers';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import { firebaseAnalyticsClientProvider } from '../../../platform/utils/analytics/firebase_analytics_client';
import {
  sessionAnalyticsProvider,
  sessionMarketingTrackerProvider,
} from '../../../platform/modules/session/provider/session_seams';
import { genderApiValue } from '../../../platform/utils/enums/gender_enum';
import { logger } from '../../../lib/logger/logger';
import { describeHttpError } from '../../../lib/logger/redact';

/** The marketing tracker of the member scope: it stops for good when the scope drops. */
export const pamTrackerBinding = quiroPamTrackerProvider.overrideWith((ref) => {
  const storage = ref.read(userLocalStorageProvider);
  return PamTracker.create({
    pam: ref.read(pamClientProvider),
    accessToken: () => storage.getAccessToken(),
    signal: ref.signal,
  });
});

/** The session's marketing log-in, consents and log-out, through the tracker of the moment. */
export const sessionMarketingTrackerBinding = sessionMarketingTrackerProvider.overrideWith((ref) => {
  const container = ref.container;
  const tracker = () => container.read(quiroPamTrackerProvider);
  return {
    loginWithHoldCustomer: (profile, { isRegister }) => tracker().loginWithHoldCustomer(profile, isRegister),
    submitConsent: async (offersOptIn) => ({
      consentIds: (await tracker().submitConsent(offersOptIn)).consentID,
    }),
    trackUserLoggedOut: () => tracker().trackUserLoggedOut(),
  };
});

/** The analytics facade over the tracker and the attribution SDK's event log. */
export const quiroAnalyticsBinding = quiroAnalytics.overrideWith(
  (ref) =>
    new QuiroAnalyticsImpl(
      ref.watch(quiroPamTrackerProvider),
      ref.read(quiroAppFlyersProvider).appsflyerSdk,
      {
        firebase: ref.read(firebaseAnalyticsClientProvider),
        facebook: ref.read(facebookAppEventsProvider),
        errorReporter: ref.read(errorReporterUserContextProvider),
      },
    ),
);

/** The detail layout's events go through the facade of the moment (it is rebuilt with each tracker). */
export const detailWidgetAnalyticsBinding = quiroDetailWidgetSourcesProvider.overrideWith((ref) => {
  const container = ref.container;
  return {
    ...unboundQuiroDetailWidgetSources,
    logEvent: (name, parameters) => void container.read(quiroAnalytics).logEvent(name, { parameters }),
    currentUserId: () => container.read(quiroAuthControllerProvider).profile?.userId,
  };
});

/**
 * The session's sign-in, sign-up, profile and sign-out events, through the facade of the moment (the
 * reset after a sign-out reaches the facade of the next tracker). A failed event never fails the session.
 */
export const sessionAnalyticsBinding = sessionAnalyticsProvider.overrideWith((ref) => {
  const container = ref.container;
  const send = (event: string, call: (analytics: QuiroAnalyticsImpl) => Promise<void>) => {
    Promise.resolve()
      .then(() => call(container.read(quiroAnalytics)))
      .catch((error: unknown) => logger.warning(`Analytics ${event} failed: ${describeHttpError(error)}`));
  };
  return {
    logSetUserId: (userId) => send('set user id', (analytics) => analytics.logSetUserId(userId)),
    logLogin: (method, userId) => send('login', (analytics) => analytics.logLogin(method, userId)),
    logSignUp: (method, customerUid) =>
      send('sign-up', (analytics) => analytics.logSignUp(method, customerUid)),
    logUserLogout: (userId) => send('logout', (analytics) => analytics.logUserLogout(userId)),
    logResetAnalyticsData: () => send('reset', (analytics) => analytics.logResetAnalyticsData()),
    logAccountUpdated: (form) =>
      send('account updated', (analytics) =>
        analytics.logAccountUpdated({
          firstName: form.firstName,
          lastName: form.lastName,
          genderLabel: form.gender === undefined ? undefined : genderApiValue(form.gender),
          birthDate: form.birthDate,
        }),
      ),
  };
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
    sessionAnalyticsBinding,
    errorReporterUserContextBinding,
    detailWidgetAnalyticsBinding,
  ];
}
