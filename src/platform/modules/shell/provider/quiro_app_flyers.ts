import { describeHttpError, maskedAddress } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { provider } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import {
  type AppsFlyerOptions,
  type AppsFlyerSdk,
  appsFlyerSdkFactoryProvider,
} from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import { dynamicLinksClientProvider } from '../../../../lib/vendors/firebase/dynamic_links';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { locationOfPendingLink, pendingLinkOf } from '../models/deep_link_location';
import { firstNavigationProvider } from './first_navigation';
import { seam } from '../../../../lib/state/seam';

export const pendingDeepLinkKey = '@deeplink';
export const appsFlyersUdidKey = '@apps_flyers_udid';

/** What the link handler needs of the router; bound by the app, which owns the route table. */
export interface DeepLinkNavigator {
  /** Whether the root navigator is shown (it has a context to navigate in). */
  isReady(): boolean;
  /** The matched location of the deepest route matching the location, or undefined. */
  matchedLocation(location: string): string | undefined;
  /** Goes to a location, replacing the stack. */
  go(location: string): void;
}

export const deepLinkNavigatorProvider = seam<DeepLinkNavigator>({
  name: 'deepLinkNavigatorProvider',
  owner: 'shell',
  fallback: () => ({ isReady: () => false, matchedLocation: () => undefined, go: () => undefined }),
});

/** The domain of the dynamic-link service (a setting). */
export const dynamicLinkDomainProvider = provider<string>(
  () => (import.meta.env?.VITE_DYNAMIC_LINK_DOMAIN as string | undefined) ?? 'page.link',
  { name: 'dynamicLinkDomainProvider' },
);

/**
 * The attribution wrapper: starts the SDK, keeps its object for the analytics events and resolves
 * every incoming link against the route table.
 */
export class QuiroAppFlyers {
  private static sharedOptions?: AppsFlyerOptions;

  /** `container` resolves once start-up has built it; links and the SDK's id wait for it. */
  constructor(
    readonly appsflyerSdk: AppsFlyerSdk,
    private readonly container: Promise<ProviderContainer>,
  ) {}

  static get options(): AppsFlyerOptions {
    const env = envInfo();
    QuiroAppFlyers.sharedOptions ??= Object.freeze({
      devKey: env.attributionDevKey,
      appId: env.appId,
      showDebug: true,
      manualStart: true,
      appInviteOneLink: undefined,
      disableAdvertisingIdentifier: false,
    });
    return QuiroAppFlyers.sharedOptions;
  }

  /** Starts the SDK; never fails. */
  async initialize(): Promise<void> {
    try {
      const sdk = this.appsflyerSdk;
      await sdk.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
      sdk.setOneLinkCustomDomain([envInfo().oneLinkUrl.replace('https://', '')]);
      sdk.startSDK();
      sdk.onDeepLinking((result) => {
        logger.info(`Android Appsflyers DeepLinking: ${maskedAddress(result.deepLinkValue ?? '')}`);
        void this.container.then((container) =>
          QuiroAppFlyers.handleDeeplink(container, result.deepLinkValue ?? ''),
        );
      });
      const preferences = (await this.container).read(preferencesStoreProvider);
      const stored = await preferences.getString(appsFlyersUdidKey);
      if (stored === null) {
        void sdk.getAppsFlyerUID().then(
          (uid) => (uid ? preferences.setString(appsFlyersUdidKey, uid) : undefined),
          (error: unknown) => logger.error(`Failed to read the AppsFlyer id: ${describeHttpError(error)}`),
        );
      }
    } catch (error) {
      logger.error(`Failed to initialize AppsFlyer SDK: ${describeHttpError(error)}`);
    }
  }

  /** Opens the route of a link, or keeps it for the shell until the first screen is decided. Never fails. */
  static async handleDeeplink(container: ProviderContainer, link: string): Promise<void> {
    try {
      await resolveDeepLink(container, link);
    } catch (error) {
      logger.error(`Error handling deep link: ${describeHttpError(error)}`);
    }
  }
}

async function findTarget(container: ProviderContainer, uri: URL): Promise<string | undefined> {
  const deepLinkValue = uri.searchParams.get('deep_link_value');
  if (deepLinkValue !== null) {
    logger.info(`Appsflyer DeepLinking detected: ${maskedAddress(deepLinkValue)}`);
    return deepLinkValue;
  }
  if (uri.hostname.includes(container.read(dynamicLinkDomainProvider))) {
    try {
      const resolved = await container.read(dynamicLinksClientProvider).getDynamicLink(uri);
      if (resolved === undefined) {
        logger.info('No Firebase dynamic link found.');
        return undefined;
      }
      logger.info(`Firebase DynamicLinking detected: ${maskedAddress(resolved)}`);
      return resolved;
    } catch (error) {
      logger.error(`Error fetching Firebase Dynamic Link: ${describeHttpError(error)}`);
      return undefined;
    }
  }
  logger.info(`Standard URL DeepLinking detected: ${maskedAddress(uri.pathname)}`);
  return uri.pathname;
}

async function resolveDeepLink(container: ProviderContainer, link: string): Promise<void> {
  const trimmed = link.trim();
  if (trimmed === '') {
    logger.info('No valid URL provided for deep linking.');
    return;
  }
  logger.info(`Handling deep link: ${maskedAddress(link)}`);
  let uri: URL;
  try {
    uri = new URL(trimmed);
  } catch (error) {
    logger.error(`Invalid deep link URL: ${maskedAddress(link)}\nError: ${describeHttpError(error)}`);
    return;
  }
  const target = await findTarget(container, uri);
  if (target === undefined || target.trim() === '') {
    logger.info('No deep link to navigate.');
    return;
  }
  const location = target.trim();
  if (location === '/') {
    logger.info("Deep link is '/', ignoring.");
    return;
  }
  const env = envInfo();
  const navigator = container.read(deepLinkNavigatorProvider);
  // Until the shell has made its first navigation, a link waits: it must never cut the splash,
  // the maintenance page or the forced-update prompt short.
  if (!navigator.isReady() || !container.read(firstNavigationProvider).isDone) {
    logger.info('Navigation context not available, storing deep link.');
    const pending = pendingLinkOf(location, env.brandWebHosts);
    const host = env.brandWebHosts[env.brandWebHosts.length - 1] ?? '';
    const stored = pending.startsWith('/') ? `https://${host}${pending}` : pending;
    await container.read(preferencesStoreProvider).setString(pendingDeepLinkKey, stored);
    return;
  }
  // A resolved dynamic link is a full address: only its path is opened.
  let current = locationOfPendingLink(location, env.brandWebHosts);
  try {
    let matched = navigator.matchedLocation(current);
    if (matched === undefined && current !== '' && current !== '/' && current.startsWith('/')) {
      current = current.slice(1);
      matched = navigator.matchedLocation(current);
    }
    if (matched === undefined) {
      logger.info(`No matching route found for: ${maskedAddress(current)}`);
      return;
    }
    logger.info(`Resolved deep link route: ${maskedAddress(matched)}`);
    navigator.go(matched);
  } catch (error) {
    logger.error(`Error navigating to deep link: ${maskedAddress(current)}\n${describeHttpError(error)}`);
  }
}

export const deeplinkChannelName = 'com.dresk.kelbrin/deepLink';

/** The one attribution wrapper of the run; start-up binds the instance it created. */
export const quiroAppFlyersProvider = provider<QuiroAppFlyers>(
  (ref) =>
    new QuiroAppFlyers(
      ref.read(appsFlyerSdkFactoryProvider)(QuiroAppFlyers.options),
      Promise.resolve(ref.container),
    ),
  {
    name: 'quiroAppFlyersProvider',
  },
);
