/** A point in degrees; equal by value. */
export class LatLong {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // `readonly` is checked only at compile time; freezing also blocks writes at run time, so
    // several holders can share one point.
    Object.freeze(this);
  }

  equals(other: LatLong | undefined): boolean {
    return other !== undefined && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJson(): { lat: number; long: number } {
    return { lat: this.latitude, long: this.longitude };
  }
}
