/*
 * Brings the remote configuration up and reads typed values from it. The load takes the shared
 * client, gives it the defaults from the bundled asset, sets the fetch limits, then fetches and
 * activates; the same client is the result even when one of these steps fails. The banner and
 * category readers answer with nothing when a value cannot be read, whereas the maintenance reader
 * insists on a built configuration.
 */
import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import { AsyncNotifier, asyncNotifierProvider, provider } from '../../../../lib/state/provider';
import {
  type RemoteConfigClient,
  type RemoteConfigValue,
  remoteConfigClientProvider,
} from '../../../../lib/vendors/firebase/remote_config';
import { RemoteConfigKeys, remoteConfigDefaultsAsset } from '../models/remote_config_keys';
import { SplashBannerResponse } from '../models/splash_banner_response';

/** Loads the defaults asset as a JSON object. */
export type RemoteConfigDefaultsLoader = () => Promise<Record<string, RemoteConfigValue>>;

export async function fetchRemoteConfigDefaults(
  base: string = import.meta.env?.BASE_URL ?? '/',
): Promise<Record<string, RemoteConfigValue>> {
  const response = await fetch(`${base}${remoteConfigDefaultsAsset}`);
  if (!response.ok) throw new Error(`The remote-configuration defaults answered ${response.status}`);
  const json: unknown = await response.json();
  // `typeof` also gives "object" for null and for arrays, so both are excluded by hand. The values
  // inside the object are not checked.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The remote-configuration defaults are not a JSON object');
  return json as Record<string, RemoteConfigValue>;
}

export const remoteConfigDefaultsLoaderProvider = provider<RemoteConfigDefaultsLoader>(
  () => () => fetchRemoteConfigDefaults(),
  { name: 'remoteConfigDefaultsLoaderProvider' },
);

/** The activated remote configuration (its readers below); the defaults stand in for anything not fetched. */
export class QuiroRemoteConfig extends AsyncNotifier<RemoteConfigClient> {
  async load(): Promise<RemoteConfigClient> {
    const config = this.ref.read(remoteConfigClientProvider);
    try {
      // The defaults go in before the fetch so that they are in place if it fails. A failure at
      // any step skips the steps after it.
      const defaults = await this.ref.read(remoteConfigDefaultsLoaderProvider)();
      config.setDefaults(defaults);
      config.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 20_000 });
      await config.fetchAndActivate();
    } catch (error) {
      logger.warning(`RemoteConfig fetch failed: ${describeHttpError(error)}`);
    }
    return config;
  }

  private get built(): RemoteConfigClient | undefined {
    return this.state.value;
  }

  getIntList(): number[] {
    try {
      const text = this.built?.getString(RemoteConfigKeys.highlightCategoryHomeScreen) ?? '';
      const value: unknown = JSON.parse(text);
      // One bad item empties the whole list: `[3, 5]` is returned as it is, `[3, "5"]` and `[3,
      // 5.5]` give `[]`.
      if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) return [];
      return value as number[];
    } catch {
      return [];
    }
  }

  get fullScreenBanner(): SplashBannerResponse | undefined {
    return fullScreenBannerOf(this.built);
  }

  /**
   * Throws before the first build, unlike the other readers, so that "not known yet" is not
   * mistaken for "maintenance is off".
   */
  get enableMaintenance(): boolean {
    const built = this.built;
    if (!built) throw new Error('The remote configuration is not built yet');
    return built.getBoolean(RemoteConfigKeys.enableMaintenance);
  }
}

/** The banner held by a remote configuration; an empty or unreadable text is no banner. */
export function fullScreenBannerOf(config: RemoteConfigClient | undefined): SplashBannerResponse | undefined {
  if (!config) return undefined;
  try {
    const text = config.getString(RemoteConfigKeys.fullScreenBanner);
    if (text === '') return undefined;
    // Both malformed JSON and a banner that breaks the record's rules throw here, and the catch
    // turns either into no banner.
    return SplashBannerResponse.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export const quiroRemoteConfigProvider = asyncNotifierProvider(() => new QuiroRemoteConfig(), {
  name: 'quiroRemoteConfigProvider',
});
