/*
 * Runs the app-initialization controller against fakes and checks which screen it opens first,
 * which pop-ups it shows and which follow-ups it starts. setUp builds a container whose seams
 * write to shared arrays (events, popups, waits) and a fake navigator that logs its calls, so a
 * test triggers one controller method and then compares those logs. The pause before the first
 * screen is replaced by a recorder that returns at once, so no test sits through it. Work the
 * controller starts without awaiting is observed through vi.waitFor, while handleLoadedConfig and
 * onPushStatus are awaited directly. The first-navigation marker decides much of the outcome,
 * which is why several tests set it before the trigger.
 */
import { HttpError } from '../../../../lib/http/http_client';
import { describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '../../../../lib/logger/logger';
import { createContainer } from '../../../../lib/state/container';
import { AsyncValue } from '../../../../lib/state/async_value';
import { Notifier, notifierProvider, settled } from '../../../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import {
  RecordingRemoteConfig,
  remoteConfigClientProvider,
} from '../../../../lib/vendors/firebase/remote_config';
import {
  type RecordingQuickActions,
  quickActionsProvider,
} from '../../../../lib/vendors/quick_actions/quick_actions';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import type { PermissionManager } from '../../../utils/helpers/permission_manager';
import { quiroZendesk } from '../../../utils/zendesk/quiro_zendesk';
import type { QuiroZendesk } from '../../../utils/zendesk/quiro_zendesk';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { openMemberScope } from '../../../../lib/state/member_scope';
import { pendingPaymentsProvider } from '../../../common/payment_pending/pending_payments';
import { AppInitializationController } from './app_initialization_controller';
import { firstNavigationProvider } from './first_navigation';
import { pendingDeepLinkKey } from './quiro_app_flyers';
import {
  quiroRemoteConfigProvider,
  remoteConfigDefaultsLoaderProvider,
} from '../../configuration/provider/quiro_remote_config_notifier';
import { shellAddressSelectionProvider, memberLoadersProvider, shellDashboardProvider } from './shell_seams';
import { splashBannerLinkProvider } from './splash_banner_link';
import { linkedLocation } from '../../../../lib/navigation/route_target';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';

/**
 * Starts as a guest, so a test that sets no status goes through the unauthenticated branch of
 * decideFirstScreen and can be offered the address selection.
 */
class Session extends Notifier<SessionAuthState> {
  build(): SessionAuthState {
    return { status: 'unauthenticated' };
  }
}

/**
 * Each field changes one input of the controller. With none given, the store holds no link, there
 * is no launch location, location permission is not denied and the visitor is a guest, which leads
 * straight home.
 */
interface Setup {
  remote?: Record<string, string | boolean>;
  stored?: string;
  /**
   * Stands for the location the app was opened at; the controller asks for it when the store holds
   * no link.
   */
  launch?: string;
  /**
   * When true, a guest is sent to the address selection before the first navigation instead of
   * straight to a screen.
   */
  locationDenied?: boolean;
  status?: SessionAuthState['status'];
  /** Runs while the shell waits before the first screen. */
  duringPause?: (preferences: MemoryPreferencesStore) => Promise<void>;
  /** Opens once the first screen is drawn (at once when not given). */
  firstPaintGate?: () => Promise<void>;
}

/**
 * Builds a fresh container, navigator and logs on each call, so no state such as the
 * first-navigation marker passes from one test to the next.
 */
function setUp(options: Setup = {}) {
  const remoteConfig = new RecordingRemoteConfig();
  remoteConfig.remote = options.remote ?? {};
  // Seeded under the same key the controller reads, so a stored link is already there when
  // handleLoadedConfig first looks.
  const preferences = new MemoryPreferencesStore(
    options.stored ? { [pendingDeepLinkKey]: options.stored } : {},
  );
  const session = notifierProvider(() => new Session());
  const navigator = new FakeNavigator();
  const waits: number[] = [];
  const popups: string[] = [];
  const events: string[] = [];
  // Holds the resolver of the open address selection; it stays undefined until the controller
  // starts that flow, and finishFlow then does nothing.
  let resolveFlow: ((result: { address: unknown } | undefined) => void) | undefined;
  let permissionsAsked = 0;
  const container = createContainer({
    overrides: [
      remoteConfigClientProvider.overrideWithValue(remoteConfig),
      remoteConfigDefaultsLoaderProvider.overrideWithValue(async () => ({ ENABLE_MAINTENANCE: false })),
      preferencesStoreProvider.overrideWithValue(preferences),
      ...(options.firstPaintGate ? [firstPaintGateProvider.overrideWithValue(options.firstPaintGate)] : []),
      quiroPermissionManager.overrideWithValue({
        requestPermissions: async () => {
          permissionsAsked += 1;
        },
        dispose: () => undefined,
      } as unknown as PermissionManager),
      quiroZendesk.overrideWithValue({
        // The chat, brand, coupon, push and address fakes write to one shared array, so a test can
        // check the order between different services as well as the calls themselves.
        loginUser: async () => void events.push('chat login'),
        logoutUser: async () => void events.push('chat logout'),
        invalidate: async () => undefined,
      } as unknown as QuiroZendesk),
      sessionAuthProvider.overrideWithValue({ authState: session, fetchUserProfile: async () => undefined }),
      shellDashboardProvider.overrideWithValue({
        syncBrand: async () => void events.push('sync brands'),
        hasLoadedBrands: () => true,
      }),
      memberLoadersProvider.overrideWithValue([{ initialize: async () => void events.push('coupons') }]),
      shellAddressSelectionProvider.overrideWithValue({
        isLocationPermissionDenied: async () => options.locationDenied ?? false,
        // The promise stays open until finishFlow runs, like a visitor still choosing an address.
        // This lets a test look at the state while the selection is on screen.
        selectDeliveryLocation: () =>
          new Promise((resolve) => {
            events.push('address selection');
            resolveFlow = resolve;
          }),
        syncCurrentAddress: async () => void events.push('address set'),
      }),
    ],
  });
  if (options.status) container.read(session.notifier).state = { status: options.status };
  let launch = options.launch;
  const controller = new AppInitializationController({
    container,
    navigator: () => navigator,
    showNoInternetPopup: async () => void popups.push('no internet'),
    showMaintenancePopup: async () => void popups.push('maintenance'),
    initPushNotifications: async () => void events.push('push'),
    isMounted: () => true,
    // Logs the requested milliseconds and returns without sleeping. duringPause runs inside the
    // wait, so whatever it stores lands after the controller's first look at the store and before
    // its second.
    wait: async (ms) => {
      waits.push(ms);
      await options.duringPause?.(preferences);
    },
    languageCode: () => 'th',
    // Hands the location out once and then clears it, as the dependency's contract asks; a second
    // handleLoadedConfig would otherwise open the same location again.
    takeLaunchLocation: () => {
      const taken = launch;
      launch = undefined;
      return taken;
    },
  });
  return {
    container,
    controller,
    navigator,
    preferences,
    waits,
    popups,
    events,
    session,
    // Called without a result it stands for an abandoned selection, after which the controller
    // neither sets an address nor navigates.
    finishFlow: (result?: { address: unknown }) => resolveFlow?.(result),
    permissionsAsked: () => permissionsAsked,
  };
}

/**
 * Takes the last configured brand host, so the test links use an address the link code is
 * configured with rather than one fixed here.
 */
const host = envInfo().brandWebHosts.at(-1) ?? '';

describe('the first screen', () => {
  // With no banner configured the pause is 1200 ms. The prompts are counted because they run
  // before the pause and even under maintenance.
  it('goes home after the permission prompts and the 1200 ms pause', async () => {
    const { controller, navigator, waits, permissionsAsked, container } = setUp();
    await controller.handleLoadedConfig();
    expect(permissionsAsked()).toBe(1);
    expect(waits).toEqual([1200]);
    expect(navigator.calls).toEqual(['go /']);
    expect(container.read(firstNavigationProvider).isDone).toBe(true);
  });

  // The stored value is a full address, and just its path and query are opened: the link to the
  // brand host with "/menu" becomes "go /menu". Removal matters because a link left in the store
  // would open again at the next sign-in.
  it('opens a stored link instead of home, and removes it from the store', async () => {
    const { controller, navigator, preferences } = setUp({ stored: `https://${host}/menu` });
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual(['go /menu']);
    expect(await preferences.getString(pendingDeepLinkKey)).toBeNull();
  });

  // The store is read twice. The first read takes the "/menu" link before the pause, duringPause
  // then writes the "/inbox-list" link, and the second read finds it and prefers it to the one
  // already in hand.
  it('opens a link that arrived during the pause, the newest of them', async () => {
    const { controller, navigator } = setUp({
      stored: `https://${host}/menu`,
      duringPause: (preferences) => preferences.setString(pendingDeepLinkKey, `https://${host}/inbox-list`),
    });
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual(['go /inbox-list']);
  });

  // The store is empty here, so the controller falls back to the launch location. It has no scheme
  // and already one leading slash, so it passes through unchanged.
  it('opens the location the app was launched at', async () => {
    const { controller, navigator } = setUp({ launch: '/coupons/ABC' });
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual(['go /coupons/ABC']);
  });

  // A time_sec of 3 gives 3 × 1000 + 200 = 3200 ms, which replaces the usual 1200 ms rather than
  // adding to it.
  it('waits for a scheduled banner its seconds plus 200 ms', async () => {
    const banner = {
      image_url_en: 'https://cdn.example/en.png',
      image_url_th: '',
      link: '',
      time_sec: 3,
      is_schedule: false,
      start_date: '2026-01-01',
      end_date: '2026-01-01',
      start_time: '00:00',
      end_time: '23:59',
      weekdays: '1',
      enabled: true,
    };
    const { controller, waits } = setUp({ remote: { FULL_SCREEN_BANNER: JSON.stringify(banner) } });
    await controller.handleLoadedConfig();
    expect(waits).toEqual([3200]);
  });

  it('stays on the splash under maintenance: the pop-up opens after 2 s, nothing navigates', async () => {
    vi.useFakeTimers();
    try {
      const { controller, navigator, popups, container } = setUp({ remote: { ENABLE_MAINTENANCE: true } });
      // Must run before onRemoteConfig: draining the timers afterwards would also fire the
      // 2-second pop-up and spoil the boundary check below.
      await vi.runAllTimersAsync();
      const value = await settled(container, quiroRemoteConfigProvider);
      controller.onRemoteConfig(AsyncValue.data(value));
      // Checks both sides of the 2000 ms delay: nothing at 1999 ms, the pop-up one millisecond
      // later.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(popups).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(popups).toEqual(['maintenance']);
      // Under maintenance the method returns right after the permission prompts, before it reads
      // the link or waits, so a pending link would stay in the store.
      await controller.handleLoadedConfig();
      expect(navigator.calls).toEqual([]);
    } finally {
      // Restored even when an assertion fails, since later tests depend on real timers, among them
      // the one that sleeps 20 ms.
      vi.useRealTimers();
    }
  });

  // The marker is set before the followed banner is checked, so the first navigation counts as
  // done although the controller itself opened nothing. Later sign-ins then open a link only.
  it('leaves the first screen to the banner once its link was followed', async () => {
    const { controller, navigator, container } = setUp();
    container.read(splashBannerLinkProvider).markFollowed();
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual([]);
    expect(container.read(firstNavigationProvider).isDone).toBe(true);
  });

  // handleLoadedConfig resolves while the selection is still open, because the flow is not
  // awaited; the navigator is therefore still untouched at that point.
  it('offers a guest without location the address selection first, then home', async () => {
    const { controller, navigator, events, finishFlow } = setUp({ locationDenied: true });
    await controller.handleLoadedConfig();
    expect(events).toEqual(['address selection']);
    expect(navigator.calls).toEqual([]);
    finishFlow({ address: { id: 1 } });
    // Navigation is the last step of the flow, so once it appears the address and brand events are
    // already in the log and their order can be checked directly.
    await vi.waitFor(() => expect(navigator.calls).toEqual(['go /']));
    expect(events).toEqual(['address selection', 'address set', 'sync brands']);
  });

  it('never offers the address selection again after the first navigation', async () => {
    const { controller, navigator, events, container, preferences } = setUp({ locationDenied: true });
    // With the marker set, a guest whose location is denied skips the selection, and the stored
    // link is the one thing that can still navigate.
    container.read(firstNavigationProvider).markDone();
    await preferences.setString(pendingDeepLinkKey, `https://${host}/menu`);
    await controller.handleLoadedConfig();
    expect(events).toEqual([]);
    expect(navigator.calls).toEqual(['go /menu']);
  });

  // The second call finds the marker set and no link in the store, so it returns without
  // navigating and "go /" appears once.
  it('after the first navigation, a sign-in opens only a link stored meanwhile', async () => {
    const { controller, navigator } = setUp();
    await controller.handleLoadedConfig();
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual(['go /']);
  });

  it('goes home when the post-configuration steps fail', async () => {
    const { controller, navigator, preferences } = setUp();
    // Rejects just the first read, the one before the pause. The error goes to the catch block,
    // which marks the first navigation done and shows home, so a broken store does not leave the
    // visitor on the splash.
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('storage broken'));
    await controller.handleLoadedConfig();
    expect(navigator.calls).toEqual(['go /']);
  });
});

describe('the first screen from the start-up stack (home under the splash)', () => {
  // Popping applies to one case: the target is "/" and the stack is exactly home with the splash
  // above it. The failing row proves that the catch block takes the same route as the normal path.
  it.each([
    { name: 'home uncovers the home page already built', stored: undefined, fails: false, calls: ['pop'] },
    {
      name: 'home, after failed post-configuration steps, uncovers it too',
      stored: undefined,
      fails: true,
      calls: ['pop'],
    },
    { name: 'a link goes to its screen', stored: `https://${host}/menu`, fails: false, calls: ['go /menu'] },
  ])('$name', async ({ stored, fails, calls }) => {
    const { controller, navigator, preferences } = setUp({ stored });
    await navigator.push(linkedLocation('/splash'));
    const home = navigator.stack[0]!;
    // Setting up the splash is itself a logged push, so the log is emptied to leave just what the
    // controller does.
    navigator.calls.length = 0;
    if (fails) vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('storage broken'));

    await controller.handleLoadedConfig();

    expect(navigator.calls).toEqual(calls);
    // After the pop the stack must hold the home entry captured before, which shows that no second
    // home was added.
    if (calls[0] === 'pop') expect(navigator.stack).toEqual([home]);
  });

  it('goes home anew while a pop-up is open above the splash', async () => {
    const { controller, navigator } = setUp();
    await navigator.push(linkedLocation('/splash'));
    // The promise is not awaited, since the dialog stays open. With it above the splash the stack
    // is no longer just home and splash, so a single pop would not uncover home and the controller
    // uses go, which also closes the dialog.
    void navigator.showModal({ kind: 'dialog', render: () => null });
    navigator.calls.length = 0;

    await controller.handleLoadedConfig();

    expect(navigator.calls).toEqual(['go /']);
    expect(navigator.openModals).toEqual([]);
  });
});

describe('on creation', () => {
  it('sets the one home-screen shortcut, whose choice only opens the app', () => {
    const { controller, container, navigator } = setUp();
    controller.onCreate();
    const quickActions = container.read(quickActionsProvider) as RecordingQuickActions;
    expect(quickActions.items).toEqual([
      { type: 'order_now', localizedTitle: 'Order Now!', icon: 'ic_delivery_size_small' },
    ]);
    // Runs the handler the controller registered through initialize; that handler does nothing, so
    // the navigator log stays empty.
    quickActions.choose('order_now');
    expect(navigator.calls).toEqual([]);
  });
});

describe('the configuration listener', () => {
  // The pop-up depends on the error code, and an error that carries a response is never a
  // connection error. The third row has a response with status 500, so it is logged without a
  // pop-up.
  it.each([
    ['a connection error', new HttpError('Network Error', 'ERR_NETWORK'), ['no internet']],
    ['a time-out', new HttpError('timeout', 'ECONNABORTED'), ['no internet']],
    [
      'a server error',
      new HttpError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never),
      [],
    ],
  ])('on %s', (_case, error, expected) => {
    const { controller, popups } = setUp();
    controller.onConfig(AsyncValue.error(error));
    expect(popups).toEqual(expected);
  });

  // An undefined value means the configuration was held back. It returns before the cart sync, the
  // profile fetch and the first-screen steps, just as loading does.
  it('does nothing while loading or when the configuration is held back', () => {
    const { controller, navigator, popups } = setUp();
    controller.onConfig(AsyncValue.loading());
    controller.onConfig(AsyncValue.data(undefined));
    expect(popups).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it('runs the post-configuration steps on a loaded configuration', async () => {
    const { controller, navigator } = setUp();
    controller.onConfig(AsyncValue.data(new QuiroConfiguration({})));
    // onConfig starts handleLoadedConfig without returning its promise, so the test has to poll
    // for the navigation.
    await vi.waitFor(() => expect(navigator.calls).toEqual(['go /']));
  });
});

describe('the authentication callback', () => {
  // The controller does not compare a status with the previous one, so two identical notifications
  // run the coupon loader and the push set-up twice. Anything added to the sign-in follow-ups must
  // tolerate being repeated.
  it('repeats every sign-in follow-up when the authenticated status repeats', async () => {
    const { controller, events } = setUp();
    controller.onAuthState({ status: 'authenticated' });
    controller.onAuthState({ status: 'authenticated' });
    await vi.waitFor(() => expect(events.filter((event) => event === 'coupons')).toHaveLength(2));
    expect(events.filter((event) => event === 'push')).toHaveLength(2);
  });

  // A forced sign-out is handled like a plain one. The brand sync starts at once while the chat
  // log-out first waits for the chat module to load, hence the order; the exact match also shows
  // that loading added no event.
  it('re-syncs the brands and leaves the support chat at sign-out; loading does nothing', async () => {
    const { controller, events } = setUp();
    controller.onAuthState({ status: 'loading' });
    controller.onAuthState({ status: 'forcedUnauthenticated' });
    await vi.waitFor(() => expect(events).toEqual(['sync brands', 'chat logout']));
  });
});

describe('a payment under way', () => {
  it.each<[string, (controller: AppInitializationController) => void]>([
    ['a return to the foreground', (controller) => controller.onLifecycle('resumed')],
    ['a sign-in', (controller) => controller.onAuthState({ status: 'authenticated' })],
  ])('shows again on %s', async (_label, trigger) => {
    const { controller, navigator, container } = setUp();
    openMemberScope(container, 'M-1');
    await container.read(pendingPaymentsProvider).order.keep({
      order_id: 41,
      cart_id: 'CART-7',
      method: 'card',
      lines: 'p 3001 x1',
      started_at: Date.now(),
    });
    // The resume waits for the first navigation to be done; without this line neither trigger
    // would get as far as opening the payment.
    container.read(firstNavigationProvider).markDone();
    trigger(controller);
    // The kept order_id 41 becomes the last part of the pushed path.
    await vi.waitFor(() => expect(navigator.calls).toContain('push /checkout/verify-payment/41'));
  });
});

describe('the follow-ups of the first minutes', () => {
  it('hold the support chat until the first screen is drawn, its log-in and log-out in the order asked', async () => {
    let open!: () => void;
    const drawn = new Promise<void>((resolve) => (open = resolve));
    // The gate stays shut until open() is called, which lets the test hold the controller in the
    // time before the first screen is drawn.
    const { controller, events } = setUp({ firstPaintGate: () => drawn });
    // The log-in needs a profile: an authenticated state without one starts the other follow-ups
    // but never reaches the chat.
    controller.onAuthState({ status: 'authenticated', profile: { customerId: 7 } as never });
    controller.onAuthState({ status: 'unauthenticated' });
    const chat = () => events.filter((event) => event.startsWith('chat'));
    // Gives a chat call that ignored the gate real time to show up; checking at once could pass
    // before such a call had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(chat()).toEqual([]);
    open();
    // Both calls wait on the same load promise, so they continue in the order they were made. If
    // the order broke, a member who had signed out could end up logged in to the chat.
    await vi.waitFor(() => expect(chat()).toEqual(['chat login', 'chat logout']));
  });
});

describe('notification taps', () => {
  it('opens order tracking for a tracker address', async () => {
    const { controller, navigator } = setUp();
    await controller.onPushStatus({
      kind: 'onClickNotification',
      notification: {
        data: { click_action: 'https://www.kelbrin.example/tracker/123' },
        isPamMessage: false,
      },
    });
    expect(navigator.calls).toEqual(['push /order-tracking-detail']);
    // The id is passed as the number 123, not as the text taken from the address; toBe would fail
    // on "123".
    expect(navigator.stack.at(-1)?.arguments).toBe(123);
  });

  it('falls through to the inbox look-up when the order id is not a number', async () => {
    const { controller, navigator } = setUp();
    const lookups: unknown[] = [];
    // Replacing the property after construction works because onPushStatus looks it up at the time
    // of the tap. The stub counts the look-up without loading an inbox.
    controller.openInboxMessage = async (message) => void lookups.push(message);
    await controller.onPushStatus({
      kind: 'onClickNotification',
      notification: {
        data: { click_action: 'https://www.kelbrin.example/tracker/abc' },
        isPamMessage: false,
      },
    });
    // An id of "abc" must not open order tracking with an unusable argument; the message goes to
    // the inbox look-up exactly once instead.
    expect(navigator.calls).toEqual([]);
    expect(lookups).toHaveLength(1);
  });

  it.each([
    ['a marketing message', true],
    ['an inbox message', false],
  ])('%s is followed in the log without its payload or pixel', async (_case, isPamMessage) => {
    const { controller } = setUp();
    controller.openInboxMessage = async () => undefined;
    const records: LogRecord[] = [];
    // The logger is shared between tests, so the listener is removed in the finally block even if
    // the tap throws.
    const stop = logger.addListener((record) => records.push(record));
    try {
      await controller.onPushStatus({
        kind: 'onClickNotification',
        notification: { data: { phone: '0812345678', order: 'K-998877' }, isPamMessage, pixel: 'px-secret' },
      });
    } finally {
      stop();
    }
    const text = records.map((record) => `${record.message} ${String(record.error ?? '')}`).join('\n');
    // Guards the loop below: with nothing logged, the checks for absent secrets would pass without
    // proving anything.
    expect(text).toMatch(/Notification/);
    for (const secret of ['0812345678', 'K-998877', 'px-secret']) expect(text).not.toContain(secret);
  });

  // The notification itself travels as the page's argument, together with the "th" that
  // languageCode returns, so the detail page has its content without an inbox request.
  it('opens a marketing message in the inbox detail after 500 ms, without loading the inbox', async () => {
    const { controller, navigator, waits } = setUp();
    const notification = { data: {}, isPamMessage: true, pixel: 'p1' };
    await controller.onPushStatus({ kind: 'onClickNotification', notification });
    expect(waits).toEqual([500]);
    expect(navigator.calls).toEqual(['push /inbox-detail']);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ inbox: notification, lang: 'th' });
  });
});
