import { provider } from '../../state/provider';
import { CapacitorDeviceLocation } from './capacitor_device_location';

/** A position fix of the device, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Accuracy radius in metres, when the platform reports one. */
  readonly accuracy?: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface CurrentPositionOptions {
  /** Ask for the most accurate fix the device can give. */
  highAccuracy: boolean;
  /** Give up after this many milliseconds. */
  timeLimitMs: number;
}

/** The device's location service. Permission checks live in `SystemPermissions`. */
export interface DeviceLocation {
  /** A fresh fix; rejects when none comes within the time limit or the service is off. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** The last fix the platform knows of, without waiting for a new one; none when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | undefined>;
  /** Opens the system settings page of this app; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

export const deviceLocationProvider = provider<DeviceLocation>(() => new CapacitorDeviceLocation(), {
  name: 'deviceLocationProvider',
});
