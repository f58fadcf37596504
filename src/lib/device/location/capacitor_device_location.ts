import type { Position } from '@capacitor/geolocation';
import { pluginOnFirstUse } from '../plugin_on_first_use';
import type { CurrentPositionOptions, DeviceLocation, DevicePosition } from './device_location';

/** The part of the Capacitor plugin this layer calls (its web build wraps the browser's Geolocation API). */
export interface GeolocationPlugin {
  getCurrentPosition(options: {
    enableHighAccuracy?: boolean;
    timeout?: number;
    maximumAge?: number;
  }): Promise<Position>;
}

function toDevicePosition(position: Position): DevicePosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

const loadGeolocation = pluginOnFirstUse('geolocation', () => import('@capacitor/geolocation'));

/** The plugin as the app uses it: its code downloads with the first fix asked for. */
export function geolocationOnFirstUse(
  load: () => Promise<{ Geolocation: GeolocationPlugin }> = loadGeolocation,
): GeolocationPlugin {
  return {
    async getCurrentPosition(options) {
      return (await load()).Geolocation.getCurrentPosition(options);
    },
  };
}

/** How long a cached fix may wait to be handed back as the last known one. */
const lastKnownTimeLimitMs = 500;

/** Device location through `@capacitor/geolocation`. */
export class CapacitorDeviceLocation implements DeviceLocation {
  private lastFix?: DevicePosition;

  constructor(private readonly plugin: GeolocationPlugin = geolocationOnFirstUse()) {}

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    const position = toDevicePosition(
      await this.plugin.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy,
        timeout: options.timeLimitMs,
        maximumAge: 0,
      }),
    );
    this.lastFix = position;
    return position;
  }

  async getLastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this.lastFix) return this.lastFix;
    // A cached fix of any age, without starting a new measurement that would keep the caller waiting.
    const position = await this.plugin.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: lastKnownTimeLimitMs,
      maximumAge: Number.POSITIVE_INFINITY,
    });
    this.lastFix = toDevicePosition(position);
    return this.lastFix;
  }

  async openAppSettings(): Promise<boolean> {
    // Neither the browser nor the Capacitor core can open the system's app settings page.
    return false;
  }
}
