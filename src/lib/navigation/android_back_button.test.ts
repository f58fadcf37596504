/*
 * Drives listenToAndroidBackButton through a fake platform that captures the registered listener,
 * so a test can press the button itself and watch whether a page is popped or the app is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BackButtonPlatform, listenToAndroidBackButton } from './android_back_button';

function fakePlatform(isAndroid: boolean) {
  let listener: (() => void) | undefined;
  const remove = vi.fn();
  const platform: BackButtonPlatform = {
    isAndroid,
    addBackButtonListener: vi.fn(async (next: () => void) => {
      listener = next;
      return { remove };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  // Reads the listener at press time, so a press before registration does nothing.
  return { platform, remove, press: () => listener?.() };
}

describe('listenToAndroidBackButton', () => {
  it('installs nothing off Android (the web)', () => {
    const { platform } = fakePlatform(false);
    listenToAndroidBackButton({ canPop: () => true, maybePop: async () => true }, platform);
    expect(platform.addBackButtonListener).not.toHaveBeenCalled();
  });

  it('pops while it can and leaves the app on the last page', async () => {
    const { platform, press, remove } = fakePlatform(true);
    let depth = 2;
    // Each pop lowers depth: the first press takes it from 2 to 1, and the second then finds
    // canPop false and exits.
    const navigator = { canPop: () => depth > 1, maybePop: vi.fn(async () => (depth--, true)) };
    const uninstall = listenToAndroidBackButton(navigator, platform);
    // Lets the listener handle arrive, so that uninstall can remove it directly.
    await Promise.resolve();
    press();
    await vi.waitFor(() => expect(navigator.maybePop).toHaveBeenCalledTimes(1));
    press();
    await vi.waitFor(() => expect(platform.exitApp).toHaveBeenCalledTimes(1));
    expect(navigator.maybePop).toHaveBeenCalledTimes(1);
    uninstall();
    expect(remove).toHaveBeenCalled();
  });
});
