/*
 * Builds containers from the app's real bindings, replaces only the sources a case has to control,
 * and checks what arrives on the reading side: the dashboard, the upsell list, the member id and
 * the crash recorder. The scripted store controller keeps its first load open, so a case first
 * reads something that depends on the stores and then releases the state it wants to see arrive.
 * The release function is static and thus shared by the cases: it belongs to the load that started
 * last.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../lib/state/container';
import { AsyncNotifier, type AnyOverride, Notifier, notifierProvider } from '../lib/state/provider';
import { crashReporting, type RecordingCrashReporting } from '../lib/vendors/firebase/crash_reporting';
import { QuiroAddressFlowState } from '../platform/modules/addresses/models/address_flow_state';
import { LatLong } from '../platform/modules/addresses/models/lat_long';
import type { QuiroAddressFlowController } from '../platform/modules/addresses/provider/quiro_address_flow_controller_impl';
import { quiroAddressFlowControllerProvider } from '../platform/modules/addresses/provider/quiro_address_flow_controller';
import { quiroDashboardApiProvider } from '../platform/modules/catalogue/datasource/quiro_dashboard_repository';
import { catalogueStoreSourceProvider } from '../platform/modules/catalogue/provider/catalogue_sources';
import {
  dashboardControllerProvider,
  KZGotoSelectAddressStatus,
  NoStoreDashboardStatus,
} from '../platform/modules/catalogue/provider/dashboard_controller';
import { upsellControllerProvider } from '../platform/modules/catalogue/provider/upsell_controller';
import { quiroUpsellRepositoryProvider } from '../platform/modules/catalogue/provider/upsell_providers';
import type { QuiroUserProfile } from '../platform/modules/session/models/quiro_user_profile';
import { sessionCrashRecorderProvider } from '../platform/modules/session/provider/session_seams';
import {
  type SessionAuthState,
  sessionAuthProvider,
} from '../platform/modules/session/provider/session_auth';
import {
  QuiroDeliveryMethod,
  QuiroStoreLoadedStatus,
  QuiroStoreState,
} from '../platform/modules/stores/models/quiro_store_state';
import type { QuiroStoreController } from '../platform/modules/stores/provider/quiro_store_controller';
import { quiroStoreControllerProvider } from '../platform/modules/stores/provider/quiro_store_controller';
import { appBindings } from './app_bindings';
import type { ErrorReporter } from './modules/shell/error_reporter';
import { catalogueUserIdProvider } from '../platform/modules/catalogue/provider/catalogue_sources';
import { testShellOptions } from './testing/shell_test_options';

/** A store controller whose state the test sets; its first load waits until then. */
class ScriptedStoreController extends AsyncNotifier<QuiroStoreState | undefined> {
  /**
   * Static because the container creates the instance through the override, out of the test's
   * reach. Until a load has started this does nothing, so a release that comes before the first
   * read is lost.
   */
  static release: (state: QuiroStoreState | undefined) => void = () => undefined;
  load(): Promise<QuiroStoreState | undefined> {
    // A promise runs its executor at once, so `release` is in place as soon as `load` has been
    // called.
    return new Promise((resolve) => (ScriptedStoreController.release = resolve));
  }
  /**
   * Replaces the state directly, as a change that comes after the first load.
   */
  publish(state: QuiroStoreState | undefined): void {
    this.state = { status: 'data', value: state };
  }
}

/** An address flow with nothing selected. */
class EmptyAddressFlow extends AsyncNotifier<QuiroAddressFlowState | undefined> {
  /**
   * Gives a state object built without arguments, not undefined, and returns it directly instead
   * of as a promise.
   */
  load(): QuiroAddressFlowState {
    return new QuiroAddressFlowState();
  }
}

/**
 * Only the delivery method varies between cases. The status is already loaded and the store list
 * is empty, so what a case observes comes from the method alone.
 */
function storeState(deliveryMethod: QuiroDeliveryMethod): QuiroStoreState {
  return new QuiroStoreState({
    deliveryMethod,
    storeList: [],
    status: new QuiroStoreLoadedStatus(),
    shouldShowPickupPopUp: false,
    userLatLong: new LatLong(13.75, 100.5),
  });
}

/**
 * Lists the app's bindings first, then the scripted sources, then the case's own overrides. A case
 * that passes no reporter gets a fresh recording one whose messages it cannot see.
 */
function appContainer(
  extra: AnyOverride[] = [],
  errorReporter: ErrorReporter = recordingReporter().reporter,
) {
  // Rejects if it is called at all; it is returned as well, so that a case can assert that no
  // brand request went out.
  const getCategoryByBrand = vi.fn(async () => {
    throw new Error('no brand in this test');
  });
  // The double casts are needed because the scripted classes carry only state, not the methods of
  // the real controllers. The compiler therefore cannot warn when code under test calls a method
  // that they lack.
  const container = createContainer({
    overrides: [
      ...appBindings(testShellOptions({ errorReporter: () => errorReporter })),
      quiroStoreControllerProvider.overrideWith(
        () => new ScriptedStoreController() as unknown as QuiroStoreController,
      ),
      quiroAddressFlowControllerProvider.overrideWith(
        () => new EmptyAddressFlow() as unknown as QuiroAddressFlowController,
      ),
      quiroDashboardApiProvider.overrideWithValue({ getCategoryByBrand } as never),
      ...extra,
    ],
  });
  return { container, getCategoryByBrand };
}

/**
 * Returns the same array the reporter pushes to, so messages captured later show up in it without
 * another call.
 */
function recordingReporter() {
  const messages: string[] = [];
  const reporter: ErrorReporter = {
    isEnabled: true,
    captureMessage: (message) => messages.push(message),
    addBreadcrumb: () => undefined,
  };
  return { reporter, messages };
}

describe("the menu's store source, bound by the stores", () => {
  it('holds the menu until the store controller has settled', async () => {
    const { container } = appContainer();
    // The flag makes a pending promise observable: awaiting `ready` here would hang, since the
    // state is released only further down.
    let isReady = false;
    const ready = container
      .read(catalogueStoreSourceProvider)
      .whenReady(container)
      .then((state) => {
        isReady = true;
        return state;
      });
    // Gives callbacks that are already queued a turn, so that the flag is not read too early.
    await Promise.resolve();
    expect(isReady).toBe(false);
    ScriptedStoreController.release(storeState(QuiroDeliveryMethod.selfPickup));
    // Compares the whole object: the delivery method comes through as text, while the store list
    // and the coordinates of the store state do not.
    await expect(ready).resolves.toEqual({ deliveryMethod: 'selfPickup' });
  });

  // The second case gets past the store check because a state exists, then stops because the
  // address flow has nothing selected.
  it.each([
    ['no store state', undefined, NoStoreDashboardStatus],
    ['delivery without an address', storeState(QuiroDeliveryMethod.delivery), KZGotoSelectAddressStatus],
  ])('stops the dashboard at its gate on %s, before any brand request', async (_case, state, status) => {
    const { container, getCategoryByBrand } = appContainer();
    // The promise is kept, not awaited, because the store state it waits for is released on the
    // next line.
    const loading = container.read(dashboardControllerProvider.notifier).getAvailableBrands();
    ScriptedStoreController.release(state);
    await loading;
    expect(container.read(dashboardControllerProvider).status).toBeInstanceOf(status);
    expect(getCategoryByBrand).not.toHaveBeenCalled();
  });

  it('empties the upsell list when a new store state arrives', async () => {
    const products = [{ productId: 1 }];
    const { container } = appContainer([
      quiroUpsellRepositoryProvider.overrideWithValue({
        fetchRecommendedProducts: async () => products,
      } as never),
    ]);
    // Has to come before the release, which reaches only a load that is already under way.
    const upsell = container.read(upsellControllerProvider.notifier);
    ScriptedStoreController.release(storeState(QuiroDeliveryMethod.delivery));
    await upsell.fetchRecommendedProducts();
    // Proves that the list was filled, without which the empty list at the end would show nothing.
    expect(container.read(upsellControllerProvider).recommendedProducts).toEqual(products);
    const stores = container.read(
      quiroStoreControllerProvider.notifier,
    ) as unknown as ScriptedStoreController;
    stores.publish(storeState(QuiroDeliveryMethod.selfPickup));
    // Nothing is awaited after `publish`, so the list has to be emptied synchronously with the
    // store change.
    expect(container.read(upsellControllerProvider).recommendedProducts).toEqual([]);
  });
});

/**
 * Starts signed out. `signIn` fills in only the user id of the profile, so a reader of any other
 * profile field would find undefined.
 */
class ScriptedSession extends Notifier<SessionAuthState> {
  build(): SessionAuthState {
    return { status: 'unauthenticated' };
  }
  signIn(userId: string): void {
    this.state = { status: 'authenticated', profile: { userId } as QuiroUserProfile };
  }
}

describe("the menu's member id, bound by the session", () => {
  it("gives a guest the empty text and a member the member's user id", () => {
    // Created inside the case and handed over as `authState`, so the case can drive the same
    // session that the binding reads.
    const session = notifierProvider(() => new ScriptedSession());
    const { container } = appContainer([
      sessionAuthProvider.overrideWithValue({ authState: session, fetchUserProfile: async () => undefined }),
    ]);
    // The value read is a function of the container, not an id. One and the same function is
    // called before and after sign-in, so it has to look the session up on each call.
    const userId = container.read(catalogueUserIdProvider);
    expect(userId(container)).toBe('');
    container.read(session.notifier).signIn('C-2001');
    expect(userId(container)).toBe('C-2001');
  });
});

describe("the session's crash recorder, bound by the shell", () => {
  it('records a session failure as non-fatal and reports its summary without the token it carried', () => {
    const { reporter, messages } = recordingReporter();
    const { container } = appContainer([], reporter);
    // This recorder is shared by the whole module, so the case remembers the length beforehand and
    // looks only at the records added after it.
    const records = (crashReporting as RecordingCrashReporting).records;
    const before = records.length;
    // Shaped like an HTTP client's error: the token sits in the request headers and the phone
    // number in the response body, both outside the error's message.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      isHttpError: true,
      config: {
        method: 'post',
        url: 'http://127.0.0.1:4010/auth',
        headers: { Authorization: 'Bearer secret-token' },
      },
      response: { status: 500, data: { phone: '0812345678' } },
    });
    container.read(sessionCrashRecorderProvider).recordNonFatal(failure);
    expect(records.slice(before)).toEqual([expect.objectContaining({ fatal: false, reason: 'session' })]);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('Session failure');
    expect(messages[0]).not.toContain('secret-token');
    expect(messages[0]).not.toContain('0812345678');
  });
});
