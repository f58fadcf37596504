import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger/logger';

/** The part of the native bridge the back button needs. */
export interface BackButtonPlatform {
  readonly isAndroid: boolean;
  addBackButtonListener(listener: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void>;
}

export const capacitorBackButtonPlatform: BackButtonPlatform = {
  get isAndroid() {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  },
  addBackButtonListener: (listener) => App.addListener('backButton', () => listener()),
  exitApp: () => App.exitApp(),
};

export interface BackButtonNavigator {
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

/**
 * The Android back button pops like the browser's; on the last page it leaves the app, as a phone
 * app does. On the web (no native bridge) nothing is installed. Returns the uninstall.
 */
export function listenToAndroidBackButton(
  navigator: BackButtonNavigator,
  platform: BackButtonPlatform = capacitorBackButtonPlatform,
): () => void {
  if (!platform.isAndroid) return () => undefined;
  let removed = false;
  let handle: { remove(): Promise<void> | void } | undefined;
  const onBack = async () => {
    if (navigator.canPop()) {
      await navigator.maybePop();
      return;
    }
    await platform.exitApp();
  };
  platform
    .addBackButtonListener(() => {
      onBack().catch((error: unknown) => logger.error('The back button failed', error));
    })
    .then(
      (listenerHandle) => {
        handle = listenerHandle;
        if (removed) void listenerHandle.remove();
      },
      (error: unknown) => logger.error('Could not listen to the back button', error),
    );
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}
