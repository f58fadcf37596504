import { provider } from '../state/provider';

/** The installed app's identity, as the store and the version check see it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The marketing version, such as "1.4.0". */
  readonly version: string;
  /** The build number, as text (stores compare it as a whole number). */
  readonly buildNumber: string;
}

/** The web build's package info: the version and build number are compiled in by the build. */
export function buildPackageInfo(): PackageInfo {
  return Object.freeze({
    appName: 'Kelbrin',
    packageName: 'com.dresk.kelbrin',
    version: __KELBRIN_VERSION__,
    buildNumber: __KELBRIN_BUILD_NUMBER__,
  });
}

/** Stand-in for tests: the build's info with the given fields replaced (an old version, say). */
export function standInPackageInfo(fields: Partial<PackageInfo> = {}): PackageInfo {
  return Object.freeze({ ...buildPackageInfo(), ...fields });
}

export const packageInfoProvider = provider<PackageInfo>(() => buildPackageInfo(), {
  name: 'packageInfoProvider',
});
