/*
 * Checks that the provider yields frozen package info built from compile-time constants, and that
 * a container override can put other values in its place.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../state/container';
import { buildPackageInfo, packageInfoProvider, standInPackageInfo } from './package_info';

describe('package info', () => {
  it('comes from the build constants and names the app and its package', () => {
    expect(createContainer().read(packageInfoProvider)).toEqual({
      appName: 'Kelbrin',
      packageName: 'com.dresk.kelbrin',
      version: __KELBRIN_VERSION__,
      buildNumber: __KELBRIN_BUILD_NUMBER__,
    });
    // Only the start is fixed: three numbers joined by dots, with any suffix allowed after them.
    expect(buildPackageInfo().version).toMatch(/^\d+\.\d+\.\d+/);
    expect(Object.isFrozen(buildPackageInfo())).toBe(true);
  });

  it('can be replaced in a test by a stand-in with another version', () => {
    const container = createContainer({
      overrides: [
        packageInfoProvider.overrideWithValue(standInPackageInfo({ version: '0.9.0', buildNumber: '7' })),
      ],
    });
    // The package name was not overridden, so it still comes from the build's info.
    expect(container.read(packageInfoProvider)).toMatchObject({
      packageName: 'com.dresk.kelbrin',
      version: '0.9.0',
      buildNumber: '7',
    });
  });
});
