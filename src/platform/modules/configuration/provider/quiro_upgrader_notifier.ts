/*
 * Builds the forced-update checker from two other providers: the remote configuration, which holds
 * the minimum version, and the installed app version. The load waits for both, passes a request to
 * the factory, and initializes the checker before handing it out. Problems with the minimum
 * version or the initialization are logged and do not fail the load, so `QuiroConfig`, which
 * awaits this provider, still gets a checker to ask.
 */
import { logger } from '../../../../lib/logger/logger';
import { AsyncNotifier, asyncNotifierProvider, provider, settled } from '../../../../lib/state/provider';
import {
  MinimumVersionChecker,
  type StoreVersionChecker,
} from '../../../../lib/vendors/upgrader/store_version_checker';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import { RemoteConfigKeys } from '../models/remote_config_keys';
import { quiroAppVersionProvider } from './quiro_app_version_notifier';
import { quiroRemoteConfigProvider } from './quiro_remote_config_notifier';
import { VersionUtils } from './version_utils';

export interface CheckerRequest {
  installedVersion: string;
  minAppVersion: string | undefined;
  durationUntilAlertAgainMs: number;
}

/** Makes the forced-update checker; a device build binds one that asks the store. */
export const storeVersionCheckerFactoryProvider = provider<(request: CheckerRequest) => StoreVersionChecker>(
  () => (request) =>
    new MinimumVersionChecker({
      ...request,
      storeUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(envInfo().appId)}`,
      versionToInt: (version) => VersionUtils.versionToInt(version),
    }),
  { name: 'storeVersionCheckerFactoryProvider' },
);

/** The forced-update checker, made from the remote configuration's minimum version. */
export class QuiroUpgrader extends AsyncNotifier<StoreVersionChecker> {
  async load(): Promise<StoreVersionChecker> {
    // Watching ties this load to both providers, so a change in either runs it again; `settled`
    // below then waits for their values.
    this.ref.watch(quiroRemoteConfigProvider);
    this.ref.watch(quiroAppVersionProvider);
    const remoteConfig = await settled(this.ref.container, quiroRemoteConfigProvider);
    const appVersion = await settled(this.ref.container, quiroAppVersionProvider);
    // The app version loads as `undefined` after a failure, hence the optional access.
    const installedVersion = appVersion?.appVersion.version ?? '';
    let minAppVersion: string | undefined;
    try {
      minAppVersion = remoteConfig.getString(RemoteConfigKeys.forceUpdateVersionAndroid);
      if (minAppVersion === '') minAppVersion = undefined;
    } catch (error) {
      logger.error('Error reading the minimum app version', error);
      minAppVersion = undefined;
    }
    // Without a minimum the installed version stands in for it: installed 2.1.0 is checked against
    // 2.1.0, so no higher version is demanded.
    const checker = this.ref.read(storeVersionCheckerFactoryProvider)({
      installedVersion,
      minAppVersion: minAppVersion ?? installedVersion,
      durationUntilAlertAgainMs: 1_000,
    });
    try {
      await checker.initialize();
    } catch (error) {
      logger.error('Error initializing the forced-update check', error);
    }
    return checker;
  }
}

export const quiroUpgraderProvider = asyncNotifierProvider(() => new QuiroUpgrader(), {
  name: 'quiroUpgraderProvider',
});
