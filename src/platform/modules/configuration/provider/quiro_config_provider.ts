import { AsyncNotifier, asyncNotifierProvider, settled } from '../../../../lib/state/provider';
import { quiroConfigRepository } from '../datasource/quiro_config_repository';
import type { QuiroConfiguration } from '../models/quiro_configuration';
import { RemoteConfigKeys } from '../models/remote_config_keys';
import { quiroRemoteConfigProvider } from './quiro_remote_config_notifier';
import { quiroUpgraderProvider } from './quiro_upgrader_notifier';

/**
 * The platform configuration, loaded once the remote configuration is in; nothing (and no request)
 * while maintenance is on or the installed version is below the minimum.
 */
export class QuiroConfig extends AsyncNotifier<QuiroConfiguration | undefined> {
  async load(): Promise<QuiroConfiguration | undefined> {
    const signal = this.buildSignal;
    this.ref.watch(quiroRemoteConfigProvider);
    const remoteConfig = await settled(this.ref.container, quiroRemoteConfigProvider);
    const checker = await settled(this.ref.container, quiroUpgraderProvider);
    // The remote configuration arriving rebuilds this loader, or drops it while nobody watches it:
    // only a build still current asks the server.
    if (signal.aborted) return undefined;
    if (remoteConfig.getBoolean(RemoteConfigKeys.enableMaintenance) || checker.belowMinAppVersion)
      return undefined;
    const answer = await this.ref.read(quiroConfigRepository).getConfig();
    return answer.toConfiguration();
  }
}

export const quiroConfigProvider = asyncNotifierProvider(() => new QuiroConfig(), {
  name: 'quiroConfigProvider',
});
