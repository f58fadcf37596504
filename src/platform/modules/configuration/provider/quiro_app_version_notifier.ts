/*
 * Turns the installed package's version into a controller that other providers can await. Loading
 * reads the package information, wraps its two texts in a frozen value, and pairs that with the
 * preferences store so the stored device id can be removed later. Any failure on the way is logged
 * and becomes `undefined`, so a consumer has to handle a missing controller, not a rejected load.
 */
import { type PackageInfo, packageInfoProvider } from '../../../../lib/device/package_info';
import { logger } from '../../../../lib/logger/logger';
import { AsyncNotifier, asyncNotifierProvider } from '../../../../lib/state/provider';
import { type PreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { VersionUtils } from './version_utils';

export const deviceUuidKey = 'quiro_device_uuid';

/** The installed package's version and build number. */
export class AppVersion {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {
    Object.freeze(this);
  }

  static fromPackageInfo(info: PackageInfo): AppVersion {
    // Only logs a malformed version; the text is kept as it is.
    VersionUtils.versionToInt(info.version);
    return new AppVersion(info.version, info.buildNumber);
  }

  /**
   * Compares the texts exactly, so "1.2" and "1.2.0" differ here although `versionToInt` gives
   * both 1,002,000.
   */
  equals(other: AppVersion): boolean {
    return this.version === other.version && this.buildNumber === other.buildNumber;
  }

  toString(): string {
    return `${this.version} (${this.buildNumber})`;
  }
}

export class QuiroAppVersionController {
  constructor(
    readonly appVersion: AppVersion,
    private readonly preferences: PreferencesStore,
  ) {}

  /**
   * A failed removal is logged and swallowed; the promise still resolves, so a caller cannot tell
   * whether the id is gone.
   */
  async removeDeviceId(): Promise<void> {
    try {
      await this.preferences.remove(deviceUuidKey);
    } catch (error) {
      logger.error('Error removing device ID', error);
    }
  }
}

export class QuiroAppVersion extends AsyncNotifier<QuiroAppVersionController | undefined> {
  async load(): Promise<QuiroAppVersionController | undefined> {
    try {
      const info = this.ref.read(packageInfoProvider);
      const version = AppVersion.fromPackageInfo(info);
      const preferences = this.ref.read(preferencesStoreProvider);
      return new QuiroAppVersionController(version, preferences);
    } catch (error) {
      logger.error('Error initializing QuiroAppVersionController', error);
      return undefined;
    }
  }
}

export const quiroAppVersionProvider = asyncNotifierProvider(() => new QuiroAppVersion(), {
  name: 'quiroAppVersionProvider',
});
