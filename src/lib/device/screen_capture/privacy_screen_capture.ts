import { Capacitor } from '@capacitor/core';
import type { PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import type { ScreenCapturePrevention } from './screen_capture';

/**
 * Screenshot prevention through the privacy-screen plugin: a secure window on Android, which also keeps
 * the screen out of the recent-apps preview. The plugin starts switched off (capacitor.config.ts), so only
 * the screens that hold the guard are protected; its code loads with the first switch.
 */
export class PrivacyScreenCapturePrevention implements ScreenCapturePrevention {
  private loaded?: Promise<PrivacyScreenPlugin>;

  async enable(): Promise<void> {
    await (await this.plugin()).enable();
  }

  async disable(): Promise<void> {
    await (await this.plugin()).disable();
  }

  private plugin(): Promise<PrivacyScreenPlugin> {
    // One load for every switch, so the switches reach the plugin in the order they were made; a load
    // that failed is tried again with the next switch.
    this.loaded ??= import('@capacitor-community/privacy-screen').then(
      (module) => module.PrivacyScreen,
      (error: unknown) => {
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }
}

/** Whether the device can block screenshots; the browser and the tests use the stand-in. */
export function isNativeScreenCapturePrevention(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PrivacyScreen');
}
