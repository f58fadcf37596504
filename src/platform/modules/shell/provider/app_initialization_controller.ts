import { isHttpError } from '../../../../lib/http/http_client';
import { shellPaths } from '../shell_paths';
import { type RouteTarget, linkedLocation } from '../../../../lib/navigation/route_target';
import type { AppLifecycleState } from '../../../../lib/device/app_lifecycle';
import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import type { RouteEntry, StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { AsyncValue } from '../../../../lib/state/async_value';
import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { quickActionsProvider } from '../../../../lib/vendors/quick_actions/quick_actions';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import { ForceLogout } from '../../session/provider/force_logout';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import {
  type PushNotificationStatus,
  type TappedPushMessage,
} from '../../notifications/provider/quiro_push_notifications';
import {
  type SessionAuthState,
  isUnauthenticated,
  sessionAuthProvider,
} from '../../session/provider/session_auth';
import { locationOfPendingLink } from '../models/deep_link_location';
import { RemoteConfigKeys } from '../../configuration/models/remote_config_keys';
import { firstNavigationProvider } from './first_navigation';
import { pendingDeepLinkKey } from './app_flyers_seams';
import { quiroAppLifecycleNotifierProvider } from './quiro_app_lifecycle_notifier';
import { quiroCartStateProvider } from './quiro_cart_state_provider';
import type { PendingPaymentResume } from './pending_payment_resume';
import type * as supportChatModule_ from '../../../utils/zendesk/quiro_zendesk';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  fullScreenBannerOf,
  quiroRemoteConfigProvider,
} from '../../configuration/provider/quiro_remote_config_notifier';
import {
  type ShellStoreState,
  shellAddressSelectionProvider,
  shellCartProvider,
  shellDashboardProvider,
  memberLoadersProvider,
  shellSemanticsLoaderProvider,
  shellStoresProvider,
} from './shell_seams';
import { splashBannerLinkProvider } from './splash_banner_link';
import { startPauseMs } from './start_pause';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { firstPaintGateProvider } from '../../analytics/provider/analytics_providers';
import { loadOnce } from '../../../../lib/state/load_once';

export interface AppInitializationDependencies {
  readonly container: ProviderContainer;
  /** The root navigator, when it is shown. */
  readonly navigator: () => StackNavigator | undefined;
  readonly showNoInternetPopup: (reload: () => void) => Promise<void>;
  readonly showMaintenancePopup: () => Promise<void>;
  /** Starts the push set-up at sign-in. */
  readonly initPushNotifications: () => Promise<void>;
  /** Whether the view is still mounted. */
  readonly isMounted: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
  /** The current locale's language code. */
  readonly languageCode: () => string;
  /** Takes the location the app was launched at, when it was not "/" (once). */
  readonly takeLaunchLocation?: () => string | undefined;
}

/** The home-screen shortcut of the app icon. */
export const orderNowShortcut = {
  type: 'order_now',
  localizedTitle: 'Order Now!',
  icon: 'ic_delivery_size_small',
} as const;

const connectionErrorCodes = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK', 'ECONNREFUSED']);

/** A connection time-out, a connection error or a bad certificate: the causes the no-internet pop-up names. */
export function isConnectionError(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  if (error.response) return false;
  return connectionErrorCodes.has(error.code ?? '') || /certificate/i.test(error.message);
}

/** The start-up's stack: home, and the splash page above it (nothing else, no pop-up open). */
function isHomeUnderSplash(stack: readonly RouteEntry[]): boolean {
  return stack.length === 2 && stack[0]?.location === '/' && stack[1]?.name === '/splash';
}

/**
 * Shows the first screen. Home is built under the splash from the start: going home uncovers that page
 * rather than building a second home, which would be rendered beside the first until the splash left.
 */
function showFirstScreen(navigator: StackNavigator | undefined, location: RouteTarget): void {
  if (location === '/' && navigator && isHomeUnderSplash(navigator.stack)) navigator.pop();
  else navigator?.go(location);
}

type SupportChatModule = typeof supportChatModule_;

/** What a tapped notification opens: its code loads with the first tap. */
const pushTaps = loadOnce(() => import('./push_taps'), 'The notification taps');

/** The support chat: no part of the first screen. */
const supportChatModule = loadOnce(() => import('../../../utils/zendesk/quiro_zendesk'), 'The support chat');

/** The return to a payment under way, once the first screen is shown. */
const paymentResumeModule = loadOnce(() => import('./pending_payment_resume'), 'The payment resume');

function defaultWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What the initialization view does around the screens: the pop-ups, the follow-ups of a loaded
 * configuration and of sign-in and sign-out, notification taps, foreground returns and the decision
 * of the first screen. The view hands it every notification; it owns no view of its own.
 */
export class AppInitializationController {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingPayments?: PendingPaymentResume;
  private supportChatLoading?: Promise<SupportChatModule>;

  constructor(private readonly deps: AppInitializationDependencies) {
    this.wait = deps.wait ?? defaultWait;
  }

  /**
   * The support chat's code, once the first screen is drawn. Every call waits on the one load, so the
   * calls run in the order they were made; a failed download is tried again next call.
   */
  private supportChatLoad(): Promise<SupportChatModule> {
    this.supportChatLoading ??= this.container
      .read(firstPaintGateProvider)()
      .then(() => supportChatModule())
      .catch((error: unknown) => {
        this.supportChatLoading = undefined;
        throw error;
      });
    return this.supportChatLoading;
  }

  private async supportChat() {
    const { quiroZendesk } = await this.supportChatLoad();
    return this.container.read(quiroZendesk);
  }

  /** Shows a payment under way again once the first screen is shown; one look at a time. */
  private async resumePendingPayment(): Promise<void> {
    await this.firstNavigation.whenDone();
    const { PendingPaymentResume } = await paymentResumeModule();
    this.pendingPayments ??= new PendingPaymentResume(this.deps.container, this.deps.navigator);
    await this.pendingPayments.resume();
  }

  private get container(): ProviderContainer {
    return this.deps.container;
  }

  private get firstNavigation() {
    return this.container.read(firstNavigationProvider);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** On creation: the active-app event, then after the first frame the marker bitmaps, labels and cart clear. */
  onCreate(): void {
    this.later(0, () => logAnalytics(this.container, 'app_open', {}));
    try {
      const quickActions = this.container.read(quickActionsProvider);
      // Choosing the shortcut only opens the app.
      quickActions.initialize(() => undefined);
      void quickActions.setShortcutItems([orderNowShortcut]).catch(() => undefined);
    } catch (error) {
      logger.error(`Error setting the home-screen shortcut: ${describeHttpError(error)}`);
    }
  }

  async afterFirstFrame(): Promise<void> {
    try {
      await this.container.read(shellStoresProvider).buildStoreMapIcons();
    } catch (error) {
      logger.error(`Error building the store markers: ${describeHttpError(error)}`);
    }
    void this.container
      .read(shellSemanticsLoaderProvider)()
      .catch(() => undefined);
    try {
      const mustClear = await settled(this.container, quiroCartStateProvider);
      if (mustClear) await this.container.read(shellCartProvider).clearCart();
    } catch (error) {
      logger.error(`Error clearing the cart at start: ${describeHttpError(error)}`);
    }
  }

  reloadConfiguration = (): void => {
    this.container.invalidate(quiroConfigProvider);
  };

  /** The watched configuration at build time: an error opens the no-internet pop-up. */
  onBuildConfig(value: AsyncValue<QuiroConfiguration | undefined>): void {
    if (value.status === 'error') void this.deps.showNoInternetPopup(this.reloadConfiguration);
  }

  onRemoteConfig(value: AsyncValue<unknown>): void {
    if (value.status !== 'data') return;
    const config = value.value as { getBoolean(key: string): boolean } | undefined;
    if (config?.getBoolean(RemoteConfigKeys.enableMaintenance)) {
      this.later(2_000, () => void this.deps.showMaintenancePopup());
    }
  }

  onConfig(value: AsyncValue<QuiroConfiguration | undefined>): void {
    if (value.status === 'loading') return;
    if (value.status === 'error') {
      if (isConnectionError(value.error)) void this.deps.showNoInternetPopup(this.reloadConfiguration);
      logger.error(`Error initializing config: ${describeHttpError(value.error)}`);
      return;
    }
    if (value.value === undefined) return;
    const cart = this.container.read(shellCartProvider);
    void cart.syncCart({ forceSyncCart: true }).catch(() => undefined);
    void this.container
      .read(sessionAuthProvider)
      .fetchUserProfile()
      .catch(() => undefined);
    void this.handleLoadedConfig();
  }

  async onStoreState(
    next: ShellStoreState | undefined,
    previous: ShellStoreState | undefined,
  ): Promise<void> {
    try {
      if (!next || !next.isSuccess || next.sameSelectedState(previous)) return;
      if (!this.container.read(shellDashboardProvider).hasLoadedBrands()) return;
      const cart = this.container.read(shellCartProvider);
      if (!next.isDelivery) {
        await cart.syncCart({ forceSyncCart: true });
        return;
      }
      const address = await this.container.read(shellStoresProvider).selectedDeliveryAddress();
      if (address !== undefined) await cart.syncCartWithAddress(address, { isFromInitialApp: true });
    } catch (error) {
      logger.error(`Error syncing the cart after a store change: ${describeHttpError(error)}`);
    }
  }

  /** Every notification of the authentication state, repeats included. */
  onAuthState(state: SessionAuthState): void {
    const read = this.container.read.bind(this.container);
    const quietly = (run: () => Promise<unknown> | unknown) => {
      try {
        void Promise.resolve(run()).catch((error: unknown) =>
          logger.error(`Sign-in follow-up failed: ${describeHttpError(error)}`),
        );
      } catch (error) {
        logger.error(`Sign-in follow-up failed: ${describeHttpError(error)}`);
      }
    };
    if (state.status === 'authenticated') {
      quietly(() => read(shellDashboardProvider).syncBrand());
      // What the features' manifests load for a member, each on its own: one failing stops no other.
      for (const loader of read(memberLoadersProvider)) quietly(() => loader.initialize());
      quietly(() => this.deps.initPushNotifications());
      quietly(() => read(shellCartProvider).syncCart({ forceSyncCart: false }));
      quietly(() => this.handleLoadedConfig());
      quietly(() => this.resumePendingPayment());
      const profile = state.profile;
      if (profile) quietly(async () => (await this.supportChat()).loginUser(profile));
      return;
    }
    if (isUnauthenticated(state)) {
      quietly(() => read(shellDashboardProvider).syncBrand());
      quietly(async () => (await this.supportChat()).logoutUser());
    }
  }

  /** A tapped notification: its code loads with the first tap (push is a member's, set up at sign-in). */
  async onPushStatus(status: PushNotificationStatus): Promise<void> {
    if (status.kind !== 'onClickNotification') return;
    try {
      const { followTappedPush } = await pushTaps();
      await followTappedPush(status.notification, {
        navigator: this.deps.navigator,
        wait: this.wait,
        languageCode: this.deps.languageCode,
        openInboxMessage: (message) => this.openInboxMessage(message),
      });
    } catch (error) {
      logger.error(`Error opening a tapped notification: ${describeHttpError(error)}`);
    }
  }

  /** The inbox lookup of a tapped message that names its marketing message by pixel. */
  openInboxMessage: (message: TappedPushMessage) => Promise<void> = async (message) => {
    const { openTappedInboxMessage } = await pushTaps();
    await openTappedInboxMessage(this.container, message, this.deps);
  };

  onLifecycle(state: AppLifecycleState): void {
    void this.container.read(quiroAppLifecycleNotifierProvider.notifier).setLifecycleState(state);
    // Back from the bank's app or the gateway: a payment under way shows again.
    // (A download that failed is reported where it failed.)
    if (state === 'resumed') void this.resumePendingPayment().catch(() => undefined);
  }

  /** The post-configuration steps: permissions, the pending link, the pause, the first screen. */
  async handleLoadedConfig(): Promise<void> {
    const remoteConfig = await settled(this.container, quiroRemoteConfigProvider);
    const isMaintenance = remoteConfig.getBoolean(RemoteConfigKeys.enableMaintenance);
    await this.container.read(quiroPermissionManager).requestPermissions();
    if (isMaintenance) return;
    try {
      const pending = (await this.takeStoredLink()) ?? this.deps.takeLaunchLocation?.();
      const pause = startPauseMs(fullScreenBannerOf(remoteConfig));
      if (!this.deps.isMounted()) return;
      await this.wait(pause);
      performance.mark('kelbrin:start-pause-end'); // the benchmark times home's frame from here
      await this.decideFirstScreen(pending);
    } catch (error) {
      logger.error(`Error in app initialization: ${describeHttpError(error)}`);
      if (this.deps.isMounted() && !this.firstNavigation.isDone) {
        this.firstNavigation.markDone();
        showFirstScreen(this.deps.navigator(), shellPaths.root);
      }
    }
  }

  /** Reads and removes the pending link, if one is stored. */
  private async takeStoredLink(): Promise<string | undefined> {
    const preferences = this.container.read(preferencesStoreProvider);
    const stored = await preferences.getString(pendingDeepLinkKey);
    if (stored === null) return undefined;
    await preferences.remove(pendingDeepLinkKey);
    return stored;
  }

  private async decideFirstScreen(pending: string | undefined): Promise<void> {
    // Links keep arriving during the pause; until the first navigation they wait in the store, and the
    // newest wins.
    const newest = (await this.takeStoredLink()) ?? pending;
    const deepLink =
      newest === undefined
        ? undefined
        : linkedLocation(locationOfPendingLink(newest, envInfo().brandWebHosts));
    const authState = this.container.read(this.container.read(sessionAuthProvider).authState);
    const selection = this.container.read(shellAddressSelectionProvider);
    // Offered only before the first navigation: a return to the foreground never pushes it again.
    if (!this.firstNavigation.isDone && isUnauthenticated(authState)) {
      const isDenied = await selection.isLocationPermissionDenied();
      const flow = isDenied ? selection.selectDeliveryLocation() : undefined;
      if (flow) {
        void flow.then(async (result) => {
          if (!result) return;
          await selection.syncCurrentAddress(result.address);
          void this.container.read(shellDashboardProvider).syncBrand();
          this.deps.navigator()?.go(deepLink ?? shellPaths.root);
        });
        return;
      }
    }
    const isMounted = this.deps.isMounted();
    if (this.firstNavigation.isDone) {
      if (deepLink !== undefined && isMounted) this.deps.navigator()?.go(deepLink);
      return;
    }
    this.firstNavigation.markDone();
    if (this.container.read(splashBannerLinkProvider).isFollowed) return;
    if (isMounted) showFirstScreen(this.deps.navigator(), deepLink ?? shellPaths.root);
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    try {
      ForceLogout.cancelSubscription();
    } catch (error) {
      logger.error(`Error cancelling the forced log-out subscription: ${describeHttpError(error)}`);
    }
    try {
      this.container.read(quiroPermissionManager).dispose();
    } catch (error) {
      logger.error(`Error disposing the permission manager: ${describeHttpError(error)}`);
    }
    void this.supportChat()
      .then((chat) => chat.invalidate())
      .catch(() => undefined);
  }
}
