/** The find-store events, by name. */
export type FindStoreEvent = 'find_store_attempt' | 'find_store_success' | 'find_store_failure';

/** Logs one find-store event; never throws to the caller. */
export type FindStoreEventLogger = (name: FindStoreEvent, position: { lat: number; long: number }) => void;

/** The analytics of every reverse-geocoding attempt. */
export class GeocodingTrackingService {
  constructor(private readonly logEvent: FindStoreEventLogger) {}

  findStoreAttempt(latitude: number, longitude: number): void {
    this.log('find_store_attempt', latitude, longitude);
  }

  findStoreSuccess(latitude: number, longitude: number): void {
    this.log('find_store_success', latitude, longitude);
  }

  findStoreFailure(latitude: number, longitude: number): void {
    this.log('find_store_failure', latitude, longitude);
  }

  private log(name: FindStoreEvent, lat: number, long: number): void {
    try {
      this.logEvent(name, { lat, long });
    } catch {
      // Analytics never changes what the caller gets.
    }
  }
}
