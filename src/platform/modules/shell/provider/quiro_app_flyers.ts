/*
 * Takes an incoming link to its end: a route opened, an address stored for the shell, or just a
 * log line. Links arrive from the SDK callback set up in initialize() or by a direct call of
 * handleDeeplink(), and both run resolveDeepLink(), which gets the target from findTarget(). The
 * navigator's readiness and the first-navigation state then decide between opening and storing.
 * Failures are caught and logged here instead of reaching the caller, and links are masked before
 * they are logged.
 */
import { describeHttpError, maskedAddress } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import type { AppsFlyerOptions, AppsFlyerSdk } from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import { dynamicLinksClientProvider } from '../../../../lib/vendors/firebase/dynamic_links';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { locationOfPendingLink, pendingLinkOf } from '../models/deep_link_location';
import { firstNavigationProvider } from './first_navigation';
import {
  type AppAttribution,
  appFlyersOptions,
  appsFlyersUdidKey,
  deepLinkNavigatorProvider,
  dynamicLinkDomainProvider,
  pendingDeepLinkKey,
} from './app_flyers_seams';

export {
  type AppAttribution,
  type DeepLinkNavigator,
  appFlyersOptions,
  appsFlyersUdidKey,
  deepLinkNavigatorProvider,
  deeplinkChannelName,
  dynamicLinkDomainProvider,
  pendingDeepLinkKey,
  quiroAppFlyersProvider,
} from './app_flyers_seams';

/**
 * The attribution wrapper: starts the SDK, keeps its object for the analytics events and resolves
 * every incoming link against the route table.
 */
export class QuiroAppFlyers implements AppAttribution {
  /** `container` resolves once start-up has built it; links and the SDK's id wait for it. */
  constructor(
    readonly appsflyerSdk: AppsFlyerSdk,
    private readonly container: Promise<ProviderContainer>,
  ) {}

  /**
   * Static, so the options can be read to create the SDK object that the constructor then takes.
   */
  static get options(): AppsFlyerOptions {
    return appFlyersOptions();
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
        // A link may arrive before start-up has built the container; it then waits on the promise
        // and is not lost. A missing value becomes '', which resolveDeepLink() drops as no valid
        // URL.
        void this.container.then((container) =>
          QuiroAppFlyers.handleDeeplink(container, result.deepLinkValue ?? ''),
        );
      });
      // From here initialize() waits for the container, so start-up must not await it before the
      // container is built: both would hang.
      const preferences = (await this.container).read(preferencesStoreProvider);
      const stored = await preferences.getString(appsFlyersUdidKey);
      // Only a missing id is fetched; one kept by an earlier run is not replaced.
      if (stored === null) {
        // Not awaited, so the surrounding catch would miss a rejected lookup; the second handler
        // logs it. An empty id is not written, and the next start asks again.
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
      // The await keeps a rejection inside this try; returning the promise directly would pass it
      // to the caller.
      await resolveDeepLink(container, link);
    } catch (error) {
      logger.error(`Error handling deep link: ${describeHttpError(error)}`);
    }
  }
}

/**
 * Picks the target in a fixed order: the deep_link_value parameter wins on any host, then a
 * dynamic link is resolved, and otherwise the link's own path is used. undefined means there is
 * nothing to open.
 */
async function findTarget(container: ProviderContainer, uri: URL): Promise<string | undefined> {
  const deepLinkValue = uri.searchParams.get('deep_link_value');
  // A parameter that is present but empty gives '', not null: it is returned here and ends the
  // link, with no fallback to the path.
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
      // A failed lookup ends the link as an unknown one does; the short link's own path is not
      // tried as a route.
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
    // Needs a full address with its scheme: a bare '/menu' throws and stops here, although it
    // would be fine as a deep_link_value.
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
    // There is one key for waiting links, so a later link takes the place of an earlier one.
    await container.read(preferencesStoreProvider).setString(pendingDeepLinkKey, stored);
    return;
  }
  // A resolved dynamic link is a full address: only its path is opened.
  let current = locationOfPendingLink(location, env.brandWebHosts);
  // Caught here and not left to handleDeeplink(), so that the log line can also name the masked
  // location that failed.
  try {
    let matched = navigator.matchedLocation(current);
    // Second try without the leading '/', '/menu' as 'menu'. An empty location and '/' are
    // excluded, as nothing would be left to match.
    if (matched === undefined && current !== '' && current !== '/' && current.startsWith('/')) {
      current = current.slice(1);
      matched = navigator.matchedLocation(current);
    }
    if (matched === undefined) {
      logger.info(`No matching route found for: ${maskedAddress(current)}`);
      return;
    }
    logger.info(`Resolved deep link route: ${maskedAddress(matched)}`);
    // Opens what the navigator matched, which may differ from the location it was asked about.
    navigator.go(matched);
  } catch (error) {
    logger.error(`Error navigating to deep link: ${maskedAddress(current)}\n${describeHttpError(error)}`);
  }
}
