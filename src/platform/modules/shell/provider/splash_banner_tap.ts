/*
 * Handles a tap on the splash banner in three steps: wait for the platform configuration, claim
 * the once-per-run flag, then choose between in-app navigation and the external opener by the
 * link's host. The flag sits in a provider, so calls on the same container share it.
 */
import { linkedLocation } from '../../../../lib/navigation/route_target';
import type { UrlOpener } from '../../../../lib/device/url_opener/url_opener';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { appLocationOf } from '../models/deep_link_location';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { splashBannerLinkProvider } from './splash_banner_link';
import { shellPaths } from '../shell_paths';

/**
 * Follows the banner's link once: a brand web address opens its path in the app; any other address
 * lands on "/" and opens outside. Nothing happens under maintenance or a forced update.
 */
export async function followSplashBannerLink(
  container: ProviderContainer,
  link: string,
  navigator: StackNavigator | undefined,
  opener: UrlOpener,
  brandWebHosts: readonly string[] = envInfo().brandWebHosts,
): Promise<void> {
  let configuration: unknown;
  try {
    configuration = await settled(container, quiroConfigProvider);
  } catch {
    configuration = undefined;
  }
  const followed = container.read(splashBannerLinkProvider);
  // A failed load and a withheld configuration both end here with the flag unset, so a later tap
  // can still go through.
  if (configuration === undefined || followed.isFollowed) return;
  // No await separates the check from this call, so two taps that waited on the same configuration
  // cannot both continue.
  followed.markFollowed();
  let uri: URL | undefined;
  try {
    uri = new URL(link);
  } catch {
    uri = undefined;
  }
  const hosts = brandWebHosts.map((host) => host.toLowerCase());
  if (uri && hosts.includes(uri.hostname.toLowerCase())) {
    navigator?.go(linkedLocation(appLocationOf(uri.pathname, brandWebHosts)));
    return;
  }
  navigator?.go(shellPaths.root);
  if (uri) await opener.openExternal(uri.toString());
}
