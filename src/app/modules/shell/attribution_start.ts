import type { ProviderContainer } from '../../../lib/state/container';
import { loadOnce } from '../../../lib/state/load_once';
import { type AppsFlyerSdk, RecordingAppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import {
  type AppAttribution,
  appFlyersOptions,
} from '../../../platform/modules/shell/provider/app_flyers_seams';

/** The attribution wrapper and the link resolver, no part of the first screen. */
const appFlyersModule = loadOnce(
  () => import('../../../platform/modules/shell/provider/quiro_app_flyers'),
  'The attribution wrapper',
);

/**
 * The attribution SDK of the run, whose event log the analytics use at once; the SDK itself starts
 * once the first screen is drawn (its links, like every link, wait for the container).
 */
export function startAttribution(
  container: Promise<ProviderContainer>,
  sdk: AppsFlyerSdk = new RecordingAppsFlyerSdk(appFlyersOptions()),
): AppAttribution {
  void container
    .then(async (ready) => {
      await ready.read(firstPaintGateProvider)();
      const { QuiroAppFlyers } = await appFlyersModule();
      await new QuiroAppFlyers(sdk, container).initialize();
    })
    // A failed download is reported where it failed; the start never fails.
    .catch(() => undefined);
  return { appsflyerSdk: sdk };
}

/**
 * Opens the route of a link that arrived (from the native side) once the container is built; links
 * are handled in the order they came.
 */
export function handleLinkOnceReady(container: Promise<ProviderContainer>, link: string): void {
  void container
    .then(async (ready) => {
      const { QuiroAppFlyers } = await appFlyersModule();
      await QuiroAppFlyers.handleDeeplink(ready, link);
    })
    .catch(() => undefined);
}
