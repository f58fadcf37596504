import type { DeviceLocation, DevicePosition } from '../../../../lib/device/location/device_location';
import type { SystemPermissions } from '../../../../lib/device/permissions/system_permissions';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../utils/http/redaction';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import type { QuiroStoreDetail } from '../models/store_detail';
import type { AddressRepository } from './address_repository';
import type { GeocodingTrackingService } from './geocoding_tracking_service';

export {
  type FindStoreEvent,
  type FindStoreEventLogger,
  GeocodingTrackingService,
} from './geocoding_tracking_service';

/** How long a fresh position fix may take before the last known one is used. */
export const positionTimeLimitMs = 2000;

export interface GeocodingApiRepository {
  search(text: string): Promise<AddressWithLatlong[]>;
  reverseGeocoding(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<AddressWithLatlong | undefined>;
  findStore(latitude: number, longitude: number): Promise<QuiroStoreDetail | undefined>;
}

/**
 * Forwards to the address repository. A failed search is logged and reaches the caller, so the search
 * panel says it failed instead of "nothing found".
 */
export class QuiroGeocodingApiRepository implements GeocodingApiRepository {
  constructor(private readonly repository: AddressRepository) {}

  async search(text: string): Promise<AddressWithLatlong[]> {
    if (text.length === 0) return [];
    try {
      return await this.repository.grabSearch(text);
    } catch (error) {
      logger.error(`Address search failed: ${describeHttpError(error)}`);
      throw error;
    }
  }

  reverseGeocoding(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<AddressWithLatlong | undefined> {
    return this.repository.findAddress(language, latitude, longitude);
  }

  findStore(latitude: number, longitude: number): Promise<QuiroStoreDetail | undefined> {
    return this.repository.findStore(latitude, longitude);
  }
}

/** Positions and look-ups for the map, the search panel, the store controller and the address flow. */
export class GeocodingRepository {
  constructor(
    private readonly api: GeocodingApiRepository,
    private readonly permissions: SystemPermissions,
    private readonly location: DeviceLocation,
    private readonly tracking?: GeocodingTrackingService,
  ) {}

  searchFromKeyword(text: string): Promise<AddressWithLatlong[]> {
    return this.api.search(text);
  }

  /** The address at a point when it has an address line; failures reach the caller. */
  async reverseGeocode(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<AddressWithLatlong | undefined> {
    const address = await this.api.reverseGeocoding(language, latitude, longitude);
    return address?.address !== undefined && address.address.length > 0 ? address : undefined;
  }

  /** The same look-up with its analytics; never fails. */
  async reverseGeocodeFromLatLong(
    language: string,
    latitude: number,
    longitude: number,
  ): Promise<AddressWithLatlong | undefined> {
    this.tracking?.findStoreAttempt(latitude, longitude);
    try {
      const address = await this.reverseGeocode(language, latitude, longitude);
      this.tracking?.findStoreSuccess(latitude, longitude);
      return address;
    } catch (error) {
      this.tracking?.findStoreFailure(latitude, longitude);
      logger.error(`Reverse geocoding failed: ${describeHttpError(error)}`);
      return undefined;
    }
  }

  /** The address at the device position; none without permission, position or address. */
  async getCurrentAddress(language: string): Promise<AddressWithLatlong | undefined> {
    try {
      if (await this.permissionDenied()) return undefined;
      const position = await this.getUserPosition();
      if (!position) return undefined;
      return await this.reverseGeocodeFromLatLong(language, position.latitude, position.longitude);
    } catch (error) {
      logger.error(`Reading the current address failed: ${describeHttpError(error)}`);
      return undefined;
    }
  }

  findStore(latitude: number, longitude: number): Promise<QuiroStoreDetail | undefined> {
    return this.api.findStore(latitude, longitude);
  }

  /** The permission is read, never asked for: denied (for now or for good) or unreadable counts as denied. */
  async permissionDenied(): Promise<boolean> {
    try {
      const status = await this.permissions.checkLocationPermission();
      return !(status === 'whileInUse' || status === 'always' || status === 'unableToDetermine');
    } catch (error) {
      logger.error(`Reading the location permission failed: ${describeHttpError(error)}`);
      return true;
    }
  }

  /** A fresh fix within 2 seconds, else the last known one, else none; never fails. */
  async getUserPosition(): Promise<DevicePosition | undefined> {
    if (await this.permissionDenied()) return undefined;
    try {
      return await this.location.getCurrentPosition({ highAccuracy: true, timeLimitMs: positionTimeLimitMs });
    } catch {
      return this.getLastKnownPosition((error) =>
        logger.error(`No device position: ${describeHttpError(error)}`),
      );
    }
  }

  async getLastKnownPosition(onError?: (error: unknown) => void): Promise<DevicePosition | undefined> {
    try {
      return await this.location.getLastKnownPosition();
    } catch (error) {
      onError?.(error);
      return undefined;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.location.openAppSettings();
  }
}
