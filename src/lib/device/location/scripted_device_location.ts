/*
 * Plays a device location from a script held in public fields, so the answers can be changed
 * between calls. Each service method records its call first and then reads its field as it stands
 * at that moment: a position resolves and an error rejects.
 */
import type { CurrentPositionOptions, DeviceLocation, DevicePosition } from './device_location';

/** One scripted answer: a position, an error to throw, or a fix that never comes within the time limit. */
export type ScriptedFix = DevicePosition | Error | 'never';

export type DeviceLocationCall =
  | { method: 'getCurrentPosition'; options: CurrentPositionOptions }
  | { method: 'getLastKnownPosition' }
  | { method: 'openAppSettings' };

/** Stand-in for tests and the local run: answers as scripted and records every call. */
export class ScriptedDeviceLocation implements DeviceLocation {
  readonly calls: DeviceLocationCall[] = [];
  current: ScriptedFix;
  lastKnown: DevicePosition | Error | undefined;
  canOpenSettings: boolean;

  constructor(
    script: { current?: ScriptedFix; lastKnown?: DevicePosition | Error; canOpenSettings?: boolean } = {},
  ) {
    // Unscripted, a fresh fix fails, whereas the last known position resolves to undefined,
    // meaning none is known.
    this.current = script.current ?? new Error('No position scripted');
    this.lastKnown = script.lastKnown;
    this.canOpenSettings = script.canOpenSettings ?? true;
  }

  /**
   * Builds a position for a script; accuracy and timestamp are fixed, so equal coordinates give
   * equal values.
   */
  static at(latitude: number, longitude: number): DevicePosition {
    return { latitude, longitude, accuracy: 5, timestamp: 0 };
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    this.calls.push({ method: 'getCurrentPosition', options });
    const fix = this.current;
    // Rejects only once the caller's own limit has passed: with `timeLimitMs` 2000 the promise
    // stays pending for two seconds, unless the test fakes the timers.
    if (fix === 'never') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('Position time limit reached')), options.timeLimitMs),
      );
    }
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
  }

  getLastKnownPosition(): Promise<DevicePosition | undefined> {
    this.calls.push({ method: 'getLastKnownPosition' });
    const fix = this.lastKnown;
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ method: 'openAppSettings' });
    return this.canOpenSettings;
  }
}
