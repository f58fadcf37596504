import { logger } from '../../../../lib/logger/logger';
import { AsyncNotifier, asyncNotifierProvider, settled } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { quiroAppVersionProvider } from '../../configuration/provider/quiro_app_version_notifier';
import { VersionUtils } from '../../configuration/provider/version_utils';

export const lastClearedCartVersionKey = 'lastClearedCartVersionKey';

/** Whether the local cart must be cleared at start: only while no clear was ever recorded on the device. */
export class QuiroCartState extends AsyncNotifier<boolean> {
  async load(): Promise<boolean> {
    try {
      const stored = await this.ref.read(preferencesStoreProvider).getString(lastClearedCartVersionKey);
      if (stored === null) return true;
      VersionUtils.versionToInt(stored);
      return false;
    } catch (error) {
      logger.error('Error in QuiroCartState.build()', error);
      return true;
    }
  }

  /** Records the installed version as the last clear; the cart controller calls it after every clear. */
  async markCartCleared(): Promise<void> {
    try {
      const appVersion = await settled(this.ref.container, quiroAppVersionProvider);
      if (!appVersion) return;
      await this.ref
        .read(preferencesStoreProvider)
        .setString(lastClearedCartVersionKey, appVersion.appVersion.version);
      logger.debug('✅ Cart clear version saved.');
    } catch (error) {
      logger.error('Error saving cleared cart version', error);
    }
  }
}

export const quiroCartStateProvider = asyncNotifierProvider(() => new QuiroCartState(), {
  name: 'quiroCartStateProvider',
  autoDispose: true,
});
