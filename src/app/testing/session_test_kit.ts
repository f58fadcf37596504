/*
 * Extends httpTestKit with what session tests need: recording neighbours, a log of the requests
 * reaching the fake back end, and subscriptions that keep controllers alive. Requests are captured
 * through the fake server's request:start event, so the real client and session code run unchanged
 * above it. Since the listener sits on a server the caller owns, dispose has to run or later
 * tests' requests would still be recorded here.
 */
import { vi } from 'vitest';
import type { AnyOverride } from '../../lib/state/provider';
import { facebookLoginProvider } from '../../lib/vendors/facebook/facebook_login';
import { StandInFacebookLogin } from '../../lib/vendors/facebook/facebook_stand_in';
import {
  type OnboardingController,
  onboardingControllerProvider,
} from '../../platform/modules/session/provider/onboarding_controller';
import { quiroAuthControllerProvider } from '../../platform/modules/session/provider/quiro_auth_controller';
import {
  type SessionHooks,
  sessionHooksProvider,
  type SessionMarketingTracker,
  sessionMarketingTrackerProvider,
  sessionCrashRecorderProvider,
} from '../../platform/modules/session/provider/session_seams';
import { RecordingAnalytics } from '../../platform/modules/analytics/provider/recording_analytics';
import { type HttpTestKit, httpTestKit } from './http_test_kit';
import { sessionBindings } from '../modules/session/session_bindings';
import { cartButtonLocationCheckBinding } from '../modules/cart/cart_bindings';

/**
 * The body is filled in a little after the call is listed, so let pending work finish, for example
 * with settle(), before checking it.
 */
export interface SeenCall {
  method: string;
  path: string;
  headers: Headers;
  body: unknown;
}

export interface SessionTestKit extends HttpTestKit {
  /** Every request the fake received, in order, with its decoded JSON body. */
  calls: SeenCall[];
  /**
   * Matches by the end of the path: 'profile' finds /v1/profile but also /v1/user-profile, so
   * start with a slash to be exact.
   */
  callsTo(path: string): SeenCall[];
  analytics: RecordingAnalytics;
  /**
   * Mapping over the seam's own keys keeps these mocks in step with it: a member added there fails
   * type checking until the kit supplies it.
   */
  tracker: { [K in keyof SessionMarketingTracker]: ReturnType<typeof vi.fn> };
  hooks: { [K in keyof SessionHooks]: ReturnType<typeof vi.fn> };
  nonFatal: unknown[];
  facebook: StandInFacebookLogin;
  /** Keeps the auto-disposed onboarding controller alive, as a screen would. */
  onboarding(): OnboardingController;
  /** Lets started-but-not-awaited work finish. */
  settle(): Promise<void>;
}

/** What the kit needs of the in-process fake back end: its request events. */
export interface RequestEvents {
  server: {
    events: {
      on(event: 'request:start', listener: (args: { request: Request }) => void): void;
      removeListener(event: 'request:start', listener: (args: { request: Request }) => void): void;
    };
  };
}

/** A root container bound as start-up binds the session, with recording stand-ins for its neighbours. */
export function sessionTestKit(
  fake: RequestEvents,
  options: { overrides?: AnyOverride[] } = {},
): SessionTestKit {
  const analytics = new RecordingAnalytics();
  const tracker = {
    loginWithHoldCustomer: vi.fn(async () => undefined),
    submitConsent: vi.fn(async () => ({ consentIds: 'consent-terms,consent-privacy' })),
    trackUserLoggedOut: vi.fn(async () => undefined),
  };
  const hooks = { reloadInbox: vi.fn(), clearCart: vi.fn(), removeDeviceId: vi.fn(async () => undefined) };
  const nonFatal: unknown[] = [];
  const facebook = new StandInFacebookLogin();
  const kit = httpTestKit({
    overrides: [
      ...sessionBindings(),
      // The cart's part of the cart button, beside the session's own part.
      cartButtonLocationCheckBinding,
      analytics.binding,
      sessionMarketingTrackerProvider.overrideWithValue(tracker),
      sessionHooksProvider.overrideWithValue(hooks),
      sessionCrashRecorderProvider.overrideWithValue({ recordNonFatal: (error) => nonFatal.push(error) }),
      facebookLoginProvider.overrideWithValue(facebook),
      ...(options.overrides ?? []),
    ],
  });
  const calls: SeenCall[] = [];
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const call: SeenCall = {
      method: request.method,
      path: url.pathname,
      headers: request.headers,
      body: undefined,
    };
    // Pushed before the body is read, so calls keeps the order in which requests started, not the
    // order in which their bodies finished.
    calls.push(call);
    // A request body can be read only once. Reading a clone leaves the original for the fake's
    // handlers.
    void request
      .clone()
      .text()
      .then((text) => {
        // An empty body, as with a GET, stays undefined because JSON.parse would throw on an empty
        // string. Any other body has to be JSON.
        call.body = text.length > 0 ? (JSON.parse(text) as unknown) : undefined;
      });
  };
  // Attached before the auth controller is first listened to, so requests made while it is being
  // built are recorded too.
  fake.server.events.on('request:start', onRequest);
  const subscriptions: { close(): void }[] = [];
  // The session controller lives for the whole run, as in the app.
  subscriptions.push(kit.container.listen(quiroAuthControllerProvider, () => undefined));
  return {
    ...kit,
    calls,
    callsTo: (path) => calls.filter((call) => call.path.endsWith(path)),
    analytics,
    tracker,
    hooks,
    nonFatal,
    facebook,
    // Listens before reading, so the notifier handed out belongs to a controller that already has
    // a listener. Each call adds one more subscription, held until dispose.
    onboarding: () => {
      subscriptions.push(kit.container.listen(onboardingControllerProvider, () => undefined));
      return kit.container.read(onboardingControllerProvider.notifier);
    },
    // Waits 30 ms on a real timer; under fake timers it resolves only once the test advances them.
    settle: () => new Promise((resolve) => setTimeout(resolve, 30)),
    // Replaces the dispose spread in from kit, so it must call that one itself, last, after its
    // own subscriptions and listener are gone.
    dispose: () => {
      for (const subscription of subscriptions) subscription.close();
      fake.server.events.removeListener('request:start', onRequest);
      kit.dispose();
    },
  };
}
