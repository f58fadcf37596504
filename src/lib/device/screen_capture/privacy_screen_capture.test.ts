/*
 * Covers the path from a protected screen to the native plugin: which prevention the provider
 * picks, how the guard's count turns into plugin calls, and what a refused call leaves behind.
 * Both Capacitor modules are replaced by fakes that read one shared `device` object, which is
 * reset before each test. Because acquire and release return before the plugin has answered, the
 * tests wait before they look at the recorded calls.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../state/container';
import { logger } from '../../logger/logger';
import {
  ScreenCaptureGuard,
  WebScreenCapturePrevention,
  screenCaptureGuardProvider,
  screenCapturePreventionProvider,
} from './screen_capture';
import { PrivacyScreenCapturePrevention } from './privacy_screen_capture';

/**
 * Hoisted because the vi.mock factories are moved above the imports and could not otherwise reach
 * it.
 */
const device = vi.hoisted(() => ({
  isNative: true,
  plugins: new Set(['PrivacyScreen']),
  calls: [] as string[],
  failNext: undefined as Error | undefined,
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: {
    // Reads `device` at call time, so a test can change the platform after the modules have
    // loaded.
    isNativePlatform: () => device.isNative,
    isPluginAvailable: (name: string) => device.plugins.has(name),
  },
}));

vi.mock('@capacitor-community/privacy-screen', () => {
  const call = (name: string) => async () => {
    // The failure is cleared before it is thrown, so it hits one call and the next succeeds. A
    // failed call is not added to `calls`.
    const failure = device.failNext;
    device.failNext = undefined;
    if (failure) throw failure;
    device.calls.push(name);
  };
  return { PrivacyScreen: { enable: call('enable'), disable: call('disable') } };
});

beforeEach(() => {
  device.isNative = true;
  device.plugins = new Set(['PrivacyScreen']);
  device.calls = [];
  device.failNext = undefined;
});

/** Lets the plugin's lazily loaded code and its answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screenshot prevention on the device', () => {
  it.each([
    ['a phone with the plugin', true, ['PrivacyScreen'], PrivacyScreenCapturePrevention],
    ['a phone build without the plugin', true, [], WebScreenCapturePrevention],
    ['the browser', false, ['PrivacyScreen'], WebScreenCapturePrevention],
  ])('%s gets %s', (_, isNative, plugins, expected) => {
    device.isNative = isNative;
    device.plugins = new Set(plugins);
    // A new container for each row makes the provider choose again for the platform just set.
    expect(createContainer().read(screenCapturePreventionProvider)).toBeInstanceOf(expected);
  });

  it('the secure window goes on with the first protected screen and off only when the last one goes', async () => {
    const guard = createContainer().read(screenCaptureGuardProvider);
    // Two holders take the count to 2 with one 'enable'. Releasing the first twice lowers it to 1,
    // not 0, because the second release is ignored; the last release reaches 0 and sends
    // 'disable'.
    const releaseQr = guard.acquire();
    const releaseCard = guard.acquire();
    await settle();
    expect(device.calls).toEqual(['enable']);
    releaseQr();
    releaseQr();
    await settle();
    expect(device.calls).toEqual(['enable']);
    releaseCard();
    await settle();
    expect(device.calls).toEqual(['enable', 'disable']);
  });

  it('a refused switch is logged in words, without the error, and the next screen switches it again', async () => {
    const records: { message: string; error?: unknown }[] = [];
    const stop = logger.addListener((record) => records.push(record));
    const guard = new ScreenCaptureGuard(new PrivacyScreenCapturePrevention());
    device.failNext = new Error('window gone 0812345678');
    const release = guard.acquire();
    await settle();
    stop();
    // Only the error's name reaches the log; the digits in its message must not.
    expect(records).toEqual([
      expect.objectContaining({
        message: 'Failed to switch screen-capture prevention on: Error',
        error: undefined,
      }),
    ]);
    // The refused switch still left the count at 1, so this release sends 'disable' and the next
    // acquire, going from 0 to 1, sends 'enable'. The first 'enable' is missing from the calls
    // because it threw.
    release();
    guard.acquire();
    await vi.waitFor(() => expect(device.calls).toEqual(['disable', 'enable']));
  });
});
