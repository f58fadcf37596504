import { provider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import {
  type AppsFlyerOptions,
  type AppsFlyerSdk,
  appsFlyerSdkFactoryProvider,
} from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import { envInfo } from '../../../app_constants/quiro_app_properties';

export const pendingDeepLinkKey = '@deeplink';
export const appsFlyersUdidKey = '@apps_flyers_udid';
export const deeplinkChannelName = 'com.dresk.kelbrin/deepLink';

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

let sharedOptions: AppsFlyerOptions | undefined;

/** The attribution SDK's options of the run. */
export function appFlyersOptions(): AppsFlyerOptions {
  const env = envInfo();
  sharedOptions ??= Object.freeze({
    devKey: env.attributionDevKey,
    appId: env.appId,
    showDebug: true,
    manualStart: true,
    appInviteOneLink: undefined,
    disableAdvertisingIdentifier: false,
  });
  return sharedOptions;
}

/** What the app reads of the attribution wrapper: the SDK, whose event log the analytics use. */
export interface AppAttribution {
  readonly appsflyerSdk: AppsFlyerSdk;
}

/** The one attribution wrapper of the run; start-up binds the one it created. */
export const quiroAppFlyersProvider = provider<AppAttribution>(
  (ref) => ({ appsflyerSdk: ref.read(appsFlyerSdkFactoryProvider)(appFlyersOptions()) }),
  { name: 'quiroAppFlyersProvider' },
);
