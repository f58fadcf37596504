/*
 * Checks when attribution work that receives a promise of the container may run. The SDK start
 * needs the container and then the first-paint gate, while link handling is held back here by the
 * container alone. `setUp` hands out both promises unsettled, so a test can look at the state
 * before and after it settles each one. The recorded SDK calls and the visited locations are the
 * evidence.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ProviderContainer, createContainer } from '../../../lib/state/container';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { RecordingAppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import { firstPaintGateProvider } from '../../../platform/modules/analytics/provider/analytics_providers';
import { firstNavigationProvider } from '../../../platform/modules/shell/provider/first_navigation';
import {
  appFlyersOptions,
  deepLinkNavigatorProvider,
} from '../../../platform/modules/shell/provider/app_flyers_seams';
import { handleLinkOnceReady, startAttribution } from './attribution_start';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setUp() {
  const gate = deferred<void>();
  const visited: string[] = [];
  const container = createContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
      firstPaintGateProvider.overrideWithValue(() => gate.promise),
      deepLinkNavigatorProvider.overrideWithValue({
        isReady: () => true,
        matchedLocation: (location) => location,
        go: (location) => visited.push(location),
      }),
    ],
  });
  container.read(firstNavigationProvider).markDone();
  return { container, gate, visited, ready: deferred<ProviderContainer>() };
}

describe('the attribution at start-up', () => {
  it('hands its SDK over at once and starts it only once the first screen is drawn', async () => {
    const { container, gate, ready } = setUp();
    const sdk = new RecordingAppsFlyerSdk(appFlyersOptions());
    expect(startAttribution(ready.promise, sdk).appsflyerSdk).toBe(sdk);
    ready.resolve(container);
    // The container is ready but the gate is still shut. The timer lets pending promise callbacks
    // run first, so the start has reached its wait on the gate and must not have called the SDK.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.calls).toEqual([]);
    gate.resolve();
    // The wrapper is imported dynamically after the gate opens, which takes an unknown number of
    // turns, so the result is polled.
    await vi.waitFor(() => expect(sdk.calls.map((call) => call.method)).toContain('startSDK'));
  });

  it('opens links that came before the container once it is built, in the order they came', async () => {
    const { container, visited, ready } = setUp();
    handleLinkOnceReady(ready.promise, 'https://x.example/menu');
    handleLinkOnceReady(ready.promise, 'https://x.example/inbox-list');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(visited).toEqual([]);
    ready.resolve(container);
    // Both handlers hang on the same promise, whose callbacks run in the order they were added, so
    // the menu link comes first. The navigator receives only the path, without the host.
    await vi.waitFor(() => expect(visited).toEqual(['/menu', '/inbox-list']));
  });
});
