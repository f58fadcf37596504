/*
 * Runs the start-up providers together in a real container, with fakes put in at the edges: remote
 * configuration client, package info, preferences, configuration request and token renewal.
 * `setUp` turns a few options into those overrides and hands back the container with the
 * recorders, so a test can check both the value a provider settles on and how many requests it
 * took to get there. Each call builds its own container and store, so nothing carries over between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { standInPackageInfo, packageInfoProvider } from '../../../../lib/device/package_info';
import { createContainer } from '../../../../lib/state/container';
import { type AnyOverride, settled } from '../../../../lib/state/provider';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import {
  RecordingRemoteConfig,
  remoteConfigClientProvider,
} from '../../../../lib/vendors/firebase/remote_config';
import { quiroConfigRepository } from '../../configuration/datasource/quiro_config_repository';
import { QuiroConfigResponse } from '../../configuration/models/quiro_config_response';
import { quiroRefreshTokenRepositoryProvider } from '../../session/provider/quiro_refresh_token_repository';
import { quiroAppLifecycleNotifierProvider } from './quiro_app_lifecycle_notifier';
import { quiroAppVersionProvider } from '../../configuration/provider/quiro_app_version_notifier';
import { lastClearedCartVersionKey, quiroCartStateProvider } from './quiro_cart_state_provider';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  quiroRemoteConfigProvider,
  remoteConfigDefaultsLoaderProvider,
} from '../../configuration/provider/quiro_remote_config_notifier';
import { quiroUpgraderProvider } from '../../configuration/provider/quiro_upgrader_notifier';

/**
 * Maintenance is off and the minimum 1.0.0 lies below the 1.4.0 that `setUp` installs by default,
 * so with no options given nothing holds the platform configuration back.
 */
const defaults = {
  ENABLE_MAINTENANCE: false,
  QUIRO_FORCE_UPDATE_VERSION_ANDROID: '1.0.0',
  FULL_SCREEN_BANNER: '',
  HIGHLIGHT_CATEGORY_HOME_SCREEN: '[]',
};

interface Setup {
  remote?: Record<string, string | boolean>;
  /**
   * Fails the remote configuration client, whereas `failConfig` fails the platform configuration
   * request; the two loads are separate and react differently.
   */
  failFetch?: boolean;
  failConfig?: boolean;
  /**
   * What the renewal resolves to; leaving it out stands for a signed-out user.
   */
  token?: string;
  version?: string;
  preferences?: Record<string, string>;
  /** Holds the configuration's answer until it settles. */
  configAnswer?: Promise<void>;
}

function setUp(options: Setup = {}) {
  const remoteConfig = new RecordingRemoteConfig();
  remoteConfig.remote = options.remote ?? {};
  if (options.failFetch) remoteConfig.failure = new Error('offline');
  const configRequests: number[] = [];
  const renewals: number[] = [];
  const preferences = new MemoryPreferencesStore(options.preferences);
  const overrides: AnyOverride[] = [
    remoteConfigClientProvider.overrideWithValue(remoteConfig),
    remoteConfigDefaultsLoaderProvider.overrideWithValue(async () => defaults),
    packageInfoProvider.overrideWithValue(standInPackageInfo({ version: options.version ?? '1.4.0' })),
    preferencesStoreProvider.overrideWithValue(preferences),
    quiroConfigRepository.overrideWithValue({
      getConfig: async () => {
        // Counted before the wait and before the failure, so a request that is still pending or
        // ends in an error shows up in the length too.
        configRequests.push(Date.now());
        await options.configAnswer;
        if (options.failConfig) throw new Error('Network Error');
        return new QuiroConfigResponse(200, 'OK', 'Success', []);
      },
    }),
    quiroRefreshTokenRepositoryProvider.overrideWithValue({
      refreshTokenIfLoggedIn: async () => {
        renewals.push(Date.now());
        return options.token;
      },
    }),
  ];
  const container = createContainer({ overrides });
  return { container, remoteConfig, configRequests, renewals, preferences };
}

describe('the remote configuration', () => {
  it('activates fetched values over the defaults asset', async () => {
    const { container } = setUp({ remote: { HIGHLIGHT_CATEGORY_HOME_SCREEN: '[3,7]' } });
    const config = await settled(container, quiroRemoteConfigProvider);
    const notifier = container.read(quiroRemoteConfigProvider.notifier);
    // The remote value is JSON text, and `getIntList` turns '[3,7]' into [3, 7]. The minimum
    // version was not sent remotely, so the next check finds its default, 1.0.0.
    expect(notifier.getIntList()).toEqual([3, 7]);
    expect(config.getString('QUIRO_FORCE_UPDATE_VERSION_ANDROID')).toBe('1.0.0');
    expect(notifier.enableMaintenance).toBe(false);
  });

  it('keeps the defaults when the fetch fails', async () => {
    const { container } = setUp({ failFetch: true });
    // The fetch error does not reach the caller: the provider settles with a usable configuration
    // instead of rejecting.
    const config = await settled(container, quiroRemoteConfigProvider);
    expect(config.getString('QUIRO_FORCE_UPDATE_VERSION_ANDROID')).toBe('1.0.0');
  });

  // Columns: case name, remote values, expected list, expected banner. One wrong element discards
  // the whole list, so '[3,"7"]' gives [] and not [3]. In the banner row the list stays at its
  // default, '[]'.
  it.each([
    ['not JSON', { HIGHLIGHT_CATEGORY_HOME_SCREEN: 'three' }, [], undefined],
    ['not all whole numbers', { HIGHLIGHT_CATEGORY_HOME_SCREEN: '[3,"7"]' }, [], undefined],
    ['a banner missing a key', { FULL_SCREEN_BANNER: '{"enabled":true}' }, [], undefined],
  ])('reads %s as its failure value', async (_case, remote, list, banner) => {
    const { container } = setUp({ remote });
    await settled(container, quiroRemoteConfigProvider);
    const notifier = container.read(quiroRemoteConfigProvider.notifier);
    expect(notifier.getIntList()).toEqual(list);
    expect(notifier.fullScreenBanner).toEqual(banner);
  });
});

describe('the platform configuration', () => {
  it('is asked for once when nothing holds it back', async () => {
    const { container, configRequests } = setUp();
    const configuration = await settled(container, quiroConfigProvider);
    expect(configuration).toBeDefined();
    expect(configRequests).toHaveLength(1);
  });

  it('is asked for once when the remote configuration arrives while nobody watches it yet', async () => {
    // A view reads it during a render that commits, and subscribes, only later: the remote
    // configuration's arrival drops the unwatched value, and the next read loads it afresh.
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is assigned before `setUp` returns; the
    // `!` tells the compiler so. Until `answer()` is called, any configuration request stays open.
    const { container, configRequests } = setUp({ configAnswer: new Promise((done) => (answer = done)) });
    container.read(quiroConfigProvider);
    await settled(container, quiroRemoteConfigProvider);
    // A zero-delay timer fires after the queued promise callbacks have run, which lets the arrival
    // of the remote configuration take effect before the next read.
    await new Promise((resolve) => setTimeout(resolve));
    const configuration = settled(container, quiroConfigProvider);
    await new Promise((resolve) => setTimeout(resolve));
    // Released after the second read has had its turn, so a duplicate request from either read
    // would already be in `configRequests` when the length is checked.
    answer();
    expect(await configuration).toBeDefined();
    expect(configRequests).toHaveLength(1);
  });

  it.each([
    ['maintenance is on', { remote: { ENABLE_MAINTENANCE: true } }],
    [
      'the installed version is below the minimum',
      { remote: { QUIRO_FORCE_UPDATE_VERSION_ANDROID: '2.0.0' } },
    ],
  ])('is nothing, and no request is made, while %s', async (_case, options: Setup) => {
    const { container, configRequests } = setUp(options);
    // Being held back is a normal result, undefined, and not an error. In the second row the
    // installed 1.4.0 is below 2.0.0. The zero count shows that the check comes before the
    // request.
    expect(await settled(container, quiroConfigProvider)).toBeUndefined();
    expect(configRequests).toHaveLength(0);
  });

  it('ends in the error state when the request fails, and loads again when invalidated', async () => {
    const { container, configRequests } = setUp({ failConfig: true });
    await expect(settled(container, quiroConfigProvider)).rejects.toThrow('Network Error');
    // `failConfig` stays set, so the reload fails as well; what matters is that invalidating leads
    // to a second request, which makes the count 2.
    container.invalidate(quiroConfigProvider);
    await expect(settled(container, quiroConfigProvider)).rejects.toThrow();
    expect(configRequests).toHaveLength(2);
  });

  it('tells the forced-update prompt only when the installed version is below the minimum', async () => {
    // The default installed version 1.4.0 is one patch below 1.4.1, the smallest step that has to
    // count as below the minimum.
    const below = setUp({ remote: { QUIRO_FORCE_UPDATE_VERSION_ANDROID: '1.4.1' } });
    const checker = await settled(below.container, quiroUpgraderProvider);
    expect(checker.belowMinAppVersion).toBe(true);
    expect(checker.shouldDisplayUpgrade(1_000)).toBe(true);
    // Shown at 1,000, the prompt is held back at 1,500, a gap of 500, and allowed again at 2,000,
    // a gap of exactly 1,000. The times are passed in, so no clock has to be faked.
    checker.markShown(1_000);
    expect(checker.shouldDisplayUpgrade(1_500)).toBe(false);
    expect(checker.shouldDisplayUpgrade(2_000)).toBe(true);
    const same = setUp({ remote: { QUIRO_FORCE_UPDATE_VERSION_ANDROID: '' } });
    expect((await settled(same.container, quiroUpgraderProvider)).belowMinAppVersion).toBe(false);
  });
});

describe('returning to the foreground', () => {
  // Columns: case name, token from the renewal, expected configuration requests. The first load
  // accounts for one request; without a token the return to the foreground invalidates the
  // configuration, and the reload makes it 2.
  it.each([
    ['signed out, the configuration loads again', undefined, 2],
    ['signed in with a valid token, it does not', 'token', 1],
  ])('%s', async (_case, token, requests) => {
    const { container, configRequests, renewals } = setUp({ token });
    container.listen(quiroConfigProvider, () => undefined);
    await settled(container, quiroConfigProvider);
    const lifecycle = container.read(quiroAppLifecycleNotifierProvider.notifier);
    // "paused" is stored, but the notifier returns before it reaches the repository, so no renewal
    // is recorded until "resumed" follows.
    await lifecycle.setLifecycleState('paused');
    expect(renewals).toHaveLength(0);
    await lifecycle.setLifecycleState('resumed');
    await settled(container, quiroConfigProvider);
    expect(renewals).toHaveLength(1);
    expect(configRequests).toHaveLength(requests);
  });
});

describe('the start-up cart clear', () => {
  it('clears once per installation: until a clear is recorded, and not after', async () => {
    const fresh = setUp({ version: '1.4.0' });
    // The provider disposes itself when nobody listens; this empty listener keeps it alive between
    // settling and the call on its notifier.
    fresh.container.listen(quiroCartStateProvider, () => undefined);
    expect(await settled(fresh.container, quiroCartStateProvider)).toBe(true);
    await fresh.container.read(quiroCartStateProvider.notifier).markCartCleared();
    expect(await fresh.preferences.getString(lastClearedCartVersionKey)).toBe('1.4.0');
    // Stands for a later start on the same device: a new container whose store already holds the
    // marker. Any stored version that can be parsed gives false; it is not compared with the
    // installed one.
    const later = setUp({ preferences: { [lastClearedCartVersionKey]: '1.4.0' } });
    later.container.listen(quiroCartStateProvider, () => undefined);
    expect(await settled(later.container, quiroCartStateProvider)).toBe(false);
  });

  it('records no marker when the app version cannot be read', async () => {
    const { container, preferences } = setUp();
    container.listen(quiroCartStateProvider, () => undefined);
    // Puts the version provider into a finished state without a value, so `markCartCleared`
    // returns before it writes and the key still reads as null.
    container.read(quiroAppVersionProvider.notifier).state = { status: 'data', value: undefined };
    await container.read(quiroCartStateProvider.notifier).markCartCleared();
    expect(await preferences.getString(lastClearedCartVersionKey)).toBeNull();
  });
});
